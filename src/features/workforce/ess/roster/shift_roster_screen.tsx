import { PlaceholderScreen } from "../../../../features/shell/placeholder_screen";

export function ShiftRosterScreen() {
  return <PlaceholderScreen title="Shift Roster" />;
}
