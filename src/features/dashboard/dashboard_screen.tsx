import { PlaceholderScreen } from "../../features/shell/placeholder_screen";

export function DashboardScreen() {
  return <PlaceholderScreen title="Dashboard" />;
}
