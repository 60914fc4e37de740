import { TypeFailure } from "../../../core/models/json";
import { readNumber } from "../../../core/models/readers";

/**
 * A strictly numeric field: absent or null gives 0, a JSON number is taken (one that is no
 * usable number, such as 1e308, reads as absent), anything else fails.
 */
export function numberOrZero(map: Readonly<Record<string, unknown>>, key: string): number {
  const value = map[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== "number") throw new TypeFailure(`"${key}" is not a number`);
  return readNumber(value) ?? 0;
}
