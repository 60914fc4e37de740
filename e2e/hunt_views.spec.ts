/*
 * Drives the bot-hunt button, its result sheet, the CRM banner and the basemap in a real browser,
 * on a harness page built once before the tests run. Each test signs in through the app first,
 * then opens the harness under the same origin, so the session carries over. Query parameters
 * choose the lead and the map zoom, while faults set on the backend choose how a bot run ends.
 * Results are read from the page, from the requests the backend recorded and from the tile
 * addresses the browser asked for.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { buildHarness, harnessPath, serveHarness } from "./harness/build";
import { expectAccessible } from "./support/a11y";
import { agents, backendUrl } from "./support/backend";
import { signIn } from "./support/session";

// The views are shown on a page of their own, built for this run, under the signed-in session.
// That page is answered by the test rather than by a loopback server, so the browser must be
// allowed to reach the loopback backend from it.
test.use({ permissions: ["local-network-access"] });

// The build has to finish before a test opens the page, since the page is answered from the built
// files. Called inside the hook, `setTimeout` stretches the hook's own limit to two minutes and
// leaves the limit of the tests as it was.
test.beforeAll(async () => {
  test.setTimeout(120_000);
  await buildHarness();
});

/**
 * Creates the lead straight over HTTP, so the CRM screens play no part in the setup. The id sits
 * under `lead` in the answer, and the callers need it both for the harness address and for the
 * paths of their faults.
 */
async function createCrmLead(token: string): Promise<string> {
  const answer = await fetch(`${backendUrl}/api/v1/crm/leads/`, {
    method: "POST",
    headers: { "Content-Type": "application/json", Authorization: `Token ${token}` },
    body: JSON.stringify({ title: "Kati Pharmacy", source: "map_ferrick", status: "new" }),
  });
  const body = (await answer.json()) as { lead: { id: string } };
  return body.lead.id;
}

/**
 * The route has to be registered before `goto`, because the harness address is answered by that
 * route. Waiting for the heading proves that the bundle ran and rendered, so callers can click at
 * once.
 */
async function openHarness(page: Page, query: Record<string, string> = {}): Promise<void> {
  await serveHarness(page);
  await page.goto(`${harnessPath}?${new URLSearchParams(query)}`);
  await expect(page.getByRole("heading", { name: "Hunt views" })).toBeVisible();
}

/** Signs the sales agent in through the app and returns a lead of its own in the CRM. */
async function salesLead(page: Page, backend: typeof import("./support/backend").backend) {
  // Two separate logins: the first puts a session in the browser, the second gets a token for the
  // direct call that creates the lead. Both use the same agent, so the lead belongs to the user
  // who later runs the bot on it.
  await signIn(page, agents.sales);
  const { token } = (await backend.login(agents.sales)) as { token: string };
  return createCrmLead(token);
}

test.describe("the bot-hunt button and its result sheet", () => {
  test("runs the bot, shows where the lead stands and opens the lead record", async ({
    page,
    backend,
  }) => {
    const leadId = await salesLead(page, backend);
    await openHarness(page, { lead: leadId });
    await page.getByRole("button", { name: "Run bot ferrick" }).click();

    const sheet = page.getByRole("dialog", { name: "Bot ferrick advanced" });
    await expect(sheet).toContainText("Hunt bot advanced this lead to Cold Call.");
    await expect(sheet).toContainText("Stage · Cold Call");
    // The "Expected:" line belongs to the waiting state, which the next test provokes, so it must
    // be absent after a run that worked.
    await expect(sheet).not.toContainText("Expected:");
    await expectAccessible(page);
    await page.screenshot({ path: "/tmp/i11-sheet-advanced.png" });

    // The whole list is compared, so this fixes the order as well as the bodies: the lead is
    // assigned to the bot first and the run starts second. A repeated or extra call under this
    // lead's path would fail the check too.
    const sent = await backend.requests(`/crm/leads/${leadId}/`);
    expect(sent.map((r) => [r.method, r.path, r.body])).toEqual([
      ["POST", `/crm/leads/${leadId}/assign/`, { assignee_type: "bot", assignee_id: "hunt-bot" }],
      ["POST", `/crm/leads/${leadId}/bot-hunt/`, { until_terminal: true, start_outreach: true }],
    ]);

    await sheet.getByRole("button", { name: "Open in CRM" }).click();
    await expect(page.getByRole("heading", { name: `Lead record ${leadId}` })).toBeVisible();
  });

  test("waits on the API when the bot endpoint is missing, and runs onDone after Close", async ({
    page,
    backend,
  }) => {
    const leadId = await salesLead(page, backend);
    // Only the run is made to fail; the assign call still goes through. That is why the sheet can
    // say the lead is assigned, and why the backend state at the end shows a bot as assignee.
    await backend.fault({ method: "POST", path: `/crm/leads/${leadId}/bot-hunt/`, status: 501 });
    await openHarness(page, { lead: leadId });
    await page.getByRole("button", { name: "Run bot ferrick" }).click();

    const sheet = page.getByRole("dialog", { name: "Bot ferrick waiting on API" });
    await expect(sheet).toContainText("The lead is in CRM and assigned to the hunt bot.");
    await expect(sheet).toContainText("Expected: POST /api/v1/crm/leads/<uuid>/bot-hunt/");
    await expect(sheet.getByRole("button", { name: "Open in CRM" })).toBeVisible();
    // Read while the sheet is still open. Together with the count of 1 after Close, it shows that
    // `onDone` waits for the sheet to be dismissed and not just for the run to end.
    await expect(page.getByText("Runs finished: 0")).toBeVisible();
    await expectAccessible(page);
    await page.screenshot({ path: "/tmp/i11-sheet-pending.png" });

    await sheet.getByRole("button", { name: "Close" }).click();
    await expect(sheet).toBeHidden();
    await expect(page.getByText("Runs finished: 1")).toBeVisible();
    // `toMatchObject` allows extra properties on objects but compares array lengths, so the agent
    // must own exactly this one lead. That holds because the backend is reset before each test.
    expect((await backend.state()) as Record<string, unknown>).toMatchObject({
      crmLeads: { [agents.sales]: [expect.objectContaining({ id: leadId, assignee_type: "bot" })] },
    });
  });

  // Each row pairs a fault for the assign call with one for the run. An empty `assign` means that
  // call is left to succeed, so the second row fails at the run alone and the text shown is the
  // message from the 409 body.
  const failures = [
    {
      name: "an assign that cannot connect and no bot endpoint",
      assign: { drop: true },
      bot: { status: 404 },
      text: "Sales CRM API not connected",
    },
    {
      name: "a refused run",
      assign: {},
      bot: { status: 409, body: { message: "Lead is closed" } },
      text: "Lead is closed",
    },
  ];
  for (const { name, assign, bot, text } of failures) {
    test(`shows a snack bar and no sheet for ${name}`, async ({ page, backend }) => {
      const leadId = await salesLead(page, backend);
      // A fault with nothing but a method and a path would describe no failure, so an empty row
      // registers none.
      if (Object.keys(assign).length > 0) {
        await backend.fault({ method: "POST", path: `/crm/leads/${leadId}/assign/`, ...assign });
      }
      await backend.fault({ method: "POST", path: `/crm/leads/${leadId}/bot-hunt/`, ...bot });
      await openHarness(page, { lead: leadId });
      await page.getByRole("button", { name: "Run bot ferrick" }).click();
      await expect(page.getByRole("status")).toHaveText(text);
      await expect(page.getByRole("dialog")).toHaveCount(0);
      // The button has to be usable again after a failure, and the count stays at 0 because
      // `onDone` does not run for a failed hunt.
      await expect(page.getByRole("button", { name: "Run bot ferrick" })).toBeEnabled();
      await expect(page.getByText("Runs finished: 0")).toBeVisible();
    });
  }

  // No lead is created: the harness button passes a fixed outcome to the sheet, so this covers the
  // display without a bot run.
  test("shows a closed-lost outcome with its stage line", async ({ page }) => {
    await signIn(page, agents.sales);
    await openHarness(page);
    await page.getByRole("button", { name: "Show a closed-lost run" }).click();
    const sheet = page.getByRole("dialog", { name: "Closed lost" });
    await expect(sheet).toContainText("Stage · Closed Lost");
    await sheet.getByRole("button", { name: "Close" }).click();
    await expect(sheet).toBeHidden();
  });
});

test.describe("the CRM-added banner", () => {
  test("offers the lead record only for a UUID", async ({ page }) => {
    await signIn(page, agents.sales);
    await openHarness(page);
    const added = page.getByRole("region", { name: "Added to CRM" });
    const notYet = page.getByRole("region", { name: "Not in CRM yet" });
    await expect(notYet).toContainText("Prospect saved. CRM did not return a lead id to open.");
    // With the id "42" the banner still shows its text but has no button. The other banner has a
    // UUID, and its button is clicked below.
    await expect(notYet.getByRole("button", { name: "Open in CRM" })).toHaveCount(0);
    await expectAccessible(page);
    await added.screenshot({ path: "/tmp/i11-banner.png" });
    await added.getByRole("button", { name: "Open in CRM" }).click();
    await expect(
      page.getByRole("heading", { name: "Lead record 3f2b8c1e-9a4d-4e5f-8b7a-1c2d3e4f5a6b" }),
    ).toBeVisible();
  });
});

/** The zoom levels that the page asked of one layer's tile server. */
function tileZooms(page: Page, layer: string): number[] {
  // The caller gets this same array back and the listener keeps filling it, so it has to be set up
  // before the page opens the map and read after tiles have loaded. A path starting
  // /tiles/roads/16/ adds 16 to the list for "roads"; other layers are skipped.
  const zooms: number[] = [];
  page.on("request", (request) => {
    const match = new URL(request.url()).pathname.match(new RegExp(`^/tiles/${layer}/(\\d+)/`));
    if (match) zooms.push(Number(match[1]));
  });
  return zooms;
}

test.describe("the basemap", () => {
  test("stacks three filtered layers under an attribution that opens its pages outside", async ({
    page,
  }) => {
    // An init script applies to documents loaded after it is added, so it comes before sign-in and
    // the harness. The replaced `window.open` notes the address and returns null, so no real tab
    // opens and no outside site is contacted.
    await page.addInitScript(() => {
      const opened: string[] = [];
      (window as unknown as { opened: string[] }).opened = opened;
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
    await signIn(page, agents.sales);
    await openHarness(page);
    const layers = page.locator(".map-hunt-layer");
    await expect(layers).toHaveCount(3);
    // The comparison is ordered, so it checks the stacking in the document as well as the filters:
    // imagery first, then roads, then labels. The filters are read from the inline style of each
    // layer.
    expect(
      await layers.evaluateAll((all) =>
        all.map((el) => [el.className, (el as HTMLElement).style.filter]),
      ),
    ).toEqual([
      [expect.stringContaining("map-hunt-layer-imagery"), "contrast(1.16)"],
      [expect.stringContaining("map-hunt-layer-roads"), "contrast(1.55)"],
      [expect.stringContaining("map-hunt-layer-labels"), "contrast(1.4)"],
    ]);
    await expect(
      page.locator(".map-hunt-layer-imagery img.leaflet-tile-loaded").first(),
    ).toBeVisible();

    const attribution = page.locator(".leaflet-bottom.leaflet-right .leaflet-control-attribution");
    await expect(attribution.getByRole("link")).toHaveText([
      "© Esri, Maxar, Earthstar Geographics",
      "© Esri, HERE, Garmin, OSM",
      "© Esri, HERE, OSM",
    ]);
    await expectAccessible(page);
    await page.locator(".leaflet-container").screenshot({ path: "/tmp/i11-basemap.png" });

    // The click must reach the replaced `window.open` exactly once. The heading checked afterwards
    // shows that the harness page itself was not navigated away.
    await attribution.getByRole("link", { name: "© Esri, HERE, Garmin, OSM" }).click();
    const opened = await page.evaluate(() => (window as unknown as { opened: string[] }).opened);
    expect(opened).toEqual(["https://www.openstreetmap.org/copyright"]);
    await expect(page.getByRole("heading", { name: "Hunt views" })).toBeVisible();
  });

  test("at zoom 19 scales the overlays up from 16 instead of asking deeper", async ({ page }) => {
    const roads = tileZooms(page, "roads");
    const imagery = tileZooms(page, "imagery");
    await signIn(page, agents.sales);
    await openHarness(page, { zoom: "19" });
    await expect(
      page.locator(".map-hunt-layer-labels img.leaflet-tile-loaded").first(),
    ).toBeVisible();
    await expect(
      page.locator(".map-hunt-layer-imagery img.leaflet-tile-loaded").first(),
    ).toBeVisible();
    // Sets reduce many tiles to the distinct zooms asked for, and an empty list would fail too. At
    // map zoom 19 the roads come from level 16, three levels lower, so each tile is drawn 2 × 2 ×
    // 2 = 8 times larger per side, while imagery is fetched at 19 itself.
    expect(new Set(roads)).toEqual(new Set([16]));
    expect(new Set(imagery)).toEqual(new Set([19]));
  });
});

test.describe("the basemap on a retina screen", () => {
  // Applies to this group alone; the basemap tests above keep the default pixel density.
  test.use({ deviceScaleFactor: 2 });

  test("asks one zoom deeper and never beyond a layer's own depth", async ({ page }) => {
    const imagery = tileZooms(page, "imagery");
    const labels = tileZooms(page, "labels");
    await signIn(page, agents.sales);
    await openHarness(page, { zoom: "15" });
    await expect(
      page.locator(".map-hunt-layer-imagery img.leaflet-tile-loaded").first(),
    ).toBeVisible();
    await expect(
      page.locator(".map-hunt-layer-labels img.leaflet-tile-loaded").first(),
    ).toBeVisible();
    // A map at zoom 15 on a screen with two pixels per point asks for 15 + 1 = 16. For the labels,
    // 16 is also the deepest level asked for.
    expect(new Set(imagery)).toEqual(new Set([16]));
    expect(new Set(labels)).toEqual(new Set([16]));
  });
});
