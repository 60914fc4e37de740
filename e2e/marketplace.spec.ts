/*
 * Drives the lead marketplace in a browser against a test backend, checking both what the page
 * shows and which requests reached the backend. Tests start through openMarketplace, which signs
 * in and waits for 25 credits and 7 leads, so later counts and balances are worked out from those
 * two numbers. Several tests then inject a one-time delay or error into a backend path before the
 * click that triggers it. Request logs are read after the page shows the result, because an
 * earlier read could miss a call still under way.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { expectAccessible } from "./support/a11y";
import { agents } from "./support/backend";
import { signIn } from "./support/session";

/**
 * Builds a locator, not a snapshot: each use looks the rows up again, so the same call is right
 * before and after a filter, sort or unlock.
 */
const pool = (page: Page) => page.getByRole("list", { name: "Pool leads" }).getByRole("listitem");

async function openMarketplace(page: Page): Promise<void> {
  await signIn(page, agents.sales);
  await page.goto("/leads/marketplace");
  // The exact match matters because the unlock sheet also holds "Balance: 25 credits available",
  // which a substring match would pick up as well.
  await expect(page.getByText("25 credits available", { exact: true })).toBeVisible();
  await expect(pool(page)).toHaveCount(7);
}

// The small grey "Contact hidden until claimed" keeps its fixed colour (0xFF867461 on white).
const fixedGrey = { exclude: [".mkt-fixed-grey"] };

test("the pool sorts on the device and filters through the backend", async ({ page, backend }) => {
  await openMarketplace(page);
  await expect(pool(page).first()).toContainText("Mbarara Cement Depot");
  await expect(pool(page).first()).not.toContainText("RECOMMENDED FOR YOU");
  await expect(pool(page).nth(1)).toContainText("RECOMMENDED FOR YOU");
  await expectAccessible(page, fixedGrey);

  await page.getByRole("button", { name: "Newest" }).click();
  await expect(pool(page).first()).toContainText("Lakeside Resort Munyonyo");
  await expect(pool(page).first()).toContainText(/news/i);

  await page.getByRole("button", { name: "Tourism" }).click();
  await expect(pool(page)).toHaveCount(2);
  // The padding is deliberate: the last logged query further down must carry "kasese" without the
  // spaces.
  await page.getByLabel("Search company, location...").fill("  kasese ");
  // An array argument fixes the number of rows too, so this passes with exactly one lead left.
  await expect(pool(page)).toHaveText([/Rwenzori Treks/]);
  await expect(page.getByText("1 leads")).toBeVisible();

  const asked = (await backend.requests("/tarvello/marketplace/")).map((r) => r.query);
  // The first load names no industry or search at all; toEqual would fail on an extra key holding
  // an empty string.
  expect(asked[0]).toEqual({ page: "1" });
  expect(asked).toContainEqual({ industry: "Tourism", page: "1" });
  // Every keystroke asks again; the text goes trimmed.
  expect(asked.at(-1)).toEqual({ industry: "Tourism", search: "kasese", page: "1" });

  // Drops the Tourism filter first, so the empty pool comes from the search text alone.
  await page.getByRole("button", { name: "All" }).click();
  await page.getByLabel("Search company, location...").fill("nothing like this");
  await expect(page.getByText("No leads in the pool")).toBeVisible();
  await expectAccessible(page, fixedGrey);
});

test("selected leads are unlocked after the confirmation and the balance follows", async ({
  page,
  backend,
}) => {
  await openMarketplace(page);
  await pool(page).filter({ hasText: "Kisenyi Hardware Supplies" }).click();
  await pool(page).filter({ hasText: "Masaka Coffee Growers" }).click();
  await expect(page.getByText("Selected · 1 credit")).toHaveCount(2);

  await page.getByRole("button", { name: "Unlock 2 (2 credits)" }).click();
  let sheet = page.getByRole("dialog", { name: "Unlock 2 Leads" });
  await expect(sheet.getByText("This will spend 2 credits from your wallet.")).toBeVisible();
  await expect(sheet.getByText("Balance: 25 credits available")).toBeVisible();
  await expectAccessible(page, fixedGrey);
  await sheet.getByRole("button", { name: "Cancel" }).click();
  await expect(sheet).toBeHidden();
  // Cancel must spend nothing. The sheet is already hidden here, and the log still holds no unlock
  // call.
  expect(await backend.requests("/tarvello/unlock-leads/")).toEqual([]);

  // The button still counts 2, which shows that cancelling left the selection in place.
  await page.getByRole("button", { name: "Unlock 2 (2 credits)" }).click();
  sheet = page.getByRole("dialog", { name: "Unlock 2 Leads" });
  await sheet.getByRole("button", { name: "Confirm Unlock (2 credits)" }).click();
  await expect(page.getByText("Leads unlocked! Check My Leads.")).toBeVisible();
  // Two leads at one credit each: 25 - 2 = 23 credits, and the pool drops from 7 to 5.
  await expect(page.getByText("23 credits available", { exact: true })).toBeVisible();
  await expect(pool(page)).toHaveCount(5);
  // The pattern matches the button for any number of leads, so a leftover selection of another
  // size would fail here too.
  await expect(page.getByRole("button", { name: /^Unlock \d/ })).toBeHidden();

  const unlocks = await backend.requests("/tarvello/unlock-leads/");
  // Both ids travel in one request; two calls with one id each would fail, as would the reverse
  // order.
  expect(unlocks.map((r) => r.body)).toEqual([{ lead_ids: ["mkt-2", "mkt-3"] }]);

  await page.goto("/leads");
  await expect(page.getByText("10 total · 4 hot")).toBeVisible();
});

test("the wallet, search, industries and sort stay put while the list scrolls", async ({
  page,
}) => {
  await openMarketplace(page);
  const wallet = page.getByText("25 credits available", { exact: true });
  const sortRow = page.getByRole("button", { name: "Newest" });
  // Bounding boxes are relative to the viewport, so equal boxes before and after the scroll mean
  // the controls did not move on screen.
  const before = [await wallet.boundingBox(), await sortRow.boundingBox()];
  // The wheel acts where the pointer is, so the pointer has to be over the list first.
  await pool(page).first().hover();
  await page.mouse.wheel(0, 600);
  // mouse.wheel does not wait for the scrolling to finish. Without this wait the boxes could be
  // compared before anything had moved.
  await expect(pool(page).first()).not.toBeInViewport();
  expect([await wallet.boundingBox(), await sortRow.boundingBox()]).toEqual(before);
  await expect(page.getByLabel("Search company, location...")).toBeInViewport();
});

test("the reload after an unlock asks for the filter shown when the unlock ends", async ({
  page,
  backend,
}) => {
  await openMarketplace(page);
  // The 800 ms delay holds the unlock open long enough for the industry and search to change
  // before it ends.
  await backend.fault({
    method: "POST",
    path: "/tarvello/unlock-leads/",
    delayMs: 800,
    times: 1,
  });
  await pool(page).filter({ hasText: "Masaka Coffee Growers" }).click();
  await page.getByRole("button", { name: "Unlock 1 (1 credits)" }).click();
  await page
    .getByRole("dialog", { name: "Unlock 1 Lead" })
    .getByRole("button", { name: "Confirm Unlock (1 credits)" })
    .click();
  // Changed while the unlock runs.
  await page.getByRole("button", { name: "Tourism" }).click();
  await page.getByLabel("Search company, location...").fill("lake");
  await expect(page.getByText("Leads unlocked! Check My Leads.")).toBeVisible();
  await expect(page.getByText("24 credits available", { exact: true })).toBeVisible();
  await expect(pool(page)).toHaveText([/Lakeside Resort Munyonyo/]);
  const asked = (await backend.requests("/tarvello/marketplace/")).map((r) => r.query);
  // A reload that used the filter from the moment of the confirming click would end the log with
  // just page "1".
  expect(asked.at(-1)).toEqual({ industry: "Tourism", search: "lake", page: "1" });
});

test("a refused unlock says so and keeps the selection", async ({ page, backend }) => {
  await openMarketplace(page);
  await backend.fault({ method: "POST", path: "/tarvello/unlock-leads/", status: 402, times: 1 });
  await pool(page).filter({ hasText: "Bugolobi Motors" }).click();
  await page.getByRole("button", { name: "Unlock 1 (1 credits)" }).click();
  const sheet = page.getByRole("dialog", { name: "Unlock 1 Lead" });
  await expect(sheet.getByText("This will spend 1 credit from your wallet.")).toBeVisible();
  await sheet.getByRole("button", { name: "Confirm Unlock (1 credits)" }).click();
  await expect(page.getByText("Unlock failed — check credits and try again.")).toBeVisible();
  await expectAccessible(page, fixedGrey);
  // The button exists only while leads are selected, so its count of 1 proves the refused lead is
  // still chosen.
  await expect(page.getByRole("button", { name: "Unlock 1 (1 credits)" })).toBeVisible();
  await expect(page.getByText("25 credits available", { exact: true })).toBeVisible();
});

test("a failed load offers Retry and keeps the last balance", async ({ page, backend }) => {
  await openMarketplace(page);
  // Set after the first load, so a balance of 25 is already there to keep. Only the credits call
  // fails, yet the page must report the whole load as failed.
  await backend.fault({ method: "GET", path: "/tarvello/credits/", status: 500, times: 1 });
  await page.getByRole("button", { name: "Finance" }).click();
  await expect(page.getByText("Could not load marketplace from portal.")).toBeVisible();
  await expectAccessible(page, fixedGrey);
  await expect(page.getByText("25 credits available", { exact: true })).toBeVisible();
  // The fault applied once, so Retry gets real answers, and the one row left shows the Finance
  // filter was kept.
  await page.getByRole("button", { name: "Retry" }).click();
  await expect(pool(page)).toHaveText([/Wandegeya Savings Group/]);
});
