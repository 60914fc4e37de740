/*
 * Pins down how server answers become pay records and how money and dates become text. Single
 * fields are read leniently, so many cases feed one odd value and expect a default, while a wrong
 * container or list element must throw TypeFailure. The date cases run once for each zone in
 * testTimeZones, because the day shown must not depend on where the code runs.
 */
import { describe, expect, it } from "vitest";
import { TypeFailure } from "../../../core/models/json";
import { testTimeZones, useTimeZone } from "../../../test_support/time_zones";
import {
  Compensation,
  fmtCurrency,
  fmtDate,
  Payslip,
  PayslipLineItem,
  YtdSummary,
} from "./payslip_models";

describe("money text", () => {
  it.each([
    ["UGX", 1234.5, "UGX 1,234.50"],
    ["USD", -12, "-USD 12.00"],
    ["USD", 0, "USD 0.00"],
    ["KES", 1234567.891, "KES 1,234,567.89"],
    ["UGX", 0.005, "UGX 0.01"],
    // A minus that rounds away leaves no sign behind.
    ["USD", -0.001, "USD 0.00"],
    // Codes are shown as sent, even ones no currency list knows.
    ["points", 12, "points 12.00"],
  ])("%s %d reads %j", (code, amount, text) => {
    expect(fmtCurrency(code, amount)).toBe(text);
  });

  // Intl's own currency style can put a no-break space after a code, which looks the same in a
  // failure message. Index 3 is the character right after "UGX".
  it("separates the code with a plain space", () => {
    expect(fmtCurrency("UGX", 5).charCodeAt(3)).toBe(0x20);
  });
});

// The day written is the day shown, whatever zone follows it and wherever the phone is.
for (const zone of testTimeZones) {
  describe(`date text in ${zone}`, () => {
    useTimeZone(zone);

    // The zone suffix is ignored: 23:30 at -02:00 is already 1 April in UTC, yet the written 31
    // March is shown. 29 February 2025 does not exist, so that text comes back unchanged.
    it.each([
      ["2025-03-31", "31 Mar 2025"],
      ["2025-01-01", "1 Jan 2025"],
      ["2025-03-31T23:30:00", "31 Mar 2025"],
      ["2025-03-31T23:30:00Z", "31 Mar 2025"],
      ["2025-03-31T23:30:00-02:00", "31 Mar 2025"],
      ["2025-04-01T00:30:00+03:00", "1 Apr 2025"],
      ["2026-05-06T00:00:00Z", "6 May 2026"],
      ["2024-02-29", "29 Feb 2024"],
      ["2025-02-29", "2025-02-29"],
      ["31/03/2025", "31/03/2025"],
      ["March 2025", "March 2025"],
      ["", ""],
    ])("%j reads %j", (text, shown) => {
      expect(fmtDate(text)).toBe(shown);
    });
  });
}

describe("pay records", () => {
  it("fills what a payslip leaves out", () => {
    expect(Payslip.fromJson({})).toEqual({
      id: "",
      periodLabel: "",
      currency: "USD",
      gross: 0,
      net: 0,
      issuedAt: undefined,
      deductions: undefined,
      lineItems: [],
    });
  });

  // Absent and null stay undefined so that the sheet can leave the total out; a value that is
  // present but unreadable, such as "n/a", becomes 0.
  it.each([
    [{}, undefined],
    [{ deductions: null }, undefined],
    [{ deductions: 0 }, 0],
    [{ deductions: "120.5" }, 120.5],
    [{ deductions: "n/a" }, 0],
  ])("deductions of %j read %j", (json, deductions) => {
    expect(Payslip.fromJson(json).deductions).toBe(deductions);
  });

  // A line without a kind counts as an earning, while an unknown kind such as "bonus" belongs to
  // neither group.
  it("tells earnings from deductions and neither from other kinds", () => {
    const lines = Payslip.fromJson({
      line_items: [{ label: "Basic" }, { kind: "deduction" }, { kind: "bonus" }],
    }).lineItems;
    expect(
      lines.map((l) => [PayslipLineItem.isEarning(l), PayslipLineItem.isDeduction(l)]),
    ).toEqual([
      [true, false],
      [false, true],
      [false, false],
    ]);
  });

  // Numbers are cut toward zero, so -3.7 gives -3 and not -4. Text is not cut: "2024.5" is no
  // whole number and reads as 0.
  it.each([
    [null, 0],
    [2024, 2024],
    [2024.9, 2024],
    [-3.7, -3],
    ["2024", 2024],
    ["2024.5", 0],
    [true, 0],
  ])("the year %j reads %d", (value, whole) => {
    expect(YtdSummary.fromJson({ year: value }).year).toBe(whole);
  });

  it.each([[{ line_items: ["x"] }], [{ line_items: "x" }]])("payslip %j fails the read", (json) => {
    expect(() => Payslip.fromJson(json)).toThrow(TypeFailure);
  });

  it.each([
    [{}, false, 0, 0],
    [{ ytd: {} }, false, 0, 0],
    [{ ytd: { year: "2025", gross_ytd: 10 } }, true, 0, 0],
    [{ tax_documents: [{ label: "P9" }], salary_history: [{}, {}] }, false, 1, 2],
  ])(
    "compensation %j: summary %s, %d documents, %d history entries",
    (json, hasYtd, docs, history) => {
      const read = Compensation.fromJson(json);
      expect([read.ytd !== undefined, read.taxDocuments.length, read.salaryHistory.length]).toEqual(
        [hasYtd, docs, history],
      );
    },
  );

  // An empty list is refused although an empty object is accepted as "no summary".
  it.each([[{ ytd: [] }], [{ ytd: "2025" }], [{ tax_documents: [1] }], [{ salary_history: {} }]])(
    "compensation %j fails the read",
    (json) => {
      expect(() => Compensation.fromJson(json)).toThrow(TypeFailure);
    },
  );
});
