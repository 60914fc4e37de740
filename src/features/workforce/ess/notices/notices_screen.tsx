import { PlaceholderScreen } from "../../../../features/shell/placeholder_screen";

export function NoticesScreen() {
  return <PlaceholderScreen title="Notices" />;
}
