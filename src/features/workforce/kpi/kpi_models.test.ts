/*
 * Pins how raw KPI data becomes records and texts: number formatting, the stricter reading of
 * typed fields, the lenient reading of server records, and the dates a load uses. The two readings
 * differ on purpose of use: typed text that is no number is invalid, while an unreadable server
 * value becomes 0. The date cases at the end run once for each test zone, because a report's day
 * has to stay the day that was written.
 */
import { describe, expect, it } from "vitest";
import { testTimeZones, useTimeZone } from "../../../test_support/time_zones";
import {
  fieldValue,
  formatValue,
  KpiMetric,
  KpiReport,
  KpiSummary,
  reportsFrom,
  todayStr,
  unitHint,
} from "./kpi_models";

describe("value texts", () => {
  // 12.25 is stored exactly, so toFixed meets a true tie and takes the larger result, 12.3. 7.04
  // is not whole and therefore keeps its point as "7.0".
  it.each([
    [12, "12"],
    [45.0, "45"],
    [2.5, "2.5"],
    [12.25, "12.3"],
    [7.04, "7.0"],
    [-3, "-3"],
    [-0, "0"],
  ])("%d reads %j", (value, text) => {
    expect(formatValue(value)).toBe(text);
  });

  // A unit without a hint of its own, such as "hours" or the empty text, falls back to "count".
  it.each([
    ["minutes", "minutes"],
    ["percent", "%"],
    ["count", "count"],
    ["hours", "count"],
    ["", "count"],
  ])("the unit %j hints %j", (unit, hint) => {
    expect(unitHint(unit)).toBe(hint);
  });
});

describe("a metric field's text", () => {
  it.each([
    ["", { kind: "empty" }],
    ["   ", { kind: "empty" }],
    ["45", { kind: "value", value: 45 }],
    [" 2.5 ", { kind: "value", value: 2.5 }],
    ["-1", { kind: "value", value: -1 }],
    [".5", { kind: "value", value: 0.5 }],
    ["1,5", { kind: "invalid" }],
    ["NaN", { kind: "invalid" }],
    ["Infinity", { kind: "invalid" }],
    ["-Infinity", { kind: "invalid" }],
    ["1e999", { kind: "invalid" }],
    ["0x10", { kind: "invalid" }],
    ["12abc", { kind: "invalid" }],
  ])("%j reads %j", (text, read) => {
    expect(fieldValue(text)).toEqual(read);
  });
});

describe("the dates a load works with", () => {
  // These run in the phone's zone; the workforce tests run once more west of UTC.
  it.each([
    [new Date(2025, 5, 15, 9, 30), "2025-06-15", "2025-05-16"],
    [new Date(2025, 0, 1, 0, 0), "2025-01-01", "2024-12-02"],
    [new Date(2024, 1, 29, 23, 59), "2024-02-29", "2024-01-30"],
  ])("on %s today is %s and reports are asked from %s", (now, today, from) => {
    expect(todayStr(now)).toBe(today);
    expect(reportsFrom(now)).toBe(from);
  });

  it("counts 30 days of 24 hours: across a change to summer time it lands on the evening before", () => {
    // getTimezoneOffset is UTC minus local time, so it shrinks when clocks go forward. The test
    // thus works out for itself whether the zone it runs in changed between the two dates.
    const movedForward =
      new Date(2024, 2, 30).getTimezoneOffset() < new Date(2024, 1, 29).getTimezoneOffset();
    // Midnight of March 30 less 720 hours is midnight of February 29 in a leap year. With an hour
    // lost in between, it is 23:00 on February 28.
    expect(reportsFrom(new Date(2024, 2, 30, 12))).toBe(movedForward ? "2024-02-28" : "2024-02-29");
  });
});

describe("KPI records", () => {
  it("fills what a metric leaves out and cuts its order to a whole number", () => {
    expect(KpiMetric.fromJson({})).toEqual({
      key: "",
      label: "",
      unit: "count",
      target: undefined,
      order: 0,
    });
    // A null target stays undefined instead of becoming 0, while "2.9" is read as 2.9 and then
    // truncated to 2.
    expect(KpiMetric.fromJson({ target: null, order: "2.9" })).toMatchObject({
      target: undefined,
      order: 2,
    });
    expect(KpiMetric.fromJson({ target: "40" }).target).toBe(40);
  });

  it("reads a report's values leniently and ignores values that are not an object", () => {
    // The null under "b" becomes 0 and is kept, so a report that sends null counts as having a
    // value for that metric.
    const report = KpiReport.fromJson({
      report_date: "2025-03-14",
      values: { a: "4.5", b: null, c: 3 },
    });
    expect([...report.values]).toEqual([
      ["a", 4.5],
      ["b", 0],
      ["c", 3],
    ]);
    expect(KpiReport.fromJson({ values: [1, 2] }).values.size).toBe(0);
  });

  it("keeps the summary entries that are objects", () => {
    // Just avg is carried over from an entry; total and count are dropped. "b" and "c" are not
    // objects, so they vanish instead of becoming an average of 0.
    const summary = KpiSummary.fromJson({
      days: 7,
      summary: { a: { avg: 4, total: 28, count: 7 }, b: 3, c: null },
      targets: { a: "10" },
    });
    expect(summary.days).toBe(7);
    expect([...summary.summary]).toEqual([["a", { avg: 4 }]]);
    expect(summary.targets.get("a")).toBe(10);
    expect(KpiSummary.fromJson({ summary: "x" }).summary.size).toBe(0);
  });
});

for (const zone of testTimeZones) {
  describe(`a report's date in ${zone}`, () => {
    useTimeZone(zone);

    // The day written is the report's day, so it is found as today's and labelled by it.
    it.each([
      ["2025-06-15", "2025-06-15"],
      ["2025-06-15T00:00:00Z", "2025-06-15"],
      ["2025-06-15T22:00:00-08:00", "2025-06-15"],
      ["2025-06-15T01:00:00+05:30", "2025-06-15"],
      ["2025-3-10", "2025-3-10"],
      ["2025-06-31", "2025-06-31"],
    ])("%j is the report of %j", (sent, day) => {
      expect(KpiReport.fromJson({ report_date: sent }).reportDate).toBe(day);
    });
  });
}
