import { type JsonMap, TypeFailure } from "../../../core/models/json";
import { readNumber } from "../../../core/models/readers";
import { distanceBetween, earthRadiusM } from "../../../core/platform/location";

// Site coordinates decide whether a punch is allowed, so unlike other workforce records a site
// with a missing or unreadable number fails the load instead of reading as 0.
function requiredReal(json: JsonMap, key: string): number {
  const real = readNumber(json[key]);
  if (real === undefined) throw new TypeFailure(`"${key}" is not a number`);
  return real;
}

function requiredWhole(json: JsonMap, key: string): number {
  const whole = readNumber(json[key], { whole: true });
  if (whole === undefined) throw new TypeFailure(`"${key}" is not a whole number`);
  return whole;
}

function requiredText(json: JsonMap, key: string): string {
  const value = json[key];
  if (typeof value !== "string") throw new TypeFailure(`"${key}" is not a text`);
  return value;
}

function requiredNumber(json: JsonMap, key: string): number {
  const value = json[key];
  if (typeof value !== "number") throw new TypeFailure(`"${key}" is not a number`);
  return value;
}

// Out-of-range coordinates or a fence of no size are a broken record, not a place: they would
// break the map, or let a clock-in through from anywhere (or from nowhere).
function withinRange(value: number, key: string, min: number, max: number): number {
  if (value < min || value > max) throw new TypeFailure(`"${key}" is out of range`);
  return value;
}

// No two points of the globe lie further apart than half its circumference: a fence wider than
// that holds every point and tests nothing.
const widestFenceM = Math.PI * earthRadiusM;

function fenceRadius(value: number, key: string): number {
  if (value <= 0 || value > widestFenceM) throw new TypeFailure(`"${key}" is out of range`);
  return value;
}

function optional<T>(json: JsonMap, key: string, read: (json: JsonMap, key: string) => T) {
  const value = json[key];
  return value === undefined || value === null ? undefined : read(json, key);
}

/** An assigned work site and its geofence. */
export type WorkSite = {
  readonly id: string;
  readonly name: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly radiusM: number;
};

export const WorkSite = {
  fromJson(json: JsonMap): WorkSite {
    return {
      id: requiredText(json, "id"),
      name: requiredText(json, "name"),
      latitude: withinRange(requiredReal(json, "latitude"), "latitude", -90, 90),
      longitude: withinRange(requiredReal(json, "longitude"), "longitude", -180, 180),
      radiusM: fenceRadius(requiredWhole(json, "radius_m"), "radius_m"),
    };
  },

  toJson(site: WorkSite): JsonMap {
    return {
      id: site.id,
      name: site.name,
      latitude: site.latitude,
      longitude: site.longitude,
      radius_m: site.radiusM,
    };
  },
};

/** Great-circle distance in metres from the first point (a site's centre) to the second. */
export function distanceMeters(lat1: number, lon1: number, lat2: number, lon2: number): number {
  return distanceBetween({ latitude: lat1, longitude: lon1 }, { latitude: lat2, longitude: lon2 });
}

/** The fence's edge counts as inside. */
export function isWithinSite(site: WorkSite, latitude: number, longitude: number): boolean {
  return distanceMeters(site.latitude, site.longitude, latitude, longitude) <= site.radiusM;
}

export type ClockEventType = "clock_in" | "clock_out";

/** One punch. Its client event id is its identity on the device and on the server. */
export type ClockEvent = {
  readonly clientEventId: string;
  readonly eventType: ClockEventType;
  readonly latitude: number;
  readonly longitude: number;
  readonly accuracyM?: number;
  /** UTC, ISO-8601 with milliseconds and a trailing "Z". */
  readonly occurredAt: string;
  readonly workSiteId?: string;
  /** "mobile" when sent at once, "offline_sync" when replayed from the queue. */
  readonly source: string;
};

function eventType(json: JsonMap, key: string): ClockEventType {
  const value = requiredText(json, key);
  if (value !== "clock_in" && value !== "clock_out") {
    throw new TypeFailure(`"${key}" is not a clock event type`);
  }
  return value;
}

export const ClockEvent = {
  /** The wire text of a moment: always UTC, whatever the phone's time zone. */
  occurredAtText(moment: Date): string {
    return moment.toISOString();
  },

  /** The server reads the keys in this order; optional ones are left out when unset. */
  toJson(event: ClockEvent): JsonMap {
    const json: JsonMap = {
      client_event_id: event.clientEventId,
      event_type: event.eventType,
      latitude: event.latitude,
      longitude: event.longitude,
    };
    if (event.accuracyM !== undefined) json.accuracy_m = event.accuracyM;
    json.occurred_at = event.occurredAt;
    if (event.workSiteId !== undefined) json.work_site_id = event.workSiteId;
    json.source = event.source;
    return json;
  },

  fromJson(json: JsonMap): ClockEvent {
    return {
      clientEventId: requiredText(json, "client_event_id"),
      eventType: eventType(json, "event_type"),
      latitude: requiredNumber(json, "latitude"),
      longitude: requiredNumber(json, "longitude"),
      accuracyM: optional(json, "accuracy_m", requiredNumber),
      occurredAt: requiredText(json, "occurred_at"),
      workSiteId: optional(json, "work_site_id", requiredText),
      source: optional(json, "source", requiredText) ?? "mobile",
    };
  },
};
