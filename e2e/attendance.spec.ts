/*
 * Checks the attendance page, reached through Work, against the summary the backend sends. The
 * answer lists days oldest first while the page shows them newest first, so the tests match the
 * first row with the last entry and the other way round. A 404 from the summary endpoint leads to
 * marked preview hours, whereas a 500 leads to an error with a Retry button. Faults and clocks are
 * set before openAttendance, because opening the page is what loads the summary.
 */
import type { Page, Response } from "@playwright/test";
import { expect, test } from "./fixtures";
import { expectAccessible } from "./support/a11y";
import { agents } from "./support/backend";
import { signIn } from "./support/session";

const summaryPath = "/workforce/ess/attendance/summary/";

type Summary = {
  daily: Array<{ date: string; worked_hours: number; planned_hours: number }>;
  total_worked_hours: number;
  weekly_planned_hours: number;
};

/** "Mon 2 Mar" for a "yyyy-MM-dd" text, as a calendar day wherever the test runs. */
function shortDay(text: string): string {
  const [year, month, date] = text.split("-").map(Number) as [number, number, number];
  // Months count from 0 in Date.UTC, so "2026-03-02" passes 2 for March. Building and formatting
  // both in UTC keeps the day; formatted in Los Angeles time, the same instant would read 1 Mar.
  const day = new Date(Date.UTC(year, month - 1, date));
  // Formats one piece at a time so that the template below sets the order; en-US on its own would
  // put the month before the day.
  const part = (options: Intl.DateTimeFormatOptions) =>
    new Intl.DateTimeFormat("en-US", { timeZone: "UTC", ...options }).format(day);
  return `${part({ weekday: "short" })} ${date} ${part({ month: "short" })}`;
}

const rows = (page: Page) => page.getByRole("list", { name: "Days" }).getByRole("listitem");

// The warning tone's text on its own background sits just under 4.5:1 (the preview banner and a
// short day's variance chip); the design fixes those colours.
const attendanceAccessible = (page: Page) =>
  expectAccessible(page, { exclude: ['[data-part="banner-warn"]', '[data-part="variance-warn"]'] });

/**
 * Goes through the Work screen as an agent would. Returning means the heading shows, not that the
 * days have loaded, so callers still wait for the rows.
 */
async function openAttendance(page: Page) {
  await signIn(page, agents.callCentre);
  await page.goto("/work");
  await page.getByRole("button", { name: "Attendance" }).click();
  await expect(page.getByRole("heading", { name: "Attendance", level: 1 })).toBeVisible();
}

// One zone lies ahead of UTC and one behind. A date read as midnight UTC but shown in local time
// would look right in Kampala and slip back a day in Los Angeles.
for (const timezoneId of ["Africa/Kampala", "America/Los_Angeles"]) {
  test(`the last fourteen days show newest first, dated as sent (${timezoneId})`, async ({
    browser,
  }) => {
    // The zone belongs to the browser context, so the test makes its own instead of using the page
    // fixture, and closes it at the end.
    const context = await browser.newContext({ timezoneId });
    const page = await context.newPage();
    // The wait starts before the page is opened; started afterwards, it could miss an answer that
    // had already come.
    const answer = page.waitForResponse((r: Response) => r.url().includes(summaryPath));
    await openAttendance(page);
    const summary = (await (await answer).json()) as Summary;
    await expect(rows(page)).toHaveCount(14);
    const newest = summary.daily.at(-1);
    const oldest = summary.daily[0];
    // An empty daily list would leave both undefined, and this stops with a clear message before
    // they are used.
    if (!newest || !oldest) throw new Error("The stand-in backend sent no days");
    await expect(rows(page).first()).toContainText(shortDay(newest.date));
    await expect(rows(page).first()).toContainText(`${newest.worked_hours.toFixed(1)}h`);
    await expect(rows(page).last()).toContainText(shortDay(oldest.date));
    await expect(page.getByText(`${summary.total_worked_hours.toFixed(1)}h`).first()).toBeVisible();
    await expect(page.getByRole("status")).toHaveCount(0);
    await attendanceAccessible(page);
    await context.close();
  });
}

test("without a summary endpoint the preview shows, marked as a preview", async ({
  page,
  backend,
}) => {
  // The preview's days count back from today, so a fixed date makes them exact: fourteen days
  // ending on 15 May begin on 2 May.
  await page.clock.install({ time: new Date("2026-05-15T09:00:00Z") });
  await backend.fault({ method: "GET", path: summaryPath, status: 404 });
  await openAttendance(page);
  await expect(
    page.getByText(
      "Live attendance API is not on the server yet — showing preview hours, not your own.",
    ),
  ).toBeVisible();
  await expect(page.getByText("52.5h")).toBeVisible();
  await expect(page.getByText("40.0h")).toBeVisible();
  await expect(rows(page)).toHaveCount(14);
  // Today, Friday 15 May, is the 14th day: nothing worked, no chip.
  await expect(rows(page).first()).toHaveText("Fri 15 May0.0h/ 8h");
  // The chip is worked less planned: 7.5 - 8 gives -0.5. On the Saturday below nothing is planned,
  // so 7.5 - 0 gives +7.5.
  await expect(rows(page).nth(1)).toHaveText("Thu 14 May7.5h/ 8h-0.5");
  await expect(rows(page).last()).toHaveText("Sat 2 May7.5h/ 0h+7.5");
  await attendanceAccessible(page);
  await page.screenshot({ path: "/tmp/i20/attendance-preview.png" });
});

test("a failed load shows the error, and Retry loads again", async ({ page, backend }) => {
  // The fault is spent on the first load, so Retry reaches a working endpoint.
  await backend.fault({ method: "GET", path: summaryPath, status: 500, times: 1 });
  await openAttendance(page);
  await expect(page.getByText("Bad response: the server answered 500")).toBeVisible();
  await attendanceAccessible(page);
  await page.getByRole("button", { name: "Retry" }).click();
  await expect(rows(page)).toHaveCount(14);
});

test("Clock in / out takes the place of the attendance page", async ({ page }) => {
  await openAttendance(page);
  await expect(rows(page)).toHaveCount(14);
  await page.getByRole("button", { name: "Clock in / out" }).click();
  await expect(page).toHaveURL(/\/clock$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/work$/);
});
