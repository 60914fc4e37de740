// The lead hunt on the map: scans, text searches, area hunts after gestures, detail loads, and the
// feed of live places into the CRM. Plain TypeScript over a store; the screen watches and calls.
import { createStore, type StoreApi } from "zustand/vanilla";
import { isJsonMap, type JsonMap } from "../../core/models/json";
import { serverTextForm } from "../../core/models/server_text";
import type { ApiService } from "../../core/services/api_service";
import {
  type BotHuntOutcome,
  crmIdIsOpenable,
  HuntActions,
  HuntApiException,
  type PlaceCrmSave,
} from "../crm/hunt_actions";
import {
  AreaHuntDecision,
  AreaHuntGate,
  areaHuntCameraSource,
  isLiveHuntPlace,
  placesToFeed,
} from "./map_ferrick_area_hunt";
import {
  categoryChipAction,
  MapPlace,
  nearestPlace,
  placesNeedingDetails,
} from "./map_ferrick_models";

export type LatLng = { readonly latitude: number; readonly longitude: number };

/** Scans without a position fix run around this point. */
export const mapFerrickDefaultOrigin: LatLng = { latitude: 0.3476, longitude: 32.5825 };

/** The camera-event source of a fit to bounds; it rebases the gate and never hunts. */
export const fitCameraSource = "fitCamera";
/** The camera-event source of a move the screen made itself. */
export const mapControllerSource = "mapController";

/**
 * The source decides whether an event counts. The centre is read only for fits; a gesture's hunt
 * asks the camera again once the map has settled.
 */
export type MapCameraEvent = {
  readonly source: string;
  readonly centre: LatLng;
  readonly zoom: number;
};

export type FitPadding = {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
};

/** What the controller needs of the map view's camera. */
export interface MapCamera {
  centre(): LatLng;
  zoom(): number;
  move(point: LatLng, zoom: number): void;
  /**
   * The zoom limit keeps points that lie close together from pulling the camera in too far; reveal
   * passes 16.
   */
  fitBounds(points: readonly LatLng[], padding: FitPadding, maxZoom: number): void;
}

/**
 * Space reveal keeps free around the fitted points, far more above and below than at the sides.
 */
export const revealPadding: FitPadding = { left: 36, top: 168, right: 36, bottom: 220 };

export const mapFerrickTexts = {
  locationOff: "Location is off. Search for a place, tap the map, or pick a category.",
  noGps: "Could not read GPS. Search for a place, tap the map, or pick a category.",
  turnOnLocation: "Turn on location to center the map on you.",
  noLocation: "Could not read your location.",
  scanFailed: "Could not scan this area. Check your connection and try again.",
  searchFailed: "Place search failed. Try again or scan this area.",
  noBusinesses: "No businesses found here.",
  detailsUnavailable: "Details are unavailable. The pin still shows the listing.",
  areaInCrm: "This area is already in CRM",
  feedFailed: "Could not save new leads in this area",
  addFailed: "Could not add this lead to CRM.",
  botFailed: "Bot ferrick could not start.",
  addedToCrm: "Added to CRM.",
} as const;

/**
 * A snapshot that is replaced, not edited. Its map, set and list must be copied before a change,
 * so that watchers comparing references notice it.
 */
export type MapFerrickState = {
  readonly searchText: string;
  /** Category key sent with nearby scans. */
  readonly category: string;
  /** Centre of scans, searches, detail requests, the scan circle and the origin dot. */
  readonly origin: LatLng;
  /** The device's last position fix. */
  readonly device: LatLng | undefined;
  /**
   * This flag and the next can both be up when one request overtakes another; the newest request
   * lowers both when it ends.
   */
  readonly scanning: boolean;
  readonly searching: boolean;
  /**
   * Adding and running the bot exclude each other: while either flag is up, neither action starts.
   */
  readonly adding: boolean;
  readonly botRunning: boolean;
  /** What the CRM knows of each place, by place id. */
  readonly saves: ReadonlyMap<string, PlaceCrmSave>;
  /** Places whose details are being loaded. */
  readonly detailing: ReadonlySet<string>;
  /** The result or error line of the top panel. */
  readonly message: string | undefined;
  /**
   * Set by the first showing when permission is refused or the fix fails, and cleared by a later
   * fix.
   */
  readonly locationNotice: string | undefined;
  /** The "source" of the last applied answer. */
  readonly source: string | undefined;
  /**
   * Cleared when a scan or search starts; a scan with prefetch then selects the nearest place of
   * its answer.
   */
  readonly selectedId: string | undefined;
  /** The places of the last applied answer, in the answer's order. */
  readonly places: readonly MapPlace[];
  /**
   * Undefined when no feed has anything to report. The line of a finished run stays until another
   * feed result replaces it.
   */
  readonly feedStatus: string | undefined;
};

/**
 * Optional and writable, so a patch can be built in steps, as applyPlaces does when it adds the
 * loading marks afterwards.
 */
type StatePatch = { -readonly [K in keyof MapFerrickState]?: MapFerrickState[K] };

/**
 * Shares its name with the type, which TypeScript allows because values and types are kept apart.
 * The freeze is shallow and all controllers start from the same map and set, so changing those in
 * place would leak from one controller into another.
 */
export const MapFerrickState = {
  initial: Object.freeze({
    searchText: "",
    category: "any",
    origin: mapFerrickDefaultOrigin,
    device: undefined,
    scanning: false,
    searching: false,
    adding: false,
    botRunning: false,
    saves: new Map(),
    detailing: new Set(),
    message: undefined,
    locationNotice: undefined,
    source: undefined,
    selectedId: undefined,
    places: [],
    feedStatus: undefined,
  }) as MapFerrickState,

  /** The selected place while it is still among the places. */
  selected(state: MapFerrickState): MapPlace | undefined {
    return state.places.find((p) => p.placeId === state.selectedId);
  },

  busy(state: MapFerrickState): boolean {
    // Either flag is enough, since an overtaken request leaves its own up until the newest one
    // ends.
    return state.scanning || state.searching;
  },

  /** The place has a CRM lead the CRM screens can open. */
  saveOpenable(state: MapFerrickState, placeId: string): boolean {
    // The comparison with true turns the undefined of an unknown place into false.
    return state.saves.get(placeId)?.openable === true;
  },
};

/**
 * The limits themselves are allowed: latitude 90 passes and 90.1 does not. NaN fails each
 * comparison and is therefore refused too.
 */
export function inRangePoint(latitude: number | undefined, longitude: number | undefined) {
  return (
    latitude !== undefined &&
    longitude !== undefined &&
    latitude >= -90 &&
    latitude <= 90 &&
    longitude >= -180 &&
    longitude <= 180
  );
}

/** The place's own point when it has one in range. */
export function placePoint(place: MapPlace): LatLng | undefined {
  const { latitude, longitude } = place;
  if (!inRangePoint(latitude, longitude)) return undefined;
  // The casts are needed because the range check returns a plain boolean and does not narrow the
  // types.
  return { latitude: latitude as number, longitude: longitude as number };
}

/** The places of a scan or search answer; a "places" that is neither a list nor empty fails. */
export function placesFromResponse(answer: JsonMap): MapPlace[] {
  const value = answer.places;
  if (value === undefined || value === null) return [];
  // Thrown inside the caller's try block, so it ends as a failed scan or search instead of an
  // empty result.
  if (!Array.isArray(value)) throw new TypeError("places is not a list");
  // Entries that are not JSON objects are skipped without failing the rest of the list.
  return value.filter(isJsonMap).map((item) => MapPlace.fromApi({ ...item }));
}

/**
 * Keeps the stored value a string: text passes unchanged, while a number such as 5 becomes "5"
 * through JSON.
 */
function optText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return typeof value === "string" ? value : JSON.stringify(value);
}

export type MapFerrickApi = Pick<
  ApiService,
  "mapFerrickNearby" | "mapFerrickSearch" | "mapFerrickDetails"
>;

/**
 * Narrowed to the calls the controller makes, so plain objects with these three functions can take
 * its place in tests.
 */
export type MapHuntActions = Pick<HuntActions, "addLead" | "huntIntoCrm" | "runBotFerrick">;

/**
 * The optional members fall back to real hunt actions, the browser's animation frame and the
 * system clock.
 */
export type MapFerrickDeps = {
  readonly api: MapFerrickApi;
  /**
   * False leads to a notice or a toast; a rejection ends the action silently.
   */
  readonly ensurePermission: () => Promise<boolean>;
  /** One high-accuracy fix within 15 s; fails without one. */
  readonly currentPosition: () => Promise<LatLng>;
  /** A new set of hunt actions for every call. */
  readonly huntActions?: () => MapHuntActions;
  readonly toast: (text: string) => void;
  /** Shows the bot's result; settles when the sheet is closed. */
  readonly showBotHuntResult: (outcome: BotHuntOutcome) => Promise<void>;
  /** Runs the callback once the next frame is drawn. */
  readonly afterNextFrame?: (run: () => void) => void;
  readonly now?: () => number;
};

/**
 * Counted from the last gesture event: events at 0, 500, 1,000 and 1,500 ms lead to a single hunt
 * at 2,300 ms.
 */
const debounceMs = 800;
/**
 * A selection at 1,000 ms silences map taps up to 1,399; a tap at 1,400 counts again.
 */
const tapQuietMs = 400;

/**
 * The map search's controller. Everything that async work reads lives on this object, never in a
 * closure, so an answer always sees the current generation, places and camera.
 */
export class MapFerrickController {
  /**
   * The store merges patches shallowly, so keys a patch does not name keep their values.
   */
  readonly store: StoreApi<MapFerrickState> = createStore(() => MapFerrickState.initial);
  /**
   * Remembers the last area shown. Applied answers commit to it, fits rebase it, and settled
   * gestures ask it whether the map has changed enough to hunt.
   */
  private readonly gate = new AreaHuntGate();
  private camera: MapCamera | undefined;
  private mapReady = false;
  /**
   * Goes false in dispose and is never raised again. Code that resumes after a wait checks it
   * before touching the state or showing anything.
   */
  private shown = true;
  /** Another screen lies on top: the map's events start no hunt. */
  private covered = false;
  /**
   * Raised by each scan and each real text search. A request keeps the number it was given, and
   * its answer counts only while that number is still the latest.
   */
  private generation = 0;
  /**
   * Separate from the request counter, because a feed run can also be ended without starting
   * another one.
   */
  private feedGeneration = 0;
  /** A feed run is between its "Saving…" line and its final status. */
  private feedRunning = false;
  /**
   * Places already handed to the feed, kept across scans so that a repeated area is not sent
   * twice. An id is taken out again when its hunt fails or its run is overtaken before hunting.
   */
  private readonly fedIds = new Set<string>();
  private tapQuietUntil: number | undefined;
  private debounce: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly deps: MapFerrickDeps) {}

  get state(): MapFerrickState {
    return this.store.getState();
  }

  /**
   * A key given as undefined clears that field, while a key left out does not touch it.
   */
  private update(patch: StatePatch): void {
    this.store.setState(patch);
  }

  private current(generation: number): boolean {
    return this.shown && generation === this.generation;
  }

  private now(): number {
    return (this.deps.now ?? Date.now)();
  }

  private actions(): MapHuntActions {
    return this.deps.huntActions?.() ?? new HuntActions();
  }

  // ---- life of the screen ----

  /** The screen's first showing: a position fix and a scan around it, or a location notice. */
  async bootstrap(): Promise<void> {
    let allowed: boolean;
    try {
      allowed = await this.deps.ensurePermission();
    } catch {
      // A failed permission request leaves no notice, unlike a refusal.
      return;
    }
    // The screen may have gone while the permission prompt was open, so each wait is followed by
    // this check.
    if (!this.shown) return;
    if (!allowed) {
      this.update({ locationNotice: mapFerrickTexts.locationOff });
      return;
    }
    let fix: LatLng;
    try {
      fix = await this.deps.currentPosition();
    } catch {
      if (this.shown) this.update({ locationNotice: mapFerrickTexts.noGps });
      return;
    }
    if (!this.shown) return;
    // The origin has to be stored before the scan starts, because the scan reads it from the
    // state.
    this.update({ origin: fix, device: fix, locationNotice: undefined });
    // Does nothing while the map is not ready; mapReadyWith then shows the stored origin itself.
    this.moveTo(fix, 15);
    await this.scanNearby(false);
  }

  /** The screen is gone: no timer fires, and answers still in flight are dropped. */
  dispose(): void {
    // Lowered before anything else, so a request that returns later fails its check and changes
    // nothing.
    this.shown = false;
    if (this.debounce !== undefined) clearTimeout(this.debounce);
    this.debounce = undefined;
  }

  /** While another screen lies on top, camera moves and taps start no hunt. */
  setCovered(covered: boolean): void {
    this.covered = covered;
    // A hunt cancelled here is not made up for when the screen is uncovered; the next gesture
    // schedules a new one.
    if (covered && this.debounce !== undefined) {
      clearTimeout(this.debounce);
      this.debounce = undefined;
    }
  }

  async useDeviceLocation(): Promise<void> {
    let allowed: boolean;
    try {
      allowed = await this.deps.ensurePermission();
    } catch {
      return;
    }
    if (!this.shown) return;
    if (!allowed) {
      // The user asked for this, so refusals come as a toast and not as the lasting notice of the
      // first showing.
      this.deps.toast(mapFerrickTexts.turnOnLocation);
      return;
    }
    let fix: LatLng;
    try {
      fix = await this.deps.currentPosition();
    } catch {
      if (this.shown) this.deps.toast(mapFerrickTexts.noLocation);
      return;
    }
    if (!this.shown) return;
    this.update({ origin: fix, device: fix, locationNotice: undefined });
    this.moveTo(fix, 16);
    // Unlike the first showing, this scan selects the nearest place and preloads contacts.
    await this.scanNearby(true);
  }

  // ---- the map view ----

  mapReadyWith(camera: MapCamera): void {
    this.camera = camera;
    this.mapReady = true;
    // Must follow the two assignments, since reveal checks both. It shows the origin and any
    // places that arrived before the map was ready.
    this.reveal();
  }

  onMapEvent(event: MapCameraEvent): void {
    if (this.covered) return;
    if (event.source === fitCameraSource) {
      // A fit often ends away from the scanned origin. Without the rebase, a small drag afterwards
      // would be measured from the old point and could start a hunt nobody asked for.
      this.gate.rebase(event.centre.latitude, event.centre.longitude);
      return;
    }
    if (areaHuntCameraSource(event.source)) this.scheduleAreaHunt();
  }

  private scheduleAreaHunt(): void {
    // Restarts the delay, so a drag followed by a fling counts as one gesture.
    if (this.debounce !== undefined) clearTimeout(this.debounce);
    this.debounce = setTimeout(() => {
      this.debounce = undefined;
      // Checked again because the screen may have been covered or closed during the delay.
      if (!this.shown || this.covered || !this.mapReady || !this.camera) return;
      // Reads the camera now, since it may have travelled on after the last event was sent.
      void this.huntSettledCamera(this.camera.centre(), this.camera.zoom());
    }, debounceMs);
  }

  async huntSettledCamera(centre: LatLng, zoom: number): Promise<void> {
    const s = this.state;
    // Category and text take part in the decision along with the position and zoom, and the gate
    // also says whether a text search is due.
    const decision = this.gate.consider(
      s.category,
      s.searchText,
      centre.latitude,
      centre.longitude,
      zoom,
    );
    if (!decision.accepted || !this.shown) return;
    // Both request paths take their centre from the state, so the accepted point is stored before
    // either starts.
    this.update({ origin: { latitude: decision.latitude, longitude: decision.longitude } });
    if (decision.textSearch) await this.submitSearch();
    else await this.scanNearby(false);
  }

  mapTap(point: LatLng): void {
    if (this.covered) return;
    // A tap that comes right after a selection is ignored, so it cannot move the origin away under
    // the chosen place.
    if (this.tapQuietUntil !== undefined && this.now() < this.tapQuietUntil) return;
    this.setOrigin(point);
    // The origin moves at once, but the request still waits for the delay and the gate's consent.
    this.scheduleAreaHunt();
  }

  private setOrigin(point: LatLng): void {
    this.update({ origin: point });
    // Keeps the user's zoom, so a tap shifts the map without changing its scale.
    this.moveTo(point, this.mapReady && this.camera ? this.camera.zoom() : 15);
  }

  private moveTo(point: LatLng, zoom: number): void {
    if (this.mapReady) this.camera?.move(point, zoom);
  }

  private reveal(): void {
    const frame = this.deps.afterNextFrame ?? ((run: () => void) => requestAnimationFrame(run));
    // The state is read inside the callback, so places replaced before the frame are shown in
    // their latest form.
    frame(() => {
      if (!this.shown || this.covered || !this.mapReady || !this.camera) return;
      const { origin, places } = this.state;
      // The origin is included, so even one place gives two points and a fit that shows both.
      const points: LatLng[] = [origin];
      for (const place of places) {
        const point = placePoint(place);
        if (point) points.push(point);
      }
      // Places without a valid point add nothing. If only the origin is left there is nothing to
      // fit, and the camera simply moves there.
      if (points.length >= 2) this.camera.fitBounds(points, revealPadding, 16);
      else this.moveTo(origin, 15);
    });
  }

  // ---- the top panel ----

  setSearchText(text: string): void {
    // Typing sends nothing; the text is used by the next submit or area hunt.
    this.update({ searchText: text });
  }

  async onCategory(key: string): Promise<void> {
    this.update({ category: categoryChipAction(key).category });
    await this.scanNearby(true);
  }

  async scanNearby(prefetchDetails = false): Promise<void> {
    // Raised before the first wait, so any answer still in flight is out of date from here on.
    const generation = ++this.generation;
    // The loading marks are emptied because overtaken detail loads are no longer allowed to remove
    // their own.
    this.update({
      scanning: true,
      message: undefined,
      selectedId: undefined,
      detailing: new Set(),
    });
    try {
      const { origin, category } = this.state;
      const answer = await this.deps.api.mapFerrickNearby(
        origin.latitude,
        origin.longitude,
        category,
      );
      if (!this.current(generation)) return;
      const places = placesFromResponse(answer);
      this.applyPlaces(
        places,
        serverTextForm(answer.message),
        optText(answer.source),
        generation,
        prefetchDetails,
      );
    } catch {
      // An overtaken request must not report its failure over the newer one's progress.
      if (!this.current(generation)) return;
      // Both flags: a scan this one overtook left its own flag set for this one to clear.
      this.update({ scanning: false, searching: false, message: mapFerrickTexts.scanFailed });
      this.endStaleFeed();
    }
  }

  async submitSearch(): Promise<void> {
    const query = this.state.searchText.trim();
    // Counted after trimming, so " b " has length 1 and becomes a nearby scan, while "ba" is
    // searched.
    if (query.length < 2) {
      await this.scanNearby(false);
      return;
    }
    const generation = ++this.generation;
    this.update({ searching: true, message: undefined, selectedId: undefined });
    try {
      const { origin } = this.state;
      const answer = await this.deps.api.mapFerrickSearch(query, origin.latitude, origin.longitude);
      if (!this.current(generation)) return;
      const places = placesFromResponse(answer);
      const first = places[0] ? placePoint(places[0]) : undefined;
      // Done before the places are applied, so the remembered area and the reveal use the result's
      // position and not the old centre.
      if (first) this.store.setState({ origin: first });
      this.applyPlaces(
        places,
        serverTextForm(answer.message),
        optText(answer.source),
        generation,
        false,
      );
    } catch {
      if (!this.current(generation)) return;
      this.update({ scanning: false, searching: false, message: mapFerrickTexts.searchFailed });
      this.endStaleFeed();
    }
  }

  private applyPlaces(
    places: MapPlace[],
    message: string | undefined,
    source: string | undefined,
    generation: number,
    prefetchDetails: boolean,
  ): void {
    if (!this.current(generation)) return;
    // A nearest place is chosen only for scans that prefetch; area hunts and searches leave the
    // selection empty.
    const nearest = prefetchDetails ? nearestPlace(places) : undefined;
    const patch: StatePatch = {
      places,
      source,
      scanning: false,
      searching: false,
      selectedId: nearest?.placeId,
      message:
        places.length > 0
          ? undefined
          : message !== undefined && message !== ""
            ? message
            : mapFerrickTexts.noBusinesses,
    };
    // Marked before any request goes out, so the places show as loading from the moment they
    // appear.
    if (prefetchDetails) patch.detailing = new Set(placesNeedingDetails(places));
    // The steps below read places and origin from the state, so the patch has to be stored before
    // them.
    this.update(patch);
    this.rememberArea();
    this.reveal();
    // Neither follow-up is awaited: the scan is finished once the places are shown, and both stop
    // by themselves when a newer request comes.
    if (prefetchDetails && places.length > 0) void this.prefetchDetails(generation);
    if (places.length > 0 && places.some(isLiveHuntPlace)) {
      void this.feedAreaLeads(generation, places);
    } else {
      this.endStaleFeed();
    }
  }

  /**
   * A newer scan or search that starts no feed run (its answer has no live place, or it failed)
   * still ends the one in flight, with its "Saving…" line: that run can no longer finish.
   */
  private endStaleFeed(): void {
    // Without a run in flight the status line is a finished result and is left in place.
    if (!this.feedRunning) return;
    this.feedRunning = false;
    // The old run's workers see the changed number at their next check and stop. A hunt already
    // sent still completes, but its outcome is not counted.
    this.feedGeneration++;
    this.update({ feedStatus: undefined });
  }

  private rememberArea(): void {
    const { category, searchText, origin } = this.state;
    // Reached only for applied answers, so after a failed scan a drag over the same area can still
    // hunt.
    this.gate.commit(
      AreaHuntDecision.accepted(category, searchText, origin.latitude, origin.longitude),
    );
  }

  // ---- places and their details ----

  select(place: MapPlace): void {
    this.tapQuietUntil = this.now() + tapQuietMs;
    const patch: StatePatch = { selectedId: place.placeId };
    if (!place.hasContactDetails) {
      // Added to the existing marks, because a prefetch may be loading other places at the same
      // time.
      patch.detailing = new Set([...this.state.detailing, place.placeId]);
    }
    this.update(patch);
    const point = placePoint(place);
    if (point) this.moveTo(point, 16);
    // Uses the present generation without raising it, so the selection leaves a running prefetch
    // or feed alone. For a place with contacts the call makes no request.
    void this.loadDetails(place, this.generation, false);
  }

  closeSheet(): void {
    // Only the selection goes; detail loads in flight carry on and still fill in the list.
    this.update({ selectedId: undefined });
  }

  async loadDetails(place: MapPlace, generation: number, quiet: boolean): Promise<void> {
    if (place.placeId !== "" && !place.hasContactDetails) {
      try {
        const { origin } = this.state;
        const answer = await this.deps.api.mapFerrickDetails(
          place.placeId,
          origin.latitude,
          origin.longitude,
        );
        const found = answer.place;
        // An answer that is out of date or holds no place object changes nothing and goes on to
        // the clean-up below.
        if (this.current(generation) && isJsonMap(found)) {
          const details = MapPlace.fromApi({ ...found });
          const noteText = serverTextForm(answer.message) ?? "";
          const merged = place.mergeDetails(details);
          // Carries the note alone in a second merge. The details' own note comes first, then the
          // answer's message: with no note of its own and the message "No phone listed", that
          // message becomes the note.
          const notePlace = new MapPlace({
            placeId: place.placeId,
            name: details.name,
            contactNote: details.contactNote !== "" ? details.contactNote : noteText,
          });
          this.merge(merged.mergeDetails(notePlace), generation);
        }
      } catch {
        if (!quiet && this.current(generation)) this.deps.toast(mapFerrickTexts.detailsUnavailable);
      }
    }
    // Reached after success, failure and a skipped request alike, so the loading mark cannot
    // outlast the load while its generation is current.
    this.clearDetailing(place.placeId, generation);
  }

  private async prefetchDetails(generation: number): Promise<void> {
    const ids = placesNeedingDetails(this.state.places);
    if (ids.length === 0 || !this.current(generation)) return;
    // Shared by the workers. Taking an id involves no wait, so two workers cannot get the same
    // one.
    const queue = [...ids];
    const worker = async () => {
      while (this.current(generation) && queue.length > 0) {
        const id = queue.shift() as string;
        // Looked up afresh because merges replace entries. If the feed has filled in the contacts
        // meanwhile, loadDetails skips the request.
        const place = this.state.places.find((p) => p.placeId === id);
        if (!place) {
          this.clearDetailing(id, generation);
          continue;
        }
        await this.loadDetails(place, generation, true);
      }
    };
    // No more workers than ids: two ids start two workers, twenty start four.
    await Promise.all(Array.from({ length: Math.min(4, ids.length) }, worker));
  }

  private merge(place: MapPlace, generation: number): void {
    if (!this.current(generation)) return;
    this.update({
      places: this.state.places.map((entry) =>
        entry.placeId === place.placeId ? entry.mergeDetails(place) : entry,
      ),
    });
  }

  private clearDetailing(placeId: string, generation: number): void {
    // Leaves early when there is nothing to remove, sparing watchers an update that changes
    // nothing.
    if (!this.current(generation) || !this.state.detailing.has(placeId)) return;
    const next = new Set(this.state.detailing);
    next.delete(placeId);
    this.update({ detailing: next });
  }

  // ---- the CRM feed ----

  private feedCurrent(generation: number, feedGeneration: number): boolean {
    // A newer scan and a newer or ended feed run each make a worker's results out of date.
    return this.current(generation) && feedGeneration === this.feedGeneration;
  }

  /**
   * Each coordinate falls back on its own, so a place with only a latitude is sent with the
   * origin's longitude.
   */
  private pointFor(place: MapPlace): LatLng {
    const { origin } = this.state;
    return {
      latitude: place.latitude ?? origin.latitude,
      longitude: place.longitude ?? origin.longitude,
    };
  }

  private async feedAreaLeads(generation: number, places: readonly MapPlace[]): Promise<void> {
    if (!this.current(generation)) return;
    if (!places.some(isLiveHuntPlace)) return;
    const candidates = placesToFeed(places, this.fedIds);
    if (candidates.length === 0) {
      // Has to come before the status below, since ending the old run clears that line.
      this.endStaleFeed();
      this.update({ feedStatus: mapFerrickTexts.areaInCrm });
      return;
    }
    // Taking a new number also stops the workers of an earlier run at their next check.
    const feedGeneration = ++this.feedGeneration;
    this.feedRunning = true;
    this.update({ feedStatus: `Saving ${candidates.length} to CRM…` });
    let saved = 0;
    let waiting = 0;
    const queue = [...candidates];
    const worker = async () => {
      while (queue.length > 0) {
        // Checked before a place is taken, so places left in the queue of an ended run stay
        // unmarked for a later one.
        if (!this.feedCurrent(generation, feedGeneration)) return;
        const taken = queue.shift() as MapPlace;
        // Marked before the first wait, so a newer run that starts meanwhile does not pick the
        // same place.
        this.fedIds.add(taken.placeId);
        let outcome: BotHuntOutcome;
        try {
          const place = await this.enrichForFeed(taken, generation, feedGeneration);
          if (!this.feedCurrent(generation, feedGeneration)) {
            // Overtaken before the CRM was called, so the place is released for a later answer.
            this.fedIds.delete(taken.placeId);
            return;
          }
          const point = this.pointFor(place);
          outcome = await this.actions().huntIntoCrm(place, point.latitude, point.longitude);
        } catch {
          // A failed hunt releases its place and the worker goes on; one failure does not stop the
          // run.
          this.fedIds.delete(taken.placeId);
          continue;
        }
        // The hunt itself went through, so the mark stays although this run's count no longer
        // matters.
        if (!this.feedCurrent(generation, feedGeneration)) return;
        const openable = outcome.leadId !== "" && crmIdIsOpenable(outcome.leadId);
        // Counting and storing differ: an outcome that waits on the API with an unusable id counts
        // as saved but gets no entry below.
        if (openable || outcome.assignedToBot || outcome.waitingOnApi) {
          saved++;
          // Counted only among the saved, so it equals the saved count exactly when every saved
          // lead waits.
          if (outcome.waitingOnApi) waiting++;
        }
        if (openable) {
          // Carries over what an earlier save knew, as the hunt's outcome is not used for these
          // two fields.
          const before = this.state.saves.get(taken.placeId);
          this.putSave(taken.placeId, {
            salesLeadId: before?.salesLeadId,
            crmLeadId: outcome.leadId,
            openable: true,
            alreadySaved: before?.alreadySaved ?? false,
            message: outcome.message,
          });
        }
      }
    };
    await Promise.all(Array.from({ length: Math.min(2, candidates.length) }, worker));
    // An overtaken run must not lower the flag or write its total, because both may belong to a
    // newer run by now.
    if (!this.feedCurrent(generation, feedGeneration)) return;
    this.feedRunning = false;
    this.update({ feedStatus: feedStatusText(saved, waiting) });
  }

  private async enrichForFeed(
    place: MapPlace,
    generation: number,
    feedGeneration: number,
  ): Promise<MapPlace> {
    // Takes the entry from the state, where a prefetch or a selection may have added contacts
    // since the run began.
    const entry = this.state.places.find((p) => p.placeId === place.placeId) ?? place;
    if (entry.hasContactDetails || entry.placeId === "") return entry;
    try {
      const { origin } = this.state;
      const answer = await this.deps.api.mapFerrickDetails(
        entry.placeId,
        origin.latitude,
        origin.longitude,
      );
      if (!this.feedCurrent(generation, feedGeneration)) return entry;
      const found = answer.place;
      if (!isJsonMap(found)) return entry;
      const merged = entry.mergeDetails(MapPlace.fromApi({ ...found }));
      // Puts the contacts on the map too; the returned copy is what goes to the CRM.
      this.merge(merged, generation);
      return merged;
    } catch {
      // A failed detail request does not keep the place from being fed; it goes on with what is
      // known.
      return entry;
    }
  }

  private putSave(placeId: string, save: PlaceCrmSave): void {
    // Copied because the stored map is read-only to watchers and the first one is shared through
    // the initial state.
    const saves = new Map(this.state.saves);
    saves.set(placeId, save);
    this.update({ saves });
  }

  // ---- the two CRM actions of the detail sheet ----

  async addLead(place: MapPlace): Promise<void> {
    const s = this.state;
    // The check and the flag below run without a wait between them, so a quick second tap finds
    // the flag raised.
    if (s.adding || s.botRunning || MapFerrickState.saveOpenable(s, place.placeId)) return;
    this.update({ adding: true });
    try {
      const point = this.pointFor(place);
      const save = await this.actions().addLead(place, point.latitude, point.longitude);
      // Tests only whether the screen is there: a save stays valid even if a newer scan has
      // replaced the places.
      if (!this.shown) return;
      this.putSave(place.placeId, save);
      this.deps.toast(save.message);
    } catch (error) {
      if (this.shown) {
        this.deps.toast(
          error instanceof HuntApiException ? error.message : mapFerrickTexts.addFailed,
        );
      }
    } finally {
      // Runs after success and failure alike; otherwise one error would block both CRM actions.
      if (this.shown) this.update({ adding: false });
    }
  }

  async runBot(place: MapPlace): Promise<void> {
    const s = this.state;
    if (s.adding || s.botRunning) return;
    this.update({ botRunning: true });
    try {
      const before = this.state.saves.get(place.placeId);
      let outcome: BotHuntOutcome;
      // A place with an openable lead starts the bot on that lead; any other place is first hunted
      // into the CRM.
      if (before?.openable && before.crmLeadId) {
        outcome = await this.actions().runBotFerrick(before.crmLeadId);
      } else {
        const point = this.pointFor(place);
        outcome = await this.actions().huntIntoCrm(place, point.latitude, point.longitude);
      }
      if (!this.shown) return;
      if (crmIdIsOpenable(outcome.leadId)) {
        // Read again after the wait, since a feed run may have stored a save for this place in the
        // meantime.
        const held = this.state.saves.get(place.placeId);
        this.putSave(place.placeId, {
          salesLeadId: held?.salesLeadId,
          crmLeadId: outcome.leadId,
          openable: true,
          alreadySaved: held?.alreadySaved ?? false,
          message: mapFerrickTexts.addedToCrm,
        });
      }
      // Awaited inside the try block, so the running flag stays up until the sheet closes, and a
      // failure to show it ends in the toast.
      await this.deps.showBotHuntResult(outcome);
    } catch (error) {
      if (this.shown) {
        this.deps.toast(
          error instanceof HuntApiException ? error.message : mapFerrickTexts.botFailed,
        );
      }
    } finally {
      if (this.shown) this.update({ botRunning: false });
    }
  }
}

/** The feed's final line for a run that saved `saved` places, `waiting` of them without a bot. */
export function feedStatusText(saved: number, waiting: number): string {
  // Comes first because with nothing saved the two counts would both be 0, and the line would
  // claim the hunt waits.
  if (saved === 0) return mapFerrickTexts.feedFailed;
  const noun = saved === 1 ? "lead" : "leads";
  // For example, 3 saved and 3 waiting reads as waiting, while 2 saved and 1 waiting reads as
  // started.
  const bot = waiting === saved ? " · bot hunt waits on the API" : " · bot hunt started";
  return `Saved ${saved} ${noun}${bot}`;
}
