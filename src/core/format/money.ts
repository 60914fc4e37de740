// Money in the agent workspace is always a whole number grouped with commas ("#,###"), but the
// screens disagree on how to drop the fraction: the dashboard and earnings screens cut toward
// zero, the products screens and the leaderboard round halves away from zero.

import { isUsableNumber } from "../models/readers";

const grouped = new Intl.NumberFormat("en-US", { maximumFractionDigits: 0, useGrouping: true });

/** The amount's whole part; -0 and amounts that are no usable numbers (NaN, 1e308) become 0. */
export function cutTowardZero(amount: number): number {
  if (!isUsableNumber(amount)) return 0;
  return Math.trunc(amount) + 0;
}

/** The nearest whole number, halves away from zero (2.5 → 3, -2.5 → -3). */
export function roundHalfAwayFromZero(amount: number): number {
  if (!isUsableNumber(amount)) return 0;
  // Math.round rounds -2.5 up to -2, so round the size and put the sign back.
  return Math.sign(amount) * Math.round(Math.abs(amount)) + 0;
}

/** A whole number with "," between thousands; 0 reads "0". */
export function groupWhole(whole: number): string {
  return grouped.format(whole + 0);
}

/**
 * The workspace's money formats. `cut*` for the dashboard and the earnings screens and sheets,
 * `rounded*` for the products screens and the leaderboard.
 */
export const Money = {
  /** 1,234.9 → "1,234"; -5.7 → "-5". For figures captioned "UGX". */
  cut: (amount: number): string => groupWhole(cutTowardZero(amount)),
  /** 1,234.9 → "UGX 1,234". */
  ugxCut: (amount: number): string => `UGX ${Money.cut(amount)}`,
  /** 1,234.5 → "1,235". */
  rounded: (amount: number): string => groupWhole(roundHalfAwayFromZero(amount)),
  /** 1,234.5 → "UGX 1,235". */
  ugxRounded: (amount: number): string => `UGX ${Money.rounded(amount)}`,
  /** The currency text, a blank and the rounded amount: ("USD", 14999.5) → "USD 15,000". */
  withCurrency: (currency: string, amount: number): string =>
    `${currency} ${Money.rounded(amount)}`,
};
