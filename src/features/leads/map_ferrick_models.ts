// The business record of the map search, its lenient reader, and the links built from it. Pure:
// no network, no screen, no storage.
import { buildSettings } from "../../core/constants/build_settings";
import { roundHalfAwayFromZero } from "../../core/format/money";
import { asStoredText, isJsonMap, type JsonMap } from "../../core/models/json";
import { readNumber } from "../../core/models/readers";

// A number rounded to the nearest whole one, halves away from zero; none when unreadable.
function _asInt(value: unknown): number | undefined {
  const read = readNumber(value);
  return read === undefined ? undefined : roundHalfAwayFromZero(read);
}

function textOf(json: JsonMap, key: string, fallback = ""): string {
  return asStoredText(json[key]) ?? fallback;
}

function _firstString(json: JsonMap, keys: readonly string[]): string {
  for (const key of keys) {
    const text = (asStoredText(json[key]) ?? "").trim();
    if (text !== "") return text;
  }
  return "";
}

function _stringList(value: unknown): string[] {
  if (Array.isArray(value)) {
    return value.map((item) => asStoredText(item) ?? "").filter((text) => text !== "");
  }
  if (typeof value === "string" && value.trim() !== "") return [value.trim()];
  return [];
}

// "Business" is the placeholder name the backend gives a listing without one, so a detail answer
// must bring something better than it to replace the listing's value.
function _prefer(first: string, second: string, fallback = ""): string {
  const a = first.trim();
  if (a !== "" && a !== "Business") return a;
  const b = second.trim();
  if (b !== "") return b;
  return a !== "" ? a : fallback;
}

function _preferSpecific(first: string, second: string, generic: string): string {
  const a = first.trim();
  if (a !== "" && a !== generic) return a;
  const b = second.trim();
  if (b !== "") return b;
  return generic;
}

export type MapPlaceFields = {
  placeId: string;
  name: string;
  address?: string;
  distanceM?: number;
  leadScore?: number;
  industry?: string;
  placeType?: string;
  types?: readonly string[];
  mapsUrl?: string;
  latitude?: number;
  longitude?: number;
  phone?: string;
  internationalPhone?: string;
  email?: string;
  website?: string;
  openNow?: boolean;
  contactNote?: string;
  source?: string;
};

/** One business found by the map search. Immutable. */
export class MapPlace {
  readonly placeId: string;
  readonly name: string;
  readonly address: string;
  /** Metres from the request point. */
  readonly distanceM: number | undefined;
  readonly leadScore: number;
  readonly industry: string;
  readonly placeType: string;
  readonly types: readonly string[];
  readonly mapsUrl: string;
  readonly latitude: number | undefined;
  readonly longitude: number | undefined;
  readonly phone: string;
  readonly internationalPhone: string;
  readonly email: string;
  readonly website: string;
  readonly openNow: boolean | undefined;
  /** A note about missing contacts. */
  readonly contactNote: string;
  /** Where the listing came from; "pilot_demo" marks demo listings. */
  readonly source: string;

  constructor(fields: MapPlaceFields) {
    this.placeId = fields.placeId;
    this.name = fields.name;
    this.address = fields.address ?? "";
    this.distanceM = fields.distanceM;
    this.leadScore = fields.leadScore ?? 50;
    this.industry = fields.industry ?? "other";
    this.placeType = fields.placeType ?? "establishment";
    this.types = [...(fields.types ?? [])];
    this.mapsUrl = fields.mapsUrl ?? "";
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.phone = fields.phone ?? "";
    this.internationalPhone = fields.internationalPhone ?? "";
    this.email = fields.email ?? "";
    this.website = fields.website ?? "";
    this.openNow = fields.openNow;
    this.contactNote = fields.contactNote ?? "";
    this.source = fields.source ?? "";
  }

  static fromApi(json: JsonMap): MapPlace {
    const types = _stringList(json.types);
    const rawType = json.place_type;
    const placeType =
      rawType !== null && rawType !== undefined ? (asStoredText(rawType) ?? "") : (types[0] ?? "");
    const name = textOf(json, "name");
    const rawAddress = json.address;
    const openNow = json.open_now;
    return new MapPlace({
      placeId: textOf(json, "place_id"),
      name: name.trim() !== "" ? name : "Business",
      address:
        rawAddress !== null && rawAddress !== undefined
          ? (asStoredText(rawAddress) ?? "")
          : textOf(json, "formatted_address"),
      distanceM: _asInt(json.distance_m),
      leadScore: _asInt(json.lead_score) ?? 50,
      industry: textOf(json, "industry", "other"),
      placeType,
      types,
      mapsUrl: textOf(json, "maps_url"),
      latitude: readNumber(json.latitude),
      longitude: readNumber(json.longitude),
      phone: _firstString(json, ["phone", "formatted_phone_number"]),
      internationalPhone: _firstString(json, ["international_phone", "international_phone_number"]),
      email: _firstString(json, ["email", "contact_email"]),
      website: textOf(json, "website"),
      openNow: typeof openNow === "boolean" ? openNow : undefined,
      contactNote: textOf(json, "contact_note"),
      source: textOf(json, "source"),
    });
  }

  /** This listing with a detail answer's specific values taken over its own. */
  mergeDetails(details: MapPlace): MapPlace {
    return new MapPlace({
      placeId: this.placeId !== "" ? this.placeId : details.placeId,
      name: _prefer(details.name, this.name, "Business"),
      address: _prefer(details.address, this.address),
      distanceM: details.distanceM ?? this.distanceM,
      leadScore: this.leadScore,
      industry: _preferSpecific(details.industry, this.industry, "other"),
      placeType: _preferSpecific(details.placeType, this.placeType, "establishment"),
      types: details.types.length > 0 ? details.types : this.types,
      mapsUrl: _prefer(details.mapsUrl, this.mapsUrl),
      latitude: details.latitude ?? this.latitude,
      longitude: details.longitude ?? this.longitude,
      phone: _prefer(details.phone, this.phone),
      internationalPhone: _prefer(details.internationalPhone, this.internationalPhone),
      email: _prefer(details.email, this.email),
      website: _prefer(details.website, this.website),
      openNow: details.openNow ?? this.openNow,
      contactNote: _prefer(details.contactNote, this.contactNote),
      source: _prefer(details.source, this.source),
    });
  }

  /** The number to dial: the international form when there is one. */
  get dialPhone(): string {
    const international = this.internationalPhone.trim();
    return international !== "" ? international : this.phone.trim();
  }

  get hasPhone(): boolean {
    return this.phone.trim() !== "" || this.internationalPhone.trim() !== "";
  }

  get hasEmail(): boolean {
    return this.email.trim().includes("@");
  }

  get hasWebsite(): boolean {
    return websiteUri(this.website) !== undefined;
  }

  get hasContactDetails(): boolean {
    return this.hasPhone || this.hasWebsite || this.contactNote.trim() !== "";
  }

  get categoryLabel(): string {
    if (this.placeType !== "") return humanizePlaceType(this.placeType);
    const first = this.types[0];
    if (first !== undefined) return humanizePlaceType(first);
    return humanizePlaceType(this.industry);
  }
}

/** The places of a map search answer, in the answer's order. */
export function parseMapPlaces(response: JsonMap): MapPlace[] {
  const places = response.places;
  const value = places === null || places === undefined ? response.results : places;
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonMap).map((item) => MapPlace.fromApi({ ...item }));
}

const farAway = 2 ** 30;

/** The nearest place; the first of equally near ones wins. */
export function nearestPlace(places: readonly MapPlace[]): MapPlace | undefined {
  let best: MapPlace | undefined;
  for (const place of places) {
    if (best === undefined || (place.distanceM ?? farAway) < (best.distanceM ?? farAway)) {
      best = place;
    }
  }
  return best;
}

/** Ids of the places that show no way to reach them, at most 20. */
export function placesNeedingDetails(places: readonly MapPlace[]): string[] {
  const ids: string[] = [];
  for (const place of places) {
    if (ids.length >= 20) break;
    if (place.placeId === "") continue;
    if (!place.hasContactDetails) ids.push(place.placeId);
  }
  return ids;
}

export const placeTypeLabels: ReadonlyArray<readonly [string, string]> = [
  ["store", "Shop"],
  ["restaurant", "Food"],
  ["school", "School"],
  ["hospital", "Health"],
  ["pharmacy", "Pharmacy"],
  ["bank", "Bank"],
  ["gas_station", "Fuel"],
  ["lodging", "Stay"],
  ["real_estate_agency", "Real estate"],
  ["car_repair", "Auto repair"],
  ["supermarket", "Supermarket"],
  ["shopping_mall", "Mall"],
  ["establishment", "Business"],
  ["any", "All businesses"],
];

const labelOfType = new Map(placeTypeLabels);

export function humanizePlaceType(text: string): string {
  const key = text.trim().toLowerCase();
  const label = labelOfType.get(key);
  if (label !== undefined) return label;
  if (key === "") return "Business";
  return key
    .split("_")
    .filter((piece) => piece !== "")
    .map((piece) => piece.charAt(0).toUpperCase() + piece.slice(1))
    .join(" ");
}

export function formatDistanceMeters(distance: number | undefined): string {
  if (distance === undefined || distance < 0) return "";
  if (distance < 1000) return `${distance} m`;
  const km = distance / 1000;
  return `${km < 10 ? km.toFixed(1) : km.toFixed(0)} km`;
}

function _dialable(text: string): string | undefined {
  const trimmed = text.trim();
  if (trimmed === "") return undefined;
  const digits = trimmed.replace(/[^0-9]/g, "");
  if (digits.length < 7 || digits.length > 15) return undefined;
  return trimmed.startsWith("+") ? `+${digits}` : digits;
}

export function telUri(text: string): string | undefined {
  const number = _dialable(text);
  return number === undefined ? undefined : `tel:${number}`;
}

export function smsUri(text: string): string | undefined {
  const number = _dialable(text);
  return number === undefined ? undefined : `sms:${number}`;
}

const homeCallingCode = "256";

/** What a chat tap says when the number's country cannot be told. */
export const whatsAppNeedsCountry = "Add the country code to chat on WhatsApp.";

/**
 * Whether a number's dialling digits tell its country: the text was written with a leading "+",
 * or the digits begin with the home calling code (a local "0" having become it). Without that
 * the digits must not be read as an international number: "772123456" is not country code 7.
 */
export function carriesCountryCode(phone: string, digits: string): boolean {
  return phone.replace(/[^0-9+]/g, "").startsWith("+") || digits.startsWith(homeCallingCode);
}

// The chat digits before any check: a local number written with its trunk "0" gets the home
// country's calling code.
function chatDigits(text: string): string {
  const digits = text.replace(/[^0-9]/g, "");
  return digits.startsWith("0") && digits.length >= 9
    ? `${homeCallingCode}${digits.slice(1)}`
    : digits;
}

export function whatsAppNumber(text: string): string | undefined {
  const digits = chatDigits(text);
  if (digits === "" || !carriesCountryCode(text, digits)) return undefined;
  return digits.length >= 8 && digits.length <= 15 ? digits : undefined;
}

/** What a WhatsApp tap says when the number opens no chat. */
export function whatsAppRefusal(text: string): string {
  const digits = chatDigits(text);
  return digits !== "" && !carriesCountryCode(text, digits)
    ? whatsAppNeedsCountry
    : "Could not open WhatsApp for this number.";
}

export function whatsAppUri(text: string): string | undefined {
  const number = whatsAppNumber(text);
  return number === undefined ? undefined : `${buildSettings.links.whatsApp}/${number}`;
}

/**
 * The address is encoded as the mailto path, so an address holding "?" or "&" cannot add
 * recipients, a subject or a body to the compose window. Plain addresses come out unchanged.
 */
export function mailUri(text: string): string | undefined {
  const address = text.trim();
  if (!address.includes("@") || /\s/.test(address)) return undefined;
  return `mailto:${encodeURIComponent(address).replace(/%40/g, "@")}`;
}

export function websiteUri(text: string): string | undefined {
  const trimmed = text.trim();
  if (trimmed === "") return undefined;
  const withScheme =
    trimmed.startsWith("http://") || trimmed.startsWith("https://")
      ? trimmed
      : `https://${trimmed}`;
  let url: URL;
  try {
    url = new URL(withScheme);
  } catch {
    return undefined;
  }
  if (url.hostname === "" || (url.protocol !== "http:" && url.protocol !== "https:")) {
    return undefined;
  }
  return withScheme;
}

/** Three directions links to one point. */
export class MapDirections {
  private constructor(
    readonly googleMaps: string,
    readonly appleMaps: string,
    readonly geo: string,
  ) {}

  static forTarget(label: string, latitude: number, longitude: number): MapDirections {
    const pair = `${latitude.toFixed(6)},${longitude.toFixed(6)}`;
    const cleaned = label.replace(/[()]/g, "").trim();
    const q = cleaned === "" ? pair : `${pair} (${cleaned})`;
    const { googleMaps, appleMaps } = buildSettings.links;
    return new MapDirections(
      `${googleMaps}/maps/dir/?api=1&destination=${pair}&travelmode=driving`,
      `${appleMaps}/?daddr=${pair}&dirflg=d`,
      `geo:${pair}?${new URLSearchParams({ q }).toString()}`,
    );
  }
}

/** What a tap on a category chip asks for. */
export type CategoryChipAction = {
  readonly category: string;
  readonly scanNearby: boolean;
  readonly prefetchDetails: boolean;
};

export function categoryChipAction(category: string): CategoryChipAction {
  return { category, scanNearby: true, prefetchDetails: true };
}
