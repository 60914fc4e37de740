import { PlaceholderScreen } from "../../../features/shell/placeholder_screen";

export function ClockScreen() {
  return <PlaceholderScreen title="Clock" />;
}
