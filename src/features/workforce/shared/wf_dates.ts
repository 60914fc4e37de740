import { format } from "date-fns";

const dateOnly = /^(\d{4})-(\d{2})-(\d{2})$/;
// ISO-8601 date and time, with "T" or a space, optional seconds, fraction and offset.
const dateTime = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/i;

/**
 * An ISO-8601 text as a moment, or none when it does not read as one. A date without a time is
 * that calendar day's local midnight, never UTC midnight, so "2025-04-05" stays 5 April in
 * every time zone; a date and time without an offset is local time, as ISO-8601 says.
 */
export function parseIsoMoment(text: string): Date | undefined {
  const trimmed = text.trim();
  const day = dateOnly.exec(trimmed);
  if (day) {
    const [year, month, date] = [Number(day[1]), Number(day[2]), Number(day[3])];
    const local = new Date(year, month - 1, date);
    // 2025-02-30 is no date: the parts must survive the round trip.
    return local.getMonth() === month - 1 && local.getDate() === date ? local : undefined;
  }
  if (!dateTime.test(trimmed)) return undefined;
  const moment = new Date(trimmed.replace(" ", "T"));
  return Number.isNaN(moment.getTime()) ? undefined : moment;
}

/** A moment's local calendar day and month with the month's English abbreviation: "5 Apr". */
export function formatDayMonth(moment: Date): string {
  return format(moment, "d MMM");
}
