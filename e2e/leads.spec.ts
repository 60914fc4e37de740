import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { expectAccessible } from "./support/a11y";
import { agents } from "./support/backend";
import { expectAbove, whenSettled } from "./support/layout";
import { signIn } from "./support/session";

/** Records the links the app hands outside instead of leaving the page. */
async function catchOutsideLinks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
    HTMLAnchorElement.prototype.click = function click(this: HTMLAnchorElement) {
      opened.push(this.href);
    };
  });
}

const opened = (page: Page) =>
  page.evaluate(() => (window as unknown as { opened: string[] }).opened);

const cards = (page: Page) => page.getByRole("list", { name: "My leads" }).getByRole("listitem");

async function openLeads(page: Page): Promise<void> {
  await signIn(page, agents.sales);
  await page.goto("/leads");
  await expect(page.getByText("8 total · 3 hot")).toBeVisible();
}

test("the agent narrows its leads by search, temperature and industry", async ({
  page,
  backend,
}) => {
  await openLeads(page);
  await expect(cards(page)).toHaveCount(8);
  await expectAccessible(page);

  // Both sides are lower-cased; the query also matches the contact person and the industry.
  await page.getByLabel("Search leads…").fill("KAMPALA");
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).first()).toContainText("Kampala Fresh Foods");
  await page.getByLabel("Search leads…").fill("tourism");
  await expect(cards(page)).toHaveText([/Nile Breeze Lodge/]);
  await page.getByLabel("Search leads…").fill("");

  await page.getByRole("button", { name: "Hot", exact: true }).click();
  await expect(cards(page)).toHaveCount(3);
  await page.getByRole("button", { name: "Filter by industry" }).click();
  const sheet = page.getByRole("dialog", { name: "Filter leads" });
  await expect(sheet.getByRole("button")).toHaveText([
    "All",
    "Agriculture",
    "Construction",
    "Energy",
    "Events",
    "Healthcare",
    "Retail",
    "Technology",
    "Tourism",
  ]);
  await expectAccessible(page);
  await sheet.getByRole("button", { name: "Tourism" }).click();
  await expect(sheet).toBeHidden();
  // Nile Breeze is Warm: the two filters together leave nothing, and the counts stay whole.
  await expect(page.getByText("No leads match")).toBeVisible();
  await expect(page.getByText("8 total · 3 hot")).toBeVisible();
  await page.getByRole("button", { name: "Warm", exact: true }).click();
  await expect(cards(page)).toHaveText([/Nile Breeze Lodge/]);

  await page.getByRole("tab", { name: "Search history" }).click();
  await expect(page.getByText("No search history yet")).toBeVisible();
  // Every narrowing happened on the device.
  expect(await backend.requests("/tarvello/my-leads/")).toHaveLength(1);
});

test("a failed load offers Retry, which loads the list", async ({ page, backend }) => {
  await backend.fault({ method: "GET", path: "/tarvello/my-leads/", status: 500, times: 1 });
  await signIn(page, agents.sales);
  await page.goto("/leads");
  await expect(page.getByText("Could not load leads from portal.")).toBeVisible();
  await expect(page.getByText("0 total · 0 hot")).toBeVisible();
  await page.getByRole("button", { name: "Retry" }).click();
  await expect(cards(page)).toHaveCount(8);
});

test("the detail sheet shows the lead and hands its links outside", async ({ page }) => {
  await catchOutsideLinks(page);
  await openLeads(page);
  await cards(page).filter({ hasText: "Kampala Fresh Foods" }).click();
  const sheet = page.getByRole("dialog", { name: "Kampala Fresh Foods" });
  await expect(sheet.getByText("Lead score — 82/100")).toBeVisible();
  await expect(sheet.getByText("High priority — follow up today")).toBeVisible();
  await expect(
    sheet.getByText("Asked about mobile money collections for three shops."),
  ).toBeVisible();
  await expect(sheet.getByText("Lead captured via AI Agent")).toBeVisible();
  // The small grey labels and times keep their fixed colour (0xFF867461 on white, 4.3 : 1).
  await expectAccessible(page, { exclude: [".lead-fixed-grey"] });

  await sheet.getByRole("button", { name: "Call" }).click();
  await sheet.getByRole("button", { name: "WhatsApp" }).click();
  await sheet.getByRole("button", { name: "Email" }).click();
  await expect
    .poll(() => opened(page))
    .toEqual(["tel:+256772123456", "https://wa.me/256772123456", "mailto:joseph@kfresh.test"]);

  // Nothing is sent, so nothing is claimed: the sheet stays and says so.
  await sheet.getByRole("button", { name: "Add to pipeline" }).click();
  await expect(page.getByText("Adding to the pipeline is not available yet.")).toBeVisible();
  await expect(sheet).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(sheet).toBeHidden();

  // Nine digits without a country code are dialled as written; no e-mail, no Email.
  await cards(page).filter({ hasText: "Mukono Builders Ltd" }).click();
  const second = page.getByRole("dialog", { name: "Mukono Builders Ltd" });
  await expect(second.getByRole("button", { name: "Email" })).toBeDisabled();
  await expect(second.getByText("Not provided")).toHaveCount(2);
  await expectAccessible(page, { exclude: [".lead-fixed-grey"] });
  await page.keyboard.press("Escape");
  await cards(page).filter({ hasText: "Gulu Tech Hub" }).click();
  const third = page.getByRole("dialog", { name: "Gulu Tech Hub" });
  await third.getByRole("button", { name: "Call" }).click();
  await expect.poll(async () => (await opened(page)).at(-1)).toBe("tel:772000111");
  // Nor do they open a chat, which would read them as another country's number.
  await third.getByRole("button", { name: "WhatsApp" }).click();
  await expect(page.getByText("Add the country code to chat on WhatsApp.")).toBeVisible();
  await expectAccessible(page, { exclude: [".lead-fixed-grey"] });
  expect((await opened(page)).filter((link) => link.includes("wa.me"))).toEqual([
    "https://wa.me/256772123456",
  ]);
});

test("Get leads leads to the three hunts and to a manual entry that keeps what was typed while open", async ({
  page,
  backend,
}) => {
  await openLeads(page);
  await page.getByRole("button", { name: "Get leads" }).click();
  const sheet = page.getByRole("dialog", { name: "Get new leads" });
  await expect(sheet.getByText("Choose how to discover your next sales leads")).toBeVisible();
  await expectAccessible(page);
  await sheet.getByRole("button", { name: "Manual Entry" }).click();
  const manual = page.getByRole("dialog", { name: "Add lead manually" });
  await manual.getByLabel("Company / Business name").fill("Owino Traders");
  await manual.getByLabel("Phone number").fill("0700 000 001");
  await manual.getByRole("button", { name: "Save lead" }).click();
  const bar = page.getByRole("status").filter({ hasText: "Saving a lead by hand" });
  await expect(bar).toHaveText("Saving a lead by hand is not available yet.");
  // Over a sheet the bar floats above the sheet, clear of its fields and its button.
  await whenSettled(bar);
  await expectAbove(bar, manual);
  await expect(manual.getByLabel("Company / Business name")).toHaveValue("Owino Traders");
  await expect(page.getByText("8 total · 3 hot")).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(manual).toBeHidden();

  // Opened again, the sheet starts empty.
  await page.getByRole("button", { name: "Get leads" }).click();
  await sheet.getByRole("button", { name: "Manual Entry" }).click();
  for (const label of [
    "Company / Business name",
    "Contact person",
    "Phone number",
    "Email (optional)",
  ]) {
    await expect(manual.getByLabel(label)).toHaveValue("");
  }
  await page.keyboard.press("Escape");
  await expect(manual).toBeHidden();

  await page.getByRole("button", { name: "Get leads" }).click();
  await page
    .getByRole("dialog", { name: "Get new leads" })
    .getByRole("button", { name: "Lead Marketplace" })
    .click();
  await expect(page).toHaveURL(/\/leads\/marketplace$/);
  const sent = (await backend.requests("/")).filter((r) => r.method === "POST").map((r) => r.path);
  expect(sent.filter((path) => path.includes("lead"))).toEqual([]);
});

/** The sheet's height as a share of the screen's. */
const heightShare = (sheet: ReturnType<Page["getByRole"]>) =>
  sheet.evaluate((element) => element.getBoundingClientRect().height / window.innerHeight);

/** Drags the sheet's grabber by `dy` px (down when positive) with the mouse. */
async function dragGrabber(page: Page, sheet: ReturnType<Page["getByRole"]>, dy: number) {
  // Once it has slid in, where the grabber is stays put.
  await expect(sheet).toHaveCSS("transform", "none");
  const box = await sheet.locator("[data-part=sheet-grabber]").boundingBox();
  if (!box) throw new Error("the sheet has no grabber");
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + dy, { steps: 10 });
  await page.mouse.up();
}

test("the detail sheet opens at 90 %, drags down to half and away, and back closes it first", async ({
  page,
}) => {
  await openLeads(page);
  await cards(page).filter({ hasText: "Kampala Fresh Foods" }).click();
  const sheet = page.getByRole("dialog", { name: "Kampala Fresh Foods" });
  await expect(sheet.getByText("Lead score — 82/100")).toBeVisible();
  await expect.poll(() => heightShare(sheet)).toBeCloseTo(0.9, 2);

  // Up, it stops at 95 %; down to half, it stays there.
  await dragGrabber(page, sheet, -200);
  await expect.poll(() => heightShare(sheet)).toBeCloseTo(0.95, 2);
  await dragGrabber(page, sheet, 0.45 * 844);
  await expect.poll(() => heightShare(sheet)).toBeCloseTo(0.5, 1);
  await expect(sheet).toBeVisible();
  // Below half it goes away.
  await dragGrabber(page, sheet, 100);
  await expect(sheet).toBeHidden();
  await expect(page).toHaveURL(/\/leads$/);

  // The back action closes an open sheet and leaves the agent on the list.
  await cards(page).filter({ hasText: "Mukono Builders Ltd" }).click();
  const second = page.getByRole("dialog", { name: "Mukono Builders Ltd" });
  await expect(second).toBeVisible();
  await page.goBack();
  await expect(second).toBeHidden();
  await expect(page).toHaveURL(/\/leads$/);
  await expect(cards(page)).toHaveCount(8);
  // Closed by its own hand, it takes its step in the history with it: back leaves the list.
  await cards(page).filter({ hasText: "Gulu Tech Hub" }).click();
  const third = page.getByRole("dialog", { name: "Gulu Tech Hub" });
  await expect(third).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(third).toBeHidden();
  await page.goBack();
  await expect(page).not.toHaveURL(/\/leads$/);
});
