// The readers of values that arrive from the backend or a form as JSON or text: numbers, instants
// (a moment, shown in the phone's zone) and calendar dates (a day, shown as written).

// A decimal number with optional sign, fraction and exponent. Number() alone would also take
// "", "0x10" and "Infinity", which are not numbers here.
const decimalText = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;
const wholeText = /^[+-]?\d+$/;
const notANumberText = /^[+-]?(nan|inf|infinity)$/i;

/**
 * Whether a number can stand for an amount, a count or a score: finite, and no larger than
 * whole numbers stay exact at, so 1e308 (and "1e999", which decodes as Infinity) reads as absent.
 */
export function isUsableNumber(value: unknown): value is number {
  return (
    typeof value === "number" &&
    Number.isFinite(value) &&
    Math.abs(value) <= Number.MAX_SAFE_INTEGER
  );
}

/** Whether a text is written as a number, usable or not ("12", "1e308", "NaN", "Infinity"). */
export function isNumberText(text: string): boolean {
  const trimmed = text.trim();
  return decimalText.test(trimmed) || notANumberText.test(trimmed);
}

/** A decimal text as a usable number ("12", "-0.5", ".5", "1e3", blanks around it allowed); else none. */
export function parseDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  if (!decimalText.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return isUsableNumber(value) ? value : undefined;
}

/** A text of a whole number with an optional sign ("150", "-3", blanks around it allowed); else none. */
export function parseWholeNumber(text: string): number | undefined {
  const trimmed = text.trim();
  if (!wholeText.test(trimmed)) return undefined;
  const value = Number(trimmed) + 0;
  return Number.isSafeInteger(value) ? value : undefined;
}

export type NumberReading = {
  /** A whole number: a JSON number is cut toward zero, and a text must hold a whole number. */
  readonly whole?: boolean;
  /** Whether a text holding a number counts (true unless given); when false only JSON numbers do. */
  readonly texts?: boolean;
};

/**
 * The lenient number reading: a usable JSON number as it is, a text read by `parseDecimal`
 * (or `parseWholeNumber` when `whole`); anything else (absent, null, a flag, a list, NaN,
 * Infinity, 1e308) gives none.
 */
export function readNumber(value: unknown, reading: NumberReading = {}): number | undefined {
  const { whole = false, texts = true } = reading;
  if (typeof value === "number") {
    if (!isUsableNumber(value)) return undefined;
    return whole ? Math.trunc(value) + 0 : value;
  }
  if (!texts || typeof value !== "string") return undefined;
  return whole ? parseWholeNumber(value) : parseDecimal(value);
}

// ISO-8601: a year of 4 to 6 digits, month and day, optionally a time ("T" or a blank) of hours,
// minutes, seconds and a fraction, and a zone ("Z" or an offset); dashes and colons optional.
const isoStamp =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

type Stamp = {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millis: number;
  /** Minutes east of UTC; none when the stamp names no zone (local time). */
  readonly offset?: number;
};

function daysInMonth(year: number, month: number): number {
  const last = new Date(0);
  last.setUTCFullYear(year, month, 0);
  return last.getUTCDate();
}

/** The parts of an ISO-8601 stamp; none when it does not read or a part is out of range. */
function readStamp(value: unknown): Stamp | undefined {
  if (typeof value !== "string") return undefined;
  const m = isoStamp.exec(value.trim());
  if (!m) return undefined;
  const num = (text: string | undefined) => (text === undefined ? 0 : Number(text));
  const [year, month, day] = [num(m[1]), num(m[2]), num(m[3])];
  const [hour, minute, second] = [num(m[4]), num(m[5]), num(m[6])];
  const [offsetHours, offsetMinutes] = [num(m[10]), num(m[11])];
  // Out-of-range parts ("2024-13-45", "25:00") make no moment rather than rolling over.
  const inRange =
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth(year, month) &&
    hour <= 23 &&
    minute <= 59 &&
    second <= 59 &&
    offsetHours <= 23 &&
    offsetMinutes <= 59;
  if (!inRange) return undefined;
  const millis = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, "0"));
  const sign = m[9] === "-" ? -1 : 1;
  const offset = m[8] === undefined ? undefined : sign * (offsetHours * 60 + offsetMinutes) || 0;
  return { year, month, day, hour, minute, second, millis, offset };
}

/**
 * An instant (sent, created, punched): an ISO-8601 date and time as its moment. A stamp without
 * a zone is local time, and a date alone is its local midnight. Anything else gives none.
 */
export function readInstant(value: unknown): Date | undefined {
  const stamp = readStamp(value);
  if (!stamp) return undefined;
  const { year, month, day, hour, minute, second, millis, offset } = stamp;
  const moment = new Date(0);
  if (offset === undefined) {
    // setFullYear, since the Date constructor reads years 0 to 99 as 1900 to 1999.
    moment.setFullYear(year, month - 1, day);
    moment.setHours(hour, minute, second, millis);
    return moment;
  }
  moment.setUTCFullYear(year, month - 1, day);
  moment.setUTCHours(hour, minute, second, millis);
  return new Date(moment.getTime() - offset * 60_000);
}

/**
 * A calendar date (a leave day, a shift, a due date): the day written in an ISO-8601 date or
 * date-time, whatever zone follows it and wherever the phone is, as that day's local midnight.
 * Anything else gives none.
 */
export function readCalendarDate(value: unknown): Date | undefined {
  const stamp = readStamp(value);
  if (!stamp) return undefined;
  const day = new Date(0);
  day.setFullYear(stamp.year, stamp.month - 1, stamp.day);
  day.setHours(0, 0, 0, 0);
  return day;
}
