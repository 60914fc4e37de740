/*
 * Checks the home screen a call-centre agent sees: its greeting, the running shift timer and the
 * buttons that lead to other screens. The first two tests install a fake clock before signing in,
 * so the page works with that time from its first load. The last test walks a table of buttons and
 * the addresses they must open.
 */
import { expect, test } from "./fixtures";
import { expectAccessible } from "./support/a11y";
import { agents } from "./support/backend";
import { signIn } from "./support/session";

// Blocks fade in as they enter: the checks look at the page once it stands still.
test.use({ reducedMotion: "reduce" });

// The greeting, the date and the 08:02 start are local times; the +03:00 offsets below are this
// zone's.
test.use({ timezoneId: "Africa/Kampala" });

test("the call-centre home counts the shift from 08:02 every second", async ({ page }) => {
  await page.clock.install({ time: new Date("2026-03-04T07:00:00+03:00") });
  await signIn(page, agents.callCentre);
  const home = page.getByRole("main");
  await expect(home.getByRole("heading", { name: "Hi, Zawadi", level: 1 })).toBeVisible();
  await expect(home.getByText("Good morning · Wed, 4 Mar")).toBeVisible();
  await expect(home.getByText("FIELD TEAM", { exact: true })).toBeVisible();
  await expect(home.getByText("TIER 2 SUPPORT", { exact: true })).toBeVisible();
  // Before 08:02 nothing is worked yet.
  const timer = home.getByRole("timer", { name: "Time worked today" });
  await expect(timer).toHaveText("00:00:00");
  await expectAccessible(page);

  // At 10:32:05 the shift has lasted 02:30:05, so one second more must show 02:30:06 and the next
  // 02:30:07. With the clock paused, slow test runs cannot add seconds.
  await page.clock.pauseAt(new Date("2026-03-04T10:32:05+03:00"));
  await page.clock.runFor(1000);
  await expect(timer).toHaveText("02:30:06");
  await page.clock.runFor(1000);
  await expect(timer).toHaveText("02:30:07");
  await expect(home.getByText("Since 08:02")).toBeVisible();
});

test("the call-centre greeting follows the time of day", async ({ page }) => {
  await page.clock.install({ time: new Date("2026-03-04T17:00:00+03:00") });
  await signIn(page, agents.callCentre);
  await expect(page.getByText("Good evening · Wed, 4 Mar")).toBeVisible();
});

// What to tap on the call-centre home, and the screen it must open.
const shortcuts: Array<[string, string, RegExp]> = [
  ["the Roster tile", "Roster", /\/ess\/roster$/],
  ["the Clock tile", "Clock", /\/clock$/],
  ["the Attendance tile", "Attendance", /\/ess\/attendance$/],
  ["the Leave tile", "Leave", /\/leave$/],
  ["the Payslip tile", "Payslip", /\/payslips$/],
  ["the shift's Clock out", "Clock out", /\/clock$/],
  ["the weekly calls figure", "Calls this week: 248, up 12%", /\/kpi$/],
  ["Resume lesson", "Resume lesson", /\/ess\/training$/],
  ["the notices' See all", "See all", /\/ess\/notices$/],
  ["a notice", "Shift roster updated for next week, 2h ago", /\/ess\/notices$/],
  ["the avatar", "ZN", /\/profile$/],
];

test("the call-centre home's shortcuts open the workforce screens", async ({ page }) => {
  await signIn(page, agents.callCentre);
  for (const [what, name, target] of shortcuts) {
    // The previous tap left the home screen, so each round starts by loading it again.
    await page.goto("/home");
    // Looking inside main leaves out the navigation's own Clock button. The exact match matters
    // too: "Clock" would otherwise also find "Clock out", and "Roster" the notice about the shift
    // roster.
    await page.getByRole("main").getByRole("button", { name, exact: true }).click();
    // The message names the button, so a failure inside the loop shows which row broke.
    await expect(page, `${what} opens ${target}`).toHaveURL(target);
  }
});
