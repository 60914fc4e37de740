/*
 * Checks the pure stack function with stacks written as strings, where each letter is the key of
 * one screen, bottom first.
 */
import { describe, expect, it } from "vitest";
import { nextStack, type StackAction } from "./screen_stack";

const entries = (keys: string) => keys.split("").map((key) => ({ key }));
const keys = (stack: readonly { key: string }[]) => stack.map((e) => e.key).join("");

describe("nextStack", () => {
  // The columns are the case, the stack before, the action, the key arrived at and the stack
  // after.
  it.each<[string, string, StackAction, string, string]>([
    ["a push lays the screen on the others", "ab", "PUSH", "c", "abc"],
    ["a push onto nothing stands alone", "", "PUSH", "a", "a"],
    ["a replace drops every screen beneath", "abc", "REPLACE", "d", "d"],
    ["back returns to the screen beneath", "abc", "POP", "b", "ab"],
    ["back twice at once returns to the first", "abc", "POP", "a", "a"],
    ["back past the first screen stands alone", "bc", "POP", "a", "a"],
    ["forward to a dropped screen stands alone", "ab", "POP", "c", "c"],
    ["a reload of the shown entry keeps the stack", "ab", "POP", "b", "ab"],
    ["a first screen stands alone", "", "POP", "a", "a"],
  ])("%s", (_, before, action, entry, after) => {
    expect(keys(nextStack(entries(before), action, { key: entry }))).toBe(after);
  });

  it("keeps the same stack when the shown entry is drawn again", () => {
    const stack = entries("ab");
    // `toBe` demands the very same array, not an equal copy. The key check comes before the
    // action, so even a PUSH of the top entry adds nothing.
    expect(nextStack(stack, "PUSH", { key: "b" })).toBe(stack);
  });
});
