/** A decoded JSON object. */
export type JsonMap = Record<string, unknown>;

/** A failure raised when an answer or a stored value has not the shape that its reader needs. */
export class TypeFailure extends Error {
  override readonly name = "TypeFailure";
}

/**
 * What a screen says for an answer its reader refused. The reader's own text ('"items" is not a
 * list') names a field of the wire, not anything the agent can act on; it stays on the failure.
 */
export const unreadableAnswerText = "The server sent an answer this app cannot read.";

/** Whether a failure is a reader's refusal of an answer's shape rather than a failed request. */
export function isUnreadableAnswer(failure: unknown): boolean {
  return failure instanceof TypeFailure || failure instanceof TypeError;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A fresh string-keyed copy of an object. */
export function copyMap(value: JsonMap): JsonMap {
  return { ...value };
}

/** A value as stored text: texts unchanged, numbers and booleans as their text; absent for null. */
export function asStoredText(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean" || typeof value === "bigint") {
    return String(value);
  }
  return JSON.stringify(value);
}

/** Reads an optional text field: absent or null gives undefined, another kind fails. */
export function optionalText(map: JsonMap, key: string): string | undefined {
  const value = map[key];
  if (value === null || value === undefined) return undefined;
  if (typeof value !== "string") throw new TypeFailure(`"${key}" is not a text`);
  return value;
}

/** Reads an optional boolean field: absent or null gives undefined, another kind fails. */
export function optionalBool(map: JsonMap, key: string): boolean | undefined {
  const value = map[key];
  if (value === null || value === undefined) return undefined;
  if (typeof value !== "boolean") throw new TypeFailure(`"${key}" is not a flag`);
  return value;
}
