/*
 * Checks that a screen opened over another leaves the lower one in place instead of building it
 * again. Each test signs in, changes or marks a lower screen, opens another over it and comes
 * back. The evidence is of two kinds: an attribute written on the live element, which a redrawn
 * screen would lack, and request counts from the backend, which a new load would raise. A count is
 * a baseline, read before the step it guards. Two tests also leave through the dock and expect the
 * reverse.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { expectAccessible } from "./support/a11y";
import { agents, backend as control } from "./support/backend";
import { keepFixesComing } from "./support/geolocation";
import { signIn } from "./support/session";

const dock = (page: Page) => page.getByRole("navigation", { name: "Main" });

/** How many requests of this method the backend got under the path so far. */
async function sent(path: string, method = "GET"): Promise<number> {
  return (await control.requests(path)).filter((r) => r.method === method).length;
}

/**
 * Marks the element that `selector` finds: the same element still marked later is the same
 * screen, kept, rather than one drawn again.
 */
async function mark(page: Page, selector: string) {
  await page
    .locator(selector)
    .first()
    .evaluate((element) => {
      element.setAttribute("data-kept", "yes");
    });
}
const marked = (page: Page) => page.locator("[data-kept=yes]");

/** Scrolls the first element inside `selector` that scrolls, and names it "scroller". */
async function scrollWithin(page: Page, selector: string, top: number) {
  await page.locator(selector).evaluate((root, to) => {
    const all = [root, ...root.querySelectorAll<HTMLElement>("*")];
    // An element comes before its descendants in this list, so the outermost one that overflows is
    // taken. The overflow style is tested too, to pass over elements whose content merely spills
    // out.
    const scroller = all.find(
      (e) => e.scrollHeight > e.clientHeight && getComputedStyle(e).overflowY !== "visible",
    );
    scroller?.setAttribute("data-scroller", "yes");
    // The browser limits the offset to what the content allows: 1200 px of content in an 800 px
    // box stops at 400, whatever larger value is asked for.
    scroller?.scrollTo(0, to);
  }, top);
}
const scrolled = (page: Page) =>
  page.locator("[data-scroller=yes]").evaluate((element) => element.scrollTop);

test("the CRM home lies under a lead's record and comes back as it was", async ({ page }) => {
  await signIn(page, agents.sales);
  await dock(page).getByRole("button", { name: "CRM" }).click();
  await expect(page.getByRole("heading", { name: "Board", level: 1 })).toBeVisible();
  const columns = page.getByRole("toolbar", { name: "Board columns" });
  await columns.getByRole("button", { name: /HOT LEAD/ }).click();
  await expect(columns.getByRole("button", { name: /HOT LEAD/ })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  await page.getByRole("main").getByRole("button", { name: "Leads", exact: true }).click();
  await expect(page.getByRole("heading", { name: "Leads", level: 1 })).toBeVisible();
  const loads = await sent("/crm/");

  await page.getByRole("button", { name: "Kati Pharmacy supply" }).click();
  await expect(page.getByRole("heading", { name: "CRM lead", level: 1 })).toBeVisible();
  // The home underneath is out of sight and out of reach.
  await expect(page.getByRole("heading", { name: "Leads", level: 1 })).toBeHidden();
  await expectAccessible(page);
  const withRecord = await sent("/crm/");
  // Opening the record has to add requests: this shows that the count does react to loads, so the
  // equal count at the end means something.
  expect(withRecord).toBeGreaterThan(loads);

  await page.getByRole("button", { name: "Back" }).click();
  await expect(page).toHaveURL(/\/crm$/);
  await expect(page.getByRole("heading", { name: "Leads", level: 1 })).toBeVisible();
  await expect(page.getByRole("button", { name: "Kati Pharmacy supply" })).toBeVisible();
  await page.getByRole("main").getByRole("button", { name: "Board", exact: true }).click();
  await expect(columns.getByRole("button", { name: /HOT LEAD/ })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  // No list of the home was asked for again.
  expect(await sent("/crm/")).toBe(withRecord);
});

test.describe("Map Hunt", () => {
  test.use({
    geolocation: { latitude: 0.3476, longitude: 32.5825 },
    permissions: ["geolocation"],
  });

  test("lies under the CRM record it opened and neither scans nor saves again on return", async ({
    page,
    context,
  }) => {
    // Has to come before the sign-in: an init script runs only in documents loaded after it was
    // added.
    await keepFixesComing(context);
    await signIn(page, agents.sales);
    await dock(page).getByRole("button", { name: "Map Hunt" }).click();
    await expect(page.getByText("Saved 8 leads · bot hunt started")).toBeVisible();
    const search = page.getByRole("searchbox", { name: "Search a place or business" });
    await search.fill("hard");
    await page.locator('.map-hunt-pin[title="Demo Hardware"]').click();
    const sheet = page.getByRole("region", { name: "Demo Hardware" });
    await sheet.getByRole("button", { name: "Add lead" }).click();
    const banner = sheet.getByRole("region", { name: "Added to CRM" });
    await expect(banner.getByRole("button", { name: "Open in CRM" })).toBeVisible();
    // Both baselines are read once the hunt and the added lead have shown their results. Only POST
    // requests are compared, so reading the map or the leads again would not fail the test.
    const hunts = await sent("/tarvello/map-ferrick/", "POST");
    const leadWrites = await sent("/crm/leads/", "POST");

    await banner.getByRole("button", { name: "Open in CRM" }).click();
    await expect(page.getByRole("heading", { name: "CRM lead", level: 1 })).toBeVisible();
    // An element that is gone counts as hidden too, so this says only that the sheet is out of
    // sight; the checks after the return show that its state was kept.
    await expect(sheet).toBeHidden();
    await expectAccessible(page);

    await page.goBack();
    await expect(page).toHaveURL(/\/leads\/map-ferrick$/);
    await expect(sheet).toBeVisible();
    await expect(banner).toContainText("Added to CRM.");
    await expect(search).toHaveValue("hard");
    await expect(page.locator(".map-hunt-pin")).toHaveCount(14);
    await expect(page.getByText("Saved 8 leads · bot hunt started")).toBeVisible();
    expect(await sent("/tarvello/map-ferrick/", "POST")).toBe(hunts);
    expect(await sent("/crm/leads/", "POST")).toBe(leadWrites);
  });
});

test("the work hub lies under the screen its tile opened", async ({ page }) => {
  await signIn(page, agents.callCentre);
  await dock(page).getByRole("button", { name: "Work" }).click();
  await expect(page.getByRole("heading", { name: "Work", level: 1 })).toBeVisible();
  await mark(page, "[data-screen='/work']");
  // Down to the last tile, which stays in sight for the tap.
  await scrollWithin(page, "[data-screen='/work']", 10_000);

  await page.getByRole("button", { name: "Notices", exact: true }).click();
  await expect(page).toHaveURL(/\/ess\/notices$/);
  await expect(page.getByRole("heading", { name: "Work", level: 1 })).toBeHidden();
  // Read after the tap, since a click may itself scroll its target into view. The hub is hidden
  // now but still in the document, which is enough for `evaluate`. An offset of 0 would let the
  // later comparison pass without proving anything.
  const offset = await scrolled(page);
  expect(offset).toBeGreaterThan(0);

  await page.getByRole("button", { name: "Back" }).click();
  await expect(page.getByRole("heading", { name: "Work", level: 1 })).toBeVisible();
  await expect(marked(page)).toHaveCount(1);
  expect(await scrolled(page)).toBe(offset);

  // The dock replaces the whole stack: the hub it opens is a new one.
  await page.getByRole("button", { name: "Leave" }).click();
  await expect(page).toHaveURL(/\/leave$/);
  await dock(page).getByRole("button", { name: "Work" }).click();
  await expect(page.getByRole("heading", { name: "Work", level: 1 })).toBeVisible();
  // Hidden elements are counted as well, so the old hub has left the document and is not merely
  // covered.
  await expect(marked(page)).toHaveCount(0);
});

test("the self-service hub lies under its screens, one after another", async ({ page }) => {
  await signIn(page, agents.callCentre);
  // A full page load, so it has to precede the mark: loading the page again would discard the
  // marked element.
  await page.goto("/ess/hub");
  const title = page.getByRole("heading", { name: "Employee Self-Service" });
  await expect(title).toBeVisible();
  await mark(page, "[data-screen='/ess/hub']");

  await page.getByRole("button", { name: "Notices", exact: true }).click();
  await expect(page).toHaveURL(/\/ess\/notices$/);
  await expect(title).toBeHidden();
  await expectAccessible(page);
  await page.goBack();
  await expect(title).toBeVisible();

  await page.getByRole("button", { name: "Leave", exact: true }).click();
  await expect(page).toHaveURL(/\/leave$/);
  await page.getByRole("button", { name: "Back" }).click();
  await expect(title).toBeVisible();
  // One check covers both round trips, through the browser's history and through the Back button:
  // a redraw in either would have lost the mark.
  await expect(marked(page)).toHaveCount(1);
});

test("the sales home lies under the notifications; home from the dock loads again", async ({
  page,
}) => {
  await signIn(page, agents.sales);
  await expect(page.getByRole("button", { name: "Daily target" })).toContainText("2/5");
  const summaries = () => sent("/tarvello/earnings/summary/");
  const notificationLists = () => sent("/tarvello/notifications/");
  // The expected count goes from 1 for the home to 2 with the notifications open and 3 after the
  // return. Polling is needed because a request may reach the backend after the screen is already
  // visible.
  await expect.poll(notificationLists).toBe(1);
  await mark(page, "[data-screen='/home']");

  await page.getByRole("button", { name: /^Notifications/ }).click();
  await expect(page).toHaveURL(/\/notifications$/);
  await expect.poll(notificationLists).toBe(2);
  await page.getByRole("button", { name: "Back" }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(marked(page)).toHaveCount(1);
  // Only the notification figures are read again.
  await expect.poll(notificationLists).toBe(3);
  // Read once the third list request has arrived, so the return has had time to show its loads;
  // still 1 means the home did not fetch its summary again.
  expect(await summaries()).toBe(1);

  await dock(page).getByRole("button", { name: "Products" }).click();
  await dock(page).getByRole("button", { name: "Home" }).click();
  await expect(page.getByRole("button", { name: "Daily target" })).toContainText("2/5");
  await expect(marked(page)).toHaveCount(0);
  await expect.poll(summaries).toBe(2);
});
