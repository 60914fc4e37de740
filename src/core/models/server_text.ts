/** The longest server text a screen shows. */
export const serverTextLimit = 300;

/**
 * A text from a server answer as a screen may show it: only a text that is not blank, cut to
 * `serverTextLimit` characters with "…". Anything else (an object, a list, a number) gives
 * undefined, so the screen falls back to its own words instead of printing a structure.
 */
export function serverText(value: unknown): string | undefined {
  if (typeof value !== "string" || value.trim() === "") return undefined;
  // Cut by code point, so a cut never leaves half of a surrogate pair behind.
  const characters = Array.from(value);
  if (characters.length <= serverTextLimit) return value;
  return `${characters.slice(0, serverTextLimit - 1).join("")}…`;
}

/**
 * As `serverText`, for the screens that show a server text in its text form: a number or a
 * flag reads as its text (42 gives "42"); an object or a list still gives undefined.
 */
export function serverTextForm(value: unknown): string | undefined {
  const scalar = typeof value === "number" || typeof value === "boolean";
  return serverText(scalar ? String(value) : value);
}
