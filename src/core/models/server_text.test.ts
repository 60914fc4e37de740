/*
 * Fixes which server values may reach a screen and how long texts are cut, for the strict reading
 * and for the one that also takes numbers and flags.
 */
import { describe, expect, it } from "vitest";
import { serverText, serverTextForm } from "./server_text";

describe("serverText", () => {
  // One character over the limit: the result keeps 299 letters and adds "…", which makes 300 in
  // all.
  const long = "a".repeat(301);
  it.each<[string, unknown, string | undefined]>([
    ["a text", "Shift not started", "Shift not started"],
    ["a text of exactly 300 characters", "b".repeat(300), "b".repeat(300)],
    ["a text of 301 characters", long, `${"a".repeat(299)}…`],
    ["a 240 KB text", "[".repeat(240_000), `${"[".repeat(299)}…`],
    ["emoji counted as one character each", "😀".repeat(301), `${"😀".repeat(299)}…`],
    ["an empty text", "", undefined],
    ["a blank text", "  \n", undefined],
    ["a nested object", { message: { message: "deep" } }, undefined],
    ["a list", [[["x"]]], undefined],
    ["a number", 42, undefined],
    ["null", null, undefined],
    ["absent", undefined, undefined],
  ])("%s", (_case, value, shown) => {
    expect(serverText(value)).toBe(shown);
  });

  it("never gives more than 300 characters", () => {
    const shown = serverText("x".repeat(10_000)) ?? "";
    // Counted by code point, as the function itself counts. The `?? ""` above turns an undefined
    // result into length 0, which fails here.
    expect(Array.from(shown)).toHaveLength(300);
  });
});

describe("serverTextForm", () => {
  it.each<[string, unknown, string | undefined]>([
    ["a number", 42, "42"],
    ["a flag", false, "false"],
    ["a long text", "c".repeat(400), `${"c".repeat(299)}…`],
    ["an object", { text: "x" }, undefined],
    ["a list", ["x"], undefined],
    ["a blank text", " ", undefined],
  ])("%s", (_case, value, shown) => {
    // A number or flag becomes text first and then passes the same blank and length rules.
    expect(serverTextForm(value)).toBe(shown);
  });
});
