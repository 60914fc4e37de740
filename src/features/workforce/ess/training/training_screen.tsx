import { PlaceholderScreen } from "../../../../features/shell/placeholder_screen";

export function TrainingScreen() {
  return <PlaceholderScreen title="Training" />;
}
