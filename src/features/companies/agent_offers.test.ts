/*
 * Checks which assignments count as open offers and which texts stand in when an offer lacks its
 * company or products.
 */
import { describe, expect, it } from "vitest";
import { offerCompany, offerProductLine, offersOf } from "./agent_offers";

describe("the offers of the agent's record", () => {
  it("keeps only the objects still offered, in order", () => {
    const record = {
      assignments: [
        { id: 1, status: "offered" },
        { id: 2, status: "active" },
        "x",
        { id: 3, status: "Offered" },
        { id: 4, status: "offered" },
      ],
    };
    // Id 3 is left out because "Offered" with a capital does not match, and the stray text is
    // skipped.
    expect(offersOf(record).map((o) => o.id)).toEqual([1, 4]);
    expect(offersOf({})).toEqual([]);
  });

  it("refuses assignments that are not a list", () => {
    // A wrong shape throws, unlike a missing key, which gives an empty list.
    expect(() => offersOf({ assignments: { id: 1 } })).toThrow();
  });

  it.each([
    [undefined, "All their products"],
    [[], "All their products"],
    [[5, "x"], "All their products"],
    [[{ name: "A" }, { name: "B" }], "A, B"],
  ])("reads products %j as %s", (products, line) => {
    expect(offerProductLine({ products })).toBe(line);
  });

  it("names an offer without a company", () => {
    expect(offerCompany({})).toBe("A company");
  });
});
