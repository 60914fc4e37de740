import { PlaceholderScreen } from "../../features/shell/placeholder_screen";

export function EarningsScreen() {
  return <PlaceholderScreen title="Earnings" />;
}
