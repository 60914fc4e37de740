import { PlaceholderScreen } from "../../features/shell/placeholder_screen";

export function LeadsScreen() {
  return <PlaceholderScreen title="Leads" />;
}
