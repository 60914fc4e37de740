/*
 * Tests clocking in and out at a work site, where the phone's position decides whether a punch may
 * be made. Each test starts signed in as the call-centre agent, standing inside the fence, and
 * moves or disconnects the browser context as it needs. A punch made online goes straight to the
 * backend; one made offline waits on the phone and is sent later, marked with another source. The
 * tests therefore check the screen and then the backend's own record, which shows what was
 * accepted and in what order.
 */
import type { BrowserContext, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { expectAccessible } from "./support/a11y";
import { agents, type backend as Backend } from "./support/backend";
import { keepFixesComing } from "./support/geolocation";
import { expectAbove } from "./support/layout";
import { signIn } from "./support/session";

const siteName = "Tarvello Call Centre, Nakasero";
// The call-centre agent's site stands at 0.3476, 32.5825 with a 150 m fence.
const inside = { latitude: 0.3477, longitude: 32.5825 };
/**
 * 0.0020 degrees of latitude north of the site, at about 111 km a degree, is the 222 m the page
 * must show, beyond the 150 m fence. The inside point is 0.0001 degrees away, about 11 m.
 */
const outside = { latitude: 0.3496, longitude: 32.5825 };

// Position and permission are given to the context before its page opens; tests that need another
// place change it with setGeolocation.
test.use({ geolocation: inside, permissions: ["geolocation"] });

type ClockEventRecord = { event_type: string; source: string; client_event_id: string };

/**
 * Reads the punches the backend has recorded, not the requests it received, so a refused punch
 * does not appear. An agent without an entry counts as having none.
 */
async function punchesOf(backend: typeof Backend, email: string): Promise<ClockEventRecord[]> {
  const state = (await backend.state()) as { clockEvents: Record<string, ClockEventRecord[]> };
  return state.clockEvents[email] ?? [];
}

/**
 * Moves by the navigation bar, not by loading an address, so the running app is kept. Waiting for
 * the site's name means the site has loaded before a test goes on.
 */
async function openClock(page: Page) {
  await page
    .getByRole("navigation", { name: "Main" })
    .getByRole("button", { name: "Clock" })
    .click();
  await expect(page.getByRole("heading", { name: siteName })).toBeVisible();
}

/**
 * Also used while offline, where loading a page by its address would fail.
 */
async function openWork(page: Page) {
  await page
    .getByRole("navigation", { name: "Main" })
    .getByRole("button", { name: "Work" })
    .click();
  await expect(page.getByRole("heading", { name: "Work" })).toBeVisible();
}

const clockButton = (page: Page, name: "Clock In" | "Clock Out") =>
  page.getByRole("button", { name, exact: true });
/**
 * Filters by text because other elements on the page may have the status role too.
 */
const snack = (page: Page, text: string) => page.getByRole("status").filter({ hasText: text });

test.beforeEach(async ({ page, context }) => {
  await keepFixesComing(context);
  await signIn(page, agents.callCentre);
});

test("inside the fence Clock In records a punch, on a map drawn from the local tiles", async ({
  page,
  backend,
}) => {
  await openClock(page);
  await expect(page.getByText("INSIDE GEOFENCE")).toBeVisible();
  await expect(page.getByText("You're within the work area")).toBeVisible();
  await expect(page.getByRole("img", { name: "Your position" })).toBeVisible();
  await expect(page.getByRole("img", { name: "Work site" })).toBeVisible();
  // The dots of the backend's address are escaped to match literally. The pattern fixes the street
  // layer and zoom 16, leaves the tile's column and row open, and fails for a tile from any other
  // server.
  const tiles = new RegExp(
    `^${backend.url.replaceAll(".", "\\.")}/tiles/street/16/\\d+/\\d+\\.png$`,
  );
  // Leaflet adds this class once a tile's image has loaded, so the check covers a tile that
  // arrived, not just one requested.
  await expect(page.locator("img.leaflet-tile-loaded").first()).toHaveAttribute("src", tiles);
  await expectAccessible(page);

  await clockButton(page, "Clock In").click();
  await expect(snack(page, "Clocked in successfully")).toBeVisible();
  await expect(clockButton(page, "Clock Out")).toBeEnabled();
  await expect(page.getByText("CLOCKED IN", { exact: true })).toBeVisible();
  // The snack bar floats just above the dock, clear of the panel's button.
  await expectAbove(snack(page, "Clocked in successfully"), page.getByRole("navigation"));
  await expectAbove(clockButton(page, "Clock Out"), snack(page, "Clocked in successfully"));
  const punches = await punchesOf(backend, agents.callCentre);
  expect(punches).toHaveLength(1);
  // The record must hold the site and the position at the time of the press; source "mobile" marks
  // a punch sent directly.
  expect(punches[0]).toMatchObject({
    event_type: "clock_in",
    source: "mobile",
    work_site_id: "site-nakasero-cc",
    latitude: inside.latitude,
    longitude: inside.longitude,
  });
});

test("outside the fence Clock In is disabled and says how close to come", async ({
  page,
  context,
  backend,
}) => {
  await context.setGeolocation(outside);
  await openClock(page);
  await expect(page.getByText("OUTSIDE GEOFENCE")).toBeVisible();
  await expect(page.getByText("You are 222 m away")).toBeVisible();
  await expect(page.getByText("Move within 150 m of the work site to clock in.")).toBeVisible();
  await expectAccessible(page);
  await expect(clockButton(page, "Clock In")).toBeDisabled();
  // Walking in enables it.
  await context.setGeolocation(inside);
  // The new position must take effect on the open screen, without a reload.
  await expect(clockButton(page, "Clock In")).toBeEnabled();
  await expect(page.getByText(/^Move within/)).toBeHidden();
  expect(await punchesOf(backend, agents.callCentre)).toEqual([]);
});

test("clocked in, the agent clocks out from outside the fence", async ({
  page,
  context,
  backend,
}) => {
  await openClock(page);
  await clockButton(page, "Clock In").click();
  await expect(snack(page, "Clocked in successfully")).toBeVisible();
  // The agent moves only after clocking in, since outside the fence the first punch could not be
  // made.
  await context.setGeolocation(outside);
  await expect(page.getByText("Outside work area — you can still clock out.")).toBeVisible();
  await expectAccessible(page);
  await clockButton(page, "Clock Out").click();
  await expect(snack(page, "Clocked out successfully")).toBeVisible();
  // The fence binds clocking in, not clocking out. After the clock-out the next punch is a Clock
  // In, so the same position now disables the button.
  await expect(clockButton(page, "Clock In")).toBeDisabled();
  const punches = await punchesOf(backend, agents.callCentre);
  expect(punches.map((p) => p.event_type)).toEqual(["clock_in", "clock_out"]);
});

test.describe("offline", () => {
  // Leaves the page on the clock screen, still offline, with one clock-in waiting. Callers choose
  // when the connection returns and which screen is open at that moment.
  async function punchOffline(page: Page, context: BrowserContext) {
    await openClock(page);
    // Waits while still online, so the site and the position are known before the connection is
    // cut.
    await expect(clockButton(page, "Clock In")).toBeEnabled();
    await context.setOffline(true);
    await clockButton(page, "Clock In").click();
    await expect(snack(page, "Saved on this phone")).toBeVisible();
    await expect(page.getByText("1 clock event pending sync")).toBeVisible();
    await expectAccessible(page);
    // The punch is the agent's latest: Clock In is not offered again.
    await expect(clockButton(page, "Clock Out")).toBeVisible();
  }

  test("a punch waits on the phone and goes out when the screen opens again online", async ({
    page,
    context,
    backend,
  }) => {
    await punchOffline(page, context);
    await expect(snack(page, "Clocked in successfully")).toHaveCount(0);
    // Leaves the clock screen before the connection returns. The empty record checked next shows
    // that the punch is still waiting, so what arrives later comes from opening the screen again.
    await openWork(page);
    await context.setOffline(false);
    expect(await punchesOf(backend, agents.callCentre)).toEqual([]);

    await openClock(page);
    await expect(page.getByText(/pending sync/)).toBeHidden();
    await expect(page.getByText("CLOCKED IN", { exact: true })).toBeVisible();
    const punches = await punchesOf(backend, agents.callCentre);
    expect(punches).toHaveLength(1);
    // The source tells a punch sent from the waiting list from one sent at once, which is recorded
    // as "mobile".
    expect(punches[0]).toMatchObject({ event_type: "clock_in", source: "offline_sync" });
  });

  test("a waiting punch goes out as soon as the connection returns", async ({
    page,
    context,
    backend,
  }) => {
    await punchOffline(page, context);
    // Here the clock screen stays open, so the return of the connection alone must send the punch.
    await context.setOffline(false);
    await expect(page.getByText(/pending sync/)).toBeHidden();
    expect((await punchesOf(backend, agents.callCentre)).map((p) => p.source)).toEqual([
      "offline_sync",
    ]);
  });

  test("a waiting punch the server refuses is reported when the screen next shows", async ({
    page,
    context,
    backend,
  }) => {
    await punchOffline(page, context);
    await openWork(page);
    await context.setOffline(false);
    // Must be set before the clock screen opens, since opening it sends the waiting punch.
    await backend.fault({
      method: "POST",
      path: "/workforce/clock/",
      status: 409,
      body: { message: "Already clocked in elsewhere." },
      times: 1,
    });
    await openClock(page);
    const banner = page.getByRole("alert").filter({ hasText: "was not recorded" });
    // The banner names the punch and its time and ends with the server's own message, so the agent
    // learns why it was refused.
    await expect(banner).toContainText(
      /^Your clock-in of .+ was not recorded: Already clocked in elsewhere\.$/,
    );
    await expect(page.getByText(/pending sync/)).toBeHidden();
    // The refused punch no longer counts as the latest, so the button goes back from Clock Out to
    // Clock In, and nothing is left pending.
    await expect(clockButton(page, "Clock In")).toBeEnabled();
    expect(await punchesOf(backend, agents.callCentre)).toEqual([]);
    await banner.getByRole("button", { name: "Dismiss" }).click();
    await expect(banner).toBeHidden();
  });
});

test("a first load that fails offers Retry, not 'No work site assigned'", async ({
  page,
  backend,
}) => {
  await backend.fault({ method: "GET", path: "/workforce/sites/", status: 503, times: 1 });
  // openClock is not used here: it waits for the site's name, which this failed load cannot show.
  await page
    .getByRole("navigation", { name: "Main" })
    .getByRole("button", { name: "Clock" })
    .click();
  await expect(page.getByRole("heading", { name: "Something went wrong" })).toBeVisible();
  await expectAccessible(page);
  // A failed load must not pass for an empty list of sites, which would tell the agent something
  // untrue.
  await expect(page.getByText("No work site assigned")).toBeHidden();
  await page.getByRole("button", { name: "Retry" }).click();
  await expect(page.getByRole("heading", { name: siteName })).toBeVisible();
});

test("a second press while a punch is on its way sends nothing more", async ({ page, backend }) => {
  // The promise runs its function at once, so release is set before anything calls it; the "!"
  // tells TypeScript so.
  let release!: () => void;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route("**/api/v1/workforce/clock/", async (route) => {
    // Holds back the POST alone; other requests to this address pass, so the screen can still
    // load.
    if (route.request().method() === "POST") await held;
    await route.continue();
  });
  await openClock(page);
  const button = clockButton(page, "Clock In");
  await expect(button).toBeEnabled();
  await button.click();
  // The busy mark shows that the first punch is under way, so the second press falls within the
  // wait.
  await expect(button).toHaveAttribute("aria-busy", "true");
  // force skips Playwright's checks that the button can take a click, which would otherwise wait
  // if the busy button were disabled.
  await button.click({ force: true });
  release();
  await expect(snack(page, "Clocked in successfully")).toBeVisible();
  // Checked in two places: the log shows that one request was sent, and the record that one punch
  // was kept.
  const posts = (await backend.requests("/workforce/clock/")).filter((r) => r.method === "POST");
  expect(posts).toHaveLength(1);
  expect(await punchesOf(backend, agents.callCentre)).toHaveLength(1);
});

test("a punch made in another tab of the phone moves this tab's status and button", async ({
  page,
  context,
  backend,
}) => {
  // A second page of the same context shares its storage and session, as two tabs in one browser
  // do, so it needs no sign-in.
  const other = await context.newPage();
  await other.goto("/home");
  // Both tabs show "Clock In" before either punches, so a later change in this tab must come from
  // the other one.
  for (const tab of [page, other]) {
    await openClock(tab);
    await expect(clockButton(tab, "Clock In")).toBeEnabled();
  }

  await clockButton(other, "Clock In").click();
  await expect(snack(other, "Clocked in successfully")).toBeVisible();
  await expect(page.getByText("CLOCKED IN", { exact: true })).toBeVisible();
  await expect(clockButton(page, "Clock Out")).toBeEnabled();
  await expectAccessible(page);

  // Made offline, the other tab's punch waits on the phone and is already the latest here.
  await context.setOffline(true);
  // setOffline cuts off the whole context, so both tabs are offline and this one can learn of the
  // punch only within the browser.
  await clockButton(other, "Clock Out").click();
  await expect(page.getByText("1 clock event pending sync")).toBeVisible();
  await expect(clockButton(page, "Clock In")).toBeEnabled();
  await context.setOffline(false);
  await expect(page.getByText(/pending sync/)).toBeHidden();
  // Once synced, the status must still follow the other tab's clock-out and not fall back to the
  // earlier clock-in.
  await expect(page.getByText("NOT CLOCKED IN", { exact: true })).toBeVisible();
  await expect(clockButton(page, "Clock In")).toBeEnabled();

  await clockButton(page, "Clock In").click();
  await expect(snack(page, "Clocked in successfully")).toBeVisible();
  await expect(clockButton(other, "Clock Out")).toBeEnabled();
  // Three punches in order: the other tab's clock-in, its clock-out made offline, then this tab's
  // clock-in. A waiting punch sent twice would show as a fourth.
  expect((await punchesOf(backend, agents.callCentre)).map((p) => p.event_type)).toEqual([
    "clock_in",
    "clock_out",
    "clock_in",
  ]);
});
