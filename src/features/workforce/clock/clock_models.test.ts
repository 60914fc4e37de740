/*
 * Checks the distance and geofence arithmetic, the reading of work sites, and the JSON form of
 * punches. Most cases are table rows that lay one change over a complete, valid fixture, so the
 * outcome can be traced to that change. The fixtures are shared between tests and copied by
 * spreading, never altered.
 */
import { describe, expect, it } from "vitest";
import { ClockEvent, distanceMeters, isWithinSite, WorkSite } from "./clock_models";

/**
 * The expected result for the unchanged JSON further down as well as the fence under test, so the
 * two sets of values must be kept equal.
 */
const site: WorkSite = {
  id: "site-1",
  name: "Nakasero Call Centre",
  latitude: 0.3476,
  longitude: 32.5825,
  radiusM: 150,
};

describe("the geofence", () => {
  it.each([
    ["the same point", 0, [0.3476, 32.5825, 0.3476, 32.5825]],
    ["0.001° of latitude", 111.19, [0, 0, 0.001, 0]],
    ["0.001° of longitude on the equator", 111.19, [0, 32.5825, 0, 32.5835]],
    // The great circle is a little shorter than the way along the parallel (55,597.5 m).
    ["one degree of longitude at 60° north", 55_596.93, [60, 10, 60, 11]],
    ["Kampala to Entebbe", 35_506.93, [0.3476, 32.5825, 0.0512, 32.4637]],
    ["half way round the equator", 20_015_086.8, [0, 0, 0, 180]],
  ])("%s is %d m", (_case, metres, [lat1 = 0, lon1 = 0, lat2 = 0, lon2 = 0]) => {
    // One decimal means a difference under 0.05 m passes, which is why 111.19 is close enough for
    // 111.19493.
    expect(distanceMeters(lat1, lon1, lat2, lon2)).toBeCloseTo(metres, 1);
  });

  // Gives the latitude that lies so many metres north of the centre, one degree being 111,194.93
  // m: 149 m is about 0.00134°. The longitude stays the same, so the distance runs along a
  // meridian.
  const north = (metres: number) => site.latitude + metres / 111_194.93;
  // The last two rows test the same point, 111 m away, which changes sides as the radius goes from
  // 100 to 120 m.
  it.each([
    ["the centre", 150, true, site.latitude],
    ["the centre of a zero-radius site", 0, true, site.latitude],
    ["1 m inside", 150, true, north(149)],
    ["1 m outside", 150, false, north(151)],
    ["111 m north", 100, false, site.latitude + 0.001],
    ["111 m north", 120, true, site.latitude + 0.001],
  ])("%s (radius %d m) → inside: %s", (_case, radiusM, inside, latitude) => {
    expect(isWithinSite({ ...site, radiusM }, latitude, site.longitude)).toBe(inside);
  });

  it("counts a point exactly on the edge as inside", () => {
    // The radius is measured with the function under test, not written as 150, so both sides of
    // the comparison are the same floating-point number. One micrometre less then puts the point
    // outside.
    const edge = distanceMeters(site.latitude, site.longitude, north(150), site.longitude);
    expect(isWithinSite({ ...site, radiusM: edge }, north(150), site.longitude)).toBe(true);
    expect(isWithinSite({ ...site, radiusM: edge - 1e-6 }, north(150), site.longitude)).toBe(false);
  });
});

describe("WorkSite.fromJson", () => {
  // The key order counts too: the test of toJson compares against it.
  const json = {
    id: "site-1",
    name: "Nakasero Call Centre",
    latitude: 0.3476,
    longitude: 32.5825,
    radius_m: 150,
  };

  // A radius of 20,015,086 m passes because half the globe's circumference is 20,015,086.8 m, the
  // widest fence allowed.
  it.each([
    ["numbers", {}, site],
    ["numeric texts", { latitude: " 0.3476", longitude: "32.5825", radius_m: "150" }, site],
    ["a real radius, cut to whole metres", { radius_m: 150.9 }, site],
    [
      "the ends of the ranges",
      { latitude: -90, longitude: 180, radius_m: 1 },
      { ...site, latitude: -90, longitude: 180, radiusM: 1 },
    ],
    [
      "a fence half way round the globe",
      { radius_m: 20_015_086 },
      { ...site, radiusM: 20_015_086 },
    ],
    [
      "the other ends",
      { latitude: "90", longitude: -180 },
      { ...site, latitude: 90, longitude: -180 },
    ],
  ])("reads %s", (_case, change, expected) => {
    expect(WorkSite.fromJson({ ...json, ...change })).toEqual(expected);
  });

  // A key set to undefined reads like an absent one. The radius of 0.5 fails because it is cut to
  // 0 before the range check, and the text "150.5" fails although the number 150.9 is accepted
  // above.
  it.each([
    ["no id", { id: undefined }],
    ["a numeric id", { id: 7 }],
    ["no name", { name: undefined }],
    ["latitude text that is no number", { latitude: "abc" }],
    ["no longitude", { longitude: undefined }],
    ["a null latitude", { latitude: null }],
    ["a radius in text with decimals", { radius_m: "150.5" }],
    ["a radius that is a flag", { radius_m: true }],
    ["a latitude past the pole", { latitude: 90.000001 }],
    ["a latitude of 1e308", { latitude: 1e308 }],
    ["a latitude in text below -90", { latitude: "-91" }],
    ["a longitude past 180", { longitude: 180.5 }],
    ["a longitude below -180", { longitude: -181 }],
    ["an infinite longitude", { longitude: Number.POSITIVE_INFINITY }],
    ["a negative radius", { radius_m: -150 }],
    ["a radius of 0", { radius_m: 0 }],
    ["a radius under one metre", { radius_m: 0.5 }],
    ["an infinite radius", { radius_m: Number.POSITIVE_INFINITY }],
    ["a radius of NaN", { radius_m: Number.NaN }],
    ["a fence that holds the whole globe", { radius_m: 1e9 }],
  ])("fails on %s", (_case, change) => {
    expect(() => WorkSite.fromJson({ ...json, ...change })).toThrow();
  });

  it("writes its keys in order", () => {
    // Object.keys lists text keys in the order they were added, and toEqual on arrays is strict
    // about order, so a reordered toJson fails here.
    expect(Object.keys(WorkSite.toJson(site))).toEqual(Object.keys(json));
  });
});

describe("ClockEvent", () => {
  // Has both optional fields set, so that writing it produces the full list of keys.
  const event: ClockEvent = {
    clientEventId: "0b6f3e1c-6f7e-4c53-9d0a-3f1f2a4b5c6d",
    eventType: "clock_in",
    latitude: 0.3477,
    longitude: 32.5826,
    accuracyM: 8.5,
    occurredAt: "2026-03-02T05:59:58.120Z",
    workSiteId: "site-1",
    source: "mobile",
  };

  it("writes its keys in the server's order, optional ones only when set", () => {
    expect(Object.keys(ClockEvent.toJson(event))).toEqual([
      "client_event_id",
      "event_type",
      "latitude",
      "longitude",
      "accuracy_m",
      "occurred_at",
      "work_site_id",
      "source",
    ]);
    // The fields are present but undefined, and toJson must leave their keys out, not write them
    // without a value.
    const bare = { ...event, accuracyM: undefined, workSiteId: undefined };
    expect(Object.keys(ClockEvent.toJson(bare))).toEqual([
      "client_event_id",
      "event_type",
      "latitude",
      "longitude",
      "occurred_at",
      "source",
    ]);
  });

  // The three texts name one moment: 08:59:58 less 3 hours and 00:59:58 plus 5 hours are both
  // 05:59:58 UTC.
  it.each([
    ["a phone east of UTC", "2026-03-02T08:59:58.120+03:00"],
    ["a phone west of UTC", "2026-03-02T00:59:58.120-05:00"],
    ["UTC", "2026-03-02T05:59:58.120Z"],
  ])("gives the moment on %s as UTC with milliseconds and Z", (_case, local) => {
    expect(ClockEvent.occurredAtText(new Date(local))).toBe("2026-03-02T05:59:58.120Z");
  });

  it("reads back what it writes, and an absent source as mobile", () => {
    const json = ClockEvent.toJson(event);
    expect(ClockEvent.fromJson(json)).toEqual(event);
    // Takes the key out altogether, so the default is tested on a record that truly lacks a
    // source.
    const { source: _, ...withoutSource } = json;
    expect(ClockEvent.fromJson({ ...withoutSource }).source).toBe("mobile");
    // Null counts as unset for the optional fields. toEqual treats an undefined property and a
    // missing one alike.
    expect(ClockEvent.fromJson({ ...json, accuracy_m: null, work_site_id: null })).toEqual({
      ...event,
      accuracyM: undefined,
      workSiteId: undefined,
    });
  });

  // Punches are read more strictly than sites: a coordinate in text, which WorkSite accepts, is
  // refused here.
  it.each([
    ["no client event id", { client_event_id: undefined }],
    ["an event type that is no punch", { event_type: "break" }],
    ["latitude as text", { latitude: "0.3477" }],
    ["no longitude", { longitude: undefined }],
    ["accuracy as text", { accuracy_m: "8" }],
    ["a numeric occurred_at", { occurred_at: 1772431198120 }],
    ["a numeric work site id", { work_site_id: 4 }],
    ["a source that is a flag", { source: true }],
  ])("fails to read %s", (_case, change) => {
    expect(() => ClockEvent.fromJson({ ...ClockEvent.toJson(event), ...change })).toThrow();
  });
});
