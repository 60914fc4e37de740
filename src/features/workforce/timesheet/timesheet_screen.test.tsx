/*
 * Checks the timesheet screen from the outside: the period texts directly, the cards by drawing
 * the whole screen over a fake backend. Raw JSON rows go through a real controller into the
 * rendered page, so a change in parsing, state or layout can each fail a test here. Cards are
 * found by the period in their accessible name, so sheets within one test need different periods.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { createMemoryRouter, RouterProvider } from "react-router";
import { describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../../../core/models/json";
import { TimesheetController } from "./timesheet_provider";
import { formatTimesheetPeriod, TimesheetScreen } from "./timesheet_screen";

// A whole screen in jsdom renders slowly on a busy machine; the default 5 s is too tight.
const screenTimeout = 20_000;

describe("a timesheet's period", () => {
  // The rows cover two years, one year and a text that is no date. In the last one the valid end
  // date also stays as sent.
  it.each([
    ["2024-12-28", "2025-01-03", "28 Dec 2024 – 3 Jan 2025"],
    ["2025-03-01", "2025-03-15", "1 Mar – 15 Mar 2025"],
    ["week 12", "2025-03-15", "week 12 – 2025-03-15"],
  ])("%s to %s reads %s", (start, end, text) => {
    expect(formatTimesheetPeriod(start, end)).toBe(text);
  });
});

/**
 * Each call builds its own controller, so no state carries over from one test to the next.
 */
async function showList(timesheets: JsonMap[]) {
  const api = {
    getTimesheets: vi.fn(async () => timesheets),
    submitTimesheet: vi.fn(async (): Promise<JsonMap> => ({})),
  };
  const controller = new TimesheetController({ api });
  const router = createMemoryRouter(
    [{ path: "/timesheet", element: <TimesheetScreen controller={controller} /> }],
    { initialEntries: ["/timesheet"] },
  );
  render(<RouterProvider router={router} />);
  // Waits for the first card, so the list must hold at least one timesheet; an empty one would
  // fail here by timeout.
  await screen.findAllByRole("article");
  return api;
}

const card = (period: string) => screen.getByRole("article", { name: `Timesheet ${period}` });

describe("the timesheet cards", { timeout: screenTimeout }, () => {
  it("offer submission only for a draft with an id, and read unknown statuses as drafts", async () => {
    await showList([
      { id: "ts-1", period_start: "2025-03-01", period_end: "2025-03-07" },
      { period_start: "2025-03-08", period_end: "2025-03-14" },
      { id: "ts-3", status: "pending", period_start: "2025-03-15", period_end: "2025-03-21" },
    ]);
    const submit = { name: "Submit for Approval" };
    expect(within(card("1 Mar – 7 Mar 2025")).getByRole("button", submit)).toBeDefined();
    expect(within(card("8 Mar – 14 Mar 2025")).queryByRole("button", submit)).toBeNull();
    // An unknown status changes only the chip to DRAFT: the sheet has an id, yet gets no submit
    // button.
    const pending = card("15 Mar – 21 Mar 2025");
    expect(within(pending).getByText("DRAFT")).toBeDefined();
    expect(within(pending).queryByRole("button", submit)).toBeNull();
    // The id-less draft still counts: it is a draft, only not one this phone can send.
    expect(screen.getByText("Ready to submit")).toBeDefined();
  });

  it("open on a tap when they have entries, and show a time range only with both times", async () => {
    await showList([
      {
        id: "ts-1",
        status: "submitted",
        period_start: "2024-05-06",
        period_end: "2024-05-07",
        entries: [
          { work_date: "2024-05-06", hours: 8, first_in: "08:02:11", last_out: "17:01:00" },
          { work_date: "2024-05-07", hours: 4, first_in: "09:00:00" },
        ],
      },
      { id: "ts-2", status: "rejected", review_note: "", period_start: "x", period_end: "y" },
    ]);
    const open = card("6 May – 7 May 2024");
    fireEvent.click(within(open).getByRole("button", { expanded: false }));
    expect(within(open).getByText("Mon 6 May")).toBeDefined();
    expect(within(open).getByText("08:02 – 17:01")).toBeDefined();
    expect(within(open).getByText("Tue 7 May")).toBeDefined();
    // The two matches are the period in the header and the range of 6 May; 7 May has no last_out
    // and adds none.
    expect(within(open).getAllByText(/ – /)).toHaveLength(2);

    const bare = card("x – y");
    // No entries means no toggle, and a rejected sheet gets no submit button, so the card holds no
    // button at all.
    expect(within(bare).queryByRole("button")).toBeNull();
    expect(within(bare).getByText("REJECTED")).toBeDefined();
    // A rejected sheet with an empty review note shows no note box.
    expect(within(bare).queryByRole("note")).toBeNull();
    expect(screen.getByText("All submitted")).toBeDefined();
  });
});
