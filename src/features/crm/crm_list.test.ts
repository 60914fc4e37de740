/*
 * Checks that assignSlots keeps slots stable while scrolling and never gives one slot to two rows.
 */
import { describe, expect, it } from "vitest";
import { assignSlots } from "./crm_list";

/**
 * Sorted by row, because the map's insertion order puts kept rows before new ones.
 */
const slotsOf = (map: Map<number, number>) => [...map.entries()].sort((a, b) => a[0] - b[0]);

describe("assignSlots", () => {
  it("numbers the first rows from 0", () => {
    expect(slotsOf(assignSlots(new Map(), [0, 1, 2]))).toEqual([
      [0, 0],
      [1, 1],
      [2, 2],
    ]);
  });

  it("keeps the slots of rows still on screen and hands the freed ones to new rows", () => {
    const before = assignSlots(new Map(), [0, 1, 2, 3]);
    // Scrolled by two rows: 0 and 1 leave, 4 and 5 take their slots.
    expect(slotsOf(assignSlots(before, [2, 3, 4, 5]))).toEqual([
      [2, 2],
      [3, 3],
      [4, 0],
      [5, 1],
    ]);
  });

  // No row survives the jump, so four distinct slots must be handed out afresh.
  it("gives every row on screen its own slot after a jump", () => {
    const before = assignSlots(new Map(), [0, 1, 2]);
    const after = assignSlots(before, [500, 501, 502, 503]);
    expect(new Set(after.values()).size).toBe(4);
  });
});
