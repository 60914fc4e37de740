/*
 * Tests the calendar grid, the dot colours and the roster screen, the last with a real
 * RosterController over a stubbed API. renderRoster queues the roster answers, sets the
 * controller's clock to 15 May 2024, 09:00, and mounts the screen on an in-memory route. Where a
 * test has to look at the screen halfway through a load or a version check, deferred holds the
 * answer back until the test resolves it inside act.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { createMemoryRouter, RouterProvider } from "react-router";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppColors } from "../../../../core/design/app_colors";
import type { JsonMap } from "../../../../core/models/json";
import { BusinessContext } from "../../../../core/services/business_context";
import { pullThreshold } from "../../../../core/widgets/pull_to_refresh";
import { ShiftSlot } from "./roster_models";
import { RosterController } from "./roster_provider";
import { calendarCells, ShiftRosterScreen, shiftDotColor } from "./shift_roster_screen";

describe("calendarCells", () => {
  // Each row gives the blanks and the days expected. 1 September 2024 is a Sunday, ISO weekday 7,
  // so 6 blanks come before its 30 days.
  it.each([
    ["April 2024, from a Monday", new Date(2024, 3, 10), 0, 30],
    ["September 2024, from a Sunday", new Date(2024, 8, 1), 6, 30],
    ["February 2024, a leap year", new Date(2024, 1, 29), 3, 29],
    ["February 2025", new Date(2025, 1, 1), 5, 28],
  ])("%s", (_month, month, blanks, days) => {
    const cells = calendarCells(month);
    // `every` holds for an empty slice, so the April row, with 0 blanks, is really checked by the
    // next expectation, which wants day 1 in the first cell.
    expect(cells.slice(0, blanks).every((cell) => cell === undefined)).toBe(true);
    expect(cells.slice(blanks).map((cell) => cell?.getDate())).toEqual(
      Array.from({ length: days }, (_, i) => i + 1),
    );
  });
});

describe("shiftDotColor", () => {
  // "morning" and "split" have no entry in the screen's colour table; these two rows pin the
  // fallback to amber.
  it.each([
    ["off", AppColors.surfaceHigh],
    ["evening", 0xff7e57c2],
    ["night", 0xff3949ab],
    ["morning", AppColors.amber],
    ["split", AppColors.amber],
  ])("a %s shift has its own dot colour", (shiftType, color) => {
    expect(
      shiftDotColor(ShiftSlot.fromJson({ shift_date: "2024-05-01", shift_type: shiftType })),
    ).toBe(color);
  });
});

/**
 * The shift falls on the day of the fixed clock, so it is the selected day's shift as soon as the
 * roster loads. Version 3 equals the one in the stubbed meta answer, so a version check finds
 * nothing new.
 */
const rosterAnswer = (label: string): JsonMap => ({
  agent: { name: "Brian Okello", email: "b@x.test", agent_code: "TV-C002" },
  shifts: [{ shift_date: "2024-05-15", shift_label: label, scheduled_hours: 7.5 }],
  roster_version: 3,
});

/**
 * The Promise executor runs synchronously, so `resolve` is already set when it is returned; the
 * `!` relies on that.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * Answers are taken in order and the last one is repeated, so a single answer serves any number of
 * loads.
 */
function renderRoster(answers: Array<JsonMap | Promise<JsonMap>>) {
  const api = {
    getBusinessContext: vi.fn(async () => new BusinessContext("c", "T", "Brian", "TV-C002")),
    getShiftRoster: vi.fn(
      () => Promise.resolve(answers.length > 1 ? answers.shift() : answers[0]) as Promise<JsonMap>,
    ),
    getShiftRosterMeta: vi.fn(async (): Promise<JsonMap> => ({ roster_version: 3 })),
    requestShiftSwap: vi.fn(async (): Promise<JsonMap> => ({})),
  };
  const controller = new RosterController({ api, now: () => new Date(2024, 4, 15, 9, 0) });
  const router = createMemoryRouter(
    [{ path: "/ess/roster", element: <ShiftRosterScreen controller={controller} /> }],
    { initialEntries: ["/ess/roster"] },
  );
  render(<RouterProvider router={router} />);
  return { controller, api };
}

// Restores the timers here rather than in the test body, so a failed expectation cannot leave fake
// intervals to the next test.
afterEach(() => {
  vi.useRealTimers();
});

describe("ShiftRosterScreen", () => {
  it("keeps the shown roster while it reloads, with only Refresh disabled", async () => {
    const reload = deferred<JsonMap>();
    const { controller } = renderRoster([rosterAnswer("Morning Shift"), reload.promise]);
    expect(await screen.findByText("Morning Shift")).toBeVisible();
    // The 7.5 scheduled hours are rounded to a whole number in the detail card.
    expect(screen.getByText("8h")).toBeVisible();
    fireEvent.click(screen.getByRole("button", { name: "Refresh" }));
    expect(screen.getByRole("button", { name: "Refresh" })).toBeDisabled();
    expect(screen.getByText("Morning Shift")).toBeVisible();
    await act(async () => reload.resolve(rosterAnswer("Cover Shift")));
    expect(await screen.findByText("Cover Shift")).toBeVisible();
    expect(screen.getByRole("button", { name: "Refresh" })).toBeEnabled();
    // Unmounting leaves the 45 s interval running, so the test has to stop it.
    controller.dispose();
  });

  it("shows the check running in the app bar until it ends", async () => {
    // Faked before rendering, because the screen starts its interval on mount. Promises and
    // setTimeout stay real, so findByText can still wait.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const { controller, api } = renderRoster([rosterAnswer("Morning Shift")]);
    expect(await screen.findByText("Morning Shift")).toBeVisible();
    const meta = deferred<JsonMap>();
    api.getShiftRosterMeta.mockReturnValueOnce(meta.promise);
    // Exactly one poll interval, so one check starts and stays pending on the deferred answer.
    await act(async () => vi.advanceTimersByTime(45_000));
    expect(screen.getByRole("status", { name: "Checking for roster changes" })).toBeVisible();
    await act(async () => meta.resolve({ roster_version: 3 }));
    expect(screen.queryByRole("status", { name: "Checking for roster changes" })).toBeNull();
    controller.dispose();
  });

  it("reloads when pulled down far enough, and keeps the indicator until the load ends", async () => {
    const reload = deferred<JsonMap>();
    const { api } = renderRoster([rosterAnswer("Morning Shift"), reload.promise]);
    expect(await screen.findByText("Morning Shift")).toBeVisible();
    const list = document.querySelector<HTMLElement>("[data-part=pull-to-refresh]");
    if (!list) throw new Error("the roster is not in a pull to refresh");
    const pull = (by: number) => {
      fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
      fireEvent.touchMove(list, { touches: [{ clientY: 100 + by }] });
      fireEvent.touchEnd(list);
    };
    // Ten pixels short of the threshold: the count stays at 1, the load made on mount.
    pull(pullThreshold - 10);
    expect(api.getShiftRoster).toHaveBeenCalledTimes(1);
    pull(pullThreshold + 10);
    await vi.waitFor(() => expect(api.getShiftRoster).toHaveBeenCalledTimes(2));
    expect(within(list).getAllByRole("progressbar")).toHaveLength(1);
    await act(async () => reload.resolve(rosterAnswer("Cover Shift")));
    expect(within(list).queryAllByRole("progressbar")).toHaveLength(0);
  });
});
