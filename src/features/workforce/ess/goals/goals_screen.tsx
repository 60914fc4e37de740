import { PlaceholderScreen } from "../../../../features/shell/placeholder_screen";

export function GoalsScreen() {
  return <PlaceholderScreen title="My Goals" />;
}
