/*
 * Pins down when the gate accepts a new hunt and which places may be fed onward. Gates are filled
 * through commit and then asked through consider, with rebase in between where the centre has to
 * move. Test points lie due north of one shared centre, so a wanted distance turns directly into a
 * latitude. The remaining suites run the pure helpers over tables of inputs.
 */
import { describe, expect, it } from "vitest";
import {
  AreaHuntDecision,
  AreaHuntGate,
  areaDistanceMeters,
  areaHuntCameraSource,
  isLiveHuntPlace,
  placesToFeed,
} from "./map_ferrick_area_hunt";
import { MapPlace } from "./map_ferrick_models";

const centre = { lat: 0.3476, lng: 32.5825 };
// Metres to degrees of latitude on the gate's own sphere, so the edges fall where they should.
const metresNorth = (m: number) => centre.lat + (m / 12_742_000) * 2 * (180 / Math.PI);

/**
 * Fills the gate through commit alone, so no zoom or distance rule can keep the area out.
 */
function gateAt(category: string, query: string): AreaHuntGate {
  const gate = new AreaHuntGate();
  gate.commit(AreaHuntDecision.accepted(category, query, centre.lat, centre.lng));
  return gate;
}

describe("AreaHuntGate.consider on an empty gate", () => {
  // The limits are inclusive: zoom 13, latitude 90 and longitude -180 pass. Without a centre, the
  // texts and the distance play no part.
  it.each([
    ["zoom 12.9", 0, 0, 12.9, false],
    ["zoom 13", 0, 0, 13, true],
    ["latitude 90", 90, 0, 15, true],
    ["longitude -180", 0, -180, 15, true],
    ["latitude 90.0001", 90.0001, 0, 15, false],
    ["longitude 180.5", 0, 180.5, 15, false],
  ])("%s gives accepted %s", (_case, lat, lng, zoom, accepted) => {
    expect(new AreaHuntGate().consider("any", "", lat, lng, zoom).accepted).toBe(accepted);
  });
});

describe("AreaHuntGate.consider with a hunted area", () => {
  // One reason is enough: 500 m or more, another category or another query. The category is
  // compared with its case, the query without, so "Pharmacy" is accepted at 499 m and " kampala "
  // is not. The 500 m row sits right on the edge, so it also depends on how metresNorth and the
  // haversine round.
  it.each([
    ["499 m, same texts once trimmed and lower-cased", 499, "pharmacy", " kampala ", false],
    ["499 m, another category case", 499, "Pharmacy", "Kampala", true],
    ["499 m, another query", 499, "pharmacy", "Entebbe", true],
    ["exactly 500 m", 500, "pharmacy", "Kampala", true],
  ])("%s gives accepted %s", (_case, metres, category, query, accepted) => {
    const decision = gateAt("pharmacy", "Kampala").consider(
      category,
      query,
      metresNorth(metres),
      centre.lng,
      15,
    );
    expect(decision.accepted).toBe(accepted);
  });

  it("carries the point and trimmed texts on a rejected decision", () => {
    const decision = gateAt("bank", "").consider(" bank ", " ", centre.lat, centre.lng, 15);
    expect(decision).toMatchObject({
      accepted: false,
      latitude: centre.lat,
      longitude: centre.lng,
      category: "bank",
      query: "",
    });
  });

  it("does not change on consider", () => {
    const gate = gateAt("bank", "");
    // Had this call been stored, the next one would be far from the centre with another category,
    // and so accepted.
    gate.consider("shop", "", 10, 10, 15);
    expect(gate.consider("bank", "", centre.lat, centre.lng, 15).accepted).toBe(false);
  });
});

describe("AreaHuntGate.rebase", () => {
  it("never creates a centre", () => {
    const gate = new AreaHuntGate();
    gate.rebase(centre.lat, centre.lng);
    expect(gate.hasCentre).toBe(false);
    expect(gate.consider("any", "", centre.lat, centre.lng, 15).accepted).toBe(true);
  });

  it("moves an existing centre and keeps the texts", () => {
    const gate = gateAt("bank", "");
    // The rejection below needs both halves: an unmoved centre would be 2,000 m away and a lost
    // category would differ from "bank", and either would accept.
    gate.rebase(metresNorth(2000), centre.lng);
    expect(gate.consider("bank", "", metresNorth(2000), centre.lng, 15).accepted).toBe(false);
  });

  it("ignores a point out of range", () => {
    const gate = gateAt("bank", "");
    gate.rebase(91, 0);
    expect(gate.consider("bank", "", centre.lat, centre.lng, 15).accepted).toBe(false);
  });
});

describe("AreaHuntDecision.textSearch", () => {
  // The length counts after trimming: " a " has three characters but counts as one.
  it.each([
    [" a ", false],
    ["ab", true],
    ["", false],
  ])("is %s for %j", (query, expected) => {
    expect(AreaHuntDecision.accepted("any", query, 0, 0).textSearch).toBe(expected);
  });
});

describe("areaDistanceMeters", () => {
  it("is 0 from a point to itself and about 111,195 m for a degree of latitude", () => {
    expect(areaDistanceMeters(1, 2, 1, 2)).toBe(0);
    expect(areaDistanceMeters(0, 0, 1, 0)).toBeCloseTo(111_195, 0);
  });
});

describe("areaHuntCameraSource", () => {
  it.each([
    ["onDrag", true],
    ["dragEnd", true],
    ["onMultiFinger", true],
    ["multiFingerEnd", true],
    ["flingAnimationController", true],
    ["doubleTap", true],
    ["doubleTapZoomAnimationController", true],
    ["scrollWheel", true],
    ["mapController", false],
    ["fitCamera", false],
    ["tap", false],
    ["dragStart", false],
    ["multiFingerStart", false],
    ["keyboard", false],
  ])("counts %s as a gesture: %s", (source, expected) => {
    expect(areaHuntCameraSource(source)).toBe(expected);
  });
});

const place = (placeId: string, distanceM?: number, source = "") =>
  new MapPlace({ placeId, name: placeId, distanceM, source });

describe("isLiveHuntPlace", () => {
  // The hyphen is part of the demo prefix, so "demo17" stays live while "Demo-17" does not.
  it.each([
    ["   ", "", false],
    ["p1", " PILOT_DEMO ", false],
    ["Demo-17", "", false],
    ["PILOT-DEMO-9", "", false],
    ["demo17", "", true],
    ["p1", "", true],
  ])("id %j with source %j is live: %s", (id, source, expected) => {
    expect(isLiveHuntPlace(place(id, 1, source))).toBe(expected);
  });
});

describe("placesToFeed", () => {
  it("keeps the 8 nearest, stable among equal distances, without distances last", () => {
    // Sorted, this gives 5, 10, 20, 40, 40, 60, 70, 80; the cut at 8 drops 90, 300 and the two
    // without a distance, which sort as 2 ** 30.
    const distances = [40, undefined, 10, 40, 5, 300, 20, undefined, 60, 70, 80, 90];
    const places = distances.map((d, i) => place(`p${i}`, d));
    expect(placesToFeed(places, new Set()).map((p) => p.placeId)).toEqual([
      "p4",
      "p2",
      "p6",
      "p0",
      "p3",
      "p8",
      "p9",
      "p10",
    ]);
  });

  it("skips fed and demo places, compares fed ids untrimmed", () => {
    // "demo-b" falls out by its id and "c" by its source, which leaves "a" and " d" to the fed
    // set.
    const places = [place("a", 1), place("demo-b", 2), place("c", 3, "pilot_demo"), place(" d", 4)];
    expect(placesToFeed(places, new Set(["a", "d"])).map((p) => p.placeId)).toEqual([" d"]);
    expect(placesToFeed(places, new Set(["a", " d"]))).toEqual([]);
  });
});
