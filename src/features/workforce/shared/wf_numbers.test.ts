import { describe, expect, it } from "vitest";
import { toDouble } from "./wf_numbers";

describe("toDouble", () => {
  it.each([
    [undefined, 0],
    [null, 0],
    [7, 7],
    [-2.5, -2.5],
    ["12.75", 12.75],
    [" 8 ", 8],
    [".5", 0.5],
    ["1e3", 1000],
    ["-0.25", -0.25],
    ["abc", 0],
    ["12abc", 0],
    ["", 0],
    ["Infinity", 0],
    ["0x10", 0],
    [true, 0],
    [[3], 0],
    [{ value: 3 }, 0],
  ])("%j reads as %d", (value, expected) => {
    expect(toDouble(value)).toBe(expected);
  });
});
