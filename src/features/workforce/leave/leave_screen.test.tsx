/*
 * Tests the leave screen as a user meets it, with a real LeaveController over a fake api and a
 * router and snack bar host around it. showLeave renders the screen and waits for the first load,
 * so the tests can go straight to a tab. The history and form tests then check what is shown or
 * sent, while the first group checks the share and colour rules without rendering.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { createMemoryRouter, RouterProvider } from "react-router";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppColors } from "../../../core/design/app_colors";
import type { JsonMap } from "../../../core/models/json";
import { hideSnackBar, SnackBarHost } from "../../../core/widgets/snack_bar";
import { LeaveBalance } from "./leave_models";
import { LeaveController } from "./leave_provider";
import { LeaveScreen, LeaveTexts, shareColor } from "./leave_screen";

// A whole screen in jsdom renders slowly on a busy machine; the default 5 s is too tight.
const screenTimeout = 20_000;

// A message left showing by one test could otherwise be found by the next.
afterEach(() => hideSnackBar());

describe("a balance's share and colour", () => {
  // The rows sit on the edges: nothing entitled gives 0, 12 of 10 is held at 1, and exactly 0.5
  // and 0.25 fall into the lower colour.
  it.each([
    [0, 5, 0, AppColors.error],
    [10, 12, 1, AppColors.success],
    [10, 5, 0.5, AppColors.warning],
    [8, 2, 0.25, AppColors.error],
    [10, 6, 0.6, AppColors.success],
  ])("entitled %d, remaining %d: share %d", (entitledDays, remainingDays, share, colour) => {
    const balance = { leaveTypeName: "Annual", entitledDays, usedDays: 0, remainingDays };
    expect(LeaveBalance.remainingShare(balance)).toBe(share);
    expect(shareColor(share)).toBe(colour);
  });
});

async function showLeave(requests: JsonMap[] = []) {
  const api = {
    getLeaveTypes: vi.fn(async () => [{ id: "lt-1", name: "Annual Leave" }]),
    getLeaveBalance: vi.fn(async () => ({ balances: [] })),
    getLeaveRequests: vi.fn(async () => requests),
    applyLeave: vi.fn(async (): Promise<JsonMap> => ({ status: 201 })),
  };
  const controller = new LeaveController({ api });
  // Months count from 0, so this is noon on 10 January 2027, local time.
  const now = () => new Date(2027, 0, 10, 12);
  const router = createMemoryRouter(
    [
      {
        path: "/leave",
        element: (
          <>
            <LeaveScreen controller={controller} now={now} />
            <SnackBarHost />
          </>
        ),
      },
    ],
    { initialEntries: ["/leave"] },
  );
  render(<RouterProvider router={router} />);
  // This text belongs to a tab page, which replaces the loading view once the load is done.
  await screen.findByText("No leave balances");
  return api;
}

describe("the history", { timeout: screenTimeout }, () => {
  it("shows a review note only on a rejected request, and dates that are none as sent", async () => {
    await showLeave([
      {
        leave_type_name: "Sick Leave",
        start_date: "2024-05-06",
        end_date: "2024-05-06",
        days: 1,
        status: "rejected",
        review_note: "Too short",
      },
      {
        leave_type_name: "Annual Leave",
        start_date: "garbage",
        end_date: "2024-05-10",
        days: 0.5,
        status: "approved",
        review_note: "Enjoy",
      },
    ]);
    fireEvent.click(screen.getByRole("tab", { name: "History" }));
    const sick = screen.getByRole("article", { name: "Sick Leave request" });
    expect(sick.textContent).toContain("6 May 2024 – 6 May 2024  •  1 day");
    expect(within(sick).getByText("Too short")).toBeDefined();
    const annual = screen.getByRole("article", { name: "Annual Leave request" });
    expect(annual.textContent).toContain("garbage – 10 May 2024  •  0.5 days");
    // The note was sent with the approved request too, so its absence shows that the status
    // decides.
    expect(within(annual).queryByText("Enjoy")).toBeNull();
  });
});

describe("the application form", { timeout: screenTimeout }, () => {
  it("sends nothing while a date is missing, and says what is missing", async () => {
    const api = await showLeave();
    fireEvent.click(screen.getByRole("tab", { name: "Apply" }));
    // The MUI select opens on mouse down; a click event alone would not open it.
    fireEvent.mouseDown(screen.getByRole("combobox", { name: "Leave Type *" }));
    fireEvent.click(await screen.findByRole("option", { name: "Annual Leave" }));
    fireEvent.change(screen.getByLabelText("Start Date *"), { target: { value: "2027-01-12" } });
    // The role tells the submit button from the tab, which is also named "Apply".
    fireEvent.click(screen.getByRole("button", { name: "Apply" }));
    expect(await screen.findByText(LeaveTexts.missingFields)).toBeDefined();
    expect(api.applyLeave).not.toHaveBeenCalled();
  });

  it("takes from the picker only days from today to a year ahead", async () => {
    await showLeave();
    fireEvent.click(screen.getByRole("tab", { name: "Apply" }));
    const start = screen.getByLabelText("Start Date *");
    expect(start.getAttribute("min")).toBe("2027-01-10");
    // 2027 has no leap day, so 365 days on is the same date a year later.
    expect(start.getAttribute("max")).toBe("2028-01-10");
    fireEvent.change(start, { target: { value: "2027-01-09" } });
    // Both fields still show their placeholder, so the day before today was turned down by the
    // field's own check, not just by the input's min.
    expect(screen.getAllByText("Select date")).toHaveLength(2);
    fireEvent.change(start, { target: { value: "2027-01-12" } });
    expect(screen.getByText("12 Jan 2027")).toBeDefined();
    // The end date may not precede the start, so its lower limit has moved from today to the
    // picked day.
    expect(screen.getByLabelText("End Date *").getAttribute("min")).toBe("2027-01-12");
  });
});
