/*
 * Checks the initials through BusinessContext: runs of blanks part the words, so "Jo  Bo" gives
 * "JB", and blanks alone give "A".
 */
import { describe, expect, it } from "vitest";
import { BusinessContext } from "./business_context";

describe("agentInitials", () => {
  it.each([
    ["Sarah Nakato", "SN"],
    ["grace atim okello", "GA"],
    ["bob", "B"],
    ["", "A"],
    ["Agent", "A"],
    [" bob", "B"],
    ["   ", "A"],
    ["Jo  Bo", "JB"],
    ["  ann   lee  ", "AL"],
    ["élise", "É"],
  ])("%j gives %s", (name, initials) => {
    expect(new BusinessContext("", "Tarvello", name).agentInitials).toBe(initials);
  });
});
