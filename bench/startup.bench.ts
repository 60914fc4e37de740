import { expect, type Page, test } from "@playwright/test";
import { agentPassword, agents, backend } from "../e2e/support/backend";
import { keepFixesComing } from "../e2e/support/geolocation";
import { longTasks, recordLongTasks, report, throttleCpu } from "./support";

test.use({ geolocation: { latitude: 0.3477, longitude: 32.5825 }, permissions: ["geolocation"] });

const rounds = Number(process.env.BENCH_ROUNDS ?? 3);
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

/**
 * Starts a round signed out: the stored session is erased from a page of the same origin that
 * holds no connection to it (the app's own page would keep the erase waiting).
 */
async function signedOut(page: Page) {
  await backend.reset();
  await page.goto("/trivial.html");
  await page.evaluate(
    () =>
      new Promise((done) => {
        const request = indexedDB.deleteDatabase("tarvello_secure");
        request.onsuccess = request.onerror = request.onblocked = () => done(null);
      }),
  );
}

async function openSignIn(page: Page, email: string) {
  await signedOut(page);
  await page.goto("/auth/login");
  await page.getByLabel("EMAIL ADDRESS", { exact: true }).fill(email);
  await page.getByLabel("PASSWORD", { exact: true }).fill(agentPassword);
}

/**
 * Presses "Sign In" inside the page and times, from the press: the sign-in request leaving, the
 * home screen drawn (its page area and the dock in the next frame), and the home complete (its
 * last block drawn, in the next frame).
 */
function pressSignIn(page: Page) {
  return page.evaluate(
    () =>
      new Promise<{ requestMs: number; homeMs: number; completeMs: number }>((resolve) => {
        const button = [...document.querySelectorAll("button")].find(
          (b) => b.textContent?.trim() === "Sign In",
        );
        const start = performance.now();
        const requestMs = () => {
          const entry = performance
            .getEntriesByType("resource")
            .find((e) => e.name.includes("/user-management/login/"));
          return entry ? entry.startTime - start : Number.NaN;
        };
        let homeMs = Number.NaN;
        const check = () => {
          const home = location.pathname === "/home";
          const drawn =
            document.querySelector("nav[aria-label=Main]") && document.querySelector("main *");
          if (home && drawn && Number.isNaN(homeMs)) {
            requestAnimationFrame(() => {
              homeMs = performance.now() - start;
            });
          }
          const complete =
            home && document.querySelector("main")?.textContent?.includes("Recent activity");
          if (complete) {
            requestAnimationFrame(() =>
              resolve({ requestMs: requestMs(), homeMs, completeMs: performance.now() - start }),
            );
          } else requestAnimationFrame(check);
        };
        button?.click();
        requestAnimationFrame(check);
      }),
  );
}

test("sign-in to home at 4x CPU", async ({ page }) => {
  const request: number[] = [];
  const home: number[] = [];
  const complete: number[] = [];
  const longest: number[] = [];
  for (let i = 0; i < rounds; i += 1) {
    await openSignIn(page, agents.sales);
    await throttleCpu(page, 4);
    await recordLongTasks(page);
    const figures = await pressSignIn(page);
    request.push(figures.requestMs);
    home.push(figures.homeMs);
    complete.push(figures.completeMs);
    const tasks = await longTasks(page);
    // BENCH_TASKS=1 prints every long task of each round, for telling one slow round from many.
    if (process.env.BENCH_TASKS) process.stdout.write(`tasks ${tasks.map(Math.round).join(" ")}\n`);
    longest.push(Math.max(0, ...tasks));
    await throttleCpu(page, 1);
  }
  report("sign-in (4x CPU, median of 3)", {
    "pressed to request sent ms": median(request),
    "pressed to home drawn ms": median(home),
    "pressed to home complete ms": median(complete),
    "longest task ms": median(longest),
  });
});

test("clock tab to its first map tile at 4x CPU", async ({ page, context }) => {
  await keepFixesComing(context);
  const tile: number[] = [];
  const longest: number[] = [];
  for (let i = 0; i < rounds; i += 1) {
    await openSignIn(page, agents.callCentre);
    await page.getByRole("button", { name: "Sign In" }).click();
    await expect(page).toHaveURL(/\/home$/);
    await throttleCpu(page, 4);
    await recordLongTasks(page);
    // Timed from the tap as the page received it, so the test driver's own work is left out.
    await page.evaluate(() => {
      const w = window as unknown as { __tapAt?: number };
      document.addEventListener("pointerdown", (e) => (w.__tapAt ??= e.timeStamp), {
        capture: true,
        once: true,
      });
    });
    await page
      .getByRole("navigation", { name: "Main" })
      .getByRole("button", { name: "Clock" })
      .click();
    const ms = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const w = window as unknown as { __tapAt?: number };
          const check = () => {
            if (document.querySelector("img.leaflet-tile-loaded")) {
              resolve(performance.now() - (w.__tapAt ?? Number.NaN));
            } else requestAnimationFrame(check);
          };
          check();
        }),
    );
    tile.push(ms);
    longest.push(Math.max(0, ...(await longTasks(page))));
    await throttleCpu(page, 1);
  }
  report("clock (4x CPU, median of 3)", {
    "tab tapped to first tile ms": median(tile),
    "longest task ms": median(longest),
  });
});
