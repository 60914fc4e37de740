import { PlaceholderScreen } from "../../features/shell/placeholder_screen";

export function MapFerrickScreen() {
  return <PlaceholderScreen title="Map Hunt" />;
}
