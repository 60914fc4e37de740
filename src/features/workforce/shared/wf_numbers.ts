import { TypeFailure } from "../../../core/models/json";

/** A strictly numeric field: absent or null gives 0, a JSON number is taken, anything else fails. */
export function numberOrZero(map: Readonly<Record<string, unknown>>, key: string): number {
  const value = map[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== "number" || !Number.isFinite(value)) {
    throw new TypeFailure(`"${key}" is not a number`);
  }
  return value;
}
