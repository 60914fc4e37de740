/*
 * Checks the leaderboard for each period, for answers that arrive out of order, and for failed or
 * empty loads. Tests sign in as an agent with sales or one without, and use backend faults to
 * delay, fail or empty a single answer. The expected amounts and row counts come from the seeded
 * data, so a change to the seed has to be carried over here.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { expectAccessible } from "./support/a11y";
import { agents } from "./support/backend";
import { signIn } from "./support/session";

// Blocks fade in as they enter: the checks look at the page once it stands still.
test.use({ reducedMotion: "reduce" });

async function openLeaderboard(page: Page, email: string) {
  await signIn(page, email);
  await page.goto("/leaderboard");
  await expect(page.getByRole("heading", { name: "Leaderboard", level: 1 })).toBeVisible();
}

/**
 * The exact name keeps a button with a longer label from matching. The same button also tells
 * which period is active, through `aria-pressed`.
 */
function period(page: Page, label: string) {
  return page.getByRole("button", { name: label, exact: true });
}

// period label → the position card and the first three rows
const periods: Array<[string, string, string[], string, string]> = [
  [
    "This week",
    "weekly",
    ["🥇", "🥈", "🥉"],
    "3 sales · UGX 296,501",
    "UGX 113,500 more to move up",
  ],
  [
    "30 days",
    "monthly",
    ["🥇", "🥈", "🥉"],
    "9 sales · UGX 1,085,251",
    "UGX 239,750 more to move up",
  ],
  [
    "All time",
    "all_time",
    ["🥇", "🥈", "🥉"],
    "64 sales · UGX 7,820,000",
    "UGX 4,130,000 more to move up",
  ],
];

test("the leaderboard ranks the agent for a week, 30 days and all time", async ({
  page,
  backend,
}) => {
  await openLeaderboard(page, agents.sales);
  await expect(period(page, "30 days")).toHaveAttribute("aria-pressed", "true");
  await expect(page.getByText("9 sales · UGX 1,085,251")).toBeVisible();
  await expectAccessible(page);

  // The loop moves from the default 30 days to the week, then back, then to all time. Since the
  // last request must carry the key of the period just chosen, returning to 30 days has to ask the
  // backend again and not just redraw the earlier answer.
  for (const [label, key, medals, position, gap] of periods) {
    await period(page, label).click();
    await expect(period(page, label)).toHaveAttribute("aria-pressed", "true");
    await expect(page.getByText(position)).toBeVisible();
    await expect(page.getByText(gap)).toBeVisible();
    const rows = page.getByRole("list", { name: "Rankings" }).getByRole("listitem");
    // Rows count from 0: the first three carry medals, and row 3 is the first to show its place as
    // a number, "#4".
    for (const [i, medal] of medals.entries()) await expect(rows.nth(i)).toContainText(medal);
    await expect(rows.nth(3)).toContainText("#4");
    await expect(rows.filter({ hasText: "Sarah Nakato (you)" })).toHaveCount(1);
    const asked = (await backend.requests("/tarvello/leaderboard/")).map((r) => r.query.period);
    expect(asked.at(-1)).toBe(key);
  }
});

test("a period chosen while another loads shows its own board", async ({ page, backend }) => {
  await openLeaderboard(page, agents.sales);
  // The first load has to be over before the fault is set, or that load would use up its single
  // delay.
  await expect(page.getByText("9 sales · UGX 1,085,251")).toBeVisible();
  // The week's answer is held back until after the all-time one has arrived.
  await backend.fault({ path: "/tarvello/leaderboard/", delayMs: 1500, times: 1 });
  // Listening starts before the click, but the promise is awaited further down, once the all-time
  // board is showing.
  const weekly = page.waitForResponse((r) => r.url().includes("period=weekly"));

  await period(page, "This week").click();
  await period(page, "All time").click();
  await expect(page.getByText("64 sales · UGX 7,820,000")).toBeVisible();
  // Waits until the outdated weekly answer has really arrived. Without this the checks below could
  // pass before it had any chance to overwrite the board.
  await weekly;

  await expect(period(page, "All time")).toHaveAttribute("aria-pressed", "true");
  await expect(page.getByText("64 sales · UGX 7,820,000")).toBeVisible();
  await expect(page.getByText("3 sales · UGX 296,501")).toHaveCount(0);
});

test("a failed load offers Retry, and an agent without sales is not ranked", async ({
  page,
  backend,
}) => {
  // Set before the page opens so that it hits the first load; being spent after one use, it lets
  // Retry succeed.
  await backend.fault({ path: "/tarvello/leaderboard/", status: 500, times: 1 });
  await openLeaderboard(page, agents.callCentre);
  await expect(page.getByRole("alert")).toHaveText(/Could not load the leaderboard\./);
  await expectAccessible(page);

  await page.getByRole("button", { name: "Retry" }).click();
  await expect(page.getByText("Not ranked yet")).toBeVisible();
  // A dash stands in place of the rank, and without a rank there is no gap to the next place. The
  // board still lists the six agents who do have one.
  await expect(page.getByText("–", { exact: true })).toBeVisible();
  await expect(page.getByText(/more to move up/)).toHaveCount(0);
  await expect(page.getByRole("list", { name: "Rankings" }).getByRole("listitem")).toHaveCount(6);
});

test("an empty period shows that there are no confirmed sales yet", async ({ page, backend }) => {
  // An empty list is a successful answer, so the page must show its empty state and not the load
  // error.
  await backend.fault({ path: "/tarvello/leaderboard/", body: [], times: 1 });
  await openLeaderboard(page, agents.sales);
  await expect(page.getByText("Not ranked yet")).toBeVisible();
  await expect(page.getByRole("heading", { name: "No confirmed sales yet" })).toBeVisible();
  await expectAccessible(page);
});
