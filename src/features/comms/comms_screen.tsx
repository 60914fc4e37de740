import { PlaceholderScreen } from "../../features/shell/placeholder_screen";

export function CommsScreen() {
  return <PlaceholderScreen title="Messages" />;
}
