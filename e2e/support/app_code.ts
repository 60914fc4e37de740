import type { Page } from "@playwright/test";

/**
 * Holds back the app's code (its entry script) until the returned function is called, so a test
 * can look at what the page shows by itself.
 */
export async function holdAppCode(page: Page): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}
