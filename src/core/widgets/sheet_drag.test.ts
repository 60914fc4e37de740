/*
 * Checks the arithmetic of a sheet drag: the height while the finger moves, then what happens on
 * release, for sheets sized by screen share and for sheets that fit their content.
 */
import { describe, expect, it } from "vitest";
import { draggedShare, releasedOffset, releasedShare } from "./sheet_drag";

const detail = { initial: 0.9, min: 0.5, max: 0.95 };

describe("a sized sheet", () => {
  it.each([
    ["a drag up stops at the highest height", 0.9, 200, 0.95],
    ["a drag down lowers it by the share of the screen", 0.9, -211, 0.65],
    ["a drag far down ends at nothing", 0.9, -2000, 0],
    ["no movement keeps it", 0.9, 0, 0.9],
  ])("%s", (_, from, movedUp, share) => {
    // On a screen 844 high, 211 px down is a quarter of it, so 0.9 becomes 0.65.
    expect(draggedShare(detail, from, movedUp, 844)).toBeCloseTo(share, 2);
  });

  it.each<[number, number | "close"]>([
    [0.95, 0.95],
    [0.7, 0.7],
    [0.5, 0.5],
    [0.49, "close"],
    [0, "close"],
  ])("let go at %s settles at %s", (share, settled) => {
    expect(releasedShare(detail, share)).toBe(settled);
  });
});

describe("a sheet that fits its content", () => {
  it.each<[number, "close" | "stay"]>([
    [0, "stay"],
    [120, "stay"],
    [121, "close"],
    [400, "close"],
  ])("pulled down %s px of 400 it will %s", (moved, outcome) => {
    // The limit is 0.3 of the height, 120 px of 400, and exactly 120 still stays.
    expect(releasedOffset(400, moved)).toBe(outcome);
  });
});
