import { fieldValue, formatValue, type KpiMetric, type KpiReport } from "./kpi_models";

/** The texts of the report form's metric fields, by metric key. */
export type KpiFields = ReadonlyMap<string, string>;

/**
 * The form's fields for these metrics: fields of metrics that went are dropped, fields that stay
 * keep what was typed, and a new metric's field starts from today's report when there is one.
 */
export function syncFields(
  fields: KpiFields,
  metrics: readonly KpiMetric[],
  reports: readonly KpiReport[],
  today: string,
): KpiFields {
  const keys = new Set(metrics.map((m) => m.key));
  const next = new Map([...fields].filter(([key]) => keys.has(key)));
  const todays = reports.find((report) => report.reportDate === today);
  for (const { key } of metrics) {
    if (next.has(key)) continue;
    const value = todays?.values.get(key);
    next.set(key, value === undefined ? "" : formatValue(value));
  }
  return next;
}

export type KpiFormCheck =
  | { readonly kind: "invalid"; readonly invalidKeys: ReadonlySet<string> }
  | { readonly kind: "nothing" }
  | { readonly kind: "ready"; readonly values: ReadonlyMap<string, number> };

/** The form's values in display order, or why it cannot be sent. */
export function checkForm(fields: KpiFields, metrics: readonly KpiMetric[]): KpiFormCheck {
  const invalidKeys = new Set<string>();
  const values = new Map<string, number>();
  for (const { key } of metrics) {
    const read = fieldValue(fields.get(key) ?? "");
    if (read.kind === "invalid") invalidKeys.add(key);
    else if (read.kind === "value") values.set(key, read.value);
  }
  if (invalidKeys.size > 0) return { kind: "invalid", invalidKeys };
  return values.size === 0 ? { kind: "nothing" } : { kind: "ready", values };
}
