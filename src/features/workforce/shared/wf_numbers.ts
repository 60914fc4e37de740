import { isUsableNumber, TypeFailure } from "../../../core/models/json";

const realText = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;
const wholeText = /^[+-]?\d+$/;

/** A decimal text as a usable real ("12", "-0.5", "1e3", spaces around allowed); else none. */
export function parseReal(text: string): number | undefined {
  const trimmed = text.trim();
  if (!realText.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return isUsableNumber(value) ? value : undefined;
}

/** A decimal text of a whole number ("150", "-3"); else none. */
export function parseWhole(text: string): number | undefined {
  const trimmed = text.trim();
  if (!wholeText.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** The lenient number reading of workforce records: numbers as they are, text parsed, else 0. */
export function toDouble(value: unknown): number {
  if (typeof value === "number") return isUsableNumber(value) ? value : 0;
  if (typeof value === "string") return parseReal(value) ?? 0;
  return 0;
}

/**
 * A strictly numeric field: absent or null gives 0, a JSON number is taken (one too large to
 * mean anything reads as absent), anything else fails.
 */
export function numberOrZero(map: Readonly<Record<string, unknown>>, key: string): number {
  const value = map[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== "number") throw new TypeFailure(`"${key}" is not a number`);
  return isUsableNumber(value) ? value : 0;
}
