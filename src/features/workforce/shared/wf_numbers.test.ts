import { describe, expect, it } from "vitest";
import { numberOrZero, toDouble } from "./wf_numbers";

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
    ["NaN", 0],
    ["1e308", 0],
    [1e308, 0],
    [Number.POSITIVE_INFINITY, 0],
    [-1e20, 0],
    ["0x10", 0],
    [true, 0],
    [[3], 0],
    [{ value: 3 }, 0],
  ])("%j reads as %d", (value, expected) => {
    expect(toDouble(value)).toBe(expected);
  });
});

describe("numberOrZero", () => {
  // JSON.parse turns 1e999 into Infinity, which is still of type number. It therefore passes the
  // type check and becomes 0 only through the fallback after readNumber.
  it.each([
    ["absent", {}, 0],
    ["a number", { hours: 7.5 }, 7.5],
    ["1e308", { hours: 1e308 }, 0],
    ["1e999, decoded as Infinity", JSON.parse('{"hours": 1e999}'), 0],
    ["-1e999", JSON.parse('{"hours": -1e999}'), 0],
  ])("reads %s as %d", (_case, map, expected) => {
    expect(numberOrZero(map, "hours")).toBe(expected);
  });

  it.each([["7.5"], ["NaN"], [true]])("refuses %j", (value) => {
    expect(() => numberOrZero({ hours: value }, "hours")).toThrow('"hours" is not a number');
  });
});
