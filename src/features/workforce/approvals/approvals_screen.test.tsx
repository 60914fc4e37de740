/*
 * Tests the approvals screen from two sides: its date texts as plain functions, and its cards
 * through a rendered inbox. The card tests use a real controller over a fake API, so a click
 * passes through the screen and the controller before the request body is checked.
 */
import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { createMemoryRouter, RouterProvider } from "react-router";
import { describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../../../core/models/json";
import { ApprovalsController } from "./approvals_provider";
import { ApprovalsScreen, formatApprovalPeriod, submittedAgo } from "./approvals_screen";

// A whole screen in jsdom renders slowly on a busy machine; the default 5 s is too tight.
const screenTimeout = 20_000;

describe("when an item was submitted", () => {
  // Months count from 0, so this is noon on 20 May 2025, local time. It is passed in as the
  // current time to keep the results independent of the clock.
  const now = new Date(2025, 4, 20, 12, 0);
  const hoursAgo = (hours: number) => new Date(now.getTime() - hours * 3600 * 1000).toISOString();
  // Thirty hours back is 06:00 on 19 May, hence yesterday; 240 hours is ten days and reads as a
  // date. A time in the future reads as today, and text that is no date comes back unchanged.
  it.each([
    [hoursAgo(2), "today"],
    [hoursAgo(30), "yesterday"],
    [hoursAgo(72), "3 days ago"],
    [hoursAgo(240), "10 May"],
    [hoursAgo(-30), "today"],
    ["xyz", "xyz"],
  ])("%s reads %s", (at, text) => {
    expect(submittedAgo(at, now)).toBe(text);
  });
});

describe("the inbox's timesheet period", () => {
  // The year is written once, after the end date, even when the period starts in the year before.
  // Texts that are no dates are shown as they came.
  it.each([
    ["2024-12-28", "2025-01-03", "28 Dec – 3 Jan 2025"],
    ["2025-03-01", "2025-03-15", "1 Mar – 15 Mar 2025"],
    ["week 12", "x", "week 12 – x"],
  ])("%s to %s reads %s", (start, end, text) => {
    expect(formatApprovalPeriod(start, end)).toBe(text);
  });
});

async function showInbox(items: JsonMap[]) {
  const api = {
    getApprovals: vi.fn(async () => items),
    actOnApproval: vi.fn(async (_body: JsonMap): Promise<JsonMap> => ({ status: "ok" })),
  };
  const controller = new ApprovalsController({ api });
  const router = createMemoryRouter(
    [{ path: "/approvals", element: <ApprovalsScreen controller={controller} /> }],
    { initialEntries: ["/approvals"] },
  );
  render(<RouterProvider router={router} />);
  // Waits for the loaded cards and fails if none appear, so the items passed in must not be empty.
  await screen.findAllByRole("article");
  return api;
}

describe("the inbox's cards", { timeout: screenTimeout }, () => {
  it("show an item without a kind or a name as a timesheet of Unknown Agent, and send it back so", async () => {
    const api = await showInbox([{ id: "ts-9", total_hours: "7.25" }]);
    const card = screen.getByRole("article", { name: "Timesheet of Unknown Agent" });
    expect(within(card).getByText("UA")).toBeDefined();
    // The total arrives as text and is rounded to one decimal, 7.25 to 7.3. Both ends of the
    // period are missing, which leaves blanks around the dash.
    expect(card.textContent).toContain("7.3 hrs  •   – ");
    fireEvent.click(within(card).getByRole("button", { name: "Approve" }));
    await waitFor(() => expect(api.actOnApproval).toHaveBeenCalledTimes(1));
    expect(api.actOnApproval).toHaveBeenCalledWith({
      target_type: "timesheet",
      target_id: "ts-9",
      action: "approve",
    });
  });

  // The note is trimmed before it is sent, so one made only of spaces leaves the key out. Cancel
  // sends nothing, whatever was typed.
  it.each([
    ["Cancel", "  late  ", undefined],
    ["Reject", "   ", { target_type: "leave_request", target_id: "lr-1", action: "reject" }],
    [
      "Reject",
      "  late  ",
      { target_type: "leave_request", target_id: "lr-1", action: "reject", note: "late" },
    ],
  ])("reject dialog closed with %s and the note %j sends %j", async (button, note, body) => {
    const api = await showInbox([
      { target_type: "leave_request", id: "lr-1", user_name: "Ann Lee", days: 1.5 },
    ]);
    const card = screen.getByRole("article", { name: "Leave request of Ann Lee" });
    expect(within(card).getByText("1.5 DAYS")).toBeDefined();
    fireEvent.click(within(card).getByRole("button", { name: "Reject" }));
    const dialog = await screen.findByRole("dialog", { name: "Reject Leave Request" });
    expect(within(dialog).getByText("Rejecting leave request for Ann Lee.")).toBeDefined();
    fireEvent.change(within(dialog).getByLabelText("Note (optional)"), {
      target: { value: note },
    });
    fireEvent.click(within(dialog).getByRole("button", { name: button }));
    // Waiting for the dialog to go gives the button's effect time to happen, so the check that
    // Cancel sent nothing does not run too early.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    if (body) await waitFor(() => expect(api.actOnApproval).toHaveBeenCalledWith(body));
    else expect(api.actOnApproval).not.toHaveBeenCalled();
  });
});
