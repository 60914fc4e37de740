/*
 * These vitest cases pin down how a loosely typed map search answer becomes `MapPlace` records,
 * and which labels and links are built from those records. The listing side comes first: reading
 * JSON, merging a detail answer over a listing, and choosing places by distance or by lack of
 * contacts. The text side follows, covering labels, distances, and phone, chat, mail, website and
 * directions links. Most groups are tables whose rows each hold one input and its expected result,
 * with `undefined` meaning that no link or number is given. The functions are called directly with
 * literal values, so the cases need no setup and no running order.
 */
import { describe, expect, it } from "vitest";
import type { JsonMap } from "../../core/models/json";
import {
  categoryChipAction,
  formatDistanceMeters,
  humanizePlaceType,
  MapDirections,
  MapPlace,
  mailUri,
  nearestPlace,
  parseMapPlaces,
  placesNeedingDetails,
  smsUri,
  telUri,
  websiteUri,
  whatsAppNeedsCountry,
  whatsAppNumber,
  whatsAppRefusal,
  whatsAppUri,
} from "./map_ferrick_models";

const read = (json: JsonMap) => MapPlace.fromApi(json);

describe("MapPlace.fromApi", () => {
  // `fromApi` passes an empty `placeType` explicitly, and `??` in the constructor replaces only
  // null or undefined, so "establishment" never gets in. The label then falls through the empty
  // type and empty types to the industry "other".
  it("fills a bare place with its fallbacks, not the constructor's place type", () => {
    const place = read({ place_id: "x" });
    expect(place).toMatchObject({
      placeId: "x",
      name: "Business",
      address: "",
      distanceM: undefined,
      leadScore: 50,
      industry: "other",
      placeType: "",
      types: [],
      latitude: undefined,
      longitude: undefined,
      openNow: undefined,
      phone: "",
      email: "",
      source: "",
    });
    expect(place.categoryLabel).toBe("Other");
  });

  // Fallback rules differ by field. An address or type that is present wins even when empty,
  // because only null or undefined moves on to the next source, while phone and e-mail skip blank
  // texts. A name is replaced only when blank and otherwise keeps its outer blanks. Halves round
  // away from zero, so -2.5 gives -3 where `Math.round` would give -2.
  it.each<[string, JsonMap, Partial<MapPlace>]>([
    ["a blank name", { name: "   " }, { name: "Business" }],
    ["a name with blanks around it", { name: " Cafe " }, { name: " Cafe " }],
    ["a text distance with a half", { distance_m: "12.5" }, { distanceM: 13 }],
    ["a negative half distance", { distance_m: -2.5 }, { distanceM: -3 }],
    ["an unreadable score", { lead_score: "abc" }, { leadScore: 50 }],
    ["a hex score text", { lead_score: "0x10" }, { leadScore: 50 }],
    ["a text latitude with blanks", { latitude: " 1.5 " }, { latitude: 1.5 }],
    ["a text open flag", { open_now: "true" }, { openNow: undefined }],
    ["a JSON false open flag", { open_now: false }, { openNow: false }],
    [
      "a blank phone before the formatted one",
      { phone: "  ", formatted_phone_number: " 0772 1 " },
      { phone: "0772 1" },
    ],
    ["the contact e-mail", { contact_email: " a@b.co " }, { email: "a@b.co" }],
    [
      "an empty address over the formatted one",
      { address: "", formatted_address: "X" },
      { address: "" },
    ],
    ["the formatted address", { formatted_address: "Plot 4" }, { address: "Plot 4" }],
    [
      "an empty type with types",
      { place_type: "", types: ["bank"] },
      { placeType: "", types: ["bank"] },
    ],
    [
      "types without a type",
      { types: ["cafe", "", 7] },
      { placeType: "cafe", types: ["cafe", "7"] },
    ],
    ["a one-text types value", { types: " bank " }, { types: ["bank"] }],
    ["a types object", { types: { a: 1 } }, { types: [] }],
    ["a number as a text field", { website: 42, place_id: 9 }, { website: "42", placeId: "9" }],
  ])("reads %s", (_case, json, expected) => {
    // The row is spread last so that it can replace the default id, as the numeric `place_id` row
    // does. Only the fields named in the row are compared.
    expect(read({ place_id: "p", ...json })).toMatchObject(expected);
  });

  it("labels an empty type from its types", () => {
    expect(read({ place_id: "p", place_type: "", types: ["bank"] }).categoryLabel).toBe("Bank");
  });
});

describe("MapPlace.mergeDetails", () => {
  // One listing serves every row below, which works because `mergeDetails` returns a new
  // `MapPlace` and leaves this one as it was.
  const listing = read({
    place_id: "p1",
    name: "Kati Pharmacy",
    industry: "pharmacy",
    place_type: "pharmacy",
    lead_score: 80,
    distance_m: 120,
    phone: "0772000111",
  });

  // A detail answer that lacks a field still arrives with the reader's fallback, such as
  // "Business" or "other". The merge must treat those as no answer, or a sparse detail would wipe
  // out good listing values. The website row also shows trimming at merge time: the reader keeps "
  // shop.ug " as it is.
  it.each<[string, JsonMap, Partial<MapPlace>]>([
    [
      "keeps a specific name over a Business detail",
      { name: "Business" },
      { name: "Kati Pharmacy" },
    ],
    ["keeps the industry over a generic one", { industry: "other" }, { industry: "pharmacy" }],
    [
      "keeps the type over a generic one",
      { place_type: "establishment" },
      { placeType: "pharmacy" },
    ],
    ["never takes the detail's score", { lead_score: 10 }, { leadScore: 80 }],
    ["takes a detail distance", { distance_m: 40 }, { distanceM: 40 }],
    ["takes a detail website", { website: " shop.ug " }, { website: "shop.ug" }],
    ["keeps the listing's phone when the detail has none", {}, { phone: "0772000111" }],
    ["takes a detail phone", { phone: "0700 1" }, { phone: "0700 1" }],
  ])("%s", (_case, details, expected) => {
    expect(listing.mergeDetails(read({ place_id: "", ...details }))).toMatchObject({
      placeId: "p1",
      ...expected,
    });
  });

  it.each([
    ["a specific detail name over Business", "Business", "Mama Cafe", "Mama Cafe"],
    ["an empty detail name over Business", "Business", "", "Business"],
  ])("takes %s", (_case, listingName, detailName, expected) => {
    const business = new MapPlace({ placeId: "p", name: listingName });
    // Built with the constructor because `fromApi` would turn the empty name into "Business", and
    // the empty-name row would never reach the merge.
    const details = new MapPlace({ placeId: "p", name: detailName });
    expect(business.mergeDetails(details).name).toBe(expected);
  });

  it("uses the detail's id only when the listing has none", () => {
    const noId = new MapPlace({ placeId: "", name: "A" });
    expect(noId.mergeDetails(new MapPlace({ placeId: "d", name: "A" })).placeId).toBe("d");
  });
});

describe("parseMapPlaces", () => {
  // `results` is consulted only when `places` is null or absent. A `places` of the wrong shape
  // therefore gives an empty list and does not fall back.
  it.each<[string, JsonMap, string[]]>([
    ["places as an object, results a list", { places: { a: 1 }, results: [{ place_id: "r" }] }, []],
    ["no places, results a list", { results: [{ place_id: "r" }] }, ["r"]],
    ["a null places", { places: null, results: [{ place_id: "r" }] }, ["r"]],
    [
      "non-object items",
      { places: [1, "x", null, { place_id: "a" }, [], { place_id: "b" }] },
      ["a", "b"],
    ],
    ["nothing", {}, []],
  ])("reads %s", (_case, response, ids) => {
    expect(parseMapPlaces(response).map((place) => place.placeId)).toEqual(ids);
  });
});

/**
 * `extra` is spread last, so it can override the id, name or distance.
 */
const at = (placeId: string, distanceM?: number, extra: Partial<MapPlace> = {}) =>
  new MapPlace({ placeId, name: placeId, distanceM, ...extra });

describe("nearestPlace", () => {
  // A missing distance counts as 2 ** 30 metres. In the first row "a" starts as best, "b" replaces
  // it with 300, and "c" does not, since 300 < 300 is false. A lone place is taken whatever its
  // distance.
  it.each([
    ["the first of equally near places", [at("a"), at("b", 300), at("c", 300)], "b"],
    ["a single place without a distance", [at("a")], "a"],
    ["a nearer later place", [at("a", 9), at("b", 3)], "b"],
  ])("gives %s", (_case, places, id) => {
    expect(nearestPlace(places)?.placeId).toBe(id);
  });

  it("gives none for no places", () => {
    expect(nearestPlace([])).toBeUndefined();
  });
});

describe("placesNeedingDetails", () => {
  it("takes the first 20 places without contacts", () => {
    const places = Array.from({ length: 30 }, (_, i) => at(`p${i}`));
    expect(placesNeedingDetails(places)).toEqual(places.slice(0, 20).map((p) => p.placeId));
  });

  it("skips places with a way to reach them and places without an id", () => {
    const places = [
      at("note", 1, { contactNote: "Ask at the gate" }),
      at("phone", 1, { phone: "0772" }),
      at("web", 1, { website: "shop.ug" }),
      at("bad-web", 1, { website: "https://" }),
      at("", 1),
      at("bare"),
      at("bare"),
    ];
    expect(placesNeedingDetails(places)).toEqual(["bad-web", "bare", "bare"]);
  });
});

describe("humanizePlaceType", () => {
  // The table is searched with the trimmed, lower-cased text. Types outside it are split at
  // underscores with empty pieces dropped, so "car__wash" gets a single space.
  it.each([
    [" Real_Estate_Agency ", "Real estate"],
    ["car__wash", "Car Wash"],
    ["beauty_salon", "Beauty Salon"],
    ["", "Business"],
    ["any", "All businesses"],
    ["establishment", "Business"],
  ])("labels %j as %j", (text, label) => {
    expect(humanizePlaceType(text)).toBe(label);
  });
});

describe("formatDistanceMeters", () => {
  // Zero is a real distance, unlike a missing or negative one. One decimal is shown below 10 km:
  // 9949 is 9.949 and prints as 9.9, while 12600 is 12.6 and prints as 13.
  it.each<[number | undefined, string]>([
    [undefined, ""],
    [-5, ""],
    [0, "0 m"],
    [999, "999 m"],
    [1000, "1.0 km"],
    [9949, "9.9 km"],
    [10000, "10 km"],
    [12600, "13 km"],
  ])("writes %s as %j", (distance, text) => {
    expect(formatDistanceMeters(distance)).toBe(text);
  });
});

describe("phone links", () => {
  // Between 7 and 15 digits are accepted, and a plus survives only at the start.
  it.each<[string, string | undefined]>([
    ["+256 (772) 123-456", "tel:+256772123456"],
    ["0772 123 456", "tel:0772123456"],
    ["123456", undefined],
    ["1234567", "tel:1234567"],
    ["1234567890123456", undefined],
    ["   ", undefined],
  ])("dials %j as %j", (text, uri) => {
    expect(telUri(text)).toBe(uri);
    expect(smsUri(text)).toBe(uri?.replace(/^tel:/, "sms:"));
  });

  // A number whose country cannot be told opens no chat, and the tap says why.
  const noCountry = whatsAppNeedsCountry;
  const failed = "Could not open WhatsApp for this number.";
  // A leading "0" becomes 256 only from 9 digits up: 0772123456 turns into 256772123456, while
  // "01234567" has 8 and stays without a country. The country is checked before the length, so
  // "1234567" asks for a code, but "+1234567" has one and fails on being under 8 digits.
  it.each<[string, string | undefined, string]>([
    ["+256 772 123 456", "256772123456", failed],
    ["0772 123 456", "256772123456", failed],
    ["256772123456", "256772123456", failed],
    ["+44 20 7946 0000", "442079460000", failed],
    ["772123456", undefined, noCountry],
    ["01234567", undefined, noCountry],
    ["1234567", undefined, noCountry],
    ["+1234567", undefined, failed],
    ["+1234567890123456", undefined, failed],
    ["no digits", undefined, failed],
  ])("chats to %j as %j", (text, number, refusal) => {
    expect(whatsAppNumber(text)).toBe(number);
    // The refusal does not look at length, so numbers that do open a chat also yield the general
    // text here.
    expect(whatsAppRefusal(text)).toBe(refusal);
  });

  it("builds the click-to-chat link on the number", () => {
    // The host comes from the build settings, so the pattern leaves it open and fixes only the
    // path.
    expect(whatsAppUri("0772 123 456")).toMatch(/^https:\/\/[^/]+\/256772123456$/);
    expect(whatsAppUri("12")).toBeUndefined();
  });
});

describe("mailUri", () => {
  it.each<[string, string | undefined]>([
    [" sales@shop.ug ", "mailto:sales@shop.ug"],
    ["no-at-sign", undefined],
    ["a b@c.d", undefined],
    // An address from the backend must not add recipients or a body to the compose window.
    ["a@b.c?cc=x@y.z&body=hi", "mailto:a@b.c%3Fcc%3Dx@y.z%26body%3Dhi"],
    ["a@b.c#frag", "mailto:a@b.c%23frag"],
  ])("links %j as %j", (text, uri) => {
    expect(mailUri(text)).toBe(uri);
  });
});

describe("websiteUri", () => {
  it.each<[string, string | undefined]>([
    ["example.com", "https://example.com"],
    [" http://shop.ug/menu ", "http://shop.ug/menu"],
    ["https://", undefined],
    ["   ", undefined],
    ["javascript:alert(1)", undefined],
  ])("links %j as %j", (text, uri) => {
    expect(websiteUri(text)).toBe(uri);
  });
});

describe("MapDirections.forTarget", () => {
  it("writes six decimals in every link and drops the label's parentheses", () => {
    // The label is itself placed in parentheses after the coordinates, so its own must go first.
    const links = MapDirections.forTarget("Shop (main)", 0.3476, 32.5825);
    const pair = "0.347600,32.582500";
    expect(links.googleMaps).toMatch(
      new RegExp(`/maps/dir/\\?api=1&destination=${pair}&travelmode=driving$`),
    );
    expect(links.appleMaps).toMatch(new RegExp(`/\\?daddr=${pair}&dirflg=d$`));
    expect(links.geo.startsWith(`geo:${pair}?q=`)).toBe(true);
    // Parsing the query undoes the encoding of blanks, commas and parentheses, so the comparison
    // is on the plain text.
    expect(new URLSearchParams(links.geo.split("?")[1]).get("q")).toBe(`${pair} (Shop main)`);
  });

  it("queries the pair alone for an empty label", () => {
    // Parentheses are removed before trimming, so " () " ends up empty and no empty pair of
    // parentheses is added.
    const links = MapDirections.forTarget(" () ", -1, 2);
    expect(new URLSearchParams(links.geo.split("?")[1]).get("q")).toBe("-1.000000,2.000000");
  });
});

describe("categoryChipAction", () => {
  it("always scans with details", () => {
    expect(categoryChipAction("bank")).toEqual({
      category: "bank",
      scanNearby: true,
      prefetchDetails: true,
    });
  });
});
