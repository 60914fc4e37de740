/*
 * Runs the number, instant and calendar-date readers over tables of inputs and expected results.
 * Number results are compared directly, while a Date is first turned into local text by `local` or
 * into UTC text by `toISOString`, depending on whether the case is about the phone's clock or the
 * moment itself. The date cases are repeated for each zone in `testTimeZones`, and one shared list
 * of unreadable values goes to both date readers.
 */
import { testTimeZones, useTimeZone } from "../../test_support/time_zones";
import {
  isNumberText,
  type NumberReading,
  readCalendarDate,
  readInstant,
  readNumber,
} from "./readers";

/**
 * `whole` leaves `texts` at its default of true, so " 150 " still reads as 150 under it;
 * `numbersOnly` refuses "12", which reads as 12 without it.
 */
const whole: NumberReading = { whole: true };
const numbersOnly: NumberReading = { texts: false };

describe("reading a number", () => {
  // An undefined third column means the value reads as absent. Number.MAX_SAFE_INTEGER is the
  // largest size accepted, so -1e20 and 1e308 are refused although they are finite. Under `whole`
  // the JSON number 3.9 is cut to 3, but the text "3.5" is refused rather than cut.
  it.each<[unknown, NumberReading, number | undefined]>([
    [7, {}, 7],
    [-2.5, {}, -2.5],
    [15000, {}, 15000],
    ["12.75", {}, 12.75],
    ["  1234.5 ", {}, 1234.5],
    [".5", {}, 0.5],
    ["1e3", {}, 1000],
    ["-0.25", {}, -0.25],
    ["1,000", {}, undefined],
    ["UGX 5000", {}, undefined],
    ["12abc", {}, undefined],
    ["0x10", {}, undefined],
    ["", {}, undefined],
    ["Infinity", {}, undefined],
    [" -Infinity ", {}, undefined],
    ["NaN", {}, undefined],
    ["1e308", {}, undefined],
    ["1e999", {}, undefined],
    [Number.NaN, {}, undefined],
    [Number.POSITIVE_INFINITY, {}, undefined],
    [Number.NEGATIVE_INFINITY, {}, undefined],
    [1e308, {}, undefined],
    [-1e20, {}, undefined],
    [Number.MAX_SAFE_INTEGER, {}, Number.MAX_SAFE_INTEGER],
    [undefined, {}, undefined],
    [null, {}, undefined],
    [true, {}, undefined],
    [[3], {}, undefined],
    [{ value: 3 }, {}, undefined],
    [3.9, whole, 3],
    [-3.9, whole, -3],
    [-0.5, whole, 0],
    [" 150 ", whole, 150],
    ["-3", whole, -3],
    ["3.5", whole, undefined],
    ["99999999999999999999", whole, undefined],
    [1e308, whole, undefined],
    [Number.NaN, whole, undefined],
    [12, numbersOnly, 12],
    ["12", numbersOnly, undefined],
    [1e308, numbersOnly, undefined],
  ])("%j read with %j gives %j", (value, reading, expected) => {
    // `toBe` tells -0 from 0, so the -0.5 row needs the `+ 0` in the reader: Math.trunc(-0.5) is
    // -0, and adding 0 makes it 0.
    expect(readNumber(value, reading)).toBe(expected);
  });

  // Texts written as numbers, usable or not, as against texts that only hold one.
  it.each<[string, boolean]>([
    ["12.5", true],
    [" 1e308 ", true],
    ["NaN", true],
    ["-Infinity", true],
    ["1,500,000.50", false],
    ["about 2M", false],
    ["0x10", false],
    ["", false],
  ])("%j is written as a number: %j", (text, expected) => {
    // Only the form counts here: " 1e308 " is true although `readNumber` gives none for it, and a
    // thousands comma makes the answer false.
    expect(isNumberText(text)).toBe(expected);
  });
});

/** A moment's local calendar day and time, as the phone shows it. */
function local(moment: Date | undefined): string | undefined {
  if (!moment) return undefined;
  // The year is padded to four digits so that year 33 prints as "0033", as the tables write it.
  const pad = (n: number, width = 2) => String(n).padStart(width, "0");
  // Seconds and milliseconds are left out, so comparisons through this text hold only to the
  // minute.
  return (
    `${pad(moment.getFullYear(), 4)}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())} ` +
    `${pad(moment.getHours())}:${pad(moment.getMinutes())}`
  );
}

// Texts that are no stamp, or a stamp with a part out of range, read as neither kind.
const unreadable: unknown[] = [
  undefined,
  null,
  42,
  "",
  "yesterday",
  "2026-6-1",
  "16/12/2025",
  "05/04/2025",
  "March 2025",
  "2025-04-05Tnoon",
  "2024-13-45",
  "2025-13-01",
  "2025-02-29",
  "2025-02-30",
  "2024-00-10",
  "2024-05-00",
  "2024-05-06T25:00",
  "2024-05-06T24:00:00Z",
  "2024-05-06T12:60:00",
  "2024-05-06T12:00:61",
  "2024-05-06T12:00:00+24:00",
];

// The same instant on the phone's clock in each zone: the day shown can differ from the one written.
const midnightUtcShown: Record<(typeof testTimeZones)[number], string> = {
  UTC: "2026-05-06 00:00",
  "America/Los_Angeles": "2026-05-05 17:00",
  "Asia/Kolkata": "2026-05-06 05:30",
};

// In UTC the local and the UTC setters agree, so a reader that mixed them up would still pass
// there; the zones west and east of it bring the difference out.
for (const zone of testTimeZones) {
  describe(`instants and calendar dates in ${zone}`, () => {
    useTimeZone(zone);

    it("shows an instant in the phone's zone and a calendar date as written", () => {
      // In Los Angeles this midnight falls at 17:00 on 5 May, seven hours behind, while the
      // calendar date in the next check stays on 6 May.
      expect(local(readInstant("2026-05-06T00:00:00Z"))).toBe(midnightUtcShown[zone]);
      expect(local(readCalendarDate("2026-05-06T00:00:00Z"))).toBe("2026-05-06 00:00");
    });

    // Stamps with a zone are one moment everywhere.
    it.each([
      ["2025-04-05T10:00:00Z", "2025-04-05T10:00:00.000Z"],
      ["2025-04-05T13:00:00+03:00", "2025-04-05T10:00:00.000Z"],
      ["2025-04-05T05:30-0430", "2025-04-05T10:00:00.000Z"],
      ["2026-06-15 09:30:00Z", "2026-06-15T09:30:00.000Z"],
      ["2026-06-15T11:59:50.123456Z", "2026-06-15T11:59:50.123Z"],
      ["20260615T0930Z", "2026-06-15T09:30:00.000Z"],
    ])("the instant %j is %s", (text, iso) => {
      // The ISO text is in UTC, so one expected value serves each zone. The offset is subtracted:
      // 13:00 less 180 minutes is 10:00, and 05:30 less -270 minutes is 10:00 too. Fraction digits
      // past the third are dropped, not rounded.
      expect(readInstant(text)?.toISOString()).toBe(iso);
    });

    // Stamps without a zone, and dates alone, are the phone's local time.
    it.each([
      ["2026-01-09T23:00:00", "2026-01-09 23:00"],
      ["2025-04-05", "2025-04-05 00:00"],
      [" 2025-04-05 ", "2025-04-05 00:00"],
      ["0033-01-05T08:15", "0033-01-05 08:15"],
    ])("the instant %j is local %s", (text, shown) => {
      expect(local(readInstant(text))).toBe(shown);
    });

    // A calendar date is the day written, whatever zone follows and wherever the phone is.
    it.each([
      ["2025-04-05", "2025-04-05"],
      ["2024-02-29", "2024-02-29"],
      ["2025-12-31", "2025-12-31"],
      ["2026-05-06T00:00:00Z", "2026-05-06"],
      ["2026-05-06T23:30:00Z", "2026-05-06"],
      ["2025-03-31T23:30:00-02:00", "2025-03-31"],
      ["2025-04-01T00:30:00+03:00", "2025-04-01"],
      ["2025-01-01T00:30:00", "2025-01-01"],
      ["0033-01-05", "0033-01-05"],
    ])("the calendar date %j is %s", (text, day) => {
      // The rows near midnight catch a reader that applies the offset: 23:30-02:00 on 31 March is
      // already 1 April in UTC, and 00:30+03:00 on 1 April is still 31 March there.
      expect(local(readCalendarDate(text))).toBe(`${day} 00:00`);
    });

    // 2025-02-29 is refused because 2025 is no leap year, while 2024-02-29 reads in the table
    // above. Hour 24 is refused as well, even as 24:00:00.
    it.each(unreadable)("%j is neither an instant nor a calendar date", (value) => {
      expect(readInstant(value)).toBeUndefined();
      expect(readCalendarDate(value)).toBeUndefined();
    });
  });
}
