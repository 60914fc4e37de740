/*
 * Exercises the product catalogue and the agent's own sales totals in a browser, with a backend
 * whose answers the tests can replace. openProducts signs in and waits for the page heading but
 * not for the cards, so each test first waits for a count or heading of its own. Faults are set
 * before that call because the page loads its data on opening. The tests keep three outcomes
 * apart: a catalogue that failed, one that is empty, and one that loaded while the sales history
 * failed.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { expectAccessible } from "./support/a11y";
import { agents } from "./support/backend";
import { pullDown } from "./support/layout";
import { signIn } from "./support/session";

async function openProducts(page: Page) {
  await signIn(page, agents.sales);
  await page
    .getByRole("navigation", { name: "Main" })
    .getByRole("button", { name: "Products" })
    .click();
  // Checks the address as well as the heading, so the menu button must lead to the products route
  // itself.
  await expect(page).toHaveURL(/\/products$/);
  await expect(page.getByRole("heading", { name: "Products", level: 1 })).toBeVisible();
}

/**
 * Finds a card by its accessible name, which is the product name. Checks scoped to it cannot be
 * satisfied by text on another card.
 */
const card = (page: Page, name: string) => page.getByRole("article", { name });

test("the catalogue lists what the agent sells, in its own currency, with the offer waiting", async ({
  page,
}) => {
  await openProducts(page);
  await expect(page.getByRole("tab", { name: "What I sell" })).toHaveAttribute(
    "aria-selected",
    "true",
  );
  // The active assignment covers its company's whole catalogue; the offered one adds nothing.
  await expect(page.getByRole("article")).toHaveCount(3);
  // evaluateAll reads whatever is there and does not wait, so the count of three above has to come
  // first. The labels arrive in page order, which makes the next check one of order too.
  const names = await page
    .getByRole("article")
    .evaluateAll((cards) => cards.map((c) => c.getAttribute("aria-label")));
  expect(names).toEqual(["Broadband", "Business Suite", "Field CRM"]);
  await expect(page.getByText("1 company offer waiting")).toBeVisible();

  await expect(card(page, "Field CRM")).toContainText("UGX 1,235 per month");
  await expect(card(page, "Field CRM")).toContainText("10% of first year");
  await expect(card(page, "Broadband")).toContainText("UGX 150,000 per month");
  await expect(card(page, "Business Suite")).toContainText("USD 15,000");
  await expect(card(page, "Business Suite")).toContainText(
    "The company has not added selling points yet.",
  );
  // The expander is offered only when it has something to add; a product without selling points,
  // description or questions gets no button.
  await expect(
    card(page, "Business Suite").getByRole("button", { name: "How to pitch" }),
  ).toHaveCount(0);
  await expect(card(page, "Broadband").getByRole("button", { name: "How to pitch" })).toHaveCount(
    0,
  );
  await expectAccessible(page);

  // Four points: three on the card, the fourth and the questions behind the expander.
  const crm = card(page, "Field CRM");
  // The array fixes number, order and text: the fourth point must not be among the list items.
  await expect(crm.getByRole("listitem")).toHaveText([
    "Works offline",
    "Set up in a day",
    "Local support in Luganda",
  ]);
  // A count of 0 means the text is absent from the page, not merely hidden, until the expander is
  // opened.
  await expect(crm.getByText("• No contract")).toHaveCount(0);
  await crm.getByRole("button", { name: "How to pitch" }).click();
  await expect(crm.getByText("A phone-first CRM for small sales teams.")).toBeVisible();
  await expect(crm.getByText("Why customers buy", { exact: true })).toBeVisible();
  await expect(crm.getByText("• No contract")).toBeVisible();
  await expect(crm.getByText("Is there a trial?")).toBeVisible();
  // This question stays out even with the expander open, so not every question is shown.
  await expect(crm.getByText("Can I cancel?")).toHaveCount(0);
  await expectAccessible(page);

  await page.getByText("1 company offer waiting").click();
  await expect(page).toHaveURL(/\/companies$/);
});

test("my sales totals the confirmed history per product, largest revenue first", async ({
  page,
}) => {
  await openProducts(page);
  await page.getByRole("tab", { name: "My sales" }).click();
  const lines = page.getByRole("list", { name: "Sales by product" }).getByRole("listitem");
  await expect(lines).toHaveCount(4);
  // Position is part of the check: 1,200,000 in revenue stands above Broadband's 450,000, although
  // Broadband sold more units.
  await expect(lines.nth(0)).toContainText("Field CRM");
  await expect(lines.nth(0)).toContainText("1 sold · 1 sale line");
  await expect(lines.nth(0)).toContainText("UGX 1,200,000");
  // Ignoring case keeps the check on the words and the amount, whatever capitals the label uses.
  await expect(lines.nth(0)).toContainText("Earned UGX 120,000", { ignoreCase: true });
  // Two Broadband sales of 2 and 1 units; the commission 36,000.50 rounds up.
  await expect(lines.nth(1)).toContainText("3 sold · 2 sale lines");
  await expect(lines.nth(1)).toContainText("UGX 450,000");
  await expect(lines.nth(1)).toContainText("Earned UGX 36,001", { ignoreCase: true });
  await expect(lines.nth(2)).toContainText("Business Suite");
  await expect(lines.nth(3)).toContainText("Data Bundles");
  // The rejected sale and the one without a product name are not counted.
  await expect(page.getByText("Directory Listing")).toHaveCount(0);
  await expect(page.getByText("Youth Bundle")).toHaveCount(0);
  await expectAccessible(page);
});

test("a failed catalogue shows Not loaded without the banner, and a pull loads again", async ({
  page,
  backend,
}) => {
  // Fails the first catalogue call only, which leaves the later pull a normal answer.
  await backend.fault({ path: "/catalog/marketplace/", status: 500, times: 1 });
  await openProducts(page);
  await expect(page.getByRole("heading", { name: "Not loaded" })).toBeVisible();
  await expect(page.getByText("Could not load your products. Pull to try again.")).toBeVisible();
  // The offer exists all the same, as the banner after the pull shows; it is held back while the
  // catalogue is missing.
  await expect(page.getByText("1 company offer waiting")).toHaveCount(0);
  await expectAccessible(page);

  await pullDown(page, page.getByRole("heading", { name: "Not loaded" }));
  await expect(page.getByRole("article")).toHaveCount(3);
  await expect(page.getByText("1 company offer waiting")).toBeVisible();
  // One failed call and one good one: the pull must ask exactly once.
  expect(await backend.requests("/catalog/marketplace/")).toHaveLength(2);
});

test("a failed history leaves my sales empty and the catalogue shown", async ({
  page,
  backend,
}) => {
  // Only the commission history fails. The catalogue has its own request and must not be dragged
  // into the error.
  await backend.fault({ path: "/tarvello/earnings/commissions/", status: 503 });
  await openProducts(page);
  await expect(page.getByRole("article")).toHaveCount(3);
  await page.getByRole("tab", { name: "My sales" }).click();
  await expect(page.getByRole("heading", { name: "No confirmed sales yet" })).toBeVisible();
  await expectAccessible(page);
  // The history failure shows as an empty list, so the catalogue's error heading must not appear
  // on this tab.
  await expect(page.getByText("Not loaded")).toHaveCount(0);
});

test("with nothing to sell the offer banner stands above the empty view", async ({
  page,
  backend,
}) => {
  // A successful answer with no products, which must lead to the empty view and not to "Not
  // loaded".
  await backend.fault({ path: "/catalog/marketplace/", body: { products: [] } });
  await openProducts(page);
  await expect(page.getByRole("heading", { name: "Nothing to sell yet" })).toBeVisible();
  await expect(page.getByText("1 company offer waiting")).toBeVisible();
  await expectAccessible(page);
  await page.getByRole("button", { name: "Find companies" }).click();
  await expect(page).toHaveURL(/\/companies$/);
});

test("pitch material shows as far as each product has it, and every offer counts", async ({
  page,
  backend,
}) => {
  // Used three times below with the same client_id, and the banner must say 3: offers are counted
  // one by one, not per company.
  const offered = { status: "offered", client_id: "biz-x", products: [] };
  await backend.fault({
    path: "/agents/me/",
    body: {
      assignments: [offered, offered, offered, { status: "active", client_id: "biz-x" }],
    },
  });
  // Fills in the fields each product shares. extra is spread last, so it adds the one piece of
  // pitch material under test and would win over a default of the same name.
  const product = (name: string, extra: Record<string, unknown>) => ({
    id: name,
    client_id: "biz-x",
    company: "Xeno",
    name,
    price: 0,
    ...extra,
  });
  await backend.fault({
    path: "/catalog/marketplace/",
    body: {
      products: [
        product("A description", { description: "Sold to schools." }),
        product("B three points", { selling_points: "One\nTwo\nThree" }),
        product("C questions", { faq: [{ q: "Why?", a: "Because." }] }),
      ],
    },
  });
  await openProducts(page);
  await expect(page.getByText("3 company offers waiting")).toBeVisible();
  // A price of 0 is still printed as an amount. The products name no currency, and the cards show
  // UGX.
  await expect(page.getByText("UGX 0", { exact: true })).toHaveCount(3);
  // Even the cards without selling points must not show this line, since a description or
  // questions count as pitch material.
  await expect(page.getByText("The company has not added selling points yet.")).toHaveCount(0);

  // With a description alone there are no bullets on the card, and the opened part leaves out the
  // "Why customers buy" heading.
  const described = card(page, "A description");
  await expect(described.getByRole("listitem")).toHaveCount(0);
  await described.getByRole("button", { name: "How to pitch" }).click();
  await expect(described.getByText("Sold to schools.")).toBeVisible();
  await expect(described.getByText("Why customers buy")).toHaveCount(0);

  // The newline-separated text splits into three points, which all fit on the card. Nothing is
  // left for an expander, so there is no button.
  await expect(card(page, "B three points").getByRole("listitem")).toHaveCount(3);
  await expect(
    card(page, "B three points").getByRole("button", { name: "How to pitch" }),
  ).toHaveCount(0);

  const questions = card(page, "C questions");
  await questions.getByRole("button", { name: "How to pitch" }).click();
  await expect(questions.getByText("Questions customers ask")).toBeVisible();
  await expect(questions.getByText("Because.")).toBeVisible();
  await expectAccessible(page);
});
