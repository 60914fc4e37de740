/*
 * Checks where the snack bar comes to rest above given control boxes. The boxes are plain numbers,
 * so no page layout is involved, and the expected values are distances from the bottom edge, not
 * top coordinates.
 */
import { describe, expect, it } from "vitest";
import { type Box, barBottom } from "./snack_bar_place";

// A 390 × 844 phone; the bar is 48 high with 8 on either side.
const viewport = 844;
const bar = { height: 48, left: 8, right: 382 };
const start = 16;

const row = (top: number, bottom: number, left = 0, right = 390): Box => ({
  top,
  bottom,
  left,
  right,
});

/**
 * The dock lifts the bar to 72, where it spans 724 to 772. That still meets the floating button at
 * 700 to 756, so a second climb ends at 152.
 */
const dock = row(780, 844);
const fab = row(700, 756, 250, 374);
const saveButton = row(778, 828, 20, 370);

describe("barBottom", () => {
  it.each<[string, Box[], number]>([
    ["nothing on screen", [], start],
    ["controls above the bar's way", [row(100, 700)], start],
    ["a control beside the bar", [row(780, 830, 384, 390)], start],
    ["the dock", [dock], 844 - 780 + 8],
    ["a floating button over the dock", [dock, fab], 844 - 700 + 8],
    ["a floating button clear of the bar above the dock", [dock, row(500, 540, 250, 374)], 72],
    ["a bottom button", [saveButton], 844 - 778 + 8],
    // Each field the bar would cover lifts it again, until it covers none.
    ["a form of fields on a sheet", [saveButton, row(712, 762), row(648, 698), row(584, 634)], 268],
  ])("with %s it floats %i above the bottom", (_, controls, expected) => {
    expect(barBottom(controls, bar, viewport, start)).toBe(expected);
  });

  it("with no room left above the controls it settles above the lowest of them", () => {
    // Rows 56 high with gaps of 4 leave no slot for a bar of 48, so the climb runs out of screen
    // and falls back to its first stop, 68.
    const wall = Array.from({ length: 14 }, (_, i) => row(844 - (i + 1) * 60, 844 - i * 60 - 4));
    expect(barBottom(wall, bar, viewport, start)).toBe(844 - 784 + 8);
  });
});
