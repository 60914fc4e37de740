import type { KpiMetric, KpiReport } from "./kpi_models";

export type TrendPoint = { readonly x: number; readonly y: number };

/** What the trend chart draws: the first metric over the latest reports. */
export type KpiTrend = {
  readonly metric: KpiMetric;
  /** The reports the x axis counts through, oldest first. */
  readonly kept: readonly KpiReport[];
  readonly points: readonly TrendPoint[];
  readonly showDots: boolean;
  /** The top of the y axis; its bottom is 0. */
  readonly maxY: number;
  /** The x values that carry a bottom label. */
  readonly xTicks: readonly number[];
};

const keptReports = 14;

/** The trend of the first metric, or none when it has nothing to draw. */
export function kpiTrend(
  metrics: readonly KpiMetric[],
  reports: readonly KpiReport[],
): KpiTrend | undefined {
  const metric = metrics[0];
  if (!metric || reports.length === 0) return undefined;
  // Dates compare as the server wrote them, as plain text.
  const kept = [...reports]
    .sort((a, b) => (a.reportDate < b.reportDate ? -1 : a.reportDate > b.reportDate ? 1 : 0))
    .slice(-keptReports);
  // A report without the metric keeps its place on the axis, so the line passes over it.
  const points = kept.flatMap((report, x) => {
    const y = report.values.get(metric.key);
    return y === undefined ? [] : [{ x, y }];
  });
  if (points.length === 0) return undefined;
  const highest = Math.max(...points.map((p) => p.y));
  const step = Math.max(1, Math.ceil(points.length / 4));
  const first = points[0]?.x ?? 0;
  const last = points.at(-1)?.x ?? 0;
  const xTicks: number[] = [];
  for (let x = first; x <= last; x += step) xTicks.push(x);
  return {
    metric,
    kept,
    points,
    showDots: points.length <= 7,
    maxY: highest > 0 ? highest * 1.2 : 10,
    xTicks,
  };
}

/** A y label: the value cut to a whole number. */
export function yLabel(value: number): string {
  return String(Math.trunc(value));
}

/** An x label: the day and month of the report at that place ("14/03"), or none. */
export function xLabel(kept: readonly KpiReport[], x: number): string {
  const report = kept[Math.trunc(x)];
  if (!report) return "";
  const parts = report.reportDate.split("-");
  return parts.length > 2 ? `${parts[2]}/${parts[1]}` : report.reportDate;
}
