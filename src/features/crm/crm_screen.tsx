import { PlaceholderScreen } from "../../features/shell/placeholder_screen";

export function CrmScreen() {
  return <PlaceholderScreen title="CRM" />;
}
