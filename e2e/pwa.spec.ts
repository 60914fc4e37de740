/*
 * Checks that the app can be installed from its manifest and that its login page opens offline
 * after one online visit.
 */
import { expect, test } from "./fixtures";

// The offline test needs a real worker: with service workers blocked, waiting for the ready
// registration would never end.
test.use({ serviceWorkers: "allow" });

test("the installable app declares a portrait, standalone manifest", async ({ page, request }) => {
  await page.goto("/auth/login");
  const href = await page.locator("link[rel='manifest']").getAttribute("href");
  expect(href).toBeTruthy();
  const manifest = await (await request.get(href ?? "")).json();
  expect(manifest).toMatchObject({
    name: "Tarvello",
    display: "standalone",
    orientation: "portrait",
  });
  expect(manifest.icons.map((icon: { sizes: string }) => icon.sizes)).toContain("512x512");
});

test("once installed, the app opens without a network", async ({ page, context }) => {
  await page.goto("/auth/login");
  await expect(page.getByRole("button", { name: "Sign In" })).toBeVisible();
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    // The shell is served from the cache once the worker controls the page.
    if (!navigator.serviceWorker.controller) {
      // A worker can be active without controlling this page yet. Going offline before it takes
      // over could leave the next load without an answer.
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener("controllerchange", resolve, { once: true }),
      );
    }
    return registration.active?.state;
  });

  await context.setOffline(true);
  // A full navigation, so the page has to be loaded again without the network.
  await page.goto("/auth/login");
  await expect(page.getByRole("button", { name: "Sign In" })).toBeVisible();
  await expect(page.getByText("Welcome back")).toBeVisible();
  await context.setOffline(false);
});
