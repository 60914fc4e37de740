/*
 * Pins the colour helpers and text styles to exact values. The expected numbers sit on both sides
 * of the luminance limits in fgForBg and tintText, so moving a limit or changing a rounding step
 * shows up here as a changed colour.
 */
import { describe, expect, it } from "vitest";
import { AppColors, BusinessTheme, cssColor, tintText, withOpacity } from "./app_colors";
import { DS } from "./ds";

// Luminance picks the result: amber is about 0.44, between 0.25 and 0.6, so it gets dark amber.
// The palette rows are spread in so that a new palette colour too light for white text fails.
describe("fgForBg", () => {
  it.each([
    [0xfff59e0b, 0xff613b00],
    [0xffffffff, 0xff0b1c30],
    [0xfff8f9ff, 0xff0b1c30],
    [0xffeff4ff, 0xff0b1c30],
    [0xffd8c3ad, 0xff613b00],
    [0xff855300, 0xffffffff],
    [0xff867461, 0xffffffff],
    ...AppColors.businessPalette.map((color) => [color, 0xffffffff]),
  ])("on %s gives %s", (background, foreground) => {
    expect(AppColors.fgForBg(background)).toBe(foreground);
  });
});

// The character codes are summed and taken modulo the 8 palette entries: "AB" is 65 + 66 = 131,
// and 131 % 8 = 3. The trailing space in "AB " is counted too, but adds 32, a multiple of 8, so
// the index stays 3.
describe("forBusinessName", () => {
  it.each([
    ["", 0xfff59e0b],
    ["   ", 0xfff59e0b],
    ["Tarvello Agents", 0xfff59e0b],
    ["TARVELLO", 0xfff59e0b],
    ["AB", 0xffbf360c],
    ["AB ", 0xffbf360c],
  ])("%j gives %s", (name, color) => {
    expect(AppColors.forBusinessName(name)).toBe(color);
  });

  it("gives a business theme of white on a palette colour, amber without a name", () => {
    expect(BusinessTheme.from()).toEqual({ background: 0xfff59e0b, foreground: 0xff613b00 });
    // "Acme" sums to 374, which gives index 6, a green of luminance about 0.21: below 0.25, so
    // white.
    expect(BusinessTheme.from({ clientId: "x", clientName: "Acme" }).foreground).toBe(0xffffffff);
  });
});

// Up to luminance 0.18 a colour comes back untouched; above it the HSL lightness is halved. White
// goes from 1 to 0.5, and 127.5 rounds up to 0x80.
describe("tintText", () => {
  it.each([
    [0xff0b1c30, 0xff0b1c30],
    [0xff2e7d32, 0xff2e7d32],
    [0xffffffff, 0xff808080],
    [0xfff59e0b, 0xff7b4f05],
  ])("%s gives %s", (color, tinted) => {
    expect(tintText(color)).toBe(tinted);
  });
});

// Opacity passes through a whole alpha byte, so 0.16 becomes 41 and reads back as 41 / 255 =
// 0.161.
describe("colour conversion", () => {
  it.each([
    [0xfff59e0b, "#f59e0b"],
    [0xff000001, "#000001"],
    [0x0d0b1c30, "rgba(11, 28, 48, 0.051)"],
    [withOpacity(0xfff59e0b, 0.16), "rgba(245, 158, 11, 0.161)"],
  ])("%s is %s", (color, css) => {
    expect(cssColor(color)).toBe(css);
  });
});

describe("DS text styles", () => {
  it("label defaults to 11, weight 700, spacing 0.44, muted", () => {
    expect(DS.label()).toMatchObject({
      fontSize: 11,
      fontWeight: 700,
      letterSpacing: 0.44,
      color: "#534434",
    });
    expect(DS.label({ size: 10.5 }).letterSpacing).toBe(0.42);
  });

  it("display and headlines carry their own weights and spacing", () => {
    expect(DS.display(14)).toMatchObject({ fontWeight: 700, letterSpacing: -0.2 });
    expect(DS.headlineMd()).toMatchObject({ fontSize: 22, lineHeight: 1.25, letterSpacing: -0.3 });
    expect(DS.body(15)).toMatchObject({ fontWeight: 400, color: "#0b1c30" });
    // An omitted height must leave the key out, so that spreading the style over another keeps
    // that one's line height.
    expect(DS.body(15)).not.toHaveProperty("lineHeight");
  });
});
