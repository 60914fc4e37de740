import { PlaceholderScreen } from "../../../features/shell/placeholder_screen";

export function WorkHubScreen() {
  return <PlaceholderScreen title="Work" />;
}
