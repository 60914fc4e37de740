import { format } from "date-fns";

/** A moment's local calendar day and month with the month's English abbreviation: "5 Apr". */
export function formatDayMonth(moment: Date): string {
  return format(moment, "d MMM");
}

/** Whether two moments fall on the same local calendar day. */
export function isSameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** The first day of the moment's month, at local midnight. */
export function firstOfMonth(moment: Date): Date {
  return new Date(moment.getFullYear(), moment.getMonth(), 1);
}

/** The moment `days` calendar days away, at the same time of day (whatever daylight saving does). */
export function addDays(moment: Date, days: number): Date {
  const next = new Date(moment);
  next.setDate(next.getDate() + days);
  return next;
}

/** The weekday with Monday 1 and Sunday 7. */
export function isoWeekday(moment: Date): number {
  return moment.getDay() === 0 ? 7 : moment.getDay();
}

/** The local date as the backend's "yyyy-MM-dd", the year padded to four digits. */
export function wireDate(moment: Date): string {
  const pad = (n: number, width: number) => String(n).padStart(width, "0");
  return `${pad(moment.getFullYear(), 4)}-${pad(moment.getMonth() + 1, 2)}-${pad(moment.getDate(), 2)}`;
}

/** Date texts of the workforce screens, in English names. */
export const WfDateText = {
  /** "March 2026" */
  monthYear: (moment: Date) => format(moment, "MMMM yyyy"),
  /** "Monday, 6 May" */
  weekdayDayMonth: (moment: Date) => format(moment, "EEEE, d MMM"),
  /** "Mon 6 May" */
  shortDay: (moment: Date) => format(moment, "EEE d MMM"),
  /** "08:05", on a 24-hour clock */
  hoursMinutes: (moment: Date) => format(moment, "HH:mm"),
};
