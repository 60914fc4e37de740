/*
 * Draws the self-service menu as a two-column grid of tiles that lead to the other screens. The
 * tiles come from one fixed table, which essModulesForRole narrows for the current role. The
 * screen watches the role holder, so a change of role redraws the menu, and a tap pushes the
 * tile's route.
 */
import AssignmentTurnedIn from "@mui/icons-material/AssignmentTurnedIn";
import Badge from "@mui/icons-material/Badge";
import BeachAccess from "@mui/icons-material/BeachAccess";
import CalendarMonth from "@mui/icons-material/CalendarMonth";
import Campaign from "@mui/icons-material/Campaign";
import Fingerprint from "@mui/icons-material/Fingerprint";
import Flag from "@mui/icons-material/Flag";
import ReceiptLong from "@mui/icons-material/ReceiptLong";
import School from "@mui/icons-material/School";
import type { DSIcon } from "../../../../core/design/ds_icon";
import type { AgentRole } from "../../../../core/models/agent_role";
import { useAppNavigation } from "../../../../core/navigation/app_navigation";
import { roleProvider } from "../../../../core/services/role_service";
import { useWatch } from "../../../../core/state/state_holder";
import { AppBarPage } from "../../../../core/widgets/app_bar_page";
import { WfHubTile } from "../../shared/wf_hub_tile";

/** One tile of the self-service menu. */
export type EssModule = {
  readonly icon: DSIcon;
  readonly title: string;
  readonly subtitle: string;
  /**
   * Serves as navigation target, as React key in the grid and as the value the role filter
   * compares, so it must be unique in the table.
   */
  readonly route: string;
};

/**
 * The order here is the order on screen, read left to right in rows of two. Leave and Payslips
 * have routes outside "/ess".
 */
const essModules: readonly EssModule[] = [
  {
    icon: CalendarMonth,
    title: "Shift Roster",
    subtitle: "Schedule, hours & swap requests",
    route: "/ess/roster",
  },
  {
    icon: Fingerprint,
    title: "Attendance",
    subtitle: "Clock events vs roster",
    route: "/ess/attendance",
  },
  {
    icon: School,
    title: "Training",
    subtitle: "Compliance & quality modules",
    route: "/ess/training",
  },
  { icon: Flag, title: "My Goals", subtitle: "Performance objectives", route: "/ess/goals" },
  {
    icon: Badge,
    title: "My Profile",
    subtitle: "Details & change requests",
    route: "/ess/profile",
  },
  {
    icon: AssignmentTurnedIn,
    title: "Appraisals",
    subtitle: "Review cycles & self-assessment",
    route: "/ess/appraisals",
  },
  { icon: BeachAccess, title: "Leave", subtitle: "Apply & track leave", route: "/leave" },
  { icon: ReceiptLong, title: "Payslips", subtitle: "Pay & compensation", route: "/payslips" },
  { icon: Campaign, title: "Notices", subtitle: "Policies, news & memos", route: "/ess/notices" },
];

/** The menu's tiles for a role: only call-centre agents work rostered shifts. */
export function essModulesForRole(role: AgentRole): EssModule[] {
  // Call-centre agents get all nine tiles; other roles get eight, so their menu starts with
  // Attendance. The match is on the route text: if the roster's route changes in the table, it
  // must change here as well, or the filter drops nothing. The spread gives the caller its own
  // array, as the filter does, so sorting the result cannot disturb the shared table.
  return role === "callCenterAgent"
    ? [...essModules]
    : essModules.filter((module) => module.route !== "/ess/roster");
}

/** "/ess/hub": a menu of the self-service screens. */
export function EssHubScreen() {
  const role = useWatch(roleProvider);
  const { push } = useAppNavigation();
  return (
    <AppBarPage title="Employee Self-Service">
      <div
        style={{
          display: "grid",
          gridTemplateColumns: "repeat(2, minmax(0, 1fr))",
          gap: 12,
          padding: 16,
        }}
      >
        {essModulesForRole(role).map((module) => (
          <WfHubTile
            key={module.route}
            icon={module.icon}
            title={module.title}
            subtitle={module.subtitle}
            onTap={() => push(module.route)}
          />
        ))}
      </div>
    </AppBarPage>
  );
}
