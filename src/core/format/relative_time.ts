// Three ways of saying how long ago something happened, each used by its own screens:
//   elapsedShort  "now", "5m", "~1h", "3d"          the sales dashboard's recent activity
//   elapsedPhrase "a moment ago", "5 minutes ago"   notifications, notices
//   ageShort      "just now", "3h ago", "2d ago"    the companies screen's applications
// The first two round their counts half away from zero; the third cuts them toward zero.

import { readInstant } from "../models/readers";
import { roundHalfAwayFromZero } from "./money";

type Span =
  | { kind: "moment" }
  | { kind: "minute" }
  | { kind: "minutes"; count: number }
  | { kind: "hour" }
  | { kind: "hours"; count: number }
  | { kind: "day" }
  | { kind: "days"; count: number }
  | { kind: "month" }
  | { kind: "months"; count: number }
  | { kind: "year" }
  | { kind: "years"; count: number };

/** Which band the time since `moment` falls in; a moment in the future counts as just now. */
function spanSince(moment: Date, now: Date): Span {
  const seconds = Math.max(0, now.getTime() - moment.getTime()) / 1000;
  const minutes = seconds / 60;
  const hours = minutes / 60;
  const days = hours / 24;
  const round = roundHalfAwayFromZero;
  if (seconds < 45) return { kind: "moment" };
  if (seconds < 90) return { kind: "minute" };
  if (minutes < 45) return { kind: "minutes", count: round(minutes) };
  if (minutes < 90) return { kind: "hour" };
  if (hours < 24) return { kind: "hours", count: round(hours) };
  if (hours < 48) return { kind: "day" };
  if (days < 30) return { kind: "days", count: round(days) };
  if (days < 60) return { kind: "month" };
  if (days < 365) return { kind: "months", count: round(days / 30) };
  if (days < 730) return { kind: "year" };
  return { kind: "years", count: round(days / 365) };
}

/** The short form without "ago": "now", "1m", "12m", "~1h", "5h", "~1d", "3d", "~1mo", "4mo", "~1y", "3y". */
export function elapsedShort(createdAt: unknown, now: Date = new Date()): string {
  const moment = readInstant(createdAt);
  if (!moment) return "";
  const span = spanSince(moment, now);
  switch (span.kind) {
    case "moment":
      return "now";
    case "minute":
      return "1m";
    case "minutes":
      return `${span.count}m`;
    case "hour":
      return "~1h";
    case "hours":
      return `${span.count}h`;
    case "day":
      return "~1d";
    case "days":
      return `${span.count}d`;
    case "month":
      return "~1mo";
    case "months":
      return `${span.count}mo`;
    case "year":
      return "~1y";
    case "years":
      return `${span.count}y`;
  }
}

/** The full phrase: "a moment ago", "a minute ago", "12 minutes ago", "about an hour ago" … "3 years ago". */
export function elapsedPhrase(moment: Date, now: Date = new Date()): string {
  const span = spanSince(moment, now);
  const words = (() => {
    switch (span.kind) {
      case "moment":
        return "a moment";
      case "minute":
        return "a minute";
      case "minutes":
        return `${span.count} minutes`;
      case "hour":
        return "about an hour";
      case "hours":
        return `${span.count} hours`;
      case "day":
        return "a day";
      case "days":
        return `${span.count} days`;
      case "month":
        return "about a month";
      case "months":
        return `${span.count} months`;
      case "year":
        return "about a year";
      case "years":
        return `${span.count} years`;
    }
  })();
  return `${words} ago`;
}

/**
 * The age of an application: whole days (cut toward zero) above 0 give "<d>d ago", else whole
 * hours above 0 "<h>h ago", else "just now" (the future too). Absent or unreadable gives "".
 */
export function ageShort(stamp: unknown, now: Date = new Date()): string {
  const moment = readInstant(stamp);
  if (!moment) return "";
  const elapsedMs = now.getTime() - moment.getTime();
  const days = Math.trunc(elapsedMs / 86_400_000);
  if (days > 0) return `${days}d ago`;
  const hours = Math.trunc(elapsedMs / 3_600_000);
  if (hours > 0) return `${hours}h ago`;
  return "just now";
}
