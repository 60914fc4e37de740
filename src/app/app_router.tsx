import {
  createBrowserRouter,
  data,
  isRouteErrorResponse,
  type LoaderFunctionArgs,
  Outlet,
  redirect,
  useRouteError,
} from "react-router";
import { useAppNavigation } from "../core/navigation/app_navigation";
import { whenIdle } from "../core/platform/idle";
import { DemoMode } from "../core/services/demo_mode";
import { ScreenLoadingView } from "../core/widgets/screen_loading_view";
import { LoginScreen } from "../features/auth/login_screen";
import { SplashScreen } from "../features/auth/splash_screen";
import { crmPathForLegacyPipeline } from "../features/crm/crm_paths";
import { PageNotFoundView, ScreenErrorView } from "../features/shell/screen_error_boundary";
import { globalRedirect } from "./global_redirect";
import { type LazyScreen, screen } from "./lazy_route";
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

function RouteErrorView() {
  const { go } = useAppNavigation();
  const error = useRouteError();
  const onHome = () => go("/home");
  if (isRouteErrorResponse(error) && error.status === 404) {
    return <PageNotFoundView onHome={onHome} />;
  }
  return <ScreenErrorView onHome={onHome} />;
}

const shellScreens: Record<string, LazyScreen> = {
  "/home": screen(() => import("../features/dashboard/home_screen"), "HomeScreen"),
  "/work": screen(() => import("../features/workforce/hub/work_hub_screen"), "WorkHubScreen"),
  "/crm": screen(() => import("../features/crm/crm_screen"), "CrmScreen"),
  "/crm/leads/:leadId": screen(() => import("../features/crm/crm_record_screen"), "CrmLeadRoute"),
  "/crm/opportunities/:opportunityId": screen(
    () => import("../features/crm/crm_record_screen"),
    "CrmOpportunityRoute",
  ),
  "/comms": screen(() => import("../features/comms/comms_screen"), "CommsScreen"),
  "/more": screen(() => import("../features/shell/more_screen"), "MoreScreen"),
  "/clock": screen(() => import("../features/workforce/clock/clock_screen"), "ClockScreen"),
  "/leads": screen(() => import("../features/leads/leads_screen"), "LeadsScreen"),
  "/leads/agent-search": screen(
    () => import("../features/leads/agent_search_screen"),
    "AgentSearchScreen",
  ),
  "/leads/marketplace": screen(
    () => import("../features/leads/marketplace_screen"),
    "MarketplaceScreen",
  ),
  "/leads/map-ferrick": screen(
    () => import("../features/leads/map_ferrick_screen"),
    "MapFerrickScreen",
  ),
  "/companies": screen(() => import("../features/companies/companies_screen"), "CompaniesScreen"),
  "/earnings": screen(() => import("../features/earnings/earnings_screen"), "EarningsScreen"),
  "/leaderboard": screen(
    () => import("../features/leaderboard/leaderboard_screen"),
    "LeaderboardScreen",
  ),
  "/products": screen(() => import("../features/products/products_screen"), "ProductsScreen"),
  "/profile": screen(() => import("../features/profile/profile_screen"), "ProfileScreen"),
  "/leave": screen(() => import("../features/workforce/leave/leave_screen"), "LeaveScreen"),
  "/payslips": screen(
    () => import("../features/workforce/payslip/payslip_screen"),
    "PayslipScreen",
  ),
  "/kpi": screen(() => import("../features/workforce/kpi/kpi_screen"), "KpiScreen"),
  "/ess/notices": screen(
    () => import("../features/workforce/ess/notices/notices_screen"),
    "NoticesScreen",
  ),
  "/ess/hub": screen(() => import("../features/workforce/ess/hub/ess_hub_screen"), "EssHubScreen"),
  "/ess/goals": screen(() => import("../features/workforce/ess/goals/goals_screen"), "GoalsScreen"),
  "/notifications": screen(
    () => import("../features/notifications/notifications_screen"),
    "NotificationsScreen",
  ),
  "/timesheet": screen(
    () => import("../features/workforce/timesheet/timesheet_screen"),
    "TimesheetScreen",
  ),
  "/approvals": screen(
    () => import("../features/workforce/approvals/approvals_screen"),
    "ApprovalsScreen",
  ),
  "/ess/profile": screen(
    () => import("../features/workforce/ess/profile/ess_profile_screen"),
    "EssProfileScreen",
  ),
  "/ess/appraisals": screen(
    () => import("../features/workforce/ess/appraisals/appraisal_screen"),
    "AppraisalScreen",
  ),
  "/ess/roster": screen(
    () => import("../features/workforce/ess/roster/shift_roster_screen"),
    "ShiftRosterScreen",
  ),
  "/ess/attendance": screen(
    () => import("../features/workforce/ess/attendance/attendance_screen"),
    "AttendanceScreen",
  ),
  "/ess/training": screen(
    () => import("../features/workforce/ess/training/training_screen"),
    "TrainingScreen",
  ),
};

// The frame of the signed-in pages is itself a chunk: the sign-in screen paints without it.
const shell = screen(() => import("./shell_route"), "ShellRoute");

/** Fetches the chunks of these screens (and of the shell) now, so they open at once, offline too. */
export function fetchScreens(paths: readonly string[]): void {
  void shell.lazy();
  for (const path of paths) void shellScreens[path]?.lazy();
}

/** `fetchScreens` in idle time; with `withinMs`, by then at the latest. */
export function preloadScreens(
  paths: readonly string[],
  options: { withinMs?: number } = {},
): void {
  whenIdle(() => fetchScreens(paths), options);
}

// A route that only redirects still names an (empty) element: a leaf without one makes the
// router warn on every visit.
const shellChildren = [
  ...Object.entries(shellScreens).map(([path, { lazy }]) => ({ path, lazy })),
  { path: "/pipeline", loader: () => redirect(crmPathForLegacyPipeline()), element: null },
  {
    path: "/pipeline/:dealId",
    loader: ({ params }: LoaderFunctionArgs) => redirect(crmPathForLegacyPipeline(params.dealId)),
    element: null,
  },
  { path: "/customers", loader: () => redirect("/crm"), element: null },
];

export const routes = [
  {
    id: "root",
    path: "/",
    loader: rootLoader,
    shouldRevalidate: () => true,
    element: <Outlet />,
    // While the first navigation reads the session (and fetches its screen), the spinner that
    // the page showed before the app started stays.
    hydrateFallbackElement: (
      <div style={{ height: "100dvh", position: "relative" }}>
        <ScreenLoadingView cover atOnce />
      </div>
    ),
    errorElement: <RouteErrorView />,
    children: [
      { path: "/splash", element: <SplashScreen /> },
      { path: "/auth/login", element: <LoginScreen /> },
      {
        path: "/auth/signup",
        ...screen(() => import("../features/auth/signup_screen"), "SignupScreen"),
      },
      {
        path: "/auth/pending",
        ...screen(() => import("../features/auth/pending_approval_screen"), "PendingApprovalRoute"),
      },
      {
        path: "/profile/complete",
        ...screen(
          () => import("../features/profile/profile_completion_screen"),
          "ProfileCompletionScreen",
        ),
      },
      { ...shell, children: shellChildren },
      // Matching every other address lets the global redirect see it too (signed out, it sends
      // the agent to sign-in); signed in, it is the router's not-found page.
      {
        path: "*",
        loader: () => {
          throw data("Not Found", { status: 404 });
        },
        element: null,
      },
    ],
  },
];

/**
 * What the first navigation would have found when start-up has already run its checks for a page
 * that shows its screen: the root's loader is not run again, so the screen is taken over as drawn.
 */
export const firstScreenChecked = { loaderData: { root: null } };

let router: ReturnType<typeof createBrowserRouter> | undefined;

/**
 * The process's one router, made on first use (after start-up has read the session). With
 * `firstScreenDrawn`, the page's own copy of the first screen stands and is not loaded again.
 */
export function appRouter({
  firstScreenDrawn = false,
} = {}): ReturnType<typeof createBrowserRouter> {
  router ??= createBrowserRouter(
    routes,
    firstScreenDrawn ? { hydrationData: firstScreenChecked } : undefined,
  );
  return router;
}
