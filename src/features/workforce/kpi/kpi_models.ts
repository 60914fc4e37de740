import { asStoredText, isJsonMap, type JsonMap } from "../../../core/models/json";
import { parseDecimal, readCalendarDate, readNumber } from "../../../core/models/readers";
import { wireDate } from "../shared/wf_dates";

function text(map: JsonMap, key: string, fallback = ""): string {
  return asStoredText(map[key]) ?? fallback;
}

/** A real by the lenient reading, unreadable as 0. */
function real(value: unknown): number {
  return readNumber(value) ?? 0;
}

/** Reals by the lenient reading, keyed by their text; a value that is not an object gives none. */
function realsOf(value: unknown): ReadonlyMap<string, number> {
  if (!isJsonMap(value)) return new Map();
  return new Map(Object.entries(value).map(([key, v]) => [key, real(v)]));
}

export type KpiUnit = "count" | "minutes" | "percent" | (string & {});

export type KpiMetric = {
  readonly key: string;
  readonly label: string;
  readonly unit: KpiUnit;
  readonly target?: number;
  readonly order: number;
};

export const KpiMetric = {
  fromJson(map: JsonMap): KpiMetric {
    return {
      key: text(map, "key"),
      label: text(map, "label"),
      unit: text(map, "unit", "count"),
      target: map.target === null || map.target === undefined ? undefined : real(map.target),
      order: Math.trunc(real(map.order)),
    };
  },
};

export type KpiReport = {
  /** "yyyy-MM-dd": the day written (a date-time gives its date), else the text as sent; compared as text. */
  readonly reportDate: string;
  readonly values: ReadonlyMap<string, number>;
};

export const KpiReport = {
  fromJson(map: JsonMap): KpiReport {
    const sent = text(map, "report_date");
    const day = readCalendarDate(sent);
    return { reportDate: day ? wireDate(day) : sent, values: realsOf(map.values) };
  },
};

export type KpiMetricSummary = { readonly avg: number };

export type KpiSummary = {
  readonly days: number;
  readonly summary: ReadonlyMap<string, KpiMetricSummary>;
  readonly targets: ReadonlyMap<string, number>;
};

export const KpiSummary = {
  fromJson(map: JsonMap): KpiSummary {
    const entries = isJsonMap(map.summary) ? Object.entries(map.summary) : [];
    return {
      days: Math.trunc(real(map.days)),
      summary: new Map(
        entries.flatMap(([key, value]) =>
          isJsonMap(value) ? [[key, { avg: real(value.avg) }] as const] : [],
        ),
      ),
      targets: realsOf(map.targets),
    };
  },
};

/** A value as the screens show it: whole values without a point, others with one decimal. */
export function formatValue(value: number): string {
  return Number.isInteger(value) ? String(value === 0 ? 0 : value) : value.toFixed(1);
}

/** The hint and suffix of a metric's field. */
export function unitHint(unit: string): string {
  if (unit === "minutes") return "minutes";
  if (unit === "percent") return "%";
  return "count";
}

/** The phone's calendar date today, "yyyy-MM-dd". */
export function todayStr(now: Date = new Date()): string {
  return wireDate(now);
}

/**
 * The first day of the reports a load asks for: 30 days of 24 hours before local midnight, read
 * back as a local date (across a clock change that is not always 30 calendar days).
 */
export function reportsFrom(now: Date = new Date()): string {
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return wireDate(new Date(midnight.getTime() - 2_592_000_000));
}

/**
 * A metric field's text as a value: empty (after trimming) is no value; otherwise it must be a
 * finite decimal number ("1,5", "NaN" and "Infinity" are not).
 */
export function fieldValue(
  textValue: string,
):
  | { readonly kind: "empty" }
  | { readonly kind: "value"; readonly value: number }
  | { readonly kind: "invalid" } {
  const trimmed = textValue.trim();
  if (trimmed === "") return { kind: "empty" };
  const value = parseDecimal(trimmed);
  return value === undefined ? { kind: "invalid" } : { kind: "value", value };
}
