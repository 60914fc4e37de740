import type { JsonMap } from "../../core/models/json";
import { readNumber } from "../../core/models/readers";

const weekdays = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"];
const months = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

/** "Good morning" before noon, "Good afternoon" until 16:59, "Good evening" from 17:00 (local time). */
export function greetingFor(now: Date): string {
  const hour = now.getHours();
  if (hour < 12) return "Good morning";
  if (hour < 17) return "Good afternoon";
  return "Good evening";
}

/** The local day as "Wed, 16 Dec". */
export function headerDate(now: Date): string {
  return `${weekdays[now.getDay()]}, ${now.getDate()} ${months[now.getMonth()]}`;
}

/** The header's subtitle: "Good morning · Wed, 16 Dec". */
export function headerSubtitle(now: Date): string {
  return `${greetingFor(now)} · ${headerDate(now)}`;
}

/** Hours, minutes and seconds of a span, each at least two digits: "02:30:05"; negative reads 0. */
export function clockSpan(ms: number): string {
  const total = Math.floor(Math.max(0, ms) / 1000);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(Math.floor(total / 3600))}:${two(Math.floor(total / 60) % 60)}:${two(total % 60)}`;
}

/**
 * A count of the earnings summary: an integer as it is, a real cut toward zero, anything else
 * (no summary, absent, null, a text) the fallback.
 */
export function summaryCount(stats: JsonMap | undefined, key: string, fallback = 0): number {
  return readNumber(stats?.[key], { whole: true, texts: false }) ?? fallback;
}

/**
 * An amount of the earnings summary: the first key of the pair that is present and not null wins,
 * even when it is 0. The backend sends numbers; anything else reads 0.
 */
export function summaryAmount(stats: JsonMap | undefined, keys: readonly string[]): number {
  for (const key of keys) {
    const value = stats?.[key];
    if (value === null || value === undefined) continue;
    return readNumber(value, { texts: false }) ?? 0;
  }
  return 0;
}

/** The figures the sales dashboard shows, read from the earnings summary. */
export function dashboardFigures(stats: JsonMap | undefined) {
  return {
    done: summaryCount(stats, "daily_done"),
    target: summaryCount(stats, "daily_target", 5),
    leads: summaryCount(stats, "leads_generated"),
    activeDeals: summaryCount(stats, "active_deals"),
    enrolled: summaryCount(stats, "enrolled"),
    rank: summaryCount(stats, "rank"),
    pendingPayout: summaryAmount(stats, ["commission_pending", "pending_payout"]),
    totalEarned: summaryAmount(stats, ["total_earnings", "total_earned"]),
  };
}

/** The target ring's fill (0 to 1) and the enrolments still to make today. */
export function dailyTarget(done: number, target: number): { progress: number; remaining: number } {
  const progress = target >= 1 ? Math.min(1, Math.max(0, done / target)) : 0;
  // A negative target has no range to clamp into: nothing remains.
  const remaining = target < 0 ? 0 : Math.min(target, Math.max(0, target - done));
  return { progress, remaining };
}

/** The line under the target: what is left to do, or that the day's quota is met. */
export function dailyTargetLine(remaining: number): string {
  if (remaining < 1) return "Daily target reached. Outstanding work today!";
  return `${remaining} more enrolment${remaining === 1 ? "" : "s"} to hit today’s quota.`;
}

/** The bell's badge: none at 0, the count up to 9, "9+" beyond. */
export function badgeText(unread: number): string | undefined {
  if (unread <= 0) return undefined;
  return unread >= 10 ? "9+" : String(unread);
}
