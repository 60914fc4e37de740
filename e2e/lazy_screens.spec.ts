/*
 * Checks how the app fetches the code of its screens: ahead of the tap, again after a failure, and
 * behind a spinner while it is still on its way. The tests watch or block the built script files
 * by name, so they depend on chunks being named after their source files. Blocks and listeners are
 * set up before the navigation they are meant to affect.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { expectAccessible } from "./support/a11y";
import { holdAppCode } from "./support/app_code";
import { agents } from "./support/backend";
import { keepFixesComing } from "./support/geolocation";
import { seedSecureStorage, storedIdentity } from "./support/secure_storage";
import { signIn } from "./support/session";

// The position is granted for the whole file, so the clock screen can read a location without a
// permission prompt.
test.use({ geolocation: { latitude: 0.3477, longitude: 32.5825 }, permissions: ["geolocation"] });

const clockChunk = /\/assets\/clock_screen-[^/]+\.js$/;
const siteName = "Tarvello Call Centre, Nakasero";

/** The screen chunks the page has fetched so far, by their source name. */
function fetchedScreens(page: Page): () => string[] {
  // Returns a function so that `expect.poll` can read the list afresh on each try, and it hands
  // out a copy. A chunk counts once its request has finished, so an aborted one is left out.
  // /assets/home_screen-abc.js would be recorded as "home_screen".
  const seen: string[] = [];
  page.on("requestfinished", (request) => {
    const name = /\/assets\/([a-z_]+_(?:screen|route))-[^/]+\.js$/.exec(request.url())?.[1];
    if (name) seen.push(name);
  });
  return () => [...seen];
}

test("a screen whose code cannot be fetched offers Retry under the dock, and Retry opens it", async ({
  page,
  context,
}) => {
  await keepFixesComing(context);
  // Blocked before sign-in, because the dock's screens are fetched ahead of the tap and the
  // clock's code could otherwise already be loaded.
  await page.route(clockChunk, (route) => route.abort("internetdisconnected"));
  await signIn(page, agents.callCentre);
  const dock = page.getByRole("navigation", { name: "Main" });
  await dock.getByRole("button", { name: "Clock" }).click();

  await expect(page.getByRole("alert")).toContainText("This page could not be loaded.");
  await expect(dock).toBeVisible();
  await expectAccessible(page);

  // The block must be gone before Retry is pressed, or the new attempt would fail in the same way.
  await page.unroute(clockChunk);
  await page.getByRole("button", { name: "Retry" }).click();
  await expect(page.getByRole("heading", { name: siteName })).toBeVisible();
  await expect(page.getByRole("alert")).toHaveCount(0);
});

test("after sign-in the dock's screens are fetched before they are tapped", async ({ page }) => {
  const fetched = fetchedScreens(page);
  await signIn(page, agents.callCentre);
  await expect
    .poll(fetched)
    .toEqual(
      expect.arrayContaining([
        "home_screen",
        "work_hub_screen",
        "clock_screen",
        "comms_screen",
        "profile_screen",
      ]),
    );
});

test("a cold start with a session fetches the dock's screens too", async ({ page, backend }) => {
  // No role is stored here, so the dock is the sales agent's.
  const login = await backend.login(agents.sales);
  // Installed before the first page opens, so the app's timers run on a clock the test can move.
  await page.clock.install();
  await page.goto("/auth/login");
  await seedSecureStorage(page, {
    access_token: String(login.token),
    client_id: "biz-tarvello",
    ...storedIdentity(agents.sales),
  });
  // Starts after the login page has been opened, as the chunks of interest are those of the cold
  // start that follows.
  const fetched = fetchedScreens(page);
  await page.goto("/");
  await page.clock.runFor(3000);
  await expect(page).toHaveURL(/\/home$/);
  await expect
    .poll(async () => {
      // Idle callbacks run on the page's own clock.
      await page.clock.runFor(50);
      return fetched();
    })
    .toEqual(expect.arrayContaining(["shell_route", "crm_screen", "leads_screen", "more_screen"]));
});

test("until the app's code has arrived an address shows a spinner, then its screen", async ({
  page,
}) => {
  // The code is held back before the address is opened. `goto` then waits just for the commit,
  // since waiting for the full load could hang on the held scripts.
  const release = await holdAppCode(page);
  // Signed out, the home screen's address ends on the sign-in screen.
  await page.goto("/home", { waitUntil: "commit" });
  await expect(page.getByRole("progressbar", { name: "Loading" })).toBeVisible();
  await expectAccessible(page);

  release();
  await expect(page).toHaveURL(/\/auth\/login$/);
  await expect(page.getByRole("button", { name: "Sign In" })).toBeVisible();
  await expect(page.getByRole("progressbar", { name: "Loading" })).toHaveCount(0);
});
