import { PlaceholderScreen } from "../../../features/shell/placeholder_screen";

export function KpiScreen() {
  return <PlaceholderScreen title="KPIs" />;
}
