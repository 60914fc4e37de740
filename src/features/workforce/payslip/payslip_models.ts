import { asStoredText, isJsonMap, type JsonMap, TypeFailure } from "../../../core/models/json";
import { readNumber } from "../../../core/models/readers";
import { formatIsoDate } from "../shared/wf_format";

function text(map: JsonMap, key: string, fallback = ""): string {
  return asStoredText(map[key]) ?? fallback;
}

/** A real field: the lenient number reading, unreadable as 0. */
function real(value: unknown): number {
  return readNumber(value) ?? 0;
}

/** A whole-number field: a real is cut toward zero, a text must hold a whole number, else 0. */
function whole(value: unknown): number {
  return readNumber(value, { whole: true }) ?? 0;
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
      amount: real(map.amount),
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
      gross: real(map.gross),
      net: real(map.net),
      issuedAt: asStoredText(map.issued_at),
      deductions:
        map.deductions === null || map.deductions === undefined ? undefined : real(map.deductions),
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
      year: whole(map.year),
      grossYtd: real(map.gross_ytd),
      netYtd: real(map.net_ytd),
      taxYtd: real(map.tax_ytd),
      currency: text(map, "currency", "USD"),
    };
  },
};

export type TaxDocument = { readonly label: string; readonly year: number; readonly url: string };

export const TaxDocument = {
  fromJson(map: JsonMap): TaxDocument {
    return { label: text(map, "label"), year: whole(map.year), url: text(map, "url") };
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
      grossAnnual: real(map.gross_annual),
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

/** An ISO-8601 date or date-time as "31 Mar 2025", the day as written; anything else unchanged. */
export function fmtDate(value: string): string {
  return formatIsoDate(value, "d MMM yyyy");
}
