/*
 * Pins what the dashboard draws: the trend line of the first metric, with its axis labels, and the
 * card that compares a metric's average with its target. The helpers build records through
 * fromJson, numbering reports by day of March 2025, so a value's position in the list decides its
 * date. Expected numbers follow from those positions.
 */
import { describe, expect, it } from "vitest";
import { metricCard } from "./kpi_dashboard";
import { KpiMetric, KpiReport, KpiSummary } from "./kpi_models";
import { kpiTrend, xLabel, yLabel } from "./kpi_trend";

const calls = KpiMetric.fromJson({ key: "calls", label: "Calls", unit: "count", order: 1 });
const aht = KpiMetric.fromJson({ key: "aht", label: "AHT", unit: "minutes", order: 2 });
/**
 * Padding to two digits matters because dates are compared as text; unpadded, day 10 would sort
 * before day 2.
 */
const day = (n: number) => `2025-03-${String(n).padStart(2, "0")}`;
/**
 * An undefined value gives a report that exists but lacks the metric, which is different from
 * having no report that day.
 */
const reportsOf = (values: Array<number | undefined>) =>
  values.map((v, i) =>
    KpiReport.fromJson({ report_date: day(i + 1), values: v === undefined ? {} : { calls: v } }),
  );

describe("the trend's points", () => {
  it("keeps the last 14 reports by date and leaves a gap for a report without the metric", () => {
    // Each value equals its index, so the points can be traced back: of 20 reports, indexes 6 to
    // 19 are kept. Index 15 has no value and would sit at x = 15 - 6 = 9, the number missing
    // below.
    const reports = reportsOf(Array.from({ length: 20 }, (_, i) => (i === 15 ? undefined : i)));
    // Passing the reports in reverse shows that the trend sorts them itself; the copy leaves the
    // original list in order for the comparison.
    const trend = kpiTrend([calls, aht], [...reports].reverse());
    expect(trend?.kept.map((r) => r.reportDate)).toEqual(reports.slice(6).map((r) => r.reportDate));
    expect(trend?.points.map((p) => p.x)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 10, 11, 12, 13]);
    expect(trend?.points[0]).toEqual({ x: 0, y: 6 });
  });

  it("sorts dates as text, so 2025-3-10 comes before 2025-3-2", () => {
    const reports = ["2025-3-2", "2025-3-10"].map((d) =>
      KpiReport.fromJson({ report_date: d, values: { calls: 1 } }),
    );
    const trend = kpiTrend([calls], reports);
    expect(trend?.kept.map((r) => r.reportDate)).toEqual(["2025-3-10", "2025-3-2"]);
    expect(xLabel(trend?.kept ?? [], 0)).toBe("10/3");
  });

  // The last case has a report with a value for aht only, but the trend follows the first metric,
  // calls, and so has nothing to draw.
  it("with no metric, no reports or no value of the first metric there is no trend", () => {
    expect(kpiTrend([], reportsOf([1]))).toBeUndefined();
    expect(kpiTrend([calls], [])).toBeUndefined();
    const onlySecond = [KpiReport.fromJson({ report_date: day(1), values: { aht: 5 } })];
    expect(kpiTrend([calls, aht], onlySecond)).toBeUndefined();
  });

  // The rows show dots up to 7 points and none from 8. Label spacing grows with the count: every
  // point at 4, every second from 5 to 8, every fourth at 13.
  it.each([
    [4, true, [0, 1, 2, 3]],
    [5, true, [0, 2, 4]],
    [7, true, [0, 2, 4, 6]],
    [8, false, [0, 2, 4, 6]],
    [13, false, [0, 4, 8, 12]],
  ])("%d points: dots %s, bottom labels at %j", (count, dots, ticks) => {
    const trend = kpiTrend([calls], reportsOf(Array.from({ length: count }, () => 1)));
    expect([trend?.showDots, trend?.xTicks]).toEqual([dots, ticks]);
  });

  // The top is the highest value plus a fifth: 42 gives 50.4, labelled "50", and 3.5 gives 4.2,
  // labelled "4". When no value is above 0 the top is 10, so the axis keeps a height.
  it.each([
    [[42, 10], 42 * 1.2, "50"],
    [[0, -5], 10, "10"],
    [[3.5], 4.2, "4"],
  ])("values %j reach %d at the top, labelled %j", (values, maxY, label) => {
    const trend = kpiTrend([calls], reportsOf(values));
    expect(trend?.maxY).toBeCloseTo(maxY);
    expect(yLabel(trend?.maxY ?? 0)).toBe(label);
    expect(yLabel(0)).toBe("0");
  });

  // A date that cannot be read is shown as sent, and an x between two reports gets no label.
  it.each([
    ["2025-03-14", 0, "14/03"],
    ["March", 0, "March"],
    ["2025-03-14", 1.7, ""],
  ])("the report of %j at x %d is labelled %j", (date, x, label) => {
    expect(xLabel([KpiReport.fromJson({ report_date: date })], x)).toBe(label);
  });
});

describe("a metric's card", () => {
  // Without an average the summary has no entry for calls at all, which the card reads as 0.
  const summaryOf = (avg: number | undefined, targets: Record<string, number> = {}) =>
    KpiSummary.fromJson({ days: 7, summary: avg === undefined ? {} : { calls: { avg } }, targets });
  const withTarget = (target: number | null) =>
    KpiMetric.fromJson({ key: "calls", unit: "count", target });

  // Reaching the target exactly counts as met: 40 of 40 is "ok", 39.9 is "warn". A target of 0 or
  // none gives a neutral card without a comparison. The summary's target wins over the metric's
  // own: an average of 12 meets 10 although the metric says 50.
  it.each([
    [withTarget(40), summaryOf(40), "40", "40 avg / 40 target (count)", "ok", true],
    [withTarget(40), summaryOf(39.9), "39.9", "39.9 avg / 40 target (count)", "warn", false],
    [withTarget(0), summaryOf(999), "999", "avg (count)", "neutral", false],
    [withTarget(null), summaryOf(12), "12", "avg (count)", "neutral", false],
    [withTarget(50), summaryOf(12, { calls: 10 }), "12", "12 avg / 10 target (count)", "ok", true],
    [withTarget(40), summaryOf(undefined), "0", "0 avg / 40 target (count)", "warn", false],
    [
      KpiMetric.fromJson({ key: "calls", unit: "percent" }),
      summaryOf(80),
      "80",
      "avg (percent)",
      "neutral",
      false,
    ],
  ])("%j with %j reads %j, %j in the %s tone", (metric, summary, value, subtitle, tone, met) => {
    expect(metricCard(metric, summary)).toEqual({ value, subtitle, tone, met });
  });
});
