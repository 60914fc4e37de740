/*
 * Pins the wording and the band edges of the three relative-time formats. The whole suite is
 * repeated for each test time zone, because stamps with a zone must read the same everywhere while
 * stamps without one follow the local zone. Every case passes its own "now", so the results don't
 * depend on the clock.
 */
import { testTimeZones, useTimeZone } from "../../test_support/time_zones";
import { ageShort, elapsedPhrase, elapsedShort } from "./relative_time";

const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;
const day = 24 * hour;

// elapsed time → the dashboard's short form, the full phrase
const bands: Array<[string, number, string, string]> = [
  ["in the future", -5 * minute, "now", "a moment ago"],
  ["just now", 0, "now", "a moment ago"],
  ["44.999 s", 45 * second - 1, "now", "a moment ago"],
  ["45 s", 45 * second, "1m", "a minute ago"],
  ["89 s", 89 * second, "1m", "a minute ago"],
  ["90 s", 90 * second, "2m", "2 minutes ago"],
  ["150 s (2.5 min rounds up)", 150 * second, "3m", "3 minutes ago"],
  ["44 min", 44 * minute, "44m", "44 minutes ago"],
  ["45 min", 45 * minute, "~1h", "about an hour ago"],
  ["90 min", 90 * minute, "2h", "2 hours ago"],
  ["23.5 h", 23.5 * hour, "24h", "24 hours ago"],
  ["24 h", 24 * hour, "~1d", "a day ago"],
  ["48 h", 48 * hour, "2d", "2 days ago"],
  ["10 days", 10 * day, "10d", "10 days ago"],
  ["30 days", 30 * day, "~1mo", "about a month ago"],
  ["60 days", 60 * day, "2mo", "2 months ago"],
  ["364 days", 364 * day, "12mo", "12 months ago"],
  ["365 days", 365 * day, "~1y", "about a year ago"],
  ["730 days", 730 * day, "2y", "2 years ago"],
  ["1277 days (3.5 years rounds up)", 1277.5 * day, "4y", "4 years ago"],
];

for (const zone of testTimeZones) {
  describe(`relative times in ${zone}`, () => {
    useTimeZone(zone);
    const now = new Date(Date.UTC(2026, 5, 15, 12, 0, 0));

    // Each row drives both formats from one elapsed time, so they cannot drift apart at a band
    // edge. Counts are rounded: 364 days / 30 is 12.13, which reads "12mo", though one day more is
    // already "~1y".
    it.each(bands)("%s ago reads %s and %s", (_case, elapsed, short, phrase) => {
      const stamp = new Date(now.getTime() - elapsed).toISOString();
      expect(elapsedShort(stamp, now)).toBe(short);
      expect(elapsedPhrase(new Date(stamp), now)).toBe(phrase);
    });

    // 11:00 at +02:00 is 09:00 UTC, three hours before noon. 09:30Z is 2.5 hours before it, and
    // the half rounds up to 3.
    it.each([
      ["2026-06-15T11:00:00+02:00", "3h"],
      ["2026-06-15 09:30:00Z", "3h"],
      ["2026-06-15T11:59:50.123456Z", "now"],
    ])("reads the zone of %s", (stamp, short) => {
      expect(elapsedShort(stamp, now)).toBe(short);
    });

    it("reads a stamp without a zone, and a date alone, as local time", () => {
      // Midnight in the local zone, so 23:00 the day before is one hour back and the bare date 48
      // hours back.
      const localNow = new Date(2026, 0, 10, 0, 0, 0);
      expect(elapsedShort("2026-01-09T23:00:00", localNow)).toBe("~1h");
      expect(elapsedShort("2026-01-08", localNow)).toBe("2d");
    });

    it.each([undefined, "yesterday", "2026-13-01"])("gives no time for %j", (stamp) => {
      expect(elapsedShort(stamp, now)).toBe("");
      expect(ageShort(stamp, now)).toBe("");
    });

    // Counts are cut here, not rounded: 23.9 hours stay "23h ago" and 47.9 hours stay "1d ago". A
    // negative age has no whole days or hours above 0, so it reads "just now".
    it.each([
      [-2 * hour, "just now"],
      [59 * minute, "just now"],
      [1 * hour, "1h ago"],
      [23.9 * hour, "23h ago"],
      [24 * hour, "1d ago"],
      [47.9 * hour, "1d ago"],
      [400 * day, "400d ago"],
    ])("an application %d ms old reads %s", (elapsed, text) => {
      const stamp = new Date(now.getTime() - elapsed).toISOString();
      expect(ageShort(stamp, now)).toBe(text);
    });
  });
}
