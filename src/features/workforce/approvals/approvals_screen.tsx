import { PlaceholderScreen } from "../../../features/shell/placeholder_screen";

export function ApprovalsScreen() {
  return <PlaceholderScreen title="Approvals" />;
}
