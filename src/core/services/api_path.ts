/** Thrown before any request when an id cannot stand as one path segment. */
export class InvalidPathId extends Error {
  override readonly name = "InvalidPathId";
  constructor() {
    super("Invalid id in request path");
  }
}

/**
 * An id as one percent-encoded path segment, so an id from an answer or a link can never point a
 * request at another endpoint. Real ids (UUIDs, numbers) come out unchanged.
 */
export function pathSegment(id: string | number): string {
  const text = String(id);
  if (text === "" || text === "." || text === "..") throw new InvalidPathId();
  try {
    return encodeURIComponent(text);
  } catch {
    // A lone surrogate has no UTF-8 form, so it cannot stand in a path either.
    throw new InvalidPathId();
  }
}

/** A path whose every interpolated value is encoded as one segment: apiPath`/leads/${id}/`. */
export function apiPath(strings: TemplateStringsArray, ...ids: Array<string | number>): string {
  let path = strings[0] ?? "";
  ids.forEach((id, i) => {
    path += pathSegment(id) + (strings[i + 1] ?? "");
  });
  return path;
}
