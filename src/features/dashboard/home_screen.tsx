import { roleProvider } from "../../core/services/role_service";
import { useWatch } from "../../core/state/state_holder";
import { CallCenterDashboardScreen } from "./call_center_dashboard_screen";
import { DashboardScreen } from "./dashboard_screen";

/** "/home": the call-centre dashboard for call-centre agents, the sales dashboard otherwise. */
export function HomeScreen() {
  const role = useWatch(roleProvider);
  return role === "callCenterAgent" ? <CallCenterDashboardScreen /> : <DashboardScreen />;
}
