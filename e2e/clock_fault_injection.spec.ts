import type { ElementHandle, Page, Route } from "@playwright/test";
import { expect, test } from "./fixtures";
import { expectAccessible } from "./support/a11y";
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

type HeldEvent = { client_event_id: string; event_type: string; occurred_at: string };

async function heldPunches(backend: typeof Backend): Promise<HeldEvent[]> {
  const state = (await backend.state()) as { clockEvents: Record<string, HeldEvent[]> };
  return state.clockEvents[agents.callCentre] ?? [];
}

/** What became of the punches the agent made, by the minute each was made in. */
function figuresOf(name: string, punches: readonly Punch[], held: readonly HeldEvent[]) {
  const minutes = held.map((e) => minuteOf(e.occurred_at));
  const made = new Set(punches.map((p) => p.minute));
  const delivered = punches.filter((p) => minutes.includes(p.minute)).length;
  const figures = {
    made: punches.length,
    delivered,
    lost: punches.length - delivered,
    doubled: minutes.length - new Set(minutes).size,
    strays: minutes.filter((m) => !made.has(m)).length,
    outOfOrder: minutes.filter((m, i) => i > 0 && m < (minutes[i - 1] ?? m)).length,
  };
  console.log(
    `${name}: made ${figures.made}, delivered ${figures.delivered}, lost ${figures.lost}, ` +
      `doubled ${figures.doubled}, out of order ${figures.outOfOrder}`,
  );
  return figures;
}

/** Every punch made is held once, in the order made, and the server ends on the last one. */
function expectEveryPunchOnceInOrder(figures: ReturnType<typeof figuresOf>) {
  expect(figures).toMatchObject({ lost: 0, doubled: 0, strays: 0, outOfOrder: 0 });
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
  expectEveryPunchOnceInOrder(figuresOf("faulty network and a reload", punches, held));
  for (const kind of Object.keys(network.injected) as FaultKind[]) {
    expect(network.injected[kind], `${kind} faults injected`).toBeGreaterThan(0);
  }
  console.log(
    `${punches.length} punches in ${Date.now() - started} ms; ${refused} refused live; faults`,
    network.injected,
  );
});

const clockPost = "**/api/v1/workforce/clock/";

/**
 * Ends the page the way the system ends a killed app: its script is stopped where it stands, then
 * the page goes, so it never learns its request failed (a plain close would let it see that).
 */
async function killApp(page: Page, inFlight: Route) {
  const devtools = await page.context().newCDPSession(page);
  await devtools.send("Debugger.enable");
  await devtools.send("Debugger.pause");
  // The request dies with the app; closing the page would otherwise let it through.
  await inFlight.abort("connectionfailed");
  await page.close();
}

async function openClockAt(page: Page) {
  await page.goto("/clock");
  const button = await readyToPunch(page);
  await expect(pendingBanner(page)).toBeHidden();
  return button;
}

/** Presses the clock button and waits for what the screen says; gives the punch it made. */
async function pressClock(page: Page, minute: number): Promise<Punch> {
  const button = page.getByRole("button", { name: /^Clock (In|Out)$/ });
  const clockIn = (await button.getAttribute("aria-label")) === "Clock In";
  const shown = await page.$("[role=status]");
  await button.click();
  const said = await nextSnack(page, shown);
  expect([
    clockIn ? "Clocked in successfully" : "Clocked out successfully",
    `Saved on this phone — your ${clockIn ? "clock in" : "clock out"} will be sent when the connection returns.`,
  ]).toContain(said);
  return { minute, eventType: clockIn ? "clock_in" : "clock_out" };
}

test("punches cut off by a killed app reach the backend once, in order, whether their request arrived late or never", async ({
  page,
  context,
  backend,
}) => {
  test.setTimeout(90_000);
  await keepFixesComing(context);
  await page.clock.install({ time: firstMinute - 60_000 });
  await signIn(page, agents.callCentre);
  const cycles = 8;
  const punches: Punch[] = [];
  let minute = 0;
  let tab = page;
  for (let cycle = 0; cycle < cycles; cycle += 1) {
    // Each opening replays what the last one left, then punches live.
    await openClockAt(tab);
    await tab.clock.setSystemTime(firstMinute + minute * 60_000);
    punches.push(await pressClock(tab, minute));
    minute += 1;

    // The next punch's request leaves the phone, and the app is killed before any answer.
    let held: { route: Route; body: string; headers: Record<string, string> } | undefined;
    await tab.route(clockPost, async (route) => {
      if (route.request().method() !== "POST") return route.continue();
      const request = route.request();
      held = { route, body: request.postData() ?? "", headers: await request.allHeaders() };
    });
    await tab.clock.setSystemTime(firstMinute + minute * 60_000);
    const button = tab.getByRole("button", { name: /^Clock (In|Out)$/ });
    const clockIn = (await button.getAttribute("aria-label")) === "Clock In";
    await button.click();
    await expect.poll(() => held !== undefined, { message: "the punch left the phone" }).toBe(true);
    if (!held) throw new Error("no punch was held");
    await killApp(tab, held.route);
    punches.push({ minute, eventType: clockIn ? "clock_in" : "clock_out" });
    minute += 1;
    const id = (JSON.parse(held.body) as { client_event_id: string }).client_event_id;
    if (cycle % 2 === 0) {
      // This one never arrived: only the phone has it now.
      expect((await heldPunches(backend)).map((e) => e.client_event_id)).not.toContain(id);
    } else {
      // This one still reaches the backend, after the app is gone.
      const late = await fetch(`${backend.url}/api/v1/workforce/clock/`, {
        method: "POST",
        headers: {
          "Content-Type": "application/json",
          Authorization: held.headers.authorization ?? "",
          "X-Client-ID": held.headers["x-client-id"] ?? "",
        },
        body: held.body,
      });
      expect(late.status).toBe(201);
    }
    tab = await context.newPage();
  }
  await openClockAt(tab);
  await expect(tab.getByRole("alert")).toHaveCount(0);

  const held = await heldPunches(backend);
  const figures = figuresOf("killed app", punches, held);
  expect(held.map((e) => ({ minute: minuteOf(e.occurred_at), eventType: e.event_type }))).toEqual(
    punches,
  );
  expectEveryPunchOnceInOrder(figures);
});

test("two tabs of one agent punching and replaying send every punch once, in the order made", async ({
  page,
  context,
  backend,
}) => {
  test.setTimeout(90_000);
  await keepFixesComing(context);
  await page.clock.install({ time: firstMinute - 60_000 });
  await signIn(page, agents.callCentre);
  const a = page;
  await openClockAt(a);
  // The second tab is opened while nothing waits on the phone.
  const b = await context.newPage();
  await openClockAt(b);
  const offline = (route: Route) =>
    route.request().method() === "POST" ? route.abort("connectionfailed") : route.continue();
  const punches: Punch[] = [];
  let minute = 0;
  const at = async (tab: Page) => {
    await tab.clock.setSystemTime(firstMinute + minute * 60_000);
    const punch = await pressClock(tab, minute);
    minute += 1;
    return punch;
  };

  for (let round = 0; round < 6; round += 1) {
    // The first tab's punches wait on the phone; the second tab is told of them.
    await a.route(clockPost, offline);
    punches.push(await at(a), await at(a));
    if (round === 0) {
      await expect(pendingBanner(a)).toHaveText("2 clock events pending sync");
      await expectAccessible(a);
    }
    await a.unroute(clockPost, offline);
    // The second tab punches: the waiting punches go first.
    punches.push(await at(b));

    // Again, and this time the first tab replays while the second punches.
    await a.route(clockPost, offline);
    punches.push(await at(a));
    await a.unroute(clockPost, offline);
    await b.clock.setSystemTime(firstMinute + minute * 60_000);
    const [, punch] = await Promise.all([
      (async () => {
        const dock = a.getByRole("navigation", { name: "Main" });
        await dock.getByRole("button", { name: "Work" }).click();
        await dock.getByRole("button", { name: "Clock" }).click();
        await readyToPunch(a);
      })(),
      pressClock(b, minute),
    ]);
    punches.push(punch);
    minute += 1;
    await expect(pendingBanner(a)).toBeHidden();
  }
  await expect(pendingBanner(b)).toBeHidden();

  const held = await heldPunches(backend);
  const figures = figuresOf("two tabs", punches, held);
  expect(held.map((e) => ({ minute: minuteOf(e.occurred_at), eventType: e.event_type }))).toEqual(
    punches,
  );
  expectEveryPunchOnceInOrder(figures);
  expect(held.at(-1)?.event_type).toBe(punches.at(-1)?.eventType);
});
