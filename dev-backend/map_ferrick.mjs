// The map search: businesses around the seeded centre (central Kampala), found by a nearby scan
// or a text search, their details, and the save that turns a place into the agent's prospect.
import { randomUUID } from "node:crypto";
import { detail, fieldsOf, isFilledText } from "./http.mjs";

/**
 * Every seeded place is an offset from this point, so changing it moves them all together.
 */
export const seededCentre = { latitude: 0.3476, longitude: 32.5825 };

/**
 * One degree of latitude on a sphere of radius 6,371 km: 6,371,000 × π / 180 ≈ 111,195. It is used
 * for longitude too, which is accurate enough this close to the equator.
 */
const metresPerDegree = 111_195;

// Offsets in metres (north, east) from the centre. Listings carry what a place search gives;
// phones, e-mails and websites that the listing lacks come only with the details.
const placeRows = [
  [
    "gp-kati-pharmacy",
    "Kati Pharmacy",
    ["pharmacy", "health"],
    "pharmacy",
    120,
    60,
    { phone: "0772 100 200" },
  ],
  [
    "gp-nile-bank",
    "Nile Bank Kampala Road",
    ["bank", "finance"],
    "bank",
    -180,
    140,
    { website: "nilebank.ug" },
  ],
  ["gp-mama-cafe", "Mama Cafe", ["restaurant", "food"], "restaurant", 260, -90, {}],
  ["gp-city-motors", "City Motors Garage", ["car_repair"], "car_repair", -320, -260, {}],
  ["gp-green-school", "Green Hill School", ["school"], "school", 540, 300, {}],
  [
    "gp-mega-mart",
    "Mega Mart Supermarket",
    ["supermarket", "store"],
    "supermarket",
    410,
    -380,
    { phone: "+256 414 555 010" },
  ],
  ["gp-rest-inn", "Rest Inn Lodge", ["lodging"], "lodging", -620, 510, {}],
  ["gp-fuel-point", "Fuel Point Wandegeya", ["gas_station"], "gas_station", 780, -640, {}],
  [
    "gp-homes-agency",
    "Kampala Homes Agency",
    ["real_estate_agency"],
    "real_estate",
    -900,
    -300,
    {},
  ],
  [
    "gp-acacia-mall",
    "Acacia Mall Shops",
    ["shopping_mall", "store"],
    "retail",
    1150,
    820,
    { website: "https://acacia.example" },
  ],
  ["gp-mulago-clinic", "Mulago Road Clinic", ["hospital", "health"], "hospital", -1240, 600, {}],
  ["gp-corner-shop", "Corner Shop Nakasero", ["store"], "retail", 60, -40, {}],
];

/**
 * Extra fields by place id, merged in by details alone; nearby and search return places without
 * them.
 */
const detailRows = {
  "gp-mama-cafe": { phone: "0701 234 567", email: "hello@mamacafe.example" },
  "gp-city-motors": { international_phone: "+256 772 333 444", website: "citymotors.example" },
  "gp-green-school": { email: "office@greenhill.example" },
  "gp-corner-shop": { contact_note: "Ask for the owner at the counter." },
};

/**
 * Same columns as placeRows but with no contacts, for which placeAt falls back to an empty object.
 */
const demoRows = [
  ["demo-1", "Demo Hardware", ["hardware_store"], "retail", 200, 200],
  ["pilot-demo-2", "Demo Salon", ["beauty_salon"], "beauty", -200, -200],
];

/**
 * The score is derived from the offsets and stays between 40 and 94. Kati Pharmacy: 120 × 7 + 60 ×
 * 3 = 1020, remainder 30, score 70. Nile Bank: -1260 + 420 = -840, remainder -15, and adding 55
 * before the second remainder gives 40, score 80. Without that step, negative offsets could fall
 * below 40.
 */
function placeAt([id, name, types, industry, north, east, contacts = {}], source) {
  return {
    place_id: id,
    name,
    address: `${Math.abs(north) + Math.abs(east)} Kampala Road, Kampala`,
    types,
    place_type: types[0],
    industry,
    latitude: Number((seededCentre.latitude + north / metresPerDegree).toFixed(6)),
    longitude: Number((seededCentre.longitude + east / metresPerDegree).toFixed(6)),
    lead_score: 40 + ((((north * 7 + east * 3) % 55) + 55) % 55),
    maps_url: `https://maps.example/place/${id}`,
    open_now: north > 0,
    source,
    ...contacts,
  };
}

/**
 * The places are shared by all agents, while saves are kept per agent. The source label given here
 * is what answer later reads to choose the label of a whole result.
 */
export function seed() {
  return {
    mapPlaces: [
      ...placeRows.map((row) => placeAt(row, "google_places")),
      ...demoRows.map((row) => placeAt(row, "pilot_demo")),
    ],
    /** agent id -> place id -> the prospect made by a save. */
    mapSaves: new Map(),
  };
}

/**
 * The haversine formula for distance on a sphere. The atan2 gives half the central angle, so it is
 * multiplied by the Earth's diameter of 12,742 km, twice the radius behind metresPerDegree.
 */
function distanceMetres(lat1, lng1, lat2, lng2) {
  const rad = Math.PI / 180;
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
  return Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) * 12_742_000;
}

/**
 * Numeric text such as "0.35" is refused, as are NaN and the infinities.
 */
function isNumber(value) {
  return typeof value === "number" && Number.isFinite(value);
}

/**
 * Tests the type rather than truthiness, so a coordinate of 0 is valid. Callers turn the null into
 * a 400.
 */
function point(fields) {
  const { latitude, longitude } = fields;
  if (!isNumber(latitude) || !isNumber(longitude)) return null;
  return { latitude, longitude };
}

/** A listing as a scan gives it, with its distance from the request point. */
function listing(place, from) {
  // Works on a copy, because the distance depends on the request and must not end up in the shared
  // places.
  const shown = { ...place };
  const metres = distanceMetres(from.latitude, from.longitude, place.latitude, place.longitude);
  return { ...shown, distance_m: Math.round(metres) };
}

/**
 * The distance is added first, since both the filter and the sort need it. The rounded value is
 * compared, so 1500.4 m still falls within 1500. The sort runs on a new array and leaves the
 * stored order alone.
 */
function within(state, from, radius, keep) {
  return state.mapPlaces
    .map((place) => listing(place, from))
    .filter((place) => place.distance_m <= radius && keep(place))
    .sort((a, b) => a.distance_m - b.distance_m);
}

/**
 * The demo label is used only when every place is a demo one; a mixed result gets the other label.
 * The length test matters because every() is true for an empty list.
 */
function answer(places) {
  const source =
    places.length > 0 && places.every((p) => p.source === "pilot_demo")
      ? "pilot_demo"
      : "google_places";
  return { body: { places, source } };
}

function nearby({ body, state }) {
  const fields = fieldsOf(body);
  const from = point(fields);
  if (!from) return detail(400, "latitude and longitude are required.");
  // A radius that is missing or not a number becomes 1500 m; an explicit 0 is kept.
  const radius = isNumber(fields.radius_m) ? fields.radius_m : 1500;
  const type = typeof fields.place_type === "string" ? fields.place_type : "any";
  // Compares with all of a place's types, not just its first: "store" also finds Acacia Mall
  // Shops, whose place_type is shopping_mall.
  return answer(
    within(state, from, radius, (place) => type === "any" || place.types.includes(type)),
  );
}

function search({ body, state }) {
  const fields = fieldsOf(body);
  const from = point(fields);
  if (!from) return detail(400, "latitude and longitude are required.");
  if (!isFilledText(fields.query)) return detail(400, "query is required.");
  const query = fields.query.trim().toLowerCase();
  const radius = isNumber(fields.radius_m) ? fields.radius_m : 3000;
  // A match on part of the name or of any type is enough: "car" finds City Motors Garage through
  // car_repair. The query is lowercased to suit the types, which are already written in lower
  // case.
  const places = within(
    state,
    from,
    radius,
    (place) =>
      place.name.toLowerCase().includes(query) || place.types.some((type) => type.includes(query)),
  );
  // An empty search answers 200 with a message and no source, whereas an empty nearby scan still
  // goes through answer.
  return places.length > 0
    ? answer(places)
    : { body: { places: [], message: "No matches for that search." } };
}

function details({ body, state }) {
  const fields = fieldsOf(body);
  const from = point(fields);
  if (!from) return detail(400, "latitude and longitude are required.");
  const place = state.mapPlaces.find((candidate) => candidate.place_id === fields.place_id);
  if (!place) return detail(404, "Unknown place.");
  // The extra fields are spread last and would win over the listing's own. A place without a row
  // there adds nothing, since spreading undefined is allowed.
  const full = { ...listing(place, from), ...detailRows[place.place_id] };
  // A contact_note does not count as a contact, so Corner Shop Nakasero is returned with its note
  // and the message as well.
  const reachable = full.phone || full.international_phone || full.email || full.website;
  return {
    body: reachable
      ? { place: full }
      : { place: full, message: "No public contacts for this listing." },
  };
}

/**
 * The lead is built from the fields in the request, not from mapPlaces, so the client has to send
 * the name, address and contacts it wants kept.
 */
function save({ agent, body, state }) {
  const fields = fieldsOf(body);
  if (!isFilledText(fields.place_id)) return detail(400, "place_id is required.");
  if (!point(fields)) return detail(400, "latitude and longitude are required.");
  // Each agent has a map of their own, so two agents can save the same place and each gets a
  // separate lead.
  let saves = state.mapSaves.get(agent.id);
  if (!saves) {
    saves = new Map();
    state.mapSaves.set(agent.id, saves);
  }
  const known = saves.get(fields.place_id);
  // A repeated save returns the first lead unchanged with status 200 and ignores any new field
  // values; only the first save answers 201.
  if (known) return { body: { lead: known, already_saved: true } };
  const lead = {
    id: randomUUID(),
    place_id: fields.place_id,
    name: typeof fields.name === "string" ? fields.name : "",
    address: typeof fields.address === "string" ? fields.address : "",
    latitude: fields.latitude,
    longitude: fields.longitude,
    industry: typeof fields.industry === "string" ? fields.industry : "other",
    country: fields.country ?? null,
    phone: fields.phone ?? null,
    email: fields.email ?? null,
    website: fields.website ?? null,
  };
  saves.set(fields.place_id, lead);
  return { status: 201, body: { lead, already_saved: false } };
}

/**
 * All four are POST because the request point and the other inputs are read from the JSON body.
 */
export const routes = [
  { method: "POST", path: "/tarvello/map-ferrick/nearby/", handler: nearby },
  { method: "POST", path: "/tarvello/map-ferrick/search/", handler: search },
  { method: "POST", path: "/tarvello/map-ferrick/details/", handler: details },
  { method: "POST", path: "/tarvello/map-ferrick/save/", handler: save },
];
