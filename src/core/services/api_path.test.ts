/*
 * Pins how an id becomes one path segment and how a path is built from fixed text and ids. The
 * first tables call pathSegment alone. The later ones go through the apiPath tag, which hands each
 * interpolated value to pathSegment, so a bad id fails there too.
 */
import { describe, expect, it } from "vitest";
import { apiPath, InvalidPathId, pathSegment } from "./api_path";

const uuid = "3f2b9c1e-8a4d-4e2b-9f1a-0c5d7e6b8a91";

describe("pathSegment", () => {
  // A percent sign is encoded again: "%2F" becomes "%252F", so decoding once gives back the id's
  // own text, not a slash.
  it.each([
    { id: uuid, segment: uuid },
    { id: "42", segment: "42" },
    { id: 42, segment: "42" },
    { id: 0, segment: "0" },
    { id: "lead_7.v2~x", segment: "lead_7.v2~x" },
    { id: "...", segment: "..." },
    { id: "../x", segment: "..%2Fx" },
    { id: "a/b", segment: "a%2Fb" },
    { id: "a?b=1", segment: "a%3Fb%3D1" },
    { id: "a#b", segment: "a%23b" },
    { id: "a&b", segment: "a%26b" },
    { id: "a b", segment: "a%20b" },
    { id: "%2F", segment: "%252F" },
    { id: "a\\b", segment: "a%5Cb" },
    { id: "é", segment: "%C3%A9" },
    { id: "😀", segment: "%F0%9F%98%80" },
  ])("gives $segment for $id", ({ id, segment }) => {
    expect(pathSegment(id)).toBe(segment);
  });

  // encodeURIComponent leaves dots alone, so "." and ".." need their own check. It throws on the
  // last three ids, whose surrogates are unpaired.
  it.each(["", ".", "..", "\uD800", "a\uDFFFb", "\uDC00\uD800"])("refuses %j", (id) => {
    expect(() => pathSegment(id)).toThrow(InvalidPathId);
  });
});

describe("apiPath", () => {
  it.each([
    { build: () => apiPath`/hunts/`, path: "/hunts/" },
    { build: () => apiPath`/leads/${"a/b"}/`, path: "/leads/a%2Fb/" },
    { build: () => apiPath`/a/${"x?y"}/b/${3}/`, path: "/a/x%3Fy/b/3/" },
    { build: () => apiPath`${"x"}/run/`, path: "x/run/" },
    // Only the ids are encoded; the fixed text is kept as written.
    { build: () => apiPath`/hunts/${"h 1"}/run/?page=1`, path: "/hunts/h%201/run/?page=1" },
  ])("builds $path", ({ build, path }) => {
    expect(build()).toBe(path);
  });

  // Wrapped in functions so the tag runs inside toThrow.
  it.each([
    () => apiPath`/a/${"ok"}/b/${".."}/`,
    () => apiPath`/a/${""}/`,
    () => apiPath`/a/${"."}/`,
  ])("refuses a path with a dot or empty segment (%#)", (build) => {
    expect(build).toThrow(InvalidPathId);
  });
});
