import { PlaceholderScreen } from "../../../features/shell/placeholder_screen";

export function PayslipScreen() {
  return <PlaceholderScreen title="Payslips" />;
}
