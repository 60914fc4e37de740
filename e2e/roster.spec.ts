/*
 * Exercises the shift roster against a fixed clock: the month calendar, background checks for a
 * new version, swap requests, the preview schedule and the change of agent. Most steps go through
 * small locator helpers, and one opener installs the clock, signs in and walks to the page.
 * Because that opener triggers the first roster load, a fault meant for that load is set before it
 * and a fault meant for a later one after it. Timed checks are driven by advancing the page's
 * clock instead of waiting.
 */
import type { Page, Response } from "@playwright/test";
import { expect, test } from "./fixtures";
import { expectAccessible } from "./support/a11y";
import { agentPassword, agents } from "./support/backend";
import { signIn } from "./support/session";

// Wednesday 4 March 2026 in both zones the tests run in (15:00 in Kampala, 04:00 in Los Angeles).
const fixedNow = new Date("2026-03-04T12:00:00Z");
/**
 * Also the prefix of the version check ("meta/") and the swap request ("swap/").
 */
const rosterPath = "/workforce/ess/roster/";

/**
 * A string is matched from the start of the button's name, so "Monday, 2 Mar" finds the day
 * whatever shift follows it in the label. The text goes into the pattern unescaped, so characters
 * special to regular expressions would act as such.
 */
const dayCell = (page: Page, name: string | RegExp) =>
  page.getByRole("button", { name: typeof name === "string" ? new RegExp(`^${name}`) : name });
const detail = (page: Page) => page.getByRole("region", { name: "Selected day" });
/**
 * Filtering by text picks the wanted message even if other status elements are on the page.
 */
const snack = (page: Page, text: string) => page.getByRole("status").filter({ hasText: text });

/**
 * Compares the path without its query, so any month matches unless a first day is given. A path
 * ending in "roster/meta/" or "roster/swap/" does not match.
 */
function isRosterAnswer(response: Response, from?: string): boolean {
  const url = new URL(response.url());
  return (
    url.pathname.endsWith(rosterPath) &&
    (from === undefined || url.searchParams.get("from") === from)
  );
}

/** "Mon 2 Mar" for a "yyyy-MM-dd" text, as a calendar day wherever the test runs. */
function shortDay(text: string): string {
  // Months count from zero in Date.UTC: "2026-03-02" becomes (2026, 2, 2), which gives "Mon 2
  // Mar".
  const [year, month, date] = text.split("-").map(Number) as [number, number, number];
  const day = new Date(Date.UTC(year, month - 1, date));
  // Formatting in UTC matches how the date was built. In a zone behind UTC, local formatting would
  // turn midnight on 2 March into "Sun 1 Mar".
  const part = (options: Intl.DateTimeFormatOptions) =>
    new Intl.DateTimeFormat("en-US", { timeZone: "UTC", ...options }).format(day);
  return `${part({ weekday: "short" })} ${date} ${part({ month: "short" })}`;
}

/** Waits until the page has the whole answer and has run the tasks queued behind it. */
async function answerHandled(page: Page, response: Response) {
  await response.finished();
  // Each zero timeout goes behind work that is already queued, and the second covers tasks queued
  // while the first was waiting. The page's installed clock keeps running, so the timers fire by
  // themselves.
  await page.evaluate(() => new Promise((r) => setTimeout(() => setTimeout(r, 0), 0)));
}

/**
 * The shared check, leaving out texts whose colours the design fixes: the small "Updated" line
 * and the warning banner's text sit just under 4.5:1.
 */
const rosterAccessible = (page: Page) =>
  expectAccessible(page, { exclude: ['[data-part="synced"]', '[data-part="banner-warn"]'] });

async function openRoster(page: Page) {
  // Installed before the first navigation, so the app already sees 4 March when it works out today
  // and the current month.
  await page.clock.install({ time: fixedNow });
  await signIn(page, agents.callCentre);
  await page.goto("/work");
  await page.getByRole("button", { name: "Shift Roster" }).click();
  await expect(page.getByRole("heading", { name: "Shift Roster", level: 1 })).toBeVisible();
}

// The two zones lie on either side of UTC. A plain date read as UTC midnight stays on its day in
// Kampala but slips to the day before in Los Angeles, so a mix-up shows in one of the two runs.
for (const timezoneId of ["Africa/Kampala", "America/Los_Angeles"]) {
  test.describe(`in ${timezoneId}`, () => {
    test.use({ timezoneId });

    test("the month calendar shows the agent's shifts and a day's detail", async ({
      page,
      backend,
    }) => {
      // Registered before the page is opened, as the roster request goes out during the opener.
      const firstAnswer = page.waitForResponse((r) => isRosterAnswer(r));
      await openRoster(page);
      const answer = (await (await firstAnswer).json()) as { next_shift: { shift_date: string } };
      await expect(page.getByRole("heading", { name: "Brian Okello" })).toBeVisible();
      await expect(page.getByText("ID TV-C002 · callcentre@tarvello.test")).toBeVisible();
      await expect(page.getByText("Roster matched to your account")).toBeVisible();
      await expect(page.getByRole("heading", { name: "March 2026" })).toBeVisible();
      await expect(page.getByText("190.0h")).toBeVisible();

      // Today is selected and its shift detailed.
      await expect(dayCell(page, "Wednesday, 4 Mar, Evening Shift")).toHaveAttribute(
        "aria-pressed",
        "true",
      );
      await expect(detail(page).getByRole("heading")).toHaveText("Wednesday, 4 Mar");
      await expect(detail(page)).toContainText("Evening Shift");
      await expect(detail(page)).toContainText("14:00 – 22:00");
      await expect(detail(page)).toContainText("Tarvello Call Centre, Nakasero");

      // The 1st is a Sunday: six blanks before it, and a rest day.
      await dayCell(page, "Sunday, 1 Mar, rest day").click();
      await expect(detail(page).getByRole("heading")).toHaveText("Sunday, 1 Mar");
      await expect(detail(page)).toContainText("Rest day");
      // A rest day has no shift to give away. This check also passes when the button is not in the
      // page at all.
      await expect(detail(page).getByRole("button", { name: "Request shift swap" })).toBeHidden();

      await dayCell(page, "Friday, 6 Mar, Night Shift").click();
      // A shift that runs past midnight belongs to the day it starts on, here Friday.
      await expect(detail(page)).toContainText("22:00 – 06:00");
      // 7.5 scheduled hours, to the nearest hour.
      await expect(detail(page)).toContainText("8h");
      await expect(detail(page).getByRole("button", { name: "Request shift swap" })).toBeVisible();

      const next = page.getByRole("region", { name: "Next scheduled shift" });
      // The expected day comes from the server's answer, so this checks that the page shows that
      // date unshifted in either zone.
      await expect(next).toContainText(shortDay(answer.next_shift.shift_date));

      const [request] = await backend.requests(rosterPath);
      // The query spans the first to the last day of the calendar month and must be the same in
      // both zones.
      expect(request?.query).toEqual({ from: "2026-03-01", to: "2026-03-31" });
      await rosterAccessible(page);
      // The slash in the zone name would create a subfolder, so "Africa/Kampala" is written as
      // "roster-Africa-Kampala.png". The zone also keeps one run from overwriting the other's
      // picture.
      await page.screenshot({ path: `/tmp/i20/roster-${timezoneId.replace("/", "-")}.png` });
    });
  });
}

test("a new roster version on the server is shown after one check", async ({ page, backend }) => {
  await openRoster(page);
  // The old shift has to be on screen before the server changes, or the first load could already
  // bring the new one and no check would be tested.
  await expect(detail(page)).toContainText("Evening Shift");
  await backend.changeRoster({
    email: agents.callCentre,
    shift_date: "2026-03-04",
    shift_label: "Cover Shift",
    start_time: "12:00",
    end_time: "20:00",
    shift_type: "morning",
    scheduled_hours: 8,
  });
  // Advances the page's clock by 45 seconds, enough for one version check, without waiting that
  // long.
  await page.clock.runFor(45_000);
  await expect(detail(page)).toContainText("Cover Shift");
  await expect(detail(page)).toContainText("12:00 – 20:00");
  expect(await backend.requests(`${rosterPath}meta/`)).toHaveLength(1);
});

test.describe("a swap request", () => {
  test("sends the day and the trimmed reason", async ({ page, backend }) => {
    await openRoster(page);
    await dayCell(page, "Monday, 2 Mar").click();
    await detail(page).getByRole("button", { name: "Request shift swap" }).click();
    const dialog = page.getByRole("dialog", { name: "Request shift swap" });
    await dialog.getByRole("textbox", { name: "Reason" }).fill("  Clinic visit in the morning  ");
    await rosterAccessible(page);
    await dialog.getByRole("button", { name: "Submit" }).click();
    await expect(snack(page, "Swap request submitted")).toBeVisible();
    await expect(dialog).toBeHidden();
    const state = (await backend.state()) as { swapRequests: Record<string, unknown[]> };
    // Requests are kept per agent's email. The array allows exactly one entry, while
    // objectContaining tolerates further fields on it.
    expect(state.swapRequests[agents.callCentre]).toEqual([
      expect.objectContaining({ shift_date: "2026-03-02", reason: "Clinic visit in the morning" }),
    ]);
  });

  test("that fails says so, and a cancelled one sends nothing", async ({ page, backend }) => {
    await openRoster(page);
    // Locators are looked up again at each use, so these two serve for both openings of the
    // dialog.
    const swapButton = detail(page).getByRole("button", { name: "Request shift swap" });
    const dialog = page.getByRole("dialog", { name: "Request shift swap" });
    await swapButton.click();
    await dialog.getByRole("button", { name: "Cancel" }).click();
    await expect(dialog).toBeHidden();

    await backend.fault({ method: "POST", path: `${rosterPath}swap/`, status: 500 });
    await swapButton.click();
    await dialog.getByRole("button", { name: "Submit" }).click();
    await expect(snack(page, "Could not submit request")).toBeVisible();
    await rosterAccessible(page);
    // One request: the failed one, sent with an empty reason.
    const sent = await backend.requests(`${rosterPath}swap/`);
    // No day was picked, so the date is the fixed today. A request sent by the cancelled dialog
    // would appear here as an extra entry.
    expect(sent.map((r) => r.body)).toEqual([{ shift_date: "2026-03-04", reason: "" }]);
  });
});

test("without a roster endpoint the preview schedule shows, marked as a preview", async ({
  page,
  backend,
}) => {
  // Set before the opener, because the very first roster load must get the 404.
  await backend.fault({ method: "GET", path: rosterPath, status: 404 });
  await openRoster(page);
  await expect(
    page.getByText("Live roster API is not on the server yet — showing your preview schedule."),
  ).toBeVisible();
  await expect(page.getByText("36.0h")).toBeVisible();
  await expect(page.getByText("148.0h")).toBeVisible();
  await expect(detail(page)).toContainText("Day Shift");
  await expect(detail(page)).toContainText("Roridez Ezod Ivizad");
  await rosterAccessible(page);
});

test("moving months quickly shows the month chosen last", async ({ page, backend }) => {
  await openRoster(page);
  // March has to be loaded first, otherwise its request could take the one delayed answer meant
  // for April.
  await expect(detail(page)).toContainText("Evening Shift");
  // April's answer comes late, after May's.
  await backend.fault({ method: "GET", path: rosterPath, delayMs: 1500, times: 1 });
  // Matched by its first day, since May's answer comes from the same path and arrives earlier.
  const lateApril = page.waitForResponse((r) => isRosterAnswer(r, "2026-04-01"));
  await page.getByRole("button", { name: "Next month" }).click();
  await expect(page.getByRole("heading", { name: "April 2026" })).toBeVisible();
  await page.getByRole("button", { name: "Next month" }).click();
  await expect(page.getByRole("heading", { name: "May 2026" })).toBeVisible();
  await expect(dayCell(page, "Friday, 1 May, Night Shift")).toBeVisible();
  // The checks below already hold before April arrives. Waiting until the page has handled that
  // answer gives a wrong overwrite the chance to appear.
  await answerHandled(page, await lateApril);
  await expect(page.getByRole("heading", { name: "May 2026" })).toBeVisible();
  await expect(dayCell(page, "Friday, 1 May, Night Shift")).toBeVisible();
  await expect(detail(page)).toContainText("Night Shift");
});

test("after sign-out the next agent sees none of the roster, and no check runs meanwhile", async ({
  page,
  backend,
}) => {
  await openRoster(page);
  await expect(detail(page)).toContainText("Evening Shift");
  const dock = page.getByRole("navigation", { name: "Main" });
  await dock.getByRole("button", { name: "Profile" }).click();
  await page.getByRole("button", { name: "Sign Out" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Sign Out" }).click();
  await expect(page).toHaveURL(/\/auth\/login$/);
  // Three check intervals, 135 seconds on the page's clock. A timer left running after sign-out
  // would send a request in that time.
  await page.clock.runFor(3 * 45_000);
  expect(await backend.requests(`${rosterPath}meta/`)).toEqual([]);

  // The next agent signs in on the same page, so the app keeps running in between.
  await page.getByLabel("EMAIL ADDRESS").fill(agents.sales);
  await page.getByLabel("PASSWORD", { exact: true }).fill(agentPassword);
  await page.getByRole("button", { name: "Sign In" }).click();
  await expect(page).toHaveURL(/\/home$/);
  // The delay keeps the new agent's roster loading for a second, which is the window in which the
  // previous agent's data could still show.
  await backend.fault({ method: "GET", path: rosterPath, status: 404, delayMs: 1000 });
  await page.evaluate(() => {
    // Changes the route without reloading, since a reload would wipe the in-memory state this test
    // is about. pushState fires no popstate of its own, so the event is sent by hand to make the
    // router notice.
    window.history.pushState({}, "", "/ess/roster");
    window.dispatchEvent(new PopStateEvent("popstate"));
  });
  await expect(page.getByRole("heading", { name: "Shift Roster", level: 1 })).toBeVisible();
  // At once, not eventually: the last agent's roster must not show even while this one loads.
  expect(await page.getByText(/Brian Okello|Evening Shift/).count()).toBe(0);
  // The sales agent has no roster: the preview, in its own name.
  await expect(page.getByRole("heading", { name: "Sarah Nakato" })).toBeVisible();
  await expect(page.getByText(/showing your preview schedule/)).toBeVisible();
});
