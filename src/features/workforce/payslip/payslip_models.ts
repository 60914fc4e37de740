import {
  asStoredText,
  isJsonMap,
  isUsableNumber,
  type JsonMap,
  TypeFailure,
} from "../../../core/models/json";
import { parseWhole, toDouble } from "../shared/wf_numbers";

function text(map: JsonMap, key: string, fallback = ""): string {
  return asStoredText(map[key]) ?? fallback;
}

/** A whole number: whole numbers as they are, reals cut toward zero, anything else parsed. */
export function toInt(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === "number") return isUsableNumber(value) ? Math.trunc(value) : 0;
  return parseWhole(String(value)) ?? 0;
}

/** Each element of a list field read by `read`; an element that is not an object fails the load. */
function listOf<T>(map: JsonMap, key: string, read: (item: JsonMap) => T): T[] {
  const value = map[key];
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new TypeFailure(`"${key}" is not a list`);
  return value.map((item) => {
    if (!isJsonMap(item)) throw new TypeFailure(`An item of "${key}" is not an object`);
    return read(item);
  });
}

export type PayslipLineItem = {
  readonly label: string;
  readonly amount: number;
  readonly kind: string;
};

export const PayslipLineItem = {
  fromJson(map: JsonMap): PayslipLineItem {
    return {
      label: text(map, "label"),
      amount: toDouble(map.amount),
      kind: text(map, "kind", "earning"),
    };
  },
  isEarning: (line: PayslipLineItem) => line.kind === "earning",
  isDeduction: (line: PayslipLineItem) => line.kind === "deduction",
};

export type Payslip = {
  readonly id: string;
  readonly periodLabel: string;
  readonly currency: string;
  readonly gross: number;
  readonly net: number;
  readonly issuedAt?: string;
  /** Absent when the payslip names no deductions total; 0 is a total of zero. */
  readonly deductions?: number;
  readonly lineItems: readonly PayslipLineItem[];
};

export const Payslip = {
  fromJson(map: JsonMap): Payslip {
    return {
      id: text(map, "id"),
      periodLabel: text(map, "period_label"),
      currency: text(map, "currency", "USD"),
      gross: toDouble(map.gross),
      net: toDouble(map.net),
      issuedAt: asStoredText(map.issued_at),
      deductions:
        map.deductions === null || map.deductions === undefined
          ? undefined
          : toDouble(map.deductions),
      lineItems: listOf(map, "line_items", PayslipLineItem.fromJson),
    };
  },
};

export type YtdSummary = {
  readonly year: number;
  readonly grossYtd: number;
  readonly netYtd: number;
  readonly taxYtd: number;
  readonly currency: string;
};

export const YtdSummary = {
  fromJson(map: JsonMap): YtdSummary {
    return {
      year: toInt(map.year),
      grossYtd: toDouble(map.gross_ytd),
      netYtd: toDouble(map.net_ytd),
      taxYtd: toDouble(map.tax_ytd),
      currency: text(map, "currency", "USD"),
    };
  },
};

export type TaxDocument = { readonly label: string; readonly year: number; readonly url: string };

export const TaxDocument = {
  fromJson(map: JsonMap): TaxDocument {
    return { label: text(map, "label"), year: toInt(map.year), url: text(map, "url") };
  },
};

export type SalaryHistoryEntry = {
  readonly effectiveDate: string;
  readonly grossAnnual: number;
  readonly currency: string;
  readonly note?: string;
};

export const SalaryHistoryEntry = {
  fromJson(map: JsonMap): SalaryHistoryEntry {
    return {
      effectiveDate: text(map, "effective_date"),
      grossAnnual: toDouble(map.gross_annual),
      currency: text(map, "currency", "USD"),
      note: asStoredText(map.note),
    };
  },
};

/** What the compensation answer holds; no summary when "ytd" is absent or empty. */
export type Compensation = {
  readonly ytd?: YtdSummary;
  readonly taxDocuments: readonly TaxDocument[];
  readonly salaryHistory: readonly SalaryHistoryEntry[];
};

export const Compensation = {
  fromJson(map: JsonMap): Compensation {
    const ytd = map.ytd ?? {};
    if (!isJsonMap(ytd)) throw new TypeFailure('"ytd" is not an object');
    return {
      ytd: Object.keys(ytd).length > 0 ? YtdSummary.fromJson(ytd) : undefined,
      taxDocuments: listOf(map, "tax_documents", TaxDocument.fromJson),
      salaryHistory: listOf(map, "salary_history", SalaryHistoryEntry.fromJson),
    };
  },
};

const amountText = new Intl.NumberFormat("en-US", {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  signDisplay: "negative",
});

/**
 * Money as the record's code, one plain space and the amount with two decimals, grouped in
 * thousands; the minus sign goes before the code ("-USD 12.00").
 */
export function fmtCurrency(code: string, amount: number): string {
  try {
    const digits = amountText.format(amount);
    return digits.startsWith("-") ? `-${code} ${digits.slice(1)}` : `${code} ${digits}`;
  } catch {
    return `${code} ${amount.toFixed(2)}`;
  }
}

const months = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];
const isoDate =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

function offsetMinutes(zone: string): number {
  if (zone.toUpperCase() === "Z") return 0;
  const sign = zone.startsWith("-") ? -1 : 1;
  const digits = zone.slice(1).replace(":", "");
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || "0"));
}

/**
 * An ISO-8601 date or date-time as "31 Mar 2025"; anything else unchanged. The calendar day is
 * the one written: a date-only text is never moved through UTC midnight into the phone's zone,
 * and a time with "Z" or an offset reads as its UTC day.
 */
export function fmtDate(value: string): string {
  const match = isoDate.exec(value.trim());
  if (!match) return value;
  const [, y, mo, d, h = "0", mi = "0", s = "0", zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const moment = new Date(0);
  moment.setUTCFullYear(year, month - 1, day);
  moment.setUTCHours(hour, Number(mi), Number(s));
  const valid =
    moment.getUTCFullYear() === year &&
    moment.getUTCMonth() === month - 1 &&
    moment.getUTCDate() === day &&
    hour < 24 &&
    Number(mi) < 60 &&
    Number(s) < 60;
  if (!valid) return value;
  if (zone) moment.setTime(moment.getTime() - offsetMinutes(zone) * 60_000);
  return `${moment.getUTCDate()} ${months[moment.getUTCMonth()]} ${moment.getUTCFullYear()}`;
}
