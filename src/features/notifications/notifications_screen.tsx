import { PlaceholderScreen } from "../../features/shell/placeholder_screen";

export function NotificationsScreen() {
  return <PlaceholderScreen title="Notifications" />;
}
