/*
 * Follows a sales agent from the dashboard to the notifications page and back, checking figures,
 * badges and read marks against the backend's log. Signing in loads the dashboard, so faults for
 * its first requests are set before that and faults for later actions afterwards. Both pages fetch
 * notifications from the same path, which makes the order of loads matter for single-use faults
 * and for the counts. Read marks go out as PATCH requests and are told apart from the list loads
 * by method.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { expectAccessible } from "./support/a11y";
import { agents } from "./support/backend";
import { signIn } from "./support/session";

// Blocks fade in as they enter: the checks look at the page once it stands still.
test.use({ reducedMotion: "reduce" });

/**
 * Searching inside the main landmark keeps labels repeated in the navigation from matching.
 */
function main(page: Page) {
  return page.getByRole("main");
}

test("a sales agent's home shows the month's figures, rank and newest notifications", async ({
  page,
  backend,
}) => {
  await signIn(page, agents.sales);
  const home = main(page);

  await expect(home.getByRole("heading", { name: "Hi, Sarah", level: 1 })).toBeVisible();
  await expect(
    home.getByText(/^Good (morning|afternoon|evening) · \w{3}, \d{1,2} \w{3}$/),
  ).toBeVisible();
  for (const chip of ["SALES AGENT", "TARVELLO DIRECT", "TV-S001"]) {
    await expect(home.getByText(chip, { exact: true })).toBeVisible();
  }
  // Today's target: 2 of 5 done.
  const target = home.getByRole("button", { name: "Daily target" });
  // The done count, the remainder and the sentence must agree: 5 minus 2 leaves 3.
  await expect(target).toContainText("2/5");
  await expect(target).toContainText("3 TO GO");
  await expect(target).toContainText("3 more enrolments to hit today’s quota.");
  // The month's figures: counts as they are, money cut toward zero.
  for (const [label, value] of [
    ["LEADS", "24"],
    ["ACTIVE DEALS", "7"],
    ["ENROLLED", "3"],
    ["PENDING PAYOUT", "185,000"],
  ] as const) {
    // The pattern is anchored because the label opens the button's name and more may follow it.
    // Unlike a string name, it is also case-sensitive, so "LEADS" does not match a button called
    // "Leads".
    await expect(home.getByRole("button", { name: new RegExp(`^${label}`) })).toContainText(value);
  }
  await expect(home.getByText("UGX 1,234,567", { exact: true })).toBeVisible();
  await expect(home.getByText("Pending payout: UGX 185,000")).toBeVisible();
  await expect(home.getByText("RANK #3")).toBeVisible();
  await expect(home.getByRole("button", { name: "Leaderboard, #3" })).toBeVisible();

  // Three unread notifications; the four newest are listed, newest first.
  await expect(home.getByRole("button", { name: "Notifications, 3 unread" })).toContainText("3");
  const rows = home.getByRole("list", { name: "Recent activity" }).getByRole("listitem");
  // Blank list items are dropped before comparing. An array of patterns demands exactly four rows
  // in this order, and each pattern ends with the age shown: minutes, 2h, ~1d, 2d.
  await expect(rows.filter({ hasText: /\S/ })).toHaveText([
    /New lead offer.*\d+m$/,
    /New lead assigned.*2h$/,
    /Commission approved.*~1d$/,
    /Roster updated.*2d$/,
  ]);

  // The device is registered before the notifications are fetched.
  const notes = await backend.requests("/tarvello/notifications/");
  const paths = notes.map((r) => `${r.method} ${r.path}`);
  // The registration path starts with the notifications path, so one log holds both. The first
  // registration is compared with the last list load, so a list load before registration is
  // tolerated as long as another follows.
  expect(paths.indexOf("POST /tarvello/notifications/register-device/")).toBeLessThan(
    paths.lastIndexOf("GET /tarvello/notifications/"),
  );
  await expectAccessible(page);
});

test("the figures fall back without a message when the summary fails", async ({
  page,
  backend,
}) => {
  // In place before signing in, since the dashboard asks for the summary as it opens.
  await backend.fault({ path: "/tarvello/earnings/summary/", status: 500 });
  await signIn(page, agents.sales);
  const home = main(page);

  // With no summary the done count falls to 0 while the target stays 5, so all five remain to go.
  await expect(home.getByRole("button", { name: "Daily target" })).toContainText("0/5");
  await expect(home.getByRole("button", { name: "Daily target" })).toContainText("5 TO GO");
  await expect(home.getByText("UGX 0", { exact: true })).toBeVisible();
  await expect(home.getByRole("button", { name: /^PENDING PAYOUT/ })).toContainText("0");
  await expect(home.getByText(/RANK #/)).toHaveCount(0);
  // Exact, because a loose match would also accept "Leaderboard, #3" and miss a rank still being
  // shown.
  await expect(home.getByRole("button", { name: "Leaderboard", exact: true })).toBeVisible();
  await expect(page.getByRole("alert")).toHaveCount(0);
});

test("reading notifications one by one and all at once, then back on the dashboard", async ({
  page,
  backend,
}) => {
  await signIn(page, agents.sales);
  // Waits for the first summary load to finish before leaving, so the count of one at the end
  // speaks of a completed load.
  await expect(page.getByRole("button", { name: "Daily target" })).toContainText("2/5");
  await page.getByRole("button", { name: "Notifications, 3 unread" }).click();

  await expect(page).toHaveURL(/\/notifications$/);
  const list = page.getByRole("list", { name: "Notifications" });
  // The page lists five notifications, whereas the dashboard shows the newest four.
  await expect(list.getByRole("button")).toHaveCount(5);
  // An unread notification has ", new" at the end of its button's name. The tests read the state
  // from that suffix, and its disappearance is the sign of a read mark.
  await expect(list.getByRole("button", { name: "Commission approved, new" })).toContainText(
    "a day ago",
  );
  await expectAccessible(page);

  // Opening an unread one marks it read and stays on the list.
  await list.getByRole("button", { name: "Commission approved, new" }).click();
  await expect(
    list.getByRole("button", { name: "Commission approved", exact: true }),
  ).toBeVisible();
  await expect(page).toHaveURL(/\/notifications$/);
  // Opening a read one sends nothing.
  await list.getByRole("button", { name: "Roster updated", exact: true }).click();
  // A function, because the log is read again after "Mark all read". It keeps the bodies in the
  // order sent.
  const marks = async () =>
    (await backend.requests("/tarvello/notifications/"))
      .filter((r) => r.method === "PATCH")
      .map((r) => r.body);
  // Just the unread notification's id was sent. Opening the already read one added no entry.
  expect(await marks()).toEqual([{ notification_ids: ["n-103"] }]);

  await page.getByRole("button", { name: "Mark all read" }).click();
  await expect(page.getByRole("button", { name: "Mark all read" })).toHaveCount(0);
  // Exact matching is also case-sensitive. A loose "NEW" would match titles such as "New lead
  // offer" and never reach zero.
  await expect(list.getByText("NEW", { exact: true })).toHaveCount(0);
  expect(await marks()).toEqual([{ notification_ids: ["n-103"] }, { mark_all: true }]);

  // Back on the dashboard: the badge follows, and the month's figures are not fetched again.
  await page.getByRole("button", { name: "Back" }).click();
  await expect(page).toHaveURL(/\/home$/);
  // The exact name shows that the unread count is gone from the label, not merely lower.
  await expect(page.getByRole("button", { name: "Notifications", exact: true })).toBeVisible();
  await expect(page.getByRole("button", { name: "Daily target" })).toContainText("2/5");
  expect(await backend.requests("/tarvello/earnings/summary/")).toHaveLength(1);
  // The path also receives PATCH requests, so the loads are counted by method.
  const lists = async () =>
    (await backend.requests("/tarvello/notifications/")).filter((r) => r.method === "GET");
  // The dashboard's load, the page's own, and the dashboard's again on return.
  await expect.poll(async () => (await lists()).length).toBe(3);
});

test("a lead offer is marked read and opens the leads list", async ({ page, backend }) => {
  await signIn(page, agents.sales);
  await page.getByRole("button", { name: "See all" }).click();
  await page.getByRole("button", { name: "New lead offer, new" }).click();

  await expect(page).toHaveURL(/\/leads$/);
  const marks = (await backend.requests("/tarvello/notifications/")).filter(
    (r) => r.method === "PATCH",
  );
  // The offer's own id is the single mark sent, even though other notifications were unread. The
  // log is read once, after the leads address shows that the click was handled.
  expect(marks.map((r) => r.body)).toEqual([{ notification_ids: ["n-105"] }]);
  const state = (await backend.state()) as { notificationsRead: Record<string, string[]> };
  // Looks at the backend's stored state, which shows the mark was applied and not only requested.
  expect(state.notificationsRead[agents.sales]).toContain("n-105");
});

test("a failed read mark leaves the notification unread", async ({ page, backend }) => {
  await signIn(page, agents.sales);
  await page.getByRole("button", { name: /^Notifications, \d unread$/ }).click();
  const card = page.getByRole("button", { name: "New lead assigned, new" });
  await expect(card).toBeVisible();
  // Set once the card is visible and limited to PATCH, so the list itself still loads normally.
  await backend.fault({ method: "PATCH", path: "/tarvello/notifications/", status: 500 });

  await card.click();
  await page.getByRole("button", { name: "Mark all read" }).click();

  // Both marks reach the backend and fail; the list stays as it was.
  await expect
    .poll(
      async () =>
        (await backend.requests("/tarvello/notifications/")).filter((r) => r.method === "PATCH")
          .length,
    )
    .toBe(2);
  // Checked after both requests were recorded. Before that, the card would look unread simply
  // because nothing had been sent.
  await expect(page.getByRole("button", { name: "New lead assigned, new" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Mark all read" })).toBeVisible();
});

test("an empty notifications list can be pulled to refresh", async ({ page, backend }) => {
  await signIn(page, agents.sales);
  // The dashboard's own load is done, so the empty answer below goes to the notifications page.
  await expect(page.getByRole("button", { name: /^Notifications, \d unread$/ })).toBeVisible();
  await backend.fault({
    method: "GET",
    path: "/tarvello/notifications/",
    body: { results: [], unread_count: 0 },
    times: 1,
  });
  // A full page load, so the list is fetched afresh and receives the single empty answer.
  await page.goto("/notifications");
  await expect(page.getByRole("heading", { name: "No notifications yet" })).toBeVisible();
  await expect(page.getByText("New lead offers will appear here.")).toBeVisible();
  await expect(page.getByRole("button", { name: "Mark all read" })).toHaveCount(0);

  // The box is null when the element is not visible, and the drag below needs its coordinates, so
  // the test stops with a clear message.
  const box = await page.getByRole("heading", { name: "No notifications yet" }).boundingBox();
  if (!box) throw new Error("the empty view has no box");
  await page.mouse.move(box.x + 10, box.y);
  await page.mouse.down();
  // Pulls down 200 pixels in eight moves of 25, so the page receives a run of move events as in a
  // real drag instead of one jump.
  await page.mouse.move(box.x + 10, box.y + 200, { steps: 8 });
  await page.mouse.up();

  // The empty answer applied once, so the refresh gets the real five notifications.
  await expect(page.getByRole("list", { name: "Notifications" }).getByRole("button")).toHaveCount(
    5,
  );
  await expect(page.getByRole("button", { name: "Mark all read" })).toBeVisible();
});
