import {
  createBrowserRouter,
  type LoaderFunctionArgs,
  Outlet,
  redirect,
  useParams,
  useSearchParams,
} from "react-router";
import { useAppNavigation } from "../core/navigation/app_navigation";
import { DemoMode } from "../core/services/demo_mode";
import { LoginScreen } from "../features/auth/login_screen";
import { PendingApprovalScreen } from "../features/auth/pending_approval_screen";
import { SignupScreen } from "../features/auth/signup_screen";
import { SplashScreen } from "../features/auth/splash_screen";
import { CommsScreen } from "../features/comms/comms_screen";
import { CompaniesScreen } from "../features/companies/companies_screen";
import { crmPathForLegacyPipeline } from "../features/crm/crm_paths";
import { CrmLeadScreen, CrmOpportunityScreen } from "../features/crm/crm_record_screens";
import { CrmScreen } from "../features/crm/crm_screen";
import { HomeScreen } from "../features/dashboard/home_screen";
import { EarningsScreen } from "../features/earnings/earnings_screen";
import { LeaderboardScreen } from "../features/leaderboard/leaderboard_screen";
import { AgentSearchScreen } from "../features/leads/agent_search_screen";
import { LeadsScreen } from "../features/leads/leads_screen";
import { MapFerrickScreen } from "../features/leads/map_ferrick_screen";
import { MarketplaceScreen } from "../features/leads/marketplace_screen";
import { NotificationsScreen } from "../features/notifications/notifications_screen";
import { ProductsScreen } from "../features/products/products_screen";
import { ProfileCompletionScreen } from "../features/profile/profile_completion_screen";
import { ProfileScreen } from "../features/profile/profile_screen";
import { MoreScreen } from "../features/shell/more_screen";
import { ScreenErrorView } from "../features/shell/screen_error_boundary";
import { ShellScreen } from "../features/shell/shell_screen";
import { ApprovalsScreen } from "../features/workforce/approvals/approvals_screen";
import { ClockScreen } from "../features/workforce/clock/clock_screen";
import { AppraisalScreen } from "../features/workforce/ess/appraisals/appraisal_screen";
import { AttendanceScreen } from "../features/workforce/ess/attendance/attendance_screen";
import { GoalsScreen } from "../features/workforce/ess/goals/goals_screen";
import { EssHubScreen } from "../features/workforce/ess/hub/ess_hub_screen";
import { NoticesScreen } from "../features/workforce/ess/notices/notices_screen";
import { EssProfileScreen } from "../features/workforce/ess/profile/ess_profile_screen";
import { ShiftRosterScreen } from "../features/workforce/ess/roster/shift_roster_screen";
import { TrainingScreen } from "../features/workforce/ess/training/training_screen";
import { WorkHubScreen } from "../features/workforce/hub/work_hub_screen";
import { KpiScreen } from "../features/workforce/kpi/kpi_screen";
import { LeaveScreen } from "../features/workforce/leave/leave_screen";
import { PayslipScreen } from "../features/workforce/payslip/payslip_screen";
import { TimesheetScreen } from "../features/workforce/timesheet/timesheet_screen";
import { globalRedirect } from "./global_redirect";
import { loadCachedSessionOnce } from "./session_start";

// Runs on every navigation, before any route's own redirect.
async function rootLoader({ request }: LoaderFunctionArgs) {
  const path = new URL(request.url).pathname;
  if (path === "/") throw redirect("/splash");
  await loadCachedSessionOnce();
  const target = globalRedirect(path, DemoMode.instance);
  if (target) throw redirect(target);
  return null;
}

function PendingRoute() {
  const [query] = useSearchParams();
  return (
    <PendingApprovalScreen email={query.get("email") ?? ""} role={query.get("role") ?? "Agent"} />
  );
}

function CrmLeadRoute() {
  return <CrmLeadScreen leadId={useParams().leadId ?? ""} />;
}

function CrmOpportunityRoute() {
  return <CrmOpportunityScreen opportunityId={useParams().opportunityId ?? ""} />;
}

function RouteErrorView() {
  const { go } = useAppNavigation();
  return <ScreenErrorView onHome={() => go("/home")} />;
}

const shellChildren = [
  { path: "/home", element: <HomeScreen /> },
  { path: "/work", element: <WorkHubScreen /> },
  { path: "/crm", element: <CrmScreen /> },
  { path: "/crm/leads/:leadId", element: <CrmLeadRoute /> },
  { path: "/crm/opportunities/:opportunityId", element: <CrmOpportunityRoute /> },
  { path: "/comms", element: <CommsScreen /> },
  { path: "/more", element: <MoreScreen /> },
  { path: "/clock", element: <ClockScreen /> },
  { path: "/leads", element: <LeadsScreen /> },
  { path: "/leads/agent-search", element: <AgentSearchScreen /> },
  { path: "/leads/marketplace", element: <MarketplaceScreen /> },
  { path: "/leads/map-ferrick", element: <MapFerrickScreen /> },
  { path: "/pipeline", loader: () => redirect(crmPathForLegacyPipeline()) },
  {
    path: "/pipeline/:dealId",
    loader: ({ params }: LoaderFunctionArgs) => redirect(crmPathForLegacyPipeline(params.dealId)),
  },
  { path: "/customers", loader: () => redirect("/crm") },
  { path: "/companies", element: <CompaniesScreen /> },
  { path: "/earnings", element: <EarningsScreen /> },
  { path: "/leaderboard", element: <LeaderboardScreen /> },
  { path: "/products", element: <ProductsScreen /> },
  { path: "/notifications", element: <NotificationsScreen /> },
  { path: "/profile", element: <ProfileScreen /> },
  { path: "/timesheet", element: <TimesheetScreen /> },
  { path: "/approvals", element: <ApprovalsScreen /> },
  { path: "/leave", element: <LeaveScreen /> },
  { path: "/payslips", element: <PayslipScreen /> },
  { path: "/kpi", element: <KpiScreen /> },
  { path: "/ess/profile", element: <EssProfileScreen /> },
  { path: "/ess/appraisals", element: <AppraisalScreen /> },
  { path: "/ess/notices", element: <NoticesScreen /> },
  { path: "/ess/hub", element: <EssHubScreen /> },
  { path: "/ess/roster", element: <ShiftRosterScreen /> },
  { path: "/ess/attendance", element: <AttendanceScreen /> },
  { path: "/ess/training", element: <TrainingScreen /> },
  { path: "/ess/goals", element: <GoalsScreen /> },
];

export const routes = [
  {
    id: "root",
    path: "/",
    loader: rootLoader,
    shouldRevalidate: () => true,
    element: <Outlet />,
    // While the first navigation reads the session, the page shows only its background.
    hydrateFallbackElement: <div style={{ minHeight: "100dvh" }} />,
    errorElement: <RouteErrorView />,
    children: [
      { path: "/splash", element: <SplashScreen /> },
      { path: "/auth/login", element: <LoginScreen /> },
      { path: "/auth/signup", element: <SignupScreen /> },
      { path: "/auth/pending", element: <PendingRoute /> },
      { path: "/profile/complete", element: <ProfileCompletionScreen /> },
      { element: <ShellScreen />, children: shellChildren },
    ],
  },
];

let router: ReturnType<typeof createBrowserRouter> | undefined;

/** The process's one router, made on first use (after start-up has read the session). */
export function appRouter(): ReturnType<typeof createBrowserRouter> {
  router ??= createBrowserRouter(routes);
  return router;
}
