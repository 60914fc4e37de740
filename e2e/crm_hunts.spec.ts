/*
 * Drives the Auto Hunt and Usage tabs of the CRM page in a browser and checks both what the agent
 * sees and what reached the test backend. Each test signs in and opens a tab through one helper;
 * faults are set before that, because the page loads its data on opening. The request log is read
 * only after the page shows a result, since reading it does not wait or retry.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { expectAccessible } from "./support/a11y";
import { agents, backendUrl } from "./support/backend";
import { signIn } from "./support/session";

test.use({ geolocation: { latitude: 0.3476, longitude: 32.5825 }, permissions: ["geolocation"] });

/**
 * Loads /crm afresh on each call, so a second call also makes the page fetch its figures again.
 * The session must exist already.
 */
async function openTab(page: Page, tab: "Auto Hunt" | "Usage") {
  await page.goto("/crm");
  await page.getByRole("button", { name: tab, exact: true }).click();
}

test("the auto-hunt field scans and puts a place into the CRM", async ({ page, backend }) => {
  await signIn(page, agents.sales);
  await openTab(page, "Auto Hunt");
  await page.getByRole("button", { name: "Scan near me" }).click();
  await expect(page.getByText(/^\d+ nearby$/)).toBeVisible();
  await expectAccessible(page);
  await page.getByRole("button", { name: "Enter CRM" }).first().click();
  await expect(page.getByRole("button", { name: "Open in CRM" }).first()).toBeVisible();
  // Reads of the same path are in the log too, so only POSTs are counted: one tap must create one
  // lead.
  expect((await backend.requests("/crm/leads/")).filter((r) => r.method === "POST")).toHaveLength(
    1,
  );
});

test("a hunt saved and run shows in the list with its queued run", async ({ page, backend }) => {
  await signIn(page, agents.sales);
  await openTab(page, "Auto Hunt");
  await page.getByRole("button", { name: "New hunt" }).click();
  const sheet = page.getByRole("dialog", { name: "New hunt" });
  // The padding is deliberate: the request body below must hold both values trimmed.
  await sheet.getByLabel("Name").fill("  Pharmacies  ");
  await sheet.getByLabel("Query").fill(" pharmacies in Ntinda ");
  await expectAccessible(page);
  await sheet.getByRole("button", { name: "Save hunt" }).click();
  await expect(page.getByRole("status")).toHaveText("Hunt saved");
  const [created] = (await backend.requests("/tarvello/hunts/")).filter((r) => r.method === "POST");
  expect(created?.body).toEqual({ name: "Pharmacies", query: "pharmacies in Ntinda" });

  // Without exact, the match would ignore case and accept any longer text with this word, such as
  // the query.
  const card = page.getByText("Pharmacies", { exact: true });
  await expect(card).toBeVisible();
  // Picks by document order, so this step depends on where the list puts its last card.
  await page.getByRole("button", { name: "Run now" }).last().click();
  await expect(page.getByRole("status")).toHaveText("Run queued");
  await expect(page.getByRole("heading", { name: "Recent runs" })).toBeVisible();
  await expect(page.getByText(/^Hunt .+ · manual · 0 new$/).first()).toBeVisible();
});

test.describe("the hunts routes", () => {
  test("a missing tenant route is tried again under /admin", async ({ page, backend }) => {
    await backend.fault({ method: "GET", path: "/tarvello/hunts/", status: 404 });
    await signIn(page, agents.sales);
    await openTab(page, "Auto Hunt");
    await expect(page.getByText("Field CRM prospects")).toBeVisible();
    const paths = (await backend.requests("/tarvello/")).map((r) => r.path);
    expect(paths).toContain("/tarvello/admin/hunts/");
  });

  test("a refusal under /admin asks for an administrator", async ({ page, backend }) => {
    await backend.fault({ method: "GET", path: "/tarvello/hunts/", status: 404 });
    // The 404 above sends the page on to this route; only then can its 403 bring up the
    // administrator message.
    await backend.fault({
      method: "GET",
      path: "/tarvello/admin/hunts/",
      status: 403,
      body: { detail: "Super admins only." },
    });
    await signIn(page, agents.sales);
    await openTab(page, "Auto Hunt");
    await expect(page.getByText("Auto Hunt needs an admin session on this API")).toBeVisible();
    await expect(page.getByText(/Tenant route is GET \/api\/v1\/tarvello\/hunts\//)).toBeVisible();
    await expectAccessible(page);
  });

  test("both routes missing read as not connected", async ({ page, backend }) => {
    await backend.fault({ method: "GET", path: "/tarvello/hunts/", status: 503 });
    await backend.fault({ method: "GET", path: "/tarvello/admin/hunts/", status: 503 });
    await signIn(page, agents.sales);
    await openTab(page, "Auto Hunt");
    await expect(page.getByText("Sales CRM API not connected")).toBeVisible();
    await expectAccessible(page);
  });
});

test("buying leads shows in the wallet and the credit history", async ({ page, backend }) => {
  // A login apart from the page's own gives the token that the purchase below uses.
  const { token } = (await backend.login(agents.sales)) as { token: string };
  await signIn(page, agents.sales);
  await openTab(page, "Usage");
  await expect(page.getByRole("heading", { name: "Credit history" })).toBeVisible();
  await expect(page.getByText("10 credits · paid · $5.00")).toBeVisible();
  await expect(page.getByText("LEAD BUY ON")).toBeVisible();
  await expect(page.getByText("25", { exact: true })).toBeVisible();
  await expectAccessible(page);

  // Another device of the agent buys a lead from the pool.
  const bought = await fetch(`${backendUrl}/api/v1/tarvello/unlock-leads/`, {
    method: "POST",
    headers: { Authorization: `Token ${token}`, "Content-Type": "application/json" },
    body: JSON.stringify({ lead_ids: ["mkt-1"] }),
  });
  // fetch does not reject on an HTTP error, so a refused purchase has to be caught here.
  expect(bought.ok).toBe(true);
  // The purchase happened outside the page. Reopening fetches the new balance: 25 less the one
  // lead bought is 24.
  await openTab(page, "Usage");
  await expect(page.getByText("24", { exact: true })).toBeVisible();
  await expect(page.getByText("6", { exact: true })).toBeVisible();
});
