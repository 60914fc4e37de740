/*
 * Drives the map lead-hunt controller against fakes and checks what it requests and what its store
 * holds afterwards. Each backend call stays open until a test answers it, so tests decide the
 * order in which overlapping scans, searches, detail loads and CRM hunts finish. Timers are faked
 * for the 800 ms gesture delay, while a separate hand-moved clock covers the quiet time after a
 * selection. The usual order is to start an action without awaiting it, answer the recorded call,
 * flush, then read the state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../../core/models/json";
import { type BotHuntOutcome, HuntApiException, type PlaceCrmSave } from "../crm/hunt_actions";
import {
  feedStatusText,
  fitCameraSource,
  type LatLng,
  type MapCamera,
  MapFerrickController,
  MapFerrickState,
  type MapHuntActions,
  mapControllerSource,
  mapFerrickTexts,
} from "./map_ferrick_controller";
import type { MapPlace } from "./map_ferrick_models";

/**
 * Pads the number to twelve digits, so uuid(7) ends in 000000000007. Ids of this shape count as
 * openable CRM leads here, while "not-a-uuid" does not.
 */
const uuid = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, "0")}`;

type Deferred<T> = { promise: Promise<T>; resolve: (v: T) => void; reject: (e: unknown) => void };
/**
 * The promise executor runs synchronously, so both functions are assigned before the object is
 * returned; the exclamation marks only tell the compiler so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A place `metresNorth` metres north of the default origin. */
function placeJson(id: string, extra: JsonMap = {}): JsonMap {
  // The extra fields are spread last and win over the defaults, which is how a test moves a place.
  // Without a phone in them the place counts as lacking contacts, and the controller asks for its
  // details.
  return { place_id: id, name: `Shop ${id}`, latitude: 0.35, longitude: 32.58, ...extra };
}

/**
 * Turns metres into degrees of latitude; 900 m becomes about 0.0081. It suits north-south moves
 * only, which is why the tests leave the longitude alone.
 */
const northDeg = (metres: number) => metres / 111_195;

/**
 * Records moves and fits without changing its own centre or zoom. A test that wants the map to
 * have moved must set c and z itself.
 */
class FakeCamera implements MapCamera {
  c: LatLng = { latitude: 0.3476, longitude: 32.5825 };
  z = 15;
  moves: Array<[LatLng, number]> = [];
  fits: LatLng[][] = [];
  centre() {
    return this.c;
  }
  zoom() {
    return this.z;
  }
  move(point: LatLng, zoom: number) {
    this.moves.push([point, zoom]);
  }
  fitBounds(points: readonly LatLng[]) {
    // Copies the points, so a later change to the caller's array cannot alter what was recorded.
    this.fits.push([...points]);
  }
}

/** Each backend call waits until the test answers it. */
function setup({ sheetClosed = Promise.resolve() }: { sheetClosed?: Promise<void> } = {}) {
  // Calls of all three operations land here in the order they were made, each with the handle that
  // answers it.
  const calls: Array<{ op: string; args: unknown[]; answer: Deferred<JsonMap> }> = [];
  const call =
    (op: string) =>
    (...args: unknown[]) => {
      const answer = deferred<JsonMap>();
      // The call is recorded synchronously, so a test can look it up right after starting an
      // action that reaches the backend without waiting first.
      calls.push({ op, args, answer });
      return answer.promise;
    };
  const api = {
    mapFerrickNearby: vi.fn(call("nearby")),
    mapFerrickSearch: vi.fn(call("search")),
    mapFerrickDetails: vi.fn(call("details")),
  };
  const toasts: string[] = [];
  const sheets: BotHuntOutcome[] = [];
  const hunt = {
    addLead: vi.fn<MapHuntActions["addLead"]>(),
    huntIntoCrm: vi.fn<MapHuntActions["huntIntoCrm"]>(),
    runBotFerrick: vi.fn<MapHuntActions["runBotFerrick"]>(),
  };
  // The default outcome has no lead id, no bot and no waiting, so a feed run that meets it counts
  // nothing as saved. Tests that care about the feed replace it.
  hunt.huntIntoCrm.mockResolvedValue(outcome());
  let now = 1_000;
  const controller = new MapFerrickController({
    api,
    ensurePermission: vi.fn(async () => true),
    currentPosition: vi.fn(async () => ({ latitude: 0.3476, longitude: 32.5825 })),
    // Hands out the same mocks each time, so calls made through separate requests for actions add
    // up on one object.
    huntActions: () => hunt,
    toast: (t) => toasts.push(t),
    showBotHuntResult: async (o) => {
      sheets.push(o);
      // Holds the controller's bot action open until the test closes the sheet; by default the
      // promise is already settled.
      await sheetClosed;
    },
    // Runs the reveal at once, so camera moves and fits are recorded without waiting for a frame.
    afterNextFrame: (run) => run(),
    now: () => now,
  });
  const camera = new FakeCamera();
  // Filters by operation only, so answered calls stay in the list and an index counts every such
  // call since the list was last emptied.
  const pending = (op: string) => calls.filter((c) => c.op === op);
  return {
    controller,
    api,
    calls,
    pending,
    camera,
    hunt,
    toasts,
    sheets,
    advance: (ms: number) => {
      // Moves only the injected clock. The gesture delay runs on the faked timers and is not
      // affected.
      now += ms;
    },
    // A getter, so each read returns the store's present state; a copy taken before an action
    // would stay as it was.
    get state() {
      return controller.state;
    },
  };
}

/**
 * Advancing by zero lets settled promises run their continuations, yet leaves the 800 ms gesture
 * timer waiting.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

function outcome(patch: Partial<BotHuntOutcome> = {}): BotHuntOutcome {
  return {
    leadId: "",
    outcome: "advanced",
    stage: "",
    opportunityId: undefined,
    waitingOnApi: false,
    assignedToBot: false,
    message: "ok",
    ...patch,
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("area hunts after gestures", () => {
  // Brings the controller to the point where gestures are judged against a known area: the camera
  // is attached and an empty scan has been applied at the default origin. The empty answer starts
  // neither a feed nor detail loads.
  async function readyWithScan(t: ReturnType<typeof setup>) {
    t.controller.mapReadyWith(t.camera);
    void t.controller.scanNearby();
    t.pending("nearby")[0]?.answer.resolve({ places: [], source: "places" });
    await flush();
    // Empties the array in place because the recorder and the lookup both hold this same array;
    // afterwards a test counts only its own calls.
    t.calls.length = 0;
  }

  it("hunts once, 800 ms after the last gesture event", async () => {
    const t = setup();
    await readyWithScan(t);
    t.camera.c = { latitude: 0.3476 + northDeg(900), longitude: 32.5825 };
    // Each event restarts the delay. After the loop 500 ms have passed since the last one, so 299
    // more makes 799 ms and the next millisecond completes 800.
    for (const source of ["onDrag", "onDrag", "dragEnd", "flingAnimationController"]) {
      t.controller.onMapEvent({ source, centre: t.camera.c, zoom: 15 });
      await vi.advanceTimersByTimeAsync(500);
    }
    expect(t.calls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(299);
    expect(t.calls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.pending("nearby")).toHaveLength(1);
    // The scan must run around the settled camera centre, not around the origin of the earlier
    // scan.
    expect(t.pending("nearby")[0]?.args.slice(0, 2)).toEqual([t.camera.c.latitude, 32.5825]);
    // A long further wait shows that the three restarted timers left nothing behind to fire a
    // second hunt.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(t.calls).toHaveLength(1);
  });

  it.each([mapControllerSource, fitCameraSource, "tap", "keyboard"])(
    "a %s camera event schedules no hunt",
    async (source) => {
      const t = setup();
      await readyWithScan(t);
      // At 2,000 m the distance would be enough for a hunt, so the event's source is the only
      // reason none is scheduled.
      t.camera.c = { latitude: 0.3476 + northDeg(2_000), longitude: 32.5825 };
      t.controller.onMapEvent({ source, centre: t.camera.c, zoom: 15 });
      await vi.advanceTimersByTimeAsync(2_000);
      expect(t.calls).toHaveLength(0);
    },
  );

  // Each row differs from a neighbour in one respect: 300 m is too short where 600 m is enough,
  // and zoom 12.5 refuses what 15 allows. One letter still gives a nearby scan, because a text
  // search needs at least two characters.
  it.each([
    { metres: 300, zoom: 15, text: "", op: undefined },
    { metres: 600, zoom: 15, text: "", op: "nearby" },
    { metres: 600, zoom: 12.5, text: "", op: undefined },
    { metres: 600, zoom: 15, text: "b", op: "nearby" },
    { metres: 600, zoom: 15, text: "bakery", op: "search" },
  ])("a drag of $metres m at zoom $zoom with '$text' in the field: $op", async (c) => {
    const t = setup();
    await readyWithScan(t);
    t.controller.setSearchText(c.text);
    t.camera.c = { latitude: 0.3476 + northDeg(c.metres), longitude: 32.5825 };
    // The camera must carry the zoom as well as the event, since the hunt reads the camera when
    // the delay ends.
    t.camera.z = c.zoom;
    t.controller.onMapEvent({ source: "dragEnd", centre: t.camera.c, zoom: c.zoom });
    await vi.advanceTimersByTimeAsync(800);
    expect(t.calls.map((x) => x.op)).toEqual(c.op ? [c.op] : []);
    expect(t.state.selectedId).toBeUndefined();
  });

  it("a fit to bounds moves the remembered area to the fitted centre", async () => {
    const t = setup();
    await readyWithScan(t);
    const fitted = { latitude: 0.3476 + northDeg(1_000), longitude: 32.5825 };
    t.controller.onMapEvent({ source: fitCameraSource, centre: fitted, zoom: 15 });
    // The drag ends 300 m from the fitted centre but 1,300 m from the scanned origin. Silence
    // therefore shows that distance is now measured from the fit.
    t.camera.c = { latitude: fitted.latitude + northDeg(300), longitude: 32.5825 };
    t.controller.onMapEvent({ source: "onMultiFinger", centre: t.camera.c, zoom: 15 });
    await vi.advanceTimersByTimeAsync(800);
    expect(t.calls).toHaveLength(0);
  });

  it("with the permission refused, no scan runs and the first drag hunts the empty gate", async () => {
    const t = setup();
    // A second controller sharing the same recorded backend, so its requests show up in the first
    // one's call list.
    const c = new MapFerrickController({
      api: t.api,
      ensurePermission: async () => false,
      // A fix far from the default origin; had it been used, the camera move checked below would
      // show it.
      currentPosition: async () => ({ latitude: 1, longitude: 1 }),
      toast: () => {},
      showBotHuntResult: async () => {},
      afterNextFrame: (run) => run(),
    });
    await c.bootstrap();
    expect(c.state.locationNotice).toBe(mapFerrickTexts.locationOff);
    c.mapReadyWith(t.camera);
    // With no places the origin is the only point to show, so the camera is moved to it at zoom 15
    // instead of being fitted.
    expect(t.camera.moves).toEqual([[{ latitude: 0.3476, longitude: 32.5825 }, 15]]);
    expect(t.calls).toHaveLength(0);
    // The camera has not moved from the origin, yet the hunt is accepted because no earlier area
    // has been remembered to compare it with.
    c.onMapEvent({ source: "dragEnd", centre: t.camera.c, zoom: 13 });
    await vi.advanceTimersByTimeAsync(800);
    expect(t.pending("nearby")).toHaveLength(1);
  });

  it("a timer pending when the screen goes away never fires", async () => {
    const t = setup();
    await readyWithScan(t);
    t.camera.c = { latitude: 10, longitude: 10 };
    t.controller.onMapEvent({ source: "scrollWheel", centre: t.camera.c, zoom: 15 });
    // Disposing inside the 800 ms delay has to cancel the timer that the scroll event has just
    // started.
    t.controller.dispose();
    await vi.advanceTimersByTimeAsync(2_000);
    expect(t.calls).toHaveLength(0);
  });

  it("a map tap right after a selection is ignored; a later one moves the scan point", async () => {
    const t = setup();
    await readyWithScan(t);
    // The phone keeps the selection from requesting details, leaving only the tap rule under test.
    const [place] = nonEmpty(await applyScan(t, [placeJson("p1", { phone: "0700" })]));
    t.controller.select(place);
    t.controller.mapTap({ latitude: 5, longitude: 5 });
    expect(t.state.origin).not.toEqual({ latitude: 5, longitude: 5 });
    // The selection at 1,000 sets the quiet time to end at 1,400. The clock now reads exactly
    // 1,400, which already counts as over.
    t.advance(400);
    t.controller.mapTap({ latitude: 5, longitude: 5 });
    expect(t.state.origin).toEqual({ latitude: 5, longitude: 5 });
  });
});

/**
 * Typed as a tuple with a first element, so destructuring yields a place that is not possibly
 * undefined; an empty list stops the test with a clear error.
 */
function nonEmpty(places: readonly MapPlace[]): [MapPlace, ...MapPlace[]] {
  const [first, ...rest] = places;
  if (!first) throw new Error("no places applied");
  return [first, ...rest];
}

async function applyScan(t: ReturnType<typeof setup>, places: JsonMap[], prefetch = false) {
  void t.controller.scanNearby(prefetch);
  // Takes the newest nearby call, since earlier scans of the same test may still be listed.
  const scan = t.pending("nearby").at(-1);
  scan?.answer.resolve({ places, source: "google_places" });
  await flush();
  return t.state.places;
}

describe("overtaken scans and searches", () => {
  it("a scan overtaken by a search is dropped; the search's answer clears both flags", async () => {
    const t = setup();
    void t.controller.scanNearby();
    t.controller.setSearchText("pharmacy");
    void t.controller.submitSearch();
    // The search does not clear the scan's flag when it overtakes it, so both are up until the
    // newest request ends.
    expect(t.state).toMatchObject({ scanning: true, searching: true });
    t.pending("nearby")[0]?.answer.resolve({ places: [placeJson("old")] });
    await flush();
    // The scan holds generation 1 while the search has raised the counter to 2, so its answer is
    // ignored along with its right to clear a flag.
    expect(t.state.places).toEqual([]);
    expect(t.state.scanning).toBe(true);
    t.pending("search")[0]?.answer.resolve({
      places: [placeJson("new", { latitude: 0.4, longitude: 32.6 })],
    });
    await flush();
    expect(t.state.places.map((p) => p.placeId)).toEqual(["new"]);
    expect(t.state).toMatchObject({ scanning: false, searching: false });
    // A search moves the origin to its first result that heads the list, here 0.4 and 32.6.
    expect(t.state.origin).toEqual({ latitude: 0.4, longitude: 32.6 });
  });

  it.each([
    { op: "search", message: mapFerrickTexts.searchFailed },
    { op: "nearby", message: mapFerrickTexts.scanFailed },
  ])("a failing current $op after an overtaken one clears both busy flags", async (c) => {
    const t = setup();
    t.controller.setSearchText("pharmacy");
    // The operation under test starts last and so is the current one. The other is never answered,
    // leaving its flag for the failing request to clear.
    if (c.op === "search") {
      void t.controller.scanNearby();
      void t.controller.submitSearch();
    } else {
      void t.controller.submitSearch();
      void t.controller.scanNearby();
    }
    t.pending(c.op)[0]?.answer.reject(new Error("offline"));
    await flush();
    expect(t.state).toMatchObject({ scanning: false, searching: false, message: c.message });
    expect(MapFerrickState.busy(t.state)).toBe(false);
  });

  it("a failure of an overtaken scan touches nothing", async () => {
    const t = setup();
    void t.controller.scanNearby();
    void t.controller.scanNearby();
    t.pending("nearby")[0]?.answer.reject(new Error("offline"));
    await flush();
    // The second scan is still running, so the first one's error may neither lower the flag nor
    // show a message.
    expect(t.state).toMatchObject({ scanning: true, message: undefined });
  });

  it("places of the wrong kind fail the scan", async () => {
    const t = setup();
    void t.controller.scanNearby();
    // A "places" value that is an object fails even though "results" holds a usable list; no other
    // field is tried in its stead.
    t.pending("nearby")[0]?.answer.resolve({ places: { a: 1 }, results: [placeJson("r")] });
    await flush();
    expect(t.state.message).toBe(mapFerrickTexts.scanFailed);
  });

  it("an answer without places shows its message, else the default", async () => {
    const t = setup();
    void t.controller.scanNearby();
    t.pending("nearby")[0]?.answer.resolve({ places: [], message: "Quota reached" });
    await flush();
    expect(t.state.message).toBe("Quota reached");
    void t.controller.scanNearby();
    // Index 1 is the second scan, as the call list was not emptied. A null list is treated as an
    // empty one, not as a failure.
    t.pending("nearby")[1]?.answer.resolve({ places: null });
    await flush();
    expect(t.state.message).toBe(mapFerrickTexts.noBusinesses);
  });
});

describe("details", () => {
  it("Scan this area selects the nearest place and loads details of those without contacts, 4 at a time", async () => {
    const t = setup();
    // Of these 25 places p3 has a phone, so 24 lack contacts, yet only 20 are marked for loading.
    // The last added place is the nearest at 5 m, which shows that selection goes by distance and
    // not by order.
    const places = Array.from({ length: 25 }, (_, i) =>
      placeJson(`p${i}`, { distance_m: 100 + i, ...(i === 3 ? { phone: "0700" } : {}) }),
    );
    places.push(placeJson("near", { distance_m: 5, phone: "0711" }));
    void t.controller.scanNearby(true);
    t.pending("nearby")[0]?.answer.resolve({ places });
    await flush();
    expect(t.state.selectedId).toBe("near");
    expect(t.state.detailing.size).toBe(20);
    expect(t.state.detailing.has("p3")).toBe(false);
    // The two feed workers ask for details as well; prefetch keeps four in flight.
    const prefetchIds = () =>
      t.pending("details").filter((c) => t.state.detailing.has(c.args[0] as string));
    // A lower bound and not an exact count, because feed workers may request details of places
    // that are also marked for the prefetch.
    expect(prefetchIds().length).toBeGreaterThanOrEqual(4);
    // The prefetch is started before the feed, so the first details call belongs to a prefetch
    // worker, and its answer clears the loading mark.
    const first = t.pending("details")[0];
    first?.answer.resolve({ place: { place_id: first.args[0], phone: "0722" } });
    await flush();
    expect(t.state.detailing.has(first?.args[0] as string)).toBe(false);
    expect(t.state.places.find((p) => p.placeId === first?.args[0])?.phone).toBe("0722");
  });

  // A usable place passes the answer's message on as the contact note. A "place" that is no object
  // is ignored together with its message, without a toast, but the loading mark still goes.
  it.each([
    { answer: { place: { place_id: "p1" }, message: "No phone listed" }, note: "No phone listed" },
    { answer: { place: "nope", message: "x" }, note: "" },
  ])("a selection's detail answer $answer", async ({ answer, note }) => {
    const t = setup();
    const [place] = nonEmpty(await applyScan(t, [placeJson("p1")]));
    // The feed has already asked for details of p1 after the scan; emptying the list makes sure
    // the request found next is the selection's.
    t.calls.length = 0;
    t.controller.select(place);
    expect(t.state.detailing.has("p1")).toBe(true);
    const request = t.calls.find((c) => c.op === "details" && c.args[0] === "p1");
    request?.answer.resolve(answer);
    await flush();
    expect(t.state.detailing.has("p1")).toBe(false);
    expect(t.state.places[0]?.contactNote).toBe(note);
    expect(t.toasts).toEqual([]);
  });

  it("a selection that already has a phone asks for nothing; a failed load toasts", async () => {
    const t = setup();
    const [withPhone, without] = await applyScan(t, [
      placeJson("a", { phone: "0700" }),
      placeJson("b"),
    ]);
    if (!withPhone || !without) throw new Error("two places expected");
    t.calls.length = 0;
    t.controller.select(withPhone);
    expect(t.calls).toHaveLength(0);
    t.controller.select(without);
    // Only the selection's request fails here. A failure during prefetch or feeding would stay
    // silent.
    t.calls.find((c) => c.op === "details")?.answer.reject(new Error("500"));
    await flush();
    expect(t.toasts).toEqual([mapFerrickTexts.detailsUnavailable]);
    expect(t.state.detailing.size).toBe(0);
  });
});

describe("the CRM feed", () => {
  const save = (id: string): PlaceCrmSave => ({
    salesLeadId: "s1",
    crmLeadId: id,
    openable: true,
    alreadySaved: false,
    message: "Added to CRM.",
  });

  // The wording turns on whether every saved lead waits. With two saved and one waiting the bot
  // counts as started.
  it.each([
    [1, 0, "Saved 1 lead · bot hunt started"],
    [3, 3, "Saved 3 leads · bot hunt waits on the API"],
    [2, 1, "Saved 2 leads · bot hunt started"],
    [0, 0, "Could not save new leads in this area"],
  ])("%i saved, %i waiting: %s", (saved, waiting, text) => {
    expect(feedStatusText(saved, waiting)).toBe(text);
  });

  it("feeds the 8 nearest live places two at a time, then says what was saved", async () => {
    const t = setup();
    let n = 0;
    const inFlight: Array<Deferred<BotHuntOutcome>> = [];
    t.hunt.huntIntoCrm.mockImplementation(() => {
      const d = deferred<BotHuntOutcome>();
      inFlight.push(d);
      return d.promise;
    });
    // The distances fall from 1,000 m for p0 to 890 m for p11, so the feeding order is the reverse
    // of the list order.
    const places = Array.from({ length: 12 }, (_, i) =>
      placeJson(`p${i}`, { distance_m: 1000 - i * 10, phone: "0700" }),
    );
    // Nearest of all at 1 m but a demo listing, so it may not take one of the eight places in the
    // run.
    places.push(placeJson("demo-1", { distance_m: 1, phone: "0700" }));
    await applyScan(t, places);
    expect(t.state.feedStatus).toBe("Saving 8 to CRM…");
    expect(inFlight).toHaveLength(2);
    // Answering one hunt lets its worker take the next place and add another entry. The loop ends
    // when the eighth answer brings no new call.
    while (inFlight.length > 0) {
      n++;
      inFlight.shift()?.resolve(outcome({ leadId: uuid(n), assignedToBot: true }));
      await flush();
    }
    expect(t.hunt.huntIntoCrm).toHaveBeenCalledTimes(8);
    const fed = t.hunt.huntIntoCrm.mock.calls.map(([p]) => p.placeId);
    expect(fed).toEqual(["p11", "p10", "p9", "p8", "p7", "p6", "p5", "p4"]);
    expect(t.state.feedStatus).toBe("Saved 8 leads · bot hunt started");
    expect(t.state.saves.get("p11")).toMatchObject({ crmLeadId: uuid(1), openable: true });

    // The same area again feeds the four left over; a third time there is nothing new.
    t.hunt.huntIntoCrm.mockResolvedValue(outcome({ waitingOnApi: true, leadId: "not-a-uuid" }));
    await applyScan(t, places);
    await flush();
    expect(t.state.feedStatus).toBe("Saved 4 leads · bot hunt waits on the API");
    expect(t.state.saves.has("p0")).toBe(false);
    // All twelve live places have now been handed to the feed, so no candidates remain and no run
    // starts.
    await applyScan(t, places);
    expect(t.state.feedStatus).toBe(mapFerrickTexts.areaInCrm);
  });

  it("a place whose CRM call failed is fed again by a later answer", async () => {
    const t = setup();
    // Only the first hunt fails. Its place must lose its fed mark, or the second scan would report
    // the area as already in the CRM.
    t.hunt.huntIntoCrm.mockRejectedValueOnce(new Error("down"));
    t.hunt.huntIntoCrm.mockResolvedValue(outcome({ leadId: uuid(1) }));
    const places = [placeJson("p1", { phone: "0700" })];
    await applyScan(t, places);
    await flush();
    expect(t.state.feedStatus).toBe(mapFerrickTexts.feedFailed);
    await applyScan(t, places);
    await flush();
    expect(t.state.feedStatus).toBe("Saved 1 lead · bot hunt started");
  });

  it("an answer of demo listings only starts no feed", async () => {
    const t = setup();
    // The two ways of being a demo listing: by the id's prefix and by the source.
    await applyScan(t, [placeJson("demo-1"), placeJson("x", { source: "PILOT_DEMO" })]);
    expect(t.hunt.huntIntoCrm).not.toHaveBeenCalled();
    expect(t.state.feedStatus).toBeUndefined();
  });

  it("a newer answer that starts no run ends the old run's Saving line", async () => {
    const t = setup();
    // A hunt that never settles keeps the run open, so only a newer answer can remove its status
    // line.
    t.hunt.huntIntoCrm.mockImplementation(() => new Promise(() => {}));
    await applyScan(t, [placeJson("p1", { phone: "0700" })]);
    expect(t.state.feedStatus).toBe("Saving 1 to CRM…");
    await applyScan(t, [placeJson("demo-9")]);
    expect(t.state.feedStatus).toBeUndefined();
  });

  // A plain error whose own text never reaches the panel, because failed scans and searches show
  // fixed messages.
  const down = new Error("Request failed with status code 500");
  it.each([
    [
      "a scan that fails",
      (t: ReturnType<typeof setup>) => {
        void t.controller.scanNearby();
        t.pending("nearby").at(-1)?.answer.reject(down);
      },
    ],
    [
      "a search that fails",
      (t: ReturnType<typeof setup>) => {
        t.controller.setSearchText("pharmacy");
        void t.controller.submitSearch();
        t.pending("search").at(-1)?.answer.reject(down);
      },
    ],
    [
      "a scan overtaken by a search that fails",
      (t: ReturnType<typeof setup>) => {
        void t.controller.scanNearby();
        t.controller.setSearchText("pharmacy");
        void t.controller.submitSearch();
        // This answer holds a live place but belongs to an overtaken scan, so p2 must not be fed.
        t.pending("nearby")
          .at(-1)
          ?.answer.resolve({ places: [placeJson("p2", { phone: "0700" })] });
        t.pending("search").at(-1)?.answer.reject(down);
      },
    ],
  ])("%s ends the old run's Saving line", async (_case, newer) => {
    const t = setup();
    t.hunt.huntIntoCrm.mockImplementation(() => new Promise(() => {}));
    await applyScan(t, [placeJson("p1", { phone: "0700" })]);
    expect(t.state.feedStatus).toBe("Saving 1 to CRM…");
    newer(t);
    await flush();
    expect(t.state.message).toBeDefined();
    expect(t.state.feedStatus).toBeUndefined();
    // Only the hunt of p1 was made; none of the newer requests reached the CRM.
    expect(t.hunt.huntIntoCrm).toHaveBeenCalledTimes(1);
  });

  it("fills in a place's contacts before feeding it and shows them on the map", async () => {
    const t = setup();
    t.hunt.huntIntoCrm.mockResolvedValue(outcome({ leadId: uuid(1) }));
    await applyScan(t, [placeJson("p1")]);
    const detail = t.pending("details")[0];
    // Details are requested around the scan's origin, not around the place's own point of 0.35 and
    // 32.58.
    expect(detail?.args).toEqual(["p1", 0.3476, 32.5825]);
    detail?.answer.resolve({ place: { place_id: "p1", phone: "0755" }, message: "ignored" });
    await flush();
    expect(t.hunt.huntIntoCrm.mock.calls[0]?.[0].phone).toBe("0755");
    expect(t.state.places[0]?.phone).toBe("0755");
    // The feed uses the contacts in the answer and leaves its message aside, unlike a detail load
    // for a selection.
    expect(t.state.places[0]?.contactNote).toBe("");
  });

  it("Add lead stores the save, toasts its message and ignores a second tap", async () => {
    const t = setup();
    const [place] = nonEmpty(await applyScan(t, [placeJson("demo-1")]));
    const pendingSave = deferred<PlaceCrmSave>();
    t.hunt.addLead.mockReturnValue(pendingSave.promise);
    void t.controller.addLead(place);
    // The first tap raises the adding flag before it waits for anything, so the second tap and the
    // bot action both return at once.
    void t.controller.addLead(place);
    void t.controller.runBot(place);
    expect(t.hunt.addLead).toHaveBeenCalledTimes(1);
    // The place's own coordinates are sent, since it has both; the origin only stands in for an
    // absent one.
    expect(t.hunt.addLead.mock.calls[0]?.slice(1)).toEqual([0.35, 32.58]);
    pendingSave.resolve(save(uuid(7)));
    await flush();
    expect(t.toasts).toEqual(["Added to CRM."]);
    expect(MapFerrickState.saveOpenable(t.state, "demo-1")).toBe(true);
    expect(t.state.adding).toBe(false);
    // No action is running any more; the openable save alone now blocks another add.
    await t.controller.addLead(place);
    expect(t.hunt.addLead).toHaveBeenCalledTimes(1);
  });

  // An API refusal is shown in its own words, while an unexpected error is replaced by the fixed
  // text.
  it.each([
    { error: new HuntApiException("Prospect refused", 400, false), text: "Prospect refused" },
    { error: new Error("boom"), text: mapFerrickTexts.addFailed },
  ])("a failing Add lead toasts $text", async ({ error, text }) => {
    const t = setup();
    const [place] = nonEmpty(await applyScan(t, [placeJson("demo-1")]));
    t.hunt.addLead.mockRejectedValue(error);
    await t.controller.addLead(place);
    expect(t.toasts).toEqual([text]);
    expect(t.state.saves.size).toBe(0);
    expect(t.state.adding).toBe(false);
  });

  it("Run bot ferrick on a saved place starts the bot on its lead and shows the result", async () => {
    const done = deferred<void>();
    // The sheet stays open until the test resolves this, which makes the stretch between result
    // and closing observable.
    const t = setup({ sheetClosed: done.promise });
    const [place] = nonEmpty(await applyScan(t, [placeJson("demo-1")]));
    t.hunt.addLead.mockResolvedValue(save(uuid(7)));
    await t.controller.addLead(place);
    t.hunt.runBotFerrick.mockResolvedValue(outcome({ leadId: uuid(7), outcome: "enrolled" }));
    void t.controller.runBot(place);
    await flush();
    expect(t.hunt.runBotFerrick).toHaveBeenCalledWith(uuid(7));
    expect(t.hunt.huntIntoCrm).not.toHaveBeenCalled();
    expect(t.sheets).toHaveLength(1);
    expect(t.state.saves.get("demo-1")?.message).toBe("Added to CRM.");
    // The result has arrived, but the flag stays up while the sheet is open and blocks another
    // start.
    expect(t.state.botRunning).toBe(true);
    done.resolve();
    await flush();
    expect(t.state.botRunning).toBe(false);
  });

  it("Run bot ferrick on an unsaved place hunts it into the CRM; a refusal toasts", async () => {
    const t = setup();
    const [place] = nonEmpty(await applyScan(t, [placeJson("demo-1")]));
    // The refusal comes before there is a result to show, so no sheet opens, and the running flag
    // must still come down.
    t.hunt.huntIntoCrm.mockRejectedValue(new HuntApiException("Assign refused", 403, false));
    await t.controller.runBot(place);
    expect(t.toasts).toEqual(["Assign refused"]);
    expect(t.sheets).toHaveLength(0);
    expect(t.state.botRunning).toBe(false);
  });
});
