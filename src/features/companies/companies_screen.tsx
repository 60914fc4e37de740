import { PlaceholderScreen } from "../../features/shell/placeholder_screen";

export function CompaniesScreen() {
  return <PlaceholderScreen title="Companies" />;
}
