import type { ElementHandle, Page, Route } from "@playwright/test";
import { expect, test } from "./fixtures";
import { agents, type backend as Backend } from "./support/backend";
import { keepFixesComing } from "./support/geolocation";
import { signIn } from "./support/session";

// The call-centre agent stands inside the 150 m fence of its site at 0.3476, 32.5825.
test.use({ geolocation: { latitude: 0.3477, longitude: 32.5825 }, permissions: ["geolocation"] });

const punchesWanted = 200;
const seed = 20_260_302;
// One punch a minute of the page's clock, so each punch's moment says which press made it.
const firstMinute = Date.parse("2026-03-02T05:00:00.000Z");
const minuteOf = (iso: string) => Math.floor((Date.parse(iso) - firstMinute) / 60_000);

/** A small seeded generator (mulberry32): the same faults in the same order on every run. */
function seeded(start: number): () => number {
  let state = start >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

type FaultKind = "drop" | "500" | "503" | "timeout";

/**
 * The faulty network between the app and the stand-in backend. "drop", "500" and "503" are
 * played by the backend itself before it reads the request, so it records nothing. "timeout"
 * lets the backend take the request and then loses its answer: the app sees a time-out for a
 * punch the server already holds, the case only de-duplication by client event id can mend.
 * That answer is lost at once rather than after the client's 60 s, which changes nothing for
 * the app: a time-out is a failure without an answer either way.
 */
function faultyNetwork(backend: typeof Backend, random: () => number) {
  const injected: Record<FaultKind, number> = { drop: 0, "500": 0, "503": 0, timeout: 0 };
  const pick = (rate: number): FaultKind | undefined => {
    const roll = random();
    if (roll >= rate) return undefined;
    const kinds: FaultKind[] = ["drop", "500", "503", "timeout"];
    return kinds[Math.floor((roll / rate) * kinds.length)];
  };
  const handle = async (route: Route) => {
    const request = route.request();
    const method = request.method();
    if (method !== "GET" && method !== "POST") return route.continue();
    // Loads fail less often than punches, so the screen is usable between them.
    const kind = pick(method === "POST" ? 0.5 : 0.15);
    if (!kind) return route.continue();
    injected[kind] += 1;
    if (kind === "timeout") {
      await route.fetch();
      return route.abort("timedout");
    }
    const path = new URL(request.url()).pathname.replace("/api/v1", "");
    await backend.fault(
      kind === "drop"
        ? { method, path, drop: true, times: 1 }
        : {
            method,
            path,
            status: Number(kind),
            body: { detail: "Service unavailable." },
            times: 1,
          },
    );
    return route.continue();
  };
  return { handle, injected };
}

type Punch = { minute: number; eventType: "clock_in" | "clock_out" };

const pendingBanner = (page: Page) => page.getByText(/clock events? pending sync$/);

/** Waits until the agent can punch: the panel shows, located; a failed first load is retried. */
async function readyToPunch(page: Page) {
  const located = page.getByText("INSIDE GEOFENCE", { exact: true });
  const failed = page.getByRole("heading", { name: "Something went wrong" });
  for (;;) {
    await expect(located.or(failed)).toBeVisible();
    if (!(await failed.isVisible())) break;
    await page.getByRole("button", { name: "Retry" }).click();
  }
  return page.getByRole("button", { name: /^Clock (In|Out)$/ });
}

/** The snack bar shown after `shown` (the one on screen before the press, if any). */
async function nextSnack(page: Page, shown: ElementHandle | null): Promise<string> {
  const handle = await page.waitForFunction((before) => {
    const snack = document.querySelector("[role=status]");
    return snack && snack !== before ? snack.textContent : undefined;
  }, shown);
  return (await handle.jsonValue()) as string;
}

test("every punch reaches the backend exactly once, in order, through a faulty network and a reload", async ({
  page,
  context,
  backend,
}) => {
  test.setTimeout(110_000);
  const started = Date.now();
  await keepFixesComing(context);
  await page.clock.install({ time: firstMinute - 60_000 });
  await signIn(page, agents.callCentre);
  const network = faultyNetwork(backend, seeded(seed));
  await page.route("**/api/v1/workforce/**", network.handle);
  await page
    .getByRole("navigation", { name: "Main" })
    .getByRole("button", { name: "Clock" })
    .click();

  const rejected = page.getByRole("alert").filter({ hasText: "was not recorded" });
  const punches: Punch[] = [];
  let refused = 0;
  let reloaded = false;
  for (let minute = 0; punches.length < punchesWanted; minute += 1) {
    expect(minute, "presses needed for the punches").toBeLessThan(3 * punchesWanted);
    // Half-way, with punches waiting on the phone, the app starts again from its stored queue.
    if (
      !reloaded &&
      punches.length >= punchesWanted / 2 &&
      (await pendingBanner(page).isVisible())
    ) {
      await page.reload();
      reloaded = true;
    }
    await page.clock.setSystemTime(firstMinute + minute * 60_000);
    const button = await readyToPunch(page);
    const clockIn = (await button.getAttribute("aria-label")) === "Clock In";
    const shown = await page.$("[role=status]");
    await button.click();
    const said = await nextSnack(page, shown);
    if (said === (clockIn ? "Clocked in successfully" : "Clocked out successfully")) {
      punches.push({ minute, eventType: clockIn ? "clock_in" : "clock_out" });
    } else if (said.startsWith("Saved on this phone")) {
      punches.push({ minute, eventType: clockIn ? "clock_in" : "clock_out" });
    } else {
      // Answered with an error while sent live: the agent is told, nothing is kept, press again.
      expect(said).toBe(clockIn ? "Could not clock in." : "Could not clock out.");
      refused += 1;
    }
    // A punch the server refused on replay is a punch lost: stop at the first one.
    expect(await rejected.count(), "punches refused on replay").toBe(0);
  }
  expect(reloaded, "the app was reloaded with punches waiting").toBe(true);
  // The button never offered the same punch twice in a row.
  expect(punches.every((p, i) => p.eventType === (i % 2 === 0 ? "clock_in" : "clock_out"))).toBe(
    true,
  );

  // The network heals; the next opening of the clock screen sends what is still waiting.
  await page.unroute("**/api/v1/workforce/**");
  await backend.clearFaults();
  await page
    .getByRole("navigation", { name: "Main" })
    .getByRole("button", { name: "Work" })
    .click();
  await page
    .getByRole("navigation", { name: "Main" })
    .getByRole("button", { name: "Clock" })
    .click();
  await readyToPunch(page);
  await expect(pendingBanner(page)).toBeHidden();
  await expect(page.getByRole("alert")).toHaveCount(0);

  const state = (await backend.state()) as {
    clockEvents: Record<
      string,
      Array<{ client_event_id: string; event_type: string; occurred_at: string }>
    >;
  };
  const held = state.clockEvents[agents.callCentre] ?? [];
  expect(held.map((e) => ({ minute: minuteOf(e.occurred_at), eventType: e.event_type }))).toEqual(
    punches,
  );
  expect(new Set(held.map((e) => e.client_event_id)).size).toBe(held.length);
  for (const kind of Object.keys(network.injected) as FaultKind[]) {
    expect(network.injected[kind], `${kind} faults injected`).toBeGreaterThan(0);
  }
  console.log(
    `${punches.length} punches in ${Date.now() - started} ms; ${refused} refused live; faults`,
    network.injected,
  );
});
