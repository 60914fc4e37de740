import { PlaceholderScreen } from "../../../../features/shell/placeholder_screen";

export function AttendanceScreen() {
  return <PlaceholderScreen title="Attendance" />;
}
