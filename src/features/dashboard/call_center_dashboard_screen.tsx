import { PlaceholderScreen } from "../../features/shell/placeholder_screen";

export function CallCenterDashboardScreen() {
  return <PlaceholderScreen title="Dashboard" />;
}
