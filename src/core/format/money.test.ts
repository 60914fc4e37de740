/*
 * Pins both ways of dropping a fraction, checking the bare figure and its "UGX" form against the
 * same table.
 */
import { Money } from "./money";

describe("money cut toward zero (dashboard, earnings)", () => {
  // Cutting -0.4 leaves -0, which must be turned into 0 before formatting or the text would read
  // "-0". The last rows show that non-finite and extremely large amounts read "0".
  it.each([
    [1234567.89, "1,234,567"],
    [1234.9, "1,234"],
    [999.99, "999"],
    [0, "0"],
    [0.4, "0"],
    [-0.4, "0"],
    [-5.7, "-5"],
    [-1234.9, "-1,234"],
    [Number.NaN, "0"],
    [Number.POSITIVE_INFINITY, "0"],
    [1e308, "0"],
    [-1e20, "0"],
  ])("%s reads %s", (amount, text) => {
    expect(Money.cut(amount)).toBe(text);
    expect(Money.ugxCut(amount)).toBe(`UGX ${text}`);
  });
});

describe("money rounded half away from zero (products, leaderboard)", () => {
  it.each([
    [1234.5, "1,235"],
    [1234.49, "1,234"],
    [2.5, "3"],
    [-2.5, "-3"],
    [-0.4, "0"],
    [0, "0"],
    [349999.5, "350,000"],
    [Number.NaN, "0"],
    [1e308, "0"],
  ])("%s reads %s", (amount, text) => {
    expect(Money.rounded(amount)).toBe(text);
    expect(Money.ugxRounded(amount)).toBe(`UGX ${text}`);
  });

  it("puts the product's own currency in front", () => {
    expect(Money.withCurrency("USD", 14999.5)).toBe("USD 15,000");
  });
});
