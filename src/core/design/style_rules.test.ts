/*
 * Pins the exact text cssRules produces from a map of selectors to style objects: one rule per
 * line, hyphenated property names, px on bare lengths but not on unitless properties such as flex,
 * and strings unchanged.
 */
import { describe, expect, it } from "vitest";
import { cssRules } from "./style_rules";

describe("cssRules", () => {
  it("writes React style objects as CSS, with px where React would add them", () => {
    expect(
      cssRules({
        ".card": { fontSize: 15, fontWeight: 700, lineHeight: "20px", marginTop: 4, flex: 1 },
        ".bar": { backgroundColor: "#f59e0b", opacity: 0.5, padding: "4px 10px" },
      }),
    ).toBe(
      ".card{font-size:15px;font-weight:700;line-height:20px;margin-top:4px;flex:1}\n" +
        ".bar{background-color:#f59e0b;opacity:0.5;padding:4px 10px}",
    );
  });
});
