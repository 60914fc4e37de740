// When a settled map camera is worth a new area hunt, and which places of a result go to the CRM.
import type { MapPlace } from "./map_ferrick_models";

function inRange(latitude: number, longitude: number): boolean {
  return latitude >= -90 && latitude <= 90 && longitude >= -180 && longitude <= 180;
}

/** The great-circle (haversine) distance in metres between two points given in degrees. */
export function areaDistanceMeters(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) * 12_742_000;
}

/** The gate's answer; rejected decisions still carry the point and the trimmed texts. */
export class AreaHuntDecision {
  constructor(
    readonly accepted: boolean,
    readonly latitude: number,
    readonly longitude: number,
    readonly category: string,
    readonly query: string,
  ) {}

  static accepted(
    category: string,
    query: string,
    latitude: number,
    longitude: number,
  ): AreaHuntDecision {
    return new AreaHuntDecision(true, latitude, longitude, category.trim(), query.trim());
  }

  /** Two characters or more make the hunt a text search rather than a nearby scan. */
  get textSearch(): boolean {
    return this.query.trim().length >= 2;
  }
}

/** Remembers the last hunted area; one per map screen, never reset while it lives. */
export class AreaHuntGate {
  private centreLat: number | undefined;
  private centreLng: number | undefined;
  private category = "";
  private query = "";

  consider(
    category: string,
    query: string,
    latitude: number,
    longitude: number,
    zoom: number,
  ): AreaHuntDecision {
    const cat = category.trim();
    const q = query.trim();
    const decide = (accepted: boolean) =>
      new AreaHuntDecision(accepted, latitude, longitude, cat, q);
    if (!inRange(latitude, longitude) || zoom < 13) return decide(false);
    if (this.centreLat === undefined || this.centreLng === undefined) return decide(true);
    const distance = areaDistanceMeters(this.centreLat, this.centreLng, latitude, longitude);
    return decide(
      distance >= 500 || cat !== this.category || q.toLowerCase() !== this.query.toLowerCase(),
    );
  }

  /** Stores the decision's area whatever its flag says. */
  commit(decision: AreaHuntDecision): void {
    this.centreLat = decision.latitude;
    this.centreLng = decision.longitude;
    this.category = decision.category.trim();
    this.query = decision.query.trim();
  }

  /** Moves an existing centre (after a fit to bounds); never creates one. */
  rebase(latitude: number, longitude: number): void {
    if (this.centreLat === undefined || this.centreLng === undefined) return;
    if (!inRange(latitude, longitude)) return;
    this.centreLat = latitude;
    this.centreLng = longitude;
  }

  get hasCentre(): boolean {
    return this.centreLat !== undefined && this.centreLng !== undefined;
  }
}

/** The camera-event sources that are the agent's own gestures. */
export const areaHuntGestureSources: ReadonlySet<string> = new Set([
  "onDrag",
  "dragEnd",
  "onMultiFinger",
  "multiFingerEnd",
  "flingAnimationController",
  "doubleTap",
  "doubleTapZoomAnimationController",
  "scrollWheel",
]);

export function areaHuntCameraSource(sourceName: string): boolean {
  return areaHuntGestureSources.has(sourceName);
}

/** A real listing that may go into the CRM: demo listings never do. */
export function isLiveHuntPlace(place: MapPlace): boolean {
  const id = place.placeId.trim().toLowerCase();
  if (id === "") return false;
  if (place.source.trim().toLowerCase() === "pilot_demo") return false;
  return !(id.startsWith("demo-") || id.startsWith("pilot-demo-"));
}

const farAway = 2 ** 30;

/** At most 8 live places not fed before, nearest first; equal distances keep the answer's order. */
export function placesToFeed(places: readonly MapPlace[], fedIds: ReadonlySet<string>): MapPlace[] {
  return places
    .filter((place) => isLiveHuntPlace(place) && !fedIds.has(place.placeId))
    .sort((a, b) => (a.distanceM ?? farAway) - (b.distanceM ?? farAway))
    .slice(0, 8);
}
