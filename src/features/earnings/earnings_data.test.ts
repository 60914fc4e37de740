/*
 * Pins down the arithmetic and the fallbacks of the earnings figures: how raw summary and history
 * entries are read, how they add up by month, product and period, and how payout amounts are cut.
 * Raw maps go through the same fromJson readers that the screen's figures use, so the grouping
 * tests cover reading as well. Whatever depends on the calendar runs once in each test time zone
 * with a fixed now, because month and day limits come from local time.
 */
import { TypeFailure } from "../../core/models/json";
import { testTimeZones, useTimeZone } from "../../test_support/time_zones";
import {
  advanceLimit,
  barLabel,
  Commission,
  cap,
  cashOut,
  commissionFadeDelayMs,
  EarningsTotals,
  earningsByProduct,
  kpiPeriods,
  monthTarget,
  rateText,
  readEarnings,
  toneFor,
} from "./earnings_data";

describe("reading the earnings summary", () => {
  // The expected triples are in the order pending, paid, lifetime. Null counts as absent, so it
  // falls through to the approved total or to 0.
  it.each([
    ["all three", { pending_total: 10, paid_total: 20, lifetime_total: 30 }, [10, 20, 30]],
    ["the approved total in place of the lifetime one", { approved_total: 900000 }, [0, 0, 900000]],
    [
      "the lifetime total before the approved one",
      { lifetime_total: 5, approved_total: 9 },
      [0, 0, 5],
    ],
    ["nulls as absent", { pending_total: null, lifetime_total: null }, [0, 0, 0]],
  ])("%s", (_case, summary, [pending, paid, lifetime]) => {
    expect(EarningsTotals.fromJson(summary)).toEqual({
      pendingTotal: pending,
      paidTotal: paid,
      lifetimeTotal: lifetime,
    });
  });

  // Unlike a missing total, one of the wrong type throws, even when its text would read as a
  // number. The approved total is checked too, although it serves only as a fallback.
  it.each([{ pending_total: "10" }, { approved_total: true }])("fails on %j", (summary) => {
    expect(() => EarningsTotals.fromJson(summary)).toThrow(TypeFailure);
  });
});

describe("reading a commission for display", () => {
  // The fallbacks differ: an empty company name is passed over, but empty notes are kept, so
  // "Sale" needs the notes to be absent. A quantity that is not a number counts as 1, giving 20000
  // × 1, whereas the amount may be text and is parsed.
  it.each([
    [
      "a full stamp gives month and day",
      { created_at: "2026-03-14T10:00:00Z" },
      "dateLabel",
      "03-14",
    ],
    ["a short stamp is shown whole", { created_at: "2026-03" }, "dateLabel", "2026-03"],
    ["no stamp", {}, "dateLabel", ""],
    ["company", { company_name: "Acme", notes: "n" }, "company", "Acme"],
    ["empty company, no notes", { company_name: "" }, "company", "Sale"],
    ["empty company, empty notes", { company_name: "", notes: "" }, "company", ""],
    ["a number as company", { company_name: 42 }, "company", "42"],
    ["product name first", { product_name: "A", product: "B" }, "product", "A"],
    ["product as fallback", { product_name: "", product: "B" }, "product", "B"],
    ["no product", {}, "product", "Commission"],
    ["no status", {}, "status", "pending"],
    ["another status unchanged", { status: "on_hold" }, "status", "on_hold"],
    ["sale value", { unit_price: 20000, quantity: 3 }, "saleValue", 60000],
    ["quantity absent", { unit_price: 20000 }, "saleValue", 20000],
    ["quantity as text", { unit_price: 20000, quantity: "3" }, "saleValue", 20000],
    ["quantity zero", { unit_price: 20000, quantity: 0 }, "saleValue", 0],
    ["unit price as text", { unit_price: "20000" }, "saleValue", 0],
    ["amount as decimal text", { amount: " 1500.50 " }, "amount", 1500.5],
    ["amount unreadable", { amount: "lots" }, "amount", 0],
  ] as const)("%s", (_case, entry, field, value) => {
    expect(Commission.fromJson(entry)[field]).toBe(value);
  });
});

describe("the month total", () => {
  describe.each(testTimeZones)("in %s", (zone) => {
    useTimeZone(zone);
    // The month argument counts from 0, so 11 is December; the date is built in local time, in the
    // zone set above.
    const now = new Date(2026, 11, 15, 12, 0);

    it("counts what is stamped this month by the stamp's own text, not rejected ones", () => {
      // Only 10 and 100 count. The first stamp begins with "2026-11" and stays out even where
      // local time is already December; the second counts although in UTC it is still November.
      // The rejected entry adds nothing but remains among the four commissions, while the plain
      // string is dropped.
      const figures = readEarnings(
        {},
        [
          { created_at: "2026-11-30T23:30:00Z", amount: 1 },
          { created_at: "2026-12-01T00:10:00+03:00", amount: 10 },
          { created_at: "2026-12-20T09:00:00Z", amount: "100" },
          { created_at: "2026-12-02T09:00:00Z", amount: 1000, status: "rejected" },
          "not an entry",
        ],
        now,
      );
      expect(figures.monthTotal).toBe(110);
      expect(figures.commissions).toHaveLength(4);
    });
  });

  // 749,999 of 1,500,000 is just under 50 percent and is cut to 49, not rounded. Overshooting and
  // negative totals are held to the range, so remaining never exceeds the target.
  it.each([
    [1_500_000, { percent: 100, reached: true, remaining: 0 }],
    [2_000_000, { percent: 100, reached: true, remaining: 0 }],
    [-5, { percent: 0, reached: false, remaining: 1_500_000 }],
    [749_999, { percent: 49, reached: false, remaining: 750_001 }],
  ])("against the target, %d", (total, expected) => {
    expect(monthTarget(total)).toMatchObject(expected);
  });
});

describe("earnings by product", () => {
  const c = (product: string, amount: number, status = "paid") =>
    Commission.fromJson({ product_name: product, amount, status });

  it("sums per product without rejected ones, largest first, six at most", () => {
    // A adds up to 10 + 100 = 110 and moves from smallest to first. B, with 20, is then the
    // seventh product and falls off; the rejected 1000 gets no bar at all.
    const bars = earningsByProduct([
      ...["A", "B", "C", "D", "E", "F", "G"].map((p, i) => c(p, (i + 1) * 10)),
      c("A", 100),
      c("Broadband", 1000, "rejected"),
    ]);
    expect(bars.map((b) => [b.product, b.total])).toEqual([
      ["A", 110],
      ["G", 70],
      ["F", 60],
      ["E", 50],
      ["D", 40],
      ["C", 30],
    ]);
  });

  // The limit is more than 7 characters: "Exactly" has 7 and stays whole, while "Broadband" has 9
  // and keeps 6.
  it.each([
    ["Broadband", "Broadb…"],
    ["Voice", "Voice"],
    ["Exactly", "Exactly"],
  ])("labels %s as %s", (name, label) => {
    expect(barLabel(name)).toBe(label);
  });

  // "Solar" is not in the rate table and so shows the default of 5.
  it.each([
    ["Directory Listing", "12.0%"],
    ["Data Bundles", "4.0%"],
    ["Solar", "5.0%"],
  ])("gives %s the rate %s", (name, rate) => {
    expect(rateText(name)).toBe(rate);
  });
});

describe("commission cards", () => {
  // The empty status checks two edges at once: the tone falls to the default, and cap returns an
  // empty string without reading a first character.
  it.each([
    ["paid", "ok", "Paid"],
    ["rejected", "error", "Rejected"],
    ["approved", "info", "Approved"],
    ["pending", "warn", "Pending"],
    ["", "warn", ""],
  ] as const)("%j reads %s as %s", (status, tone, text) => {
    expect(toneFor(status)).toBe(tone);
    expect(cap(status)).toBe(text);
  });

  // 8 × 50 reaches the 400 ms cap exactly; place 20 would come to 1000 and is held there.
  it.each([
    [0, 0],
    [1, 50],
    [8, 400],
    [20, 400],
  ])("card %d starts fading in after %d ms", (index, delay) => {
    expect(commissionFadeDelayMs(index)).toBe(delay);
  });
});

describe("the KPI periods", () => {
  describe.each(testTimeZones)("in %s", (zone) => {
    useTimeZone(zone);
    // Takes a month counted from 1 and a local hour, and returns the UTC text of that instant, so
    // a stamp falls on the intended local day in whichever zone the test runs.
    const at = (y: number, m: number, d: number, h = 9) => new Date(y, m - 1, d, h).toISOString();
    const entries = (stamps: Array<[string | undefined, string?]>) =>
      stamps.map(([created_at, status]) =>
        Commission.fromJson({ created_at, status, amount: 100 }),
      );
    const figures = (now: Date, stamps: Array<[string | undefined, string?]>) =>
      kpiPeriods(entries(stamps), now).map((p) => [p.name, p.sales, p.total]);

    it("counts Monday in this week but not today on a Tuesday, and nothing rejected or unstamped", () => {
      // Tuesday the 15th of December 2026.
      const now = new Date(2026, 11, 15, 12);
      // The periods have no end, so the stamp of the 20th counts in all three. Today holds the
      // 15th and the 20th; the week, from Monday the 14th, adds one more. The month adds none, as
      // the 30th of November lies before its start. "yesterday" gives no instant and is skipped.
      expect(
        figures(now, [
          [at(2026, 12, 14)],
          [at(2026, 12, 15, 8)],
          [at(2026, 12, 14), "rejected"],
          [undefined],
          ["yesterday"],
          [at(2026, 12, 20)],
          [at(2026, 11, 30)],
        ]),
      ).toEqual([
        ["Today", 2, 200],
        ["This week", 3, 300],
        ["This month", 3, 300],
      ]);
    });

    it("starts the week with today on a Monday and on Sunday six days before", () => {
      // The 14th is a Monday and the 20th the Sunday of the same week. Sunday's getDay is 0 and is
      // treated as 7, so the week goes back six days to the 14th; the stamp at 23:00 on the 13th
      // falls just before it.
      const monday = new Date(2026, 11, 14, 12);
      const sunday = new Date(2026, 11, 20, 12);
      const stamps: Array<[string]> = [[at(2026, 12, 14, 1)], [at(2026, 12, 13, 23)]];
      expect(figures(monday, stamps).slice(0, 2)).toEqual([
        ["Today", 1, 100],
        ["This week", 1, 100],
      ]);
      expect(figures(sunday, stamps)[1]).toEqual(["This week", 1, 100]);
    });
  });
});

describe("the payout sheets' figures", () => {
  // 333,333 × 1.5 is 499,999.5 and is cut to 499,999.
  it.each([
    [333_333, 499_999],
    [0, 0],
    [100.9, 151],
  ])("a pending total of %d gives the advance limit %d", (pending, limit) => {
    expect(advanceLimit(pending)).toBe(limit);
  });

  // The two parts are cut separately: for 1001, 15.015 becomes 15 and 985.985 becomes 985,
  // together 1000. Text that is not a whole number, such as "10,000" or "500.5", gives 0
  // throughout, while a plus sign and outer spaces are accepted.
  it.each([
    ["100000", 100_000, 1_500, 98_500],
    ["1001", 1_001, 15, 985],
    ["99999", 99_999, 1_499, 98_499],
    [" +500 ", 500, 7, 492],
    ["10,000", 0, 0, 0],
    ["500.5", 0, 0, 0],
    ["1 000", 0, 0, 0],
    ["", 0, 0, 0],
  ])("a typed amount of %j", (typed, amount, fee, received) => {
    expect(cashOut(typed)).toEqual({ amount, fee, received });
  });
});
