import { PlaceholderScreen } from "../../../../features/shell/placeholder_screen";

export function AppraisalScreen() {
  return <PlaceholderScreen title="Appraisals" />;
}
