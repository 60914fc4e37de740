import { PlaceholderScreen } from "../../../features/shell/placeholder_screen";

export function TimesheetScreen() {
  return <PlaceholderScreen title="Timesheets" />;
}
