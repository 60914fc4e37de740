/*
 * Covers both ways of making a UUID: from sixteen bytes when the source has no `randomUUID`, and
 * by handing over to it when there is one.
 */
import { describe, expect, it } from "vitest";
import { isUuid, newUuid } from "./uuid";

/**
 * Stricter than `isUuid`: the version digit must be 4 and the variant digit 8, 9, a or b.
 */
const v4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** A source without `randomUUID`, as on an insecure origin, filling every byte with `fill`. */
function insecureSource(fill?: number): Pick<Crypto, "getRandomValues"> {
  return {
    getRandomValues: (array) => {
      if (fill === undefined) return crypto.getRandomValues(array);
      if (array instanceof Uint8Array) array.fill(fill);
      return array;
    },
  };
}

describe("newUuid without randomUUID", () => {
  it.each([
    { fill: 0x00, uuid: "00000000-0000-4000-8000-000000000000" },
    { fill: 0xff, uuid: "ffffffff-ffff-4fff-bfff-ffffffffffff" },
    { fill: 0x5a, uuid: "5a5a5a5a-5a5a-4a5a-9a5a-5a5a5a5a5a5a" },
  ])("sets the version and variant bits over random bytes $fill", ({ fill, uuid }) => {
    // With 0x5a, byte 6 keeps its low four bits and becomes 0x4a, and byte 8 keeps its low six and
    // becomes 0x9a.
    expect(newUuid(insecureSource(fill))).toBe(uuid);
  });

  it("makes distinct version-4 UUIDs from real random bytes", () => {
    const made = Array.from({ length: 50 }, () => newUuid(insecureSource()));
    for (const uuid of made) expect(uuid).toMatch(v4);
    expect(new Set(made).size).toBe(made.length);
    expect(made.every(isUuid)).toBe(true);
  });
});

describe("newUuid with randomUUID", () => {
  it("uses it as it is", () => {
    const uuid = "3f2b8c1e-9a4d-4e7b-8c2a-1d5e6f7a8b9c";
    // The zero-filled bytes would give a different UUID, so equality shows that they were not
    // used.
    expect(newUuid({ ...insecureSource(0), randomUUID: () => uuid })).toBe(uuid);
  });
});
