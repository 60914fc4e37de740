/*
 * Checks the figures on the earnings page against a fixed commission history and a frozen clock.
 * Opening the page signs in, plants the history and sets the time before loading, since all its
 * sums depend on the date. Each tab is then read through the panel that is currently shown.
 * Summary totals come from a route of their own, while the month, chart and KPI figures are worked
 * out from the history, so changing an entry there changes expectations in several tests.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { expectAccessible } from "./support/a11y";
import { agents, backend } from "./support/backend";
import { signIn } from "./support/session";

// Cards fade in as they enter: the checks look at the page once it stands still. The device
// stands in Kampala on Tuesday the 15th of December at noon.
test.use({ reducedMotion: "reduce", timezoneId: "Africa/Kampala" });

/**
 * Each entry carries a case: a repeated product, an amount given as text with a fraction, a blank
 * company with only notes, a date that changes month with the time zone, and a rejected sale. The
 * order matters, because the cards are checked by position.
 */
const history = [
  {
    created_at: "2026-12-15T08:00:00+03:00",
    product_name: "Broadband",
    company_name: "Nile Traders",
    status: "paid",
    amount: 300000,
    unit_price: 150000,
    quantity: 2,
  },
  {
    created_at: "2026-12-14T09:00:00+03:00",
    product_name: "Field CRM",
    company_name: "Kampala Bakers",
    status: "approved",
    amount: "120000.50",
    unit_price: 1200000,
  },
  {
    created_at: "2026-12-01T00:10:00+03:00",
    product_name: "Voice",
    company_name: "",
    notes: "Walk-in",
    status: "pending",
    amount: 50000,
  },
  // November by its text, but the 1st of December in Kampala.
  {
    created_at: "2026-11-30T23:30:00Z",
    product_name: "Broadband",
    company_name: "Late Ltd",
    status: "paid",
    amount: 7000,
  },
  {
    created_at: "2026-12-10T09:00:00+03:00",
    product_name: "Directory Listing",
    company_name: "Wandegeya Books",
    status: "rejected",
    amount: 99000,
  },
];

/**
 * Pass false to leave the commissions route without the planted history. The clock must be set
 * before the page loads, so that its first calculation already uses the fixed day.
 */
async function openEarnings(page: Page, withHistory = true) {
  await signIn(page, agents.sales);
  if (withHistory) {
    await backend.fault({ path: "/tarvello/earnings/commissions/", body: { results: history } });
  }
  await page.clock.setFixedTime(new Date("2026-12-15T12:00:00+03:00"));
  await page.goto("/earnings");
  await expect(page.getByRole("heading", { name: "My Earnings", level: 1 })).toBeVisible();
  await expect(page.getByRole("status", { name: "Loading your earnings" })).toHaveCount(0);
}

async function openTab(page: Page, name: string) {
  await page.getByRole("tab", { name }).click();
  // Waits until the tab is selected, so that the shown panel is the new one.
  await expect(page.getByRole("tab", { name })).toHaveAttribute("aria-selected", "true");
}

/**
 * Panels of other tabs may stay in the document marked aria-hidden; leaving those out gives the
 * visible one.
 */
const shown = (page: Page) => page.locator('[role="tabpanel"]:not([aria-hidden])');

test("the summary shows the totals, the month against its target, the chart and the rates", async ({
  page,
}) => {
  await openEarnings(page);
  const summary = shown(page);
  await expect(summary.getByText(/^5 sales$/i)).toBeVisible();
  await expect(summary.getByText("UGX 1,234,567", { exact: true })).toBeVisible();
  // 1,049,567 and 185,000 add up to the 1,234,567 above. The history does not sum to these, so
  // they belong to the summary route.
  await expect(summary.getByText("1,049,567", { exact: true })).toBeVisible();
  await expect(summary.getByText("185,000", { exact: true })).toBeVisible();
  // This month: 300,000 + 120,000.50 + 50,000; the rejected sale and November's are left out.
  await expect(summary.getByText("UGX 470,000 of UGX 1,500,000")).toBeVisible();
  await expect(summary.getByText("31%", { exact: true })).toBeVisible();
  // 1,500,000 less 470,000.50 is 1,029,999.50. Fractions are dropped, not rounded up, so the two
  // figures shown add up to one less than the target.
  await expect(summary.getByText("UGX 1,029,999 more to hit target")).toBeVisible();

  const chart = summary.getByRole("figure", { name: "Earnings by product" });
  // The history names four products, but Directory Listing has only a rejected sale and gets no
  // bar. Both Broadband sales share one.
  await expect(chart.locator(".recharts-bar-rectangle")).toHaveCount(3);
  // Labels longer than six characters are cut there: "Field CRM" keeps "Field" and its space,
  // while "Voice" fits whole.
  for (const label of ["Broadb…", "Field …", "Voice"]) {
    await expect(chart.getByText(label, { exact: true })).toBeVisible();
  }
  const rates = summary.getByRole("list", { name: "Commission rates" }).getByRole("listitem");
  await expect(rates).toHaveCount(7);
  await expect(rates.nth(3)).toContainText("Directory Listing");
  await expect(rates.nth(3)).toContainText("12.0%");
  await expectAccessible(page);
});

test("each tab's label keeps clear of the edges of its selected pill", async ({ page }) => {
  await openEarnings(page);
  for (const name of ["Summary", "Commissions", "Payouts", "KPIs"]) {
    await openTab(page, name);
    const room = await page.getByRole("tab", { name }).evaluate((tab) => {
      // Where the label's letters are drawn, whatever boxes hold them.
      const letters = document.createTreeWalker(tab, NodeFilter.SHOW_TEXT);
      // Starting from the infinities lets the first text box set both edges; later ones can only
      // widen them.
      let left = Number.POSITIVE_INFINITY;
      let right = Number.NEGATIVE_INFINITY;
      while (letters.nextNode()) {
        const text = document.createRange();
        text.selectNodeContents(letters.currentNode);
        const box = text.getBoundingClientRect();
        left = Math.min(left, box.left);
        right = Math.max(right, box.right);
      }
      // Both boxes are measured from the viewport, so subtracting gives the gap in pixels on each
      // side.
      const pill = tab.getBoundingClientRect();
      return { left: left - pill.left, right: pill.right - right, end: pill.right };
    });
    expect(room.left, `room left of ${name}`).toBeGreaterThanOrEqual(8);
    expect(room.right, `room right of ${name}`).toBeGreaterThanOrEqual(8);
    // The pill's right edge may not pass 390 pixels, taken here as the edge of the screen.
    expect(room.end, `${name} is on screen`).toBeLessThanOrEqual(390);
  }
});

test("the commissions, payouts and KPI tabs", async ({ page }) => {
  await openEarnings(page);

  await openTab(page, "Commissions");
  const cards = shown(page).getByRole("list", { name: "Commissions" }).getByRole("listitem");
  await expect(cards).toHaveCount(5);
  await expect(cards.nth(0)).toContainText("Nile Traders");
  await expect(cards.nth(0)).toContainText("Sale: UGX 300,000");
  await expect(cards.nth(0)).toContainText("12-15");
  await expect(cards.nth(0)).toContainText("Paid", { ignoreCase: true });
  await expect(cards.nth(1)).toContainText("UGX 120,000");
  await expect(cards.nth(1)).toContainText("Approved", { ignoreCase: true });
  // With a blank company name, the card shows the notes instead.
  await expect(cards.nth(2)).toContainText("Walk-in");
  await expect(cards.nth(4)).toContainText("Rejected", { ignoreCase: true });
  await expectAccessible(page);

  await openTab(page, "Payouts");
  await expect(shown(page).getByText("UGX 185,000", { exact: true })).toBeVisible();
  const paid = shown(page).getByRole("list", { name: "Paid commissions" }).getByRole("listitem");
  // A list of patterns also fixes the count and the order, so approved, pending and rejected
  // entries must be absent.
  await expect(paid).toHaveText([/Nile Traders/, /Late Ltd/]);
  await expectAccessible(page);

  await openTab(page, "KPIs");
  // Counted by the moment: the entry stamped 23:30 UTC on the 30th is this month in Kampala.
  const periods: Array<[string, string, string]> = [
    ["Today", "1", "300,000"],
    ["This week", "2", "420,000"],
    ["This month", "4", "477,000"],
  ];
  // Today has 300,000. The week adds Monday's 120,000.50, shown as 420,000. The month adds 50,000
  // and the 7,000 stamped in November UTC: 477,000 from four sales, the rejected one left out. The
  // summary tab goes by the date's text and so shows 470,000.
  for (const [name, sales, total] of periods) {
    const period = shown(page).getByRole("region", { name });
    await expect(period).toContainText(`SALES${sales}`);
    await expect(period).toContainText(`COMMISSION${total}`);
  }
  await expectAccessible(page);
});

test("the advance and cash-out sheets work out their figures and say they are not available", async ({
  page,
  backend,
}) => {
  await openEarnings(page);
  await openTab(page, "Payouts");
  const sent = async () => (await backend.requests()).filter((r) => r.method !== "GET").length;
  // Taken after signing in, so requests made until then do not count against the sheets.
  const sentBefore = await sent();

  await page.getByRole("button", { name: "Get salary advance" }).click();
  const advance = page.getByRole("dialog", { name: "Get a Salary Advance" });
  // 1.5 × 185,000 is 277,500, one less than expected here. That fits a pending sum with a fraction
  // that the other figures do not show.
  await expect(advance.getByText("UGX 277,501 (1.5× pending)")).toBeVisible();
  await expectAccessible(page);
  await advance.getByRole("button", { name: "Request UGX 277,501 Advance" }).click();
  await expect(
    page.getByText("Requesting a salary advance is not available in the app yet."),
  ).toBeVisible();
  await expect(advance).toHaveCount(0);
  await expect(page.getByText("Advance Requested!")).toHaveCount(0);

  await page.getByRole("button", { name: "Cash out to mobile money" }).click();
  const sheet = page.getByRole("dialog", { name: "Cash out to mobile money" });
  await sheet.getByLabel("Mobile money number").fill("0772 123 456");
  await sheet.getByRole("button", { name: "Continue" }).click();
  // No amount: the form stays.
  await expect(sheet.getByLabel("Amount (UGX)")).toBeVisible();
  await sheet.getByRole("button", { name: "Use full amount" }).click();
  await expect(sheet.getByLabel("Amount (UGX)")).toHaveValue("185000");
  await sheet.getByRole("button", { name: "Continue" }).click();
  // 1.5% of 185,000 is 2,775, which leaves 182,225. Label and value are separate elements, so
  // their texts join without a space.
  await expect(sheet).toContainText("Fee (1.5%)UGX 2,775");
  await expect(sheet).toContainText("You receiveUGX 182,225");
  await expectAccessible(page);

  await sheet.getByRole("button", { name: "Edit" }).click();
  await expect(sheet.getByLabel("Mobile money number")).toHaveValue("0772 123 456");
  await sheet.getByLabel("Amount (UGX)").fill("10,000");
  await sheet.getByRole("button", { name: "Continue" }).click();
  // An amount typed with a comma counts as 0, yet the review step still opens, unlike with an
  // empty field.
  await expect(sheet).toContainText("AmountUGX 0");
  await sheet.getByRole("button", { name: "Edit" }).click();
  await sheet.getByLabel("Amount (UGX)").fill("99999");
  await sheet.getByRole("button", { name: "Continue" }).click();
  await expect(sheet).toContainText("To0772 123 456");
  // The fee is 1,499.985, shown as 1,499. It is subtracted before its fraction is dropped: 99,999
  // less 1,499.985 is 98,499.015, whereas taking off the shown fee would give 98,500.
  await expect(sheet).toContainText("Fee (1.5%)UGX 1,499");
  await expect(sheet).toContainText("You receiveUGX 98,499");
  await sheet.getByRole("button", { name: "Confirm & Send" }).click();
  await expect(
    page.getByText("Cashing out to mobile money is not available in the app yet."),
  ).toBeVisible();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByText("Payment Initiated!")).toHaveCount(0);

  // Opened again, the sheet starts empty.
  await page.getByRole("button", { name: "Cash out to mobile money" }).click();
  await expect(sheet.getByLabel("Mobile money number")).toHaveValue("");
  // Nothing was sent anywhere.
  expect(await sent()).toBe(sentBefore);
});

test("a failed summary stops the load and leaves the tabs empty", async ({ page, backend }) => {
  // Set before the page opens, because the summary is fetched during the load.
  await backend.fault({ path: "/tarvello/earnings/summary/", status: 500 });
  await openEarnings(page, false);
  await expect(shown(page).getByText(/^0 sales$/i)).toBeVisible();
  await expect(shown(page).getByText("No commissions yet.")).toBeVisible();
  // With no sales the month stands at 0, so the whole target remains.
  await expect(shown(page).getByText("UGX 1,500,000 more to hit target")).toBeVisible();
  await openTab(page, "KPIs");
  await expect(shown(page).getByRole("heading", { name: "No KPI data yet" })).toBeVisible();
  await expectAccessible(page);
  // The commissions are requested only after the summary succeeds, so its failure must leave this
  // log empty.
  expect(await backend.requests("/tarvello/earnings/commissions/")).toHaveLength(0);
});
