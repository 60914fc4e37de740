/*
 * Drives the clock controller through loading, punching, replaying, acknowledging refusals and
 * resetting, with fakes for the server, the location, the phone's storage and the other tabs.
 * `setUp` wires one controller to those fakes, and `loaded` also runs a first load and clears two
 * call counts, so a test sees only the traffic it causes itself. A typical test seeds or breaks a
 * fake, calls the controller, then compares three things: the published state, the records left in
 * the store and the events posted. Tests with two tabs share one store and one lock between two
 * controllers. One group swaps the fake api for HTTP requests to a mock server.
 */
import { HttpResponse } from "msw";
import { describe, expect, it, vi } from "vitest";
import { type JsonMap, TypeFailure } from "../../../core/models/json";
import { turnTaking } from "../../../core/platform/exclusive";
import type { GeoPosition } from "../../../core/platform/location";
import { BusinessContext } from "../../../core/services/business_context";
import { HttpFailure, type HttpFailureKind } from "../../../core/services/http_failure";
import { api, http, mockBackend } from "../../../test_support/backend";
import { ClockEvent } from "./clock_models";
import { ClockOfflineQueue, type ClockQueueStore } from "./clock_offline_queue";
import {
  ClockController,
  type ClockTabs,
  type ClockUiState,
  ClockUiState as State,
} from "./clock_provider";

/**
 * The site in the server's own form: snake_case keys, with `radius_m` turning up in the state as
 * `radiusM`. It stays untyped JSON so a test can spread it and spoil one field, as the
 * malformed-site case does with `latitude: "abc"`.
 */
const siteJson = {
  id: "site-1",
  name: "Nakasero Call Centre",
  latitude: 0.3476,
  longitude: 32.5825,
  radius_m: 150,
};
/**
 * 0.0001° of latitude north of the centre, about 11 m, so well within the 150 m radius. It is the
 * default fix, which lets a clock-in pass unless a test says otherwise.
 */
const inside: GeoPosition = { latitude: 0.3477, longitude: 32.5825, accuracy: 6 };
// 0.002° of latitude north of the centre: about 222 m, outside the 150 m fence.
const outside: GeoPosition = { latitude: 0.3496, longitude: 32.5825, accuracy: 9 };
/**
 * A fixed clock, so `occurred_at` can be compared as an exact string. Most seeded punches are
 * dated the day before, which makes them older than any punch made at this time.
 */
const now = new Date("2026-03-02T06:00:00.000Z");

/**
 * These two contexts share the client id and differ in the agent code, so a test that keeps their
 * punches apart shows that the client id alone does not decide who owns a punch.
 */
const brian = new BusinessContext("biz-tarvello", "Tarvello", "Brian Okello", "TV-C002");
const sarah = new BusinessContext("biz-tarvello", "Tarvello", "Sarah Nakato", "TV-S001");
/**
 * Built without arguments, this is the context for a phone on which no agent is signed in.
 */
const nobody = new BusinessContext();

const wire = { method: "POST", path: "/workforce/clock/", headers: {} };
/**
 * A failure in which the server did reply. Its status decides the punch's fate: 400, 404 and 409
 * drop it as refused, while 401, 429 and 5xx keep it for a later replay.
 */
const answered = (status: number, data: unknown = null) =>
  new HttpFailure("badResponse", wire, { status, data });
/**
 * A failure with no response at all, so the phone cannot know whether the server took the punch.
 * The tests expect such a punch to be kept and sent again under the same id.
 */
const unanswered = (kind: HttpFailureKind) => new HttpFailure(kind, wire);

/** The queue's box as a map in memory; `failPuts` stands in for a full or broken store. */
class MemoryStore implements ClockQueueStore {
  /**
   * Open to the tests, which seed it with punches from an earlier run and inspect what is left,
   * without passing through the queue under test.
   */
  readonly records = new Map<string, unknown>();
  failPuts = false;

  async put(key: string, map: Record<string, unknown>): Promise<void> {
    // Thrown inside an async method, so the caller gets a rejected promise. Only writing fails;
    // reading and deleting go on working while the flag is set.
    if (this.failPuts) throw new Error("QuotaExceededError");
    // The clone cuts the stored record off from the caller's object: changing the event
    // afterwards, for instance its `source`, cannot alter what is stored.
    this.records.set(key, structuredClone(map));
  }

  async delete(key: string): Promise<void> {
    this.records.delete(key);
  }

  async entries(): Promise<Array<[string, unknown]>> {
    // Entries come out in key order, not in the order they were stored or happened. Keys ff, aa,
    // cc and bb are returned as aa, bb, cc, ff, so a replay in order of time has to be the queue's
    // own doing.
    return [...this.records.entries()].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  }
}

/**
 * The server's side of one punch: it resolves with the answer's body or rejects with the failure
 * the controller must sort.
 */
type Post = (event: JsonMap) => Promise<JsonMap>;

/**
 * The channel of a tab with no neighbours: its news goes nowhere and it hears none. As the
 * default, it makes a test ask for `phoneTabs` before two controllers can learn of each other's
 * punches.
 */
const alone: ClockTabs = { tell() {}, listen() {} };

/** The tabs of one phone: each tab's news reaches every other tab, a moment later, as a copy. */
function phoneTabs() {
  // Shared by every tab made from one `phoneTabs` call, while `mine` below belongs to a single
  // tab. Two calls therefore give two separate phones.
  const hearers: Array<(message: unknown) => void> = [];
  const tab = (): ClockTabs => {
    let mine: ((message: unknown) => void) | undefined;
    return {
      tell: (news) => {
        for (const hear of hearers) {
          // A tab does not hear its own news. The zero timer puts delivery after the teller's
          // current work, so a test has to wait for the other tab with `vi.waitFor`; the copy is
          // taken when the timer fires.
          if (hear !== mine) setTimeout(() => hear(structuredClone(news)), 0);
        }
      },
      listen: (hear) => {
        mine = hear;
        hearers.push(hear);
      },
    };
  };
  return { tab };
}

/**
 * Builds a controller and its fakes from optional parts. The defaults describe the plain case: one
 * site, clocked out, a fix inside the fence and a server that accepts. The casts widen the
 * inferred types so that a test may pass an `Error` as the fix or a bare object as the status.
 * Defaults are evaluated per call, so each test gets a new store and lock unless it hands in
 * shared ones.
 */
function setUp({
  sites = [siteJson] as JsonMap[],
  status = { state: "out" } as JsonMap,
  post = (async (event) => ({ id: "srv", ...event })) as Post,
  context = brian,
  fix = inside as GeoPosition | Error,
  store = new MemoryStore(),
  tab = "new",
  at = () => now,
  // Each test's tabs share a lock of their own; a tab left hanging takes no other test with it.
  exclusive = turnTaking(),
  tabs = alone as ClockTabs,
} = {}) {
  // Each method is a mock function, so a test can swap its answer after the controller is built
  // and count its calls. `getBusinessContext` tells the controller whose punches it is handling.
  const backend = {
    getAssignedSites: vi.fn(async () => sites),
    getClockStatus: vi.fn(async () => status),
    postClockEvent: vi.fn(post),
    getBusinessContext: vi.fn(async () => context),
  };
  const location = {
    currentPosition: vi.fn(async () => {
      // An `Error` given as the fix becomes a rejected position request, which covers both a
      // time-out and a denied permission.
      if (fix instanceof Error) throw fix;
      return fix;
    }),
  };
  let ids = 0;
  const controller = new ClockController({
    api: backend,
    queue: new ClockOfflineQueue(store),
    location,
    now: at,
    // Ids are predictable: the first punch is `new-1`, the second `new-2`. The tab's name in front
    // keeps two controllers over one store from both using the same key, giving `a-1` and `b-1`
    // instead.
    newId: () => `${tab}-${++ids}`,
    exclusive,
    tabs,
  });
  // Kept apart from the controller's own parts because it is passed to `loadInitial` on each call.
  const permission = { ensurePermission: vi.fn(async () => true) };
  // Reads the recorded calls, so an event shows up as soon as it is posted, even if the answer is
  // still open or turns out to be a failure. Clearing the mock empties this list too.
  const posted = () => backend.postClockEvent.mock.calls.map(([event]) => event);
  return { controller, backend, store, location, permission, posted };
}

/** A punch as an earlier run stored it: the bare event map, or beside its owner. */
function storedPunch(
  id: string,
  occurredAt: string,
  eventType: "clock_in" | "clock_out" = "clock_in",
  owner?: BusinessContext,
) {
  // The stored source is `mobile`, so a replayed event that arrives as `offline_sync` shows that
  // the source was changed when it was sent, not when it was stored.
  const event = ClockEvent.toJson({
    clientEventId: id,
    eventType,
    latitude: 0.3476,
    longitude: 32.5825,
    accuracyM: 4,
    occurredAt,
    workSiteId: "site-1",
    source: "mobile",
  });
  // Without an owner the record is the bare event. The tests expect such a punch to be sent
  // whoever is signed in, even with no agent at all.
  if (!owner) return event;
  return { event, owner: { client_id: owner.clientId, agent_code: owner.agentCode } };
}

/**
 * A promise settled from outside, used to hold an answer back while the test looks at what happens
 * in the meantime. The `!` is sound because the Promise constructor runs its callback at once, so
 * both functions are set before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Every state the holder publishes while `run` runs. */
async function statesDuring(controller: ClockController, run: () => Promise<unknown>) {
  // Collects the states in between, which the final state no longer shows. A pending count of 2
  // that drops to 0 within the same load can only be checked this way.
  const seen: ClockUiState[] = [];
  const stop = controller.store.subscribe((state) => seen.push(state));
  await run();
  stop();
  return seen;
}

/**
 * Starts a test from a finished first load. `mockClear` forgets the calls but keeps the answers,
 * so counts of posts and status reads begin at zero. A punch seeded after this call is not touched
 * by the load's own replay and waits for the test's next action.
 */
async function loaded(options: Parameters<typeof setUp>[0] = {}) {
  const test = setUp(options);
  await test.controller.loadInitial(test.permission);
  test.backend.postClockEvent.mockClear();
  test.backend.getClockStatus.mockClear();
  return test;
}

describe("loadInitial", () => {
  // Only the exact string `in` counts as clocked in. A missing state, other capitals or a boolean
  // `true` all read as clocked out.
  it.each([
    [{}, false],
    [{ state: "out" }, false],
    [{ state: "in" }, true],
    [{ state: "IN" }, false],
    [{ state: true }, false],
  ])(
    "publishes the sites, the first as active, and status %j as clocked in: %s",
    async (status, clockedIn) => {
      const second = { ...siteJson, id: "site-2", name: "Ntinda" };
      const { controller, permission } = setUp({ sites: [siteJson, second], status });

      const seen = await statesDuring(controller, () => controller.loadInitial(permission));

      // The first state published must already show loading and carry no error, so an old failure
      // is gone while the new load runs.
      expect(seen[0]).toMatchObject({ loading: true, error: undefined });
      expect(controller.state).toMatchObject({
        sites: [{ id: "site-1" }, { id: "site-2" }],
        activeSite: { id: "site-1", name: "Nakasero Call Centre", radiusM: 150 },
        isClockedIn: clockedIn,
        loading: false,
        pendingCount: 0,
      });
      expect(State.view(controller.state)).toBe("ready");
    },
  );

  it("loads on when the location permission is refused", async () => {
    const { controller, permission } = setUp();
    // Refusing the permission does not end the load, because the position is asked for only when a
    // punch is made.
    permission.ensurePermission.mockResolvedValue(false);
    await controller.loadInitial(permission);
    expect(permission.ensurePermission).toHaveBeenCalledTimes(1);
    expect(controller.state.activeSite?.id).toBe("site-1");
  });

  // Each row breaks one part of a first load. With no site known from before, the view must be
  // `loadFailed`: an empty site list caused by a failure must not read as an agent without a site.
  it.each([
    ["the site list fails", { getAssignedSites: unanswered("connectionError") }],
    ["the status fails", { getClockStatus: answered(500) }],
    ["a site is malformed", { getAssignedSites: [{ ...siteJson, latitude: "abc" }] }],
  ])("a first load where %s shows the error view, not 'no site'", async (_case, change) => {
    const { controller, backend, permission } = setUp();
    // Each row holds a single method and value. An error makes that method reject, while a list,
    // as in the malformed row, becomes the answer to the sites request.
    const [name, value] = Object.entries(change)[0] as [keyof typeof backend, unknown];
    if (value instanceof Error) backend[name].mockRejectedValue(value);
    else backend.getAssignedSites.mockResolvedValue(value as JsonMap[]);

    await controller.loadInitial(permission);

    expect(controller.state.loading).toBe(false);
    // Any text that is not blank will do here, since the wording differs between the three
    // failures; the exact text is checked in tests of its own.
    expect(controller.state.error).toMatch(/\S/);
    expect(controller.state.activeSite).toBeUndefined();
    expect(State.view(controller.state)).toBe("loadFailed");
  });

  it("asks for the status without waiting for the sites, and tells the sites' failure first", async () => {
    const { controller, backend, permission } = setUp();
    let failSites: (failure: Error) => void = () => undefined;
    backend.getAssignedSites.mockReturnValue(
      new Promise((_resolve, reject) => {
        // Keeps the sites request open until the test fails it. The wait for `getClockStatus`
        // would time out if the controller asked for the status only after the sites had answered.
        failSites = reject;
      }),
    );
    // The status fails first in time, yet the sites' connection error is the one expected, so the
    // failure shown does not depend on which request lost the race.
    backend.getClockStatus.mockRejectedValue(answered(500));
    const load = controller.loadInitial(permission);
    await vi.waitFor(() => expect(backend.getClockStatus).toHaveBeenCalledTimes(1));
    failSites(unanswered("connectionError"));
    await load;
    expect(controller.state.error).toBe("Connection error: the server could not be reached");
  });

  it("reads the queue while the sites, the status and the agent are on their way", async () => {
    const { controller, backend, store, permission } = setUp();
    store.records.set("old-1", storedPunch("old-1", "2026-03-01T06:00:00.000Z"));
    const sites = deferred<JsonMap[]>();
    const agent = deferred<BusinessContext>();
    backend.getAssignedSites.mockReturnValue(sites.promise);
    backend.getBusinessContext.mockReturnValue(agent.promise);
    // The spy records the call and still runs the real method, so the stored punch is read as
    // usual.
    const entries = vi.spyOn(store, "entries");
    const seen: ClockUiState[] = [];
    const stop = controller.store.subscribe((state) => seen.push(state));

    const load = controller.loadInitial(permission);
    await vi.waitFor(() => expect(entries).toHaveBeenCalled());
    expect(backend.getClockStatus).toHaveBeenCalledTimes(1);
    // While the sites and the agent are outstanding, nothing but loading states may appear,
    // although the queue has already been asked for its entries.
    expect(seen.every((state) => state.loading)).toBe(true);
    sites.resolve([siteJson]);
    agent.resolve(brian);
    await load;
    stop();

    // The first settled state must bring the site and the count of 1 together. The final state
    // would not do: the replay that follows delivers the punch and takes the count back to 0.
    expect(seen.find((state) => !state.loading)).toMatchObject({
      activeSite: { id: "site-1" },
      pendingCount: 1,
    });
  });

  it.each([
    ["the sites", "getAssignedSites", unanswered("connectionError"), "Connection error"],
    ["the status", "getClockStatus", unanswered("receiveTimeout"), "Receive timeout"],
  ] as const)(
    "tells %s' failure before a failed read of the queue",
    async (_case, asked, failure, told) => {
      const { controller, backend, permission } = setUp();
      backend[asked].mockRejectedValue(failure);
      // Failing to learn who the agent is makes the read of the queue fail, because stored punches
      // are counted per owner. With two failures in one load, the server request's text must win.
      backend.getBusinessContext.mockRejectedValue(new Error("secure storage is locked"));

      await controller.loadInitial(permission);

      expect(controller.state.error).toMatch(new RegExp(`^${told}`));
    },
  );

  it("keeps the failure's own text", async () => {
    const { controller, backend, permission } = setUp();
    backend.getAssignedSites.mockRejectedValue(unanswered("connectionError"));
    await controller.loadInitial(permission);
    expect(controller.state.error).toBe("Connection error: the server could not be reached");
  });

  // An empty list from a load that succeeded is the one case here that may say `noSite`, in
  // contrast to the failed first loads above.
  it("shows 'no site' only after a load that found none", async () => {
    const { controller, permission } = setUp({ sites: [] });
    await controller.loadInitial(permission);
    expect(State.view(controller.state)).toBe("noSite");
  });

  it("a later failed load keeps the sites and status and shows the banner; a retry clears it", async () => {
    const { controller, backend, permission } = setUp({ status: { state: "in" } });
    await controller.loadInitial(permission);
    // Only the second load fails. The third falls back to the mock's standing answer, which is how
    // the retry clears the banner.
    backend.getClockStatus.mockRejectedValueOnce(unanswered("receiveTimeout"));

    await controller.loadInitial(permission);
    expect(controller.state).toMatchObject({
      activeSite: { id: "site-1" },
      isClockedIn: true,
      error: "Receive timeout: the server took too long to answer",
    });
    // The view stays `ready` despite the error, because the site from the first load is still
    // known and the agent can go on punching.
    expect(State.view(controller.state)).toBe("ready");

    await controller.loadInitial(permission);
    expect(controller.state.error).toBeUndefined();
  });

  it("keeps the site active before when a later load lists none", async () => {
    const { controller, backend, permission } = setUp();
    await controller.loadInitial(permission);
    backend.getAssignedSites.mockResolvedValue([]);
    await controller.loadInitial(permission);
    expect(controller.state.sites).toEqual([]);
    // The list empties but the active site stays, so a later load without sites does not take away
    // the place a punch is tied to.
    expect(controller.state.activeSite?.id).toBe("site-1");
  });

  it("counts and replays the punches an earlier run stored", async () => {
    const { controller, store, permission, posted } = setUp();
    store.records.set("old-1", storedPunch("old-1", "2026-03-01T06:00:00.000Z"));
    store.records.set("old-2", storedPunch("old-2", "2026-03-01T15:00:00.000Z", "clock_out"));

    const seen = await statesDuring(controller, () => controller.loadInitial(permission));

    // The load publishes the count before the replay starts: 2 in the first settled state, then 0
    // once both punches are delivered and removed.
    expect(seen.find((s) => !s.loading)?.pendingCount).toBe(2);
    expect(posted().map((e) => [e.client_event_id, e.source])).toEqual([
      ["old-1", "offline_sync"],
      ["old-2", "offline_sync"],
    ]);
    expect(controller.state.pendingCount).toBe(0);
    expect(store.records.size).toBe(0);
  });

  it("does not let an unreadable stored record stop the load or the replay", async () => {
    const { controller, store, permission, posted } = setUp();
    // A record without most of its fields and with text for a latitude. Its key sorts before the
    // good one, so a reader that gave up at the first bad record would miss the punch behind it.
    store.records.set("0-bad", { client_event_id: "0-bad", latitude: "?" });
    store.records.set("1-good", storedPunch("1-good", "2026-03-01T06:00:00.000Z"));

    await controller.loadInitial(permission);

    expect(controller.state).toMatchObject({
      error: undefined,
      pendingCount: 0,
      unreadableCount: 1,
    });
    expect(posted().map((e) => e.client_event_id)).toEqual(["1-good"]);
    // The unreadable record is counted apart from the pending punches and left in the store, not
    // deleted.
    expect([...store.records.keys()]).toEqual(["0-bad"]);
  });
});

describe("clock", () => {
  // The reasons to refuse before anything is sent. A clock-out needs a fix as much as a clock-in
  // does, but only a clock-in is held to the fence, as the next test shows from the same 222 m.
  it.each([
    ["no site is assigned", { sites: [] }, true, "No work site assigned."],
    [
      "there is no fix",
      { fix: new Error("timeout") },
      true,
      "Could not get your location — try again.",
    ],
    [
      "the clock-out has no fix",
      { fix: new Error("denied") },
      false,
      "Could not get your location — try again.",
    ],
    [
      "a clock-in is outside the fence",
      { fix: outside },
      true,
      "You are 222 m away — move closer to Nakasero Call Centre.",
    ],
  ])("refuses when %s, and sends nothing", async (_case, options, clockIn, message) => {
    const { controller, posted, location } = await loaded(options);
    expect(await controller.clock(clockIn)).toEqual({ status: "failed", message });
    expect(posted()).toEqual([]);
    // Picks out the rows without a fix by their message, since only there is the position request
    // the cause of the refusal.
    if (message.startsWith("Could not get")) {
      expect(location.currentPosition).toHaveBeenCalledWith(15_000);
    }
  });

  it("sends a clock-out from outside the fence, with the fix's coordinates", async () => {
    const { controller, posted } = await loaded({ status: { state: "in" }, fix: outside });
    expect(await controller.clock(false)).toEqual({ status: "sent" });
    // Coordinates and accuracy come from the fix, not from the site, while `work_site_id` names
    // the active site. The id ends in 1 because loading uses up no ids.
    expect(posted()).toEqual([
      {
        client_event_id: "new-1",
        event_type: "clock_out",
        latitude: 0.3496,
        longitude: 32.5825,
        accuracy_m: 9,
        occurred_at: "2026-03-02T06:00:00.000Z",
        work_site_id: "site-1",
        source: "mobile",
      },
    ]);
    expect(controller.state.isClockedIn).toBe(false);
  });

  it("publishes the new status when the punch is delivered", async () => {
    const { controller, store } = await loaded();
    expect(await controller.clock(true)).toEqual({ status: "sent" });
    expect(controller.state).toMatchObject({ isClockedIn: true, pendingCount: 0 });
    expect(State.offersClockIn(controller.state)).toBe(false);
    expect(store.records.size).toBe(0);
  });

  // Final refusals. The server's message is shown only if it is text and not empty; an object, a
  // list or an empty string gives way to the general sentence. Long text is cut to 300 characters:
  // of 400 letters, 299 remain, followed by the ellipsis.
  it.each([
    ["a 400 with a message", answered(400, { message: "Shift not started" }), "Shift not started"],
    ["a 404 without one", answered(404, { detail: "Not found." }), "Could not clock in."],
    ["a 409 with an empty message", answered(409, { message: "" }), "Could not clock in."],
    [
      "a 400 with a nested message",
      answered(400, { message: { message: "x" } }),
      "Could not clock in.",
    ],
    ["a 400 with a list as message", answered(400, { message: [["x"]] }), "Could not clock in."],
    [
      "a 400 with a long message",
      answered(400, { message: "m".repeat(400) }),
      `${"m".repeat(299)}…`,
    ],
  ])("shows the server's refusal on %s and keeps nothing", async (_case, failure, message) => {
    const { controller, store } = await loaded({ post: () => Promise.reject(failure) });
    expect(await controller.clock(true)).toEqual({ status: "failed", message });
    expect(store.records.size).toBe(0);
    expect(controller.state).toMatchObject({ isClockedIn: false, pendingCount: 0 });
  });

  // Failures that say nothing final about the punch: no answer, an unusable answer, a server
  // error, an expired sign-in or too many requests. The agent sees the same saved message for all
  // of them, even when the 503 brings a text of its own.
  it.each([
    ["no connection", unanswered("connectionError")],
    ["a time-out", unanswered("receiveTimeout")],
    ["an answer that is not an object", new TypeFailure("The server's answer is not an object")],
    ["a 500", answered(500, { detail: "Server error." })],
    ["a 503 with a message", answered(503, { message: "Down for maintenance" })],
    ["a 401 after a failed refresh", answered(401, "Unauthorized")],
    ["a 429", answered(429, { message: "Slow down." })],
  ])("keeps the punch on the phone on %s and says so", async (_case, failure) => {
    const { controller, store } = await loaded({ post: () => Promise.reject(failure) });

    expect(await controller.clock(true)).toEqual({
      status: "queued",
      message: "Saved on this phone — your clock in will be sent when the connection returns.",
    });

    // The owner is stored beside the event, so a later run can tell whose punch it is, and the
    // event keeps its original source until it is replayed.
    expect(store.records.get("new-1")).toMatchObject({
      event: { client_event_id: "new-1", event_type: "clock_in", source: "mobile" },
      owner: { client_id: "biz-tarvello", agent_code: "TV-C002" },
    });
    // The server has not said so yet, but the button offers the punch that comes next.
    expect(controller.state).toMatchObject({
      isClockedIn: false,
      pendingCount: 1,
      pendingPunch: "clock_in",
    });
    // The button follows the waiting punch before the server's status. Here the status still says
    // clocked out, yet a clock-in is no longer offered.
    expect(State.offersClockIn(controller.state)).toBe(false);
  });

  it("after a queued clock-in and clock-out offers a clock-in again", async () => {
    const { controller } = await loaded({
      post: () => Promise.reject(unanswered("connectionError")),
    });
    await controller.clock(true);
    expect(await controller.clock(false)).toMatchObject({ status: "queued" });
    // With several punches waiting, the latest one decides: the clock-out made last turns the
    // button back to clock-in.
    expect(controller.state).toMatchObject({ pendingCount: 2, pendingPunch: "clock_out" });
    expect(State.offersClockIn(controller.state)).toBe(true);
  });

  it("reports a punch it could neither send nor store as a failure", async () => {
    const { controller, store } = await loaded({
      post: () => Promise.reject(unanswered("connectionError")),
    });
    // Set after the load and before the punch. With the server out of reach as well, the punch
    // exists nowhere, so the agent must be told it failed and must not see it counted as pending.
    store.failPuts = true;
    expect(await controller.clock(true)).toEqual({
      status: "failed",
      message: "Could not save the clock event on this phone — try again.",
    });
    expect(controller.state.pendingCount).toBe(0);
  });

  it("ignores a second press while a punch is running, and shows it is busy", async () => {
    const answer = deferred<JsonMap>();
    const { controller, posted } = await loaded({ post: () => answer.promise });

    const first = controller.clock(true);
    // Checked without awaiting anything, so the busy flag has to be set before the controller's
    // first asynchronous step. If it were set later, a quick second press would slip through.
    expect(controller.state.clocking).toBe(true);
    expect(await controller.clock(true)).toEqual({ status: "ignored" });
    answer.resolve({ id: "srv" });

    expect(await first).toEqual({ status: "sent" });
    expect(controller.state.clocking).toBe(false);
    await vi.waitFor(() => expect(posted()).toHaveLength(1));
  });

  it("sends an older punch waiting on the phone before the new one", async () => {
    // The post function reads this flag at each call, so changing it later brings the connection
    // back for the same controller.
    let online = false;
    const { controller, posted, backend } = await loaded({
      post: async (event) => {
        if (!online) throw unanswered("connectionError");
        return { id: "srv", ...event };
      },
    });
    await controller.clock(true);
    online = true;
    backend.postClockEvent.mockClear();
    // Delivering the stored clock-in makes the controller read the status again, and the server
    // then says `in`. The new clock-out must still have the last word, which is why `isClockedIn`
    // ends as false.
    backend.getClockStatus.mockResolvedValue({ state: "in" });

    expect(await controller.clock(false)).toEqual({ status: "sent" });

    expect(posted().map((e) => [e.client_event_id, e.event_type, e.source])).toEqual([
      ["new-1", "clock_in", "offline_sync"],
      ["new-2", "clock_out", "mobile"],
    ]);
    expect(controller.state).toMatchObject({ pendingCount: 0, isClockedIn: false });
    expect(controller.state.pendingPunch).toBeUndefined();
  });

  it("queues a new punch behind an older one that still cannot be sent", async () => {
    const { controller, posted, store } = await loaded({
      post: () => Promise.reject(unanswered("receiveTimeout")),
    });
    await controller.clock(true);

    expect(await controller.clock(false)).toMatchObject({ status: "queued" });

    // `new-1` is tried twice, once as a live punch and once as a replay. `new-2` is not posted at
    // all: sent ahead of the older punch, it would reach the server as a clock-out before its
    // clock-in.
    expect(posted().map((e) => [e.client_event_id, e.source])).toEqual([
      ["new-1", "mobile"],
      ["new-1", "offline_sync"],
    ]);
    expect([...store.records.keys()]).toEqual(["new-1", "new-2"]);
    expect(controller.state).toMatchObject({ pendingCount: 2, pendingPunch: "clock_out" });
  });
});

/**
 * Each row gives the server's answer and the fate expected of a stored punch: delivered, kept, or
 * else the text of the refusal. In the refusal rows the name must be the bare status, because the
 * test turns it into a number to compare with the recorded one.
 */
const replayCases: Array<[string, "delivered" | "kept" | string, Post]> = [
  ["201", "delivered", async () => ({ id: "srv-9" })],
  [
    "400",
    "Outside your shift.",
    () => Promise.reject(answered(400, { message: "Outside your shift." })),
  ],
  ["401", "kept", () => Promise.reject(answered(401, { detail: "Token expired." }))],
  ["404", "Could not clock in.", () => Promise.reject(answered(404, { detail: "Not found." }))],
  [
    "409",
    "Already clocked in.",
    () => Promise.reject(answered(409, { message: "Already clocked in." })),
  ],
  ["429", "kept", () => Promise.reject(answered(429, { message: "Slow down." }))],
  ["500", "kept", () => Promise.reject(answered(500, { message: "Database down." }))],
  ["503", "kept", () => Promise.reject(answered(503, "<html>Bad gateway</html>"))],
  ["a time-out", "kept", () => Promise.reject(unanswered("receiveTimeout"))],
  ["a dropped connection", "kept", () => Promise.reject(unanswered("connectionError"))],
  ["a 2xx that is not an object", "kept", () => Promise.reject(new TypeFailure("not an object"))],
];

describe("syncPending", () => {
  it.each(replayCases)("on %s: %s", async (_case, outcome, post) => {
    const { controller, store, posted } = await loaded({ post });
    // Stored after the first load, so the `syncPending` call below is the one that sends it.
    store.records.set("q-1", storedPunch("q-1", "2026-03-01T06:00:00.000Z", "clock_in", brian));

    await controller.syncPending();

    // Compares the whole event, so a replay may change the source and nothing else: id, time and
    // coordinates stay those of the original punch.
    expect(posted()).toEqual([
      { ...(storedPunch("q-1", "2026-03-01T06:00:00.000Z") as JsonMap), source: "offline_sync" },
    ]);
    const kept = outcome === "kept";
    expect(store.records.has("q-1")).toBe(kept);
    expect(controller.state.pendingCount).toBe(kept ? 1 : 0);
    // A kept punch is still open and a delivered one is settled, so neither adds a rejection. Only
    // a refusal leaves one, since its punch is deleted and the agent would otherwise not learn of
    // it.
    if (outcome === "delivered" || kept) {
      expect(controller.state.rejections).toEqual([]);
    } else {
      expect(controller.state.rejections).toEqual([
        {
          clientEventId: "q-1",
          eventType: "clock_in",
          occurredAt: "2026-03-01T06:00:00.000Z",
          status: Number(_case),
          message: outcome,
        },
      ]);
    }
  });

  it("replays in the order the punches happened and stops at one it could not send", async () => {
    const { controller, store, posted } = await loaded({
      post: async (event) => {
        if (event.client_event_id === "cc") throw answered(503);
        return { id: "srv" };
      },
    });
    // The keys disagree with the times on purpose. By key the order would be aa, bb, cc, ff; by
    // time it is ff, aa, cc, bb, and the posts must follow the times.
    store.records.set("ff", storedPunch("ff", "2026-03-01T06:00:00.000Z", "clock_in"));
    store.records.set("aa", storedPunch("aa", "2026-03-01T15:00:00.000Z", "clock_out"));
    store.records.set("cc", storedPunch("cc", "2026-03-02T06:00:00.000Z", "clock_in"));
    store.records.set("bb", storedPunch("bb", "2026-03-02T15:00:00.000Z", "clock_out"));

    await controller.syncPending();

    // The 503 on cc ends the run, so bb is not tried. Both stay, and the later one, a clock-out,
    // decides `pendingPunch`.
    expect(posted().map((e) => e.client_event_id)).toEqual(["ff", "aa", "cc"]);
    expect([...store.records.keys()].sort()).toEqual(["bb", "cc"]);
    expect(controller.state).toMatchObject({ pendingCount: 2, pendingPunch: "clock_out" });
  });

  it.each([
    ["the signed-in agent", brian, ["mine", "legacy"]],
    ["nobody signed in", nobody, ["legacy"]],
  ])("for %s sends only that agent's and ownerless punches", async (_case, context, sent) => {
    const { controller, store, posted } = await loaded({ context });
    store.records.set("mine", storedPunch("mine", "2026-03-01T06:00:00.000Z", "clock_in", brian));
    // The other agent's punch lies in time between the two others, so passing over it must not
    // stop the replay the way a failed send does.
    store.records.set("hers", storedPunch("hers", "2026-03-01T06:30:00.000Z", "clock_in", sarah));
    store.records.set("legacy", storedPunch("legacy", "2026-03-01T07:00:00.000Z"));

    await controller.syncPending();

    expect(posted().map((e) => e.client_event_id)).toEqual(sent);
    expect(store.records.has("hers")).toBe(true);
    // With no agent signed in, `mine` also stays in the store, yet the count is 0 because it
    // covers only punches this context may send.
    expect(controller.state.pendingCount).toBe(0);
  });

  it("does not count another agent's punches as pending", async () => {
    const { controller, store, permission } = setUp({
      post: () => Promise.reject(unanswered("connectionError")),
    });
    store.records.set("hers", storedPunch("hers", "2026-03-01T06:30:00.000Z", "clock_in", sarah));
    await controller.loadInitial(permission);
    expect(controller.state.pendingCount).toBe(0);
    // The other agent's stored clock-in must not turn this agent's button to clock-out.
    expect(State.offersClockIn(controller.state)).toBe(true);
  });

  it("runs one replay at a time; a call meanwhile waits, then sends what was queued since", async () => {
    // Collects one open answer per post, so the test decides when each request ends.
    const answers: Array<ReturnType<typeof deferred<JsonMap>>> = [];
    const { controller, store, posted } = await loaded({
      post: () => {
        const answer = deferred<JsonMap>();
        answers.push(answer);
        return answer.promise;
      },
    });
    store.records.set("a", storedPunch("a", "2026-03-01T06:00:00.000Z"));

    const first = controller.syncPending();
    await vi.waitFor(() => expect(posted()).toHaveLength(1));
    // Stored after the first replay has begun, so it is left to the calls waiting behind that one.
    store.records.set("b", storedPunch("b", "2026-03-01T15:00:00.000Z", "clock_out"));
    let secondDone = false;
    const second = controller.syncPending().then(() => {
      secondDone = true;
    });
    const third = controller.syncPending();
    answers[0]?.resolve({ id: "srv" });
    await first;
    // The first call ends with its own work, while the second still has b to deliver. The third
    // finds nothing left, so there are two posts in all, not three.
    expect(secondDone).toBe(false);
    await vi.waitFor(() => expect(posted()).toHaveLength(2));
    answers[1]?.resolve({ id: "srv" });
    await Promise.all([second, third]);

    expect(posted().map((e) => e.client_event_id)).toEqual(["a", "b"]);
    expect(store.records.size).toBe(0);
  });

  it("sends each punch once when two loads start together", async () => {
    const { controller, store, permission, posted } = setUp();
    store.records.set("a", storedPunch("a", "2026-03-01T06:00:00.000Z"));
    store.records.set("b", storedPunch("b", "2026-03-01T15:00:00.000Z", "clock_out"));

    await Promise.all([controller.loadInitial(permission), controller.loadInitial(permission)]);

    // Both loads start a replay over the same two records. Each id appears once, so the later
    // replay must see what the earlier one has already removed.
    expect(posted().map((e) => e.client_event_id)).toEqual(["a", "b"]);
  });

  // The columns after the post function are the expected number of status reads and the final
  // flag. Only a delivery can change what the server thinks, so only that row reads twice and ends
  // clocked out; the others keep the `in` from the first read.
  it.each([
    ["delivered", async () => ({ id: "srv" }), 2, false],
    ["kept", () => Promise.reject(unanswered("connectionError")), 1, true],
    ["rejected", () => Promise.reject(answered(400)), 1, true],
  ] as Array<[string, Post, number, boolean]>)(
    "reads the status again only after a replay that delivered (%s)",
    async (_case, post, statusReads, clockedIn) => {
      const { controller, backend, store, permission } = setUp({ post, status: { state: "in" } });
      // Yesterday's clock-out, stored offline, reaches the server only now.
      store.records.set("out", storedPunch("out", "2026-03-01T17:00:00.000Z", "clock_out", brian));
      // The first read answers `in` and any later one `out`, so a second read shows up in the flag
      // as well as in the call count.
      backend.getClockStatus
        .mockResolvedValueOnce({ state: "in" })
        .mockResolvedValue({ state: "out" });

      await controller.loadInitial(permission);

      expect(backend.getClockStatus).toHaveBeenCalledTimes(statusReads);
      expect(controller.state.isClockedIn).toBe(clockedIn);
    },
  );
});

describe("rejections", () => {
  it("are kept across replays until acknowledged", async () => {
    const { controller, store } = await loaded({
      // The id is put into the message so that the two refusals can be told apart in the list.
      post: (event) =>
        Promise.reject(answered(409, { message: `Refused ${event.client_event_id}` })),
    });
    store.records.set("a", storedPunch("a", "2026-03-01T06:00:00.000Z"));
    await controller.syncPending();
    store.records.set("b", storedPunch("b", "2026-03-01T15:00:00.000Z", "clock_out"));
    await controller.syncPending();
    expect(controller.state.rejections.map((r) => r.message)).toEqual(["Refused a", "Refused b"]);

    // With ids, only those refusals go; the call without arguments below clears whatever is left.
    controller.acknowledgeRejections(["a"]);
    expect(controller.state.rejections.map((r) => r.clientEventId)).toEqual(["b"]);
    controller.acknowledgeRejections();
    expect(controller.state.rejections).toEqual([]);
  });
});

describe("reset", () => {
  it("forgets the agent's state and drops answers of work started before it", async () => {
    const sites = deferred<JsonMap[]>();
    const { controller, backend, permission, store } = await loaded({
      post: () => Promise.reject(answered(400, { message: "No." })),
    });
    store.records.set("a", storedPunch("a", "2026-03-01T06:00:00.000Z"));
    await controller.syncPending();
    expect(controller.state.rejections).toHaveLength(1);
    // Holds back the sites for the next load alone, so that `reset` falls while the load is still
    // waiting.
    backend.getAssignedSites.mockReturnValueOnce(sites.promise);
    const load = controller.loadInitial(permission);

    controller.reset();
    sites.resolve([siteJson]);
    await load;

    // The late sites must not bring back the earlier agent's data, and the refusal collected
    // before the reset must be gone too. The abandoned load still has to settle without an error.
    expect(controller.state).toEqual(State.initial);
  });
});

describe("over the backend client", () => {
  const backend = mockBackend();

  function onBackend(reply: () => Response) {
    // The agent comes from stored values here, not from a fake `getBusinessContext`.
    backend.storage.write("client_id", "biz-tarvello");
    backend.storage.write("agent_code", "TV-C002");
    backend.server.use(
      http.get(api("/workforce/sites/"), () => HttpResponse.json({ sites: [siteJson] })),
      http.get(api("/workforce/clock/status/"), () => HttpResponse.json({ state: "out" })),
      http.post(api("/workforce/clock/"), reply),
    );
    const store = new MemoryStore();
    // No api, lock or tabs are passed, so the controller falls back on its defaults and its
    // requests go to the mock server's handlers above.
    const controller = new ClockController({
      queue: new ClockOfflineQueue(store),
      location: { currentPosition: async () => inside },
      now: () => now,
      newId: () => "7d444840-9dc0-11d1-b245-5ffdce74fad2",
    });
    return { controller, store };
  }

  it("posts the punch with its keys in order", async () => {
    const { controller } = onBackend(() => HttpResponse.json({ id: 1 }, { status: 201 }));
    await controller.loadInitial({ ensurePermission: async () => true });

    expect(await controller.clock(true)).toEqual({ status: "sent" });

    // The load's GET requests are recorded as well, so the punch is picked out by its method.
    const [sent] = backend.received.filter((r) => r.method === "POST");
    // Compared as text because `toEqual` ignores the order of keys, and that order is what this
    // test is about.
    expect(JSON.stringify(sent?.body)).toBe(
      JSON.stringify({
        client_event_id: "7d444840-9dc0-11d1-b245-5ffdce74fad2",
        event_type: "clock_in",
        latitude: 0.3477,
        longitude: 32.5825,
        accuracy_m: 6,
        occurred_at: "2026-03-02T06:00:00.000Z",
        work_site_id: "site-1",
        source: "mobile",
      }),
    );
  });

  it("keeps the punch when the connection drops", async () => {
    // Makes the request fail as a network error instead of giving it a status, so the real client
    // has to report it as a failure without an answer.
    const { controller, store } = onBackend(() => HttpResponse.error());
    await controller.loadInitial({ ensurePermission: async () => true });

    expect(await controller.clock(true)).toMatchObject({ status: "queued" });
    expect([...store.records.keys()]).toEqual(["7d444840-9dc0-11d1-b245-5ffdce74fad2"]);
  });
});

describe("a punch stored before it is sent", () => {
  it("is on the phone while its request is on its way, and leaves it once accepted", async () => {
    // The answer stays open, so the store can be inspected between the post and its result.
    // Storing first is what lets a punch outlive an app that dies while waiting.
    const answer = deferred<JsonMap>();
    const { controller, store } = await loaded({ post: () => answer.promise });

    const punch = controller.clock(true);
    await vi.waitFor(() => expect(store.records.has("new-1")).toBe(true));
    expect(store.records.get("new-1")).toMatchObject({ event: { source: "mobile" } });
    // Still on its way: the screen does not count it as waiting.
    expect(controller.state.pendingCount).toBe(0);
    answer.resolve({ id: "srv" });

    expect(await punch).toEqual({ status: "sent" });
    expect(store.records.size).toBe(0);
    expect(controller.state).toMatchObject({ pendingCount: 0, isClockedIn: true });
  });

  it("survives an app killed before the answer and is sent again, once, by the next run", async () => {
    // A post that never settles stands for the process dying in the middle of a request. The punch
    // is not awaited below for the same reason.
    const first = await loaded({ post: () => new Promise<JsonMap>(() => {}) });
    void first.controller.clock(true);
    await vi.waitFor(() => expect(first.posted()).toHaveLength(1));

    // A new process over the same phone storage.
    const next = setUp({ store: first.store, tab: "next" });
    await next.controller.loadInitial(next.permission);
    expect(next.posted()).toHaveLength(1);
    const [sent] = next.posted();
    expect(sent).toMatchObject({ client_event_id: "new-1", source: "offline_sync" });
    // Both runs sent the same event under the same id and differ only in the source, so the server
    // can recognise the second as a repeat of the first.
    expect(first.posted()[0]).toEqual({ ...sent, source: "mobile" });
    expect(next.store.records.size).toBe(0);
  });

  it("is removed when the server refuses it for good", async () => {
    const { controller, store } = await loaded({
      post: () => Promise.reject(answered(400, { message: "Outside your shift." })),
    });
    expect(await controller.clock(true)).toEqual({
      status: "failed",
      message: "Outside your shift.",
    });
    expect(store.records.size).toBe(0);
    // The agent already learned of this refusal from the result of the press. Listing it again
    // would report it twice; the list is for punches refused during a replay.
    expect(controller.state.rejections).toEqual([]);
  });
});

describe("two tabs over one phone's queue", () => {
  // Makes a standing clock at 08:0n UTC on 2 March, month 2 being March because months count from
  // 0. Different minutes put the tabs' punches in a known order.
  const minute = (n: number) => () => new Date(Date.UTC(2026, 2, 2, 8, n));

  it("a tab that has not seen the stored punches still sends them before its own", async () => {
    const store = new MemoryStore();
    const exclusive = turnTaking();
    let online = true;
    const post = async (event: JsonMap) => {
      if (!online) throw unanswered("connectionError");
      return { id: "srv", ...event };
    };
    // Tab B is opened while the queue is empty.
    const b = await loaded({ store, exclusive, tab: "b", post, at: minute(2) });
    online = false;
    const a = await loaded({ store, exclusive, tab: "a", post, at: minute(0) });
    // Both punches of this tab carry the same time, 08:00, and are still expected to be replayed
    // as `a-1`, then `a-2`.
    await a.controller.clock(true);
    await a.controller.clock(false);
    // The two tabs share a store but no channel, so tab B has no word of the waiting punches. It
    // must look in the store again when it punches, and not trust its own count of 0.
    expect(b.controller.state.pendingCount).toBe(0);
    online = true;

    expect(await b.controller.clock(true)).toEqual({ status: "sent" });

    expect(b.posted().map((e) => [e.client_event_id, e.event_type, e.source])).toEqual([
      ["a-1", "clock_in", "offline_sync"],
      ["a-2", "clock_out", "offline_sync"],
      ["b-1", "clock_in", "mobile"],
    ]);
    expect(store.records.size).toBe(0);
  });

  it("a punch made in one tab moves the other tab's button, while it waits and once it is sent", async () => {
    const store = new MemoryStore();
    const exclusive = turnTaking();
    const phone = phoneTabs();
    let online = false;
    // The server's view of the agent, moved by each accepted punch, so that a status read after a
    // delivery gives a matching answer.
    let server = "out";
    const post = async (event: JsonMap) => {
      if (!online) throw unanswered("connectionError");
      server = event.event_type === "clock_in" ? "in" : "out";
      return { id: "srv", ...event };
    };
    const a = await loaded({ store, exclusive, tabs: phone.tab(), tab: "a", post, at: minute(0) });
    const b = await loaded({ store, exclusive, tabs: phone.tab(), tab: "b", post, at: minute(1) });
    // Only tab A's status follows the server; tab B's fake goes on saying `out`. If tab B later
    // shows clocked in, it must have learned that from tab A's news.
    a.backend.getClockStatus.mockImplementation(async () => ({ state: server }));
    const offersClockIn = () => State.offersClockIn(b.controller.state);
    expect(offersClockIn()).toBe(true);

    // Waiting on the phone, the punch is already the agent's latest.
    await a.controller.clock(true);
    await vi.waitFor(() => expect(b.controller.state.pendingCount).toBe(1));
    expect(offersClockIn()).toBe(false);

    online = true;
    await a.controller.syncPending();
    await vi.waitFor(() => expect(b.controller.state.pendingCount).toBe(0));
    expect(b.controller.state.isClockedIn).toBe(true);
    expect(offersClockIn()).toBe(false);

    expect(await a.controller.clock(false)).toEqual({ status: "sent" });
    await vi.waitFor(() => expect(offersClockIn()).toBe(true));
    expect(b.controller.state.isClockedIn).toBe(false);
    // Tab B changed its button on news alone, without sending any of the punches itself.
    expect(b.posted()).toEqual([]);
  });

  it.each([
    ["no flag", {}, false],
    ["a flag that is no boolean", { isClockedIn: "yes" }, false],
    ["clocked in", { isClockedIn: true }, true],
  ])("news with %s leaves the status %s", async (_case, news, clockedIn) => {
    // Filled in when the controller starts listening, so the test can hand it raw messages as if
    // another tab had spoken.
    let hear: (message: unknown) => void = () => {};
    const tabs: ClockTabs = {
      tell() {},
      listen: (heard) => {
        hear = heard;
      },
    };
    const b = await loaded({ tabs });
    // News comes from outside this tab and is checked before use: only a real boolean changes the
    // status, and the text `yes` leaves it as it was.
    hear(news);
    await vi.waitFor(() => expect(b.controller.state.isClockedIn).toBe(clockedIn));
  });

  it("never send at once: a punch waits for the other tab's replay, and each event goes once", async () => {
    const store = new MemoryStore();
    const exclusive = turnTaking();
    const held = deferred<JsonMap>();
    // Counts the posts running at this moment across both tabs, while `most` keeps the highest
    // count reached. The `finally` below lowers it even when a post fails.
    let inFlight = 0;
    let most = 0;
    const sent: string[] = [];
    const post = async (event: JsonMap) => {
      inFlight += 1;
      most = Math.max(most, inFlight);
      try {
        // Holds only the replay of `a-1`, so the lock stays taken while the other tab tries to
        // punch.
        if (event.client_event_id === "a-1" && event.source === "offline_sync") await held.promise;
        sent.push(String(event.client_event_id));
        return { id: "srv" };
      } finally {
        inFlight -= 1;
      }
    };
    const a = await loaded({ store, exclusive, tab: "a", at: minute(0) });
    const b = await loaded({ store, exclusive, tab: "b", post, at: minute(1) });
    // Tab A's first attempt must fail to leave `a-1` waiting in the store; the shared post
    // function is put in place afterwards, for the replay.
    a.backend.postClockEvent.mockRejectedValue(unanswered("connectionError"));
    await a.controller.clock(true);
    a.backend.postClockEvent.mockImplementation(post);

    const replay = a.controller.syncPending();
    await vi.waitFor(() => expect(inFlight).toBe(1));
    const punch = b.controller.clock(false);
    // The new punch is stored although the other tab is still sending, so storing does not wait
    // for the lock; only the sending does.
    await vi.waitFor(() => expect(store.records.has("b-1")).toBe(true));
    // Let the other tab go as far as it can before the first answer comes.
    await new Promise((settle) => setTimeout(settle, 0));
    expect(b.posted()).toEqual([]);
    held.resolve({});
    await Promise.all([replay, punch]);

    // Once the first answer arrives, tab B sends its own punch and not `a-1` again, because the
    // replay has taken that record out of the store.
    expect(sent).toEqual(["a-1", "b-1"]);
    expect(most).toBe(1);
    expect(store.records.size).toBe(0);
  });
});
