/*
 * Tests the work hub at two levels: the grouping functions called directly, and the rendered
 * screen under a signed-in role. The role lives in the shared roleProvider, so tests that render
 * call signInAs before renderHub, and a hook resets the role after each test. Screen checks go by
 * accessible roles and names, which ties them to the regions, headings and buttons that the hub
 * draws.
 */
import Star from "@mui/icons-material/Star";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { createMemoryRouter, RouterProvider } from "react-router";
import { afterEach, describe, expect, it } from "vitest";
import { AgentRole } from "../../../core/models/agent_role";
import { roleProvider } from "../../../core/services/role_service";
import {
  type WorkHubItem,
  WorkHubScreen,
  workHubItemsForRole,
  workHubSections,
} from "./work_hub_screen";

/**
 * Goes through the same provider call that takes login data, with the role in its wire form, so
 * the screen hears of it as a state change. The act wrapper lets React finish redrawing a hub that
 * is already mounted.
 */
async function signInAs(role: AgentRole) {
  await act(() =>
    roleProvider.applyFromLoginData({ user_profile: { agent_type: AgentRole.wire(role) } }),
  );
}

/**
 * The catch-all route stands in for the other screens, so a tap on a tile lands on "Opened"
 * whatever its path is. The router is returned so that a test can read the location and go back.
 */
function renderHub() {
  const router = createMemoryRouter(
    [
      { path: "/work", element: <WorkHubScreen /> },
      { path: "*", element: <p>Opened</p> },
    ],
    { initialEntries: ["/work"] },
  );
  render(<RouterProvider router={router} />);
  return router;
}

/** Each shown section's title and its tiles' labels, top to bottom. */
function shownSections(): Array<[string, string[]]> {
  // A section element counts as a region only because it has an aria-label. getAllByRole throws
  // when nothing matches, so this helper needs a hub with at least one section and one tile in
  // each.
  return screen.getAllByRole("region").map((section) => [
    within(section).getByRole("heading").textContent ?? "",
    within(section)
      .getAllByRole("button")
      .map((tile) => tile.getAttribute("aria-label") ?? ""),
  ]);
}

// roleProvider is a module-level object that outlives a render, so without the reset a role would
// leak into the next test.
afterEach(async () => {
  await act(() => roleProvider.reset());
});

describe("the work hub's sections per role", () => {
  // Titles are in capitals because the screen upper-cases the heading's text itself. The tables
  // compare order as well as content, and a sales agent's GROWTH shows a section shrinking to the
  // single tile that the role has.
  it.each<[AgentRole, Array<[string, string[]]>]>([
    [
      "salesAgent",
      [
        ["MY DAY", ["Clock In/Out"]],
        ["TIME & PAY", ["Timesheet", "Leave", "Payslips"]],
        ["GROWTH", ["Appraisals"]],
        ["TEAM & PROFILE", ["My Profile", "Notices"]],
      ],
    ],
    [
      "callCenterAgent",
      [
        ["MY DAY", ["Shift Roster", "Clock In/Out", "Attendance"]],
        ["TIME & PAY", ["Timesheet", "Leave", "Payslips"]],
        ["GROWTH", ["Training", "My Goals", "Appraisals", "KPI"]],
        ["TEAM & PROFILE", ["My Profile", "Notices"]],
      ],
    ],
    [
      "supervisor",
      [
        ["MY DAY", ["Clock In/Out"]],
        ["TIME & PAY", ["Timesheet", "Leave", "Payslips"]],
        ["GROWTH", ["My Goals", "Appraisals", "KPI"]],
        ["TEAM & PROFILE", ["My Profile", "Notices", "Approvals"]],
      ],
    ],
  ])("%s", async (role, sections) => {
    await signInAs(role);
    renderHub();
    expect(shownSections()).toEqual(sections);
  });

  // The hub is rendered once and the role changed afterwards, so the new tile can only come from
  // the screen's watch on roleProvider.
  it("follows a change of role while it is shown", async () => {
    await signInAs("salesAgent");
    renderHub();
    expect(screen.queryByRole("button", { name: "Approvals" })).toBeNull();
    await signInAs("supervisor");
    expect(screen.getByRole("button", { name: "Approvals" })).toBeInTheDocument();
  });
});

describe("grouping tiles into sections", () => {
  // Builds a bare tile whose label is what counts; grouping reads neither the icon nor the route
  // nor the roles.
  const tile = (label: string): WorkHubItem => ({
    icon: Star,
    label,
    route: `/${label}`,
    roles: new Set(["salesAgent"]),
  });

  // Titles are in mixed case here because workHubSections returns them as data, before the screen
  // capitalises them.
  it.each<[string, string[], Array<[string, string[]]>]>([
    ["a section with no tiles leaves no title", ["Leave"], [["Time & pay", ["Leave"]]]],
    [
      "the section's own order wins over the given order",
      ["Attendance", "Clock In/Out", "Shift Roster"],
      [["My day", ["Shift Roster", "Clock In/Out", "Attendance"]]],
    ],
    [
      "a tile no section names goes to More, last",
      ["Rewards", "Payslips"],
      [
        ["Time & pay", ["Payslips"]],
        ["More", ["Rewards"]],
      ],
    ],
  ])("%s", (_case, labels, expected) => {
    const sections = workHubSections(labels.map(tile));
    expect(sections.map((s) => [s.title, s.items.map((i) => i.label)])).toEqual(expected);
  });

  // Guards the link by label between the tile table and the section table: a tile added or renamed
  // in just one of them would land in "More" and fail here for the roles that see it.
  it.each(AgentRole.values)("every tile of a %s belongs to a named section", (role) => {
    const titles = workHubSections(workHubItemsForRole(role)).map((s) => s.title);
    expect(titles).not.toContain("More");
  });
});

describe("a hub tile", () => {
  // The badge is expected in capitals although the hub's table holds "Geofenced", so these rows
  // also depend on how StatusChip draws its label.
  it.each([
    ["Clock In/Out", "Geofenced shift clock", "GEOFENCED"],
    ["Leave", "Balance & requests", "REQUESTS"],
    ["Notices", "Company announcements", "UPDATES"],
    ["KPI", "Your performance scorecard", "LIVE"],
  ])("%s shows its subtitle and its badge", async (label, subtitle, badge) => {
    await signInAs("callCenterAgent");
    renderHub();
    const card = screen.getByRole("button", { name: label });
    expect(within(card).getByText(subtitle)).toBeInTheDocument();
    expect(within(card).getByText(badge)).toBeInTheDocument();
    // The badge takes the corner where a tile without one has its chevron, so the two must not
    // appear together. MUI icons carry their name as a test id.
    expect(within(card).queryByTestId("ChevronRightIcon")).toBeNull();
  });

  it("without a badge shows a chevron", async () => {
    await signInAs("callCenterAgent");
    renderHub();
    const card = screen.getByRole("button", { name: "Timesheet" });
    expect(within(card).getByText("Hours & overtime")).toBeInTheDocument();
    expect(within(card).getByTestId("ChevronRightIcon")).toBeInTheDocument();
  });

  // The rows include paths both with and without the /ess prefix, as routes can't be derived from
  // labels.
  it.each([
    ["Clock In/Out", "/clock"],
    ["Shift Roster", "/ess/roster"],
    ["Payslips", "/payslips"],
    ["KPI", "/kpi"],
  ])("%s opens %s on top of the hub", async (label, route) => {
    await signInAs("callCenterAgent");
    const router = renderHub();
    fireEvent.click(screen.getByRole("button", { name: label }));
    expect(await screen.findByText("Opened")).toBeInTheDocument();
    expect(router.state.location.pathname).toBe(route);
    // PUSH, not REPLACE, is what keeps the hub in the history; the step back below then has to
    // return to "/work".
    expect(router.state.historyAction).toBe("PUSH");
    await act(() => router.navigate(-1));
    expect(router.state.location.pathname).toBe("/work");
  });
});
