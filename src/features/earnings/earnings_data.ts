import { cutTowardZero } from "../../core/format/money";
import { asStoredText, isJsonMap, type JsonMap, TypeFailure } from "../../core/models/json";
import { parseWholeNumber, readInstant, readNumber } from "../../core/models/readers";
import type { StatusTone } from "../../core/widgets/status_chip";

// The earnings screen's figures: the summary's three totals, the first page of the commission
// history read for display, and what the tabs and the payout sheets work out from them.

/** This month's fixed target, in UGX. */
export const monthlyTarget = 1_500_000;

export type EarningsTotals = {
  readonly pendingTotal: number;
  readonly paidTotal: number;
  readonly lifetimeTotal: number;
};

/** A total: absent or null is undefined; present, it must be a number. */
function total(summary: JsonMap, key: string): number | undefined {
  const value = summary[key];
  if (value === null || value === undefined) return undefined;
  if (typeof value !== "number") throw new TypeFailure(`"${key}" is not a number`);
  return value;
}

export const EarningsTotals = {
  zero: { pendingTotal: 0, paidTotal: 0, lifetimeTotal: 0 } as EarningsTotals,

  fromJson(summary: JsonMap): EarningsTotals {
    const approved = total(summary, "approved_total");
    return {
      pendingTotal: total(summary, "pending_total") ?? 0,
      paidTotal: total(summary, "paid_total") ?? 0,
      lifetimeTotal: total(summary, "lifetime_total") ?? approved ?? 0,
    };
  },
};

export type Commission = {
  readonly company: string;
  readonly product: string;
  /** "pending", "approved", "paid", "rejected", or another text unchanged. */
  readonly status: string;
  /** "MM-DD" of the stamp, or the whole stamp when it is shorter. */
  readonly dateLabel: string;
  readonly saleValue: number;
  readonly amount: number;
  readonly createdAt?: Date;
};

function nonEmpty(value: unknown): string | undefined {
  const t = asStoredText(value);
  return t === undefined || t === "" ? undefined : t;
}

export const Commission = {
  fromJson(entry: JsonMap): Commission {
    const stamp = asStoredText(entry.created_at) ?? "";
    const unitPrice = typeof entry.unit_price === "number" ? entry.unit_price : 0;
    const quantity = typeof entry.quantity === "number" ? entry.quantity : 1;
    return {
      company: nonEmpty(entry.company_name) ?? asStoredText(entry.notes) ?? "Sale",
      product: nonEmpty(entry.product_name) ?? asStoredText(entry.product) ?? "Commission",
      status: asStoredText(entry.status) ?? "pending",
      dateLabel: stamp.length >= 10 ? stamp.slice(5, 10) : stamp,
      saleValue: unitPrice * quantity,
      amount: readNumber(entry.amount) ?? 0,
      createdAt: readInstant(entry.created_at),
    };
  },
};

/** "YYYY-MM" of the device's local date (not of the UTC one). */
export function localMonthPrefix(now: Date): string {
  return `${String(now.getFullYear()).padStart(4, "0")}-${String(now.getMonth() + 1).padStart(2, "0")}`;
}

export type EarningsFigures = {
  readonly totals: EarningsTotals;
  readonly commissions: readonly Commission[];
  /** The commissions stamped this month, rejected ones left out. */
  readonly monthTotal: number;
};

/** Both answers read together; a summary total of the wrong kind fails the whole read. */
export function readEarnings(
  summary: JsonMap,
  history: readonly unknown[],
  now: Date,
): EarningsFigures {
  const totals = EarningsTotals.fromJson(summary);
  const month = localMonthPrefix(now);
  let monthTotal = 0;
  const commissions = history.filter(isJsonMap).map((entry) => {
    const commission = Commission.fromJson(entry);
    // The month is decided on the stamp's own text, whatever zone it was written in.
    const stamp = asStoredText(entry.created_at) ?? "";
    if (stamp.startsWith(month) && commission.status !== "rejected") {
      monthTotal += commission.amount;
    }
    return commission;
  });
  return { totals, commissions, monthTotal };
}

export type MonthTarget = {
  /** 0..1 */
  readonly progress: number;
  /** Whole percent, cut. */
  readonly percent: number;
  readonly reached: boolean;
  /** What is left to earn, 0..target. */
  readonly remaining: number;
};

export function monthTarget(monthTotal: number): MonthTarget {
  const progress = Math.min(1, Math.max(0, monthTotal / monthlyTarget));
  return {
    progress,
    percent: Math.trunc(progress * 100),
    reached: progress >= 1,
    remaining: Math.min(monthlyTarget, Math.max(0, monthlyTarget - monthTotal)),
  };
}

export type ProductBar = {
  readonly product: string;
  readonly label: string;
  readonly total: number;
};

/** A bar's caption: names over 7 characters keep their first 6 and an ellipsis. */
export function barLabel(name: string): string {
  return name.length > 7 ? `${name.slice(0, 6)}…` : name;
}

/** The six products with the most commission, largest first; rejected ones left out. */
export function earningsByProduct(commissions: readonly Commission[]): ProductBar[] {
  const sums = new Map<string, number>();
  for (const c of commissions) {
    if (c.status === "rejected") continue;
    sums.set(c.product, (sums.get(c.product) ?? 0) + c.amount);
  }
  return [...sums]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 6)
    .map(([product, sum]) => ({ product, label: barLabel(product), total: sum }));
}

/** The rate table, in its fixed order. */
export const commissionRates: ReadonlyArray<readonly [string, number]> = [
  ["Field CRM", 10],
  ["Broadband", 8],
  ["Business Suite", 10],
  ["Directory Listing", 12],
  ["Youth Bundle", 5],
  ["Data Bundles", 4],
  ["Voice Bundles", 4],
];

/** A product line's rate as shown, "10.0%"; a line without a rate shows 5.0%. */
export function rateText(name: string): string {
  const rate = commissionRates.find(([line]) => line === name)?.[1] ?? 5;
  return `${rate.toFixed(1)}%`;
}

export function toneFor(status: string): StatusTone {
  switch (status) {
    case "paid":
      return "ok";
    case "rejected":
      return "error";
    case "approved":
      return "info";
    default:
      return "warn";
  }
}

/** The text with its first character upper-cased. */
export function cap(text: string): string {
  return text === "" ? "" : text[0]?.toUpperCase() + text.slice(1);
}

/** When a commission card starts to fade in: 50 ms per place, at most 400 ms. */
export function commissionFadeDelayMs(index: number): number {
  return Math.min(index * 50, 400);
}

export type KpiPeriod = { readonly name: string; readonly sales: number; readonly total: number };

const hour = 60 * 60 * 1000;

/** Today, this week (from Monday) and this month, each counted from its start with no end. */
export function kpiPeriods(commissions: readonly Commission[], now: Date): KpiPeriod[] {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const weekday = today.getDay() === 0 ? 7 : today.getDay();
  const starts: Array<[string, number]> = [
    ["Today", today.getTime()],
    ["This week", today.getTime() - (weekday - 1) * 24 * hour],
    ["This month", new Date(now.getFullYear(), now.getMonth(), 1).getTime()],
  ];
  return starts.map(([name, start]) => {
    const counted = commissions.filter(
      (c) => c.createdAt !== undefined && c.createdAt.getTime() >= start && c.status !== "rejected",
    );
    return {
      name,
      sales: counted.length,
      total: counted.reduce((sum, c) => sum + c.amount, 0),
    };
  });
}

/** The salary-advance limit: 1.5 × the pending total, cut to a whole number. */
export function advanceLimit(pendingTotal: number): number {
  return cutTowardZero(pendingTotal * 1.5);
}

/** The cash-out amount typed: whole digits with an optional sign, else 0 ("10,000" is 0). */
export function cashOutAmount(typed: string): number {
  return parseWholeNumber(typed) ?? 0;
}

export type CashOut = { readonly amount: number; readonly fee: number; readonly received: number };

/** The fee and what arrives are cut separately, so they can come to one less than the amount. */
export function cashOut(typed: string): CashOut {
  const amount = cashOutAmount(typed);
  return {
    amount,
    fee: cutTowardZero(amount * 0.015),
    received: cutTowardZero(amount * 0.985),
  };
}
