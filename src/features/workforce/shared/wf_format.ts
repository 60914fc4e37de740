import { format } from "date-fns";
import { readCalendarDate } from "../../../core/models/readers";
import type { StatusTone } from "../../../core/widgets/status_chip";

/**
 * A calendar date by a pattern ("d MMM yyyy"): the day written in an ISO-8601 date or date-time,
 * in any zone; the text as sent when it is no ISO date.
 */
export function formatIsoDate(text: string, pattern: string): string {
  const date = readCalendarDate(text);
  return date ? format(date, pattern) : text;
}

/** "1 day", "0.5 days", "2 days": whole numbers without decimals, others with one. */
export function dayCountText(days: number): string {
  const number = Number.isInteger(days) ? String(days) : days.toFixed(1);
  return `${number} day${days === 1 ? "" : "s"}`;
}

/** Hours with one decimal: "7.5", "8.0". */
export function hoursText(hours: number): string {
  return hours.toFixed(1);
}

/** How a leave request's or a timesheet's review status reads on its chip. */
export function reviewStatusChip(status: string): { label: string; tone: StatusTone } {
  switch (status) {
    case "approved":
      return { label: "Approved", tone: "ok" };
    case "rejected":
      return { label: "Rejected", tone: "error" };
    case "submitted":
      return { label: "Submitted", tone: "info" };
    default:
      return { label: "Draft", tone: "neutral" };
  }
}
