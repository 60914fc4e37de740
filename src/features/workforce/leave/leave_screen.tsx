import { PlaceholderScreen } from "../../../features/shell/placeholder_screen";

export function LeaveScreen() {
  return <PlaceholderScreen title="Leave" />;
}
