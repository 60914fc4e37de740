/*
 * Checks the dashboard's pure figure and text functions through tables of inputs and expected
 * results, with rows placed on the edges where the answer changes. Nothing is rendered and no
 * backend is called; dates are passed in, so the results do not hang on today's date.
 */
import { testTimeZones, useTimeZone } from "../../test_support/time_zones";
import {
  badgeText,
  clockSpan,
  dailyTarget,
  dailyTargetLine,
  dashboardFigures,
  headerSubtitle,
} from "./dashboard_figures";

// Greeting and date come from local getters, so the same wall-clock times must give the same text
// in every zone.
for (const zone of testTimeZones) {
  describe(`the header's greeting and date in ${zone}`, () => {
    useTimeZone(zone);

    it.each([
      [0, 0, "Good morning · Wed, 16 Dec"],
      [11, 59, "Good morning · Wed, 16 Dec"],
      [12, 0, "Good afternoon · Wed, 16 Dec"],
      [16, 59, "Good afternoon · Wed, 16 Dec"],
      [17, 0, "Good evening · Wed, 16 Dec"],
      [23, 59, "Good evening · Wed, 16 Dec"],
    ])("at %i:%i local time reads %s", (hour, minute, text) => {
      // Months count from 0, so 11 is December; 16 December 2026 is a Wednesday.
      expect(headerSubtitle(new Date(2026, 11, 16, hour, minute))).toBe(text);
    });
  });
}

describe("the shift timer", () => {
  // 08:02, the same time of day at which the dashboard's sample shift begins.
  const start = new Date(2026, 2, 4, 8, 2).getTime();
  it.each([
    ["before the shift", new Date(2026, 2, 4, 7, 0).getTime(), "00:00:00"],
    ["at its start", start, "00:00:00"],
    ["mid-morning", new Date(2026, 2, 4, 10, 32, 5).getTime(), "02:30:05"],
    ["at midnight's edge", new Date(2026, 2, 4, 23, 59, 59).getTime(), "15:57:59"],
    ["the next day", new Date(2026, 2, 5, 10, 2).getTime(), "26:00:00"],
  ])("%s reads %s", (_case, now, text) => {
    // 10:32:05 less 08:02 is 9005 seconds: 2 hours, 150 % 60 = 30 minutes, 5 seconds. Hours are
    // not wrapped at 24, hence 26:00:00 on the next day.
    expect(clockSpan(now - start)).toBe(text);
  });
});

describe("the figures read from the earnings summary", () => {
  it("falls back when there is no summary", () => {
    expect(dashboardFigures(undefined)).toEqual({
      done: 0,
      target: 5,
      leads: 0,
      activeDeals: 0,
      enrolled: 0,
      rank: 0,
      pendingPayout: 0,
      totalEarned: 0,
    });
  });

  // The const assertion keeps the field names as literals, which lets them index the result's type
  // below.
  it.each([
    ["a real count is cut", { leads_generated: 12.9 }, "leads", 12],
    ["a negative real count is cut toward zero", { leads_generated: -2.5 }, "leads", -2],
    ["a count given as text falls back", { leads_generated: "12" }, "leads", 0],
    ["a null target falls back to 5", { daily_target: null }, "target", 5],
    [
      "commission_pending wins even at 0",
      { commission_pending: 0, pending_payout: 50000 },
      "pendingPayout",
      0,
    ],
    [
      "a null commission_pending gives way",
      { commission_pending: null, pending_payout: 50000 },
      "pendingPayout",
      50000,
    ],
    [
      "total_earnings keeps its fraction",
      { total_earnings: 1234567.89 },
      "totalEarned",
      1234567.89,
    ],
    ["the older total key is read too", { total_earned: 900 }, "totalEarned", 900],
    [
      "an amount given as text reads 0",
      { total_earnings: "1000", total_earned: 5 },
      "totalEarned",
      0,
    ],
  ] as const)("%s", (_case, stats, field, value) => {
    expect(dashboardFigures(stats)[field]).toBe(value);
  });
});

describe("today's target", () => {
  // For 4 of 5 the ring fills to 0.8 and one enrolment remains, which takes the singular. A target
  // of 0 or less leaves the ring empty, yet nothing remains, so the line still reports the target
  // as reached.
  it.each([
    [2, 5, 0.4, 3, "3 more enrolments to hit today’s quota."],
    [4, 5, 0.8, 1, "1 more enrolment to hit today’s quota."],
    [5, 5, 1, 0, "Daily target reached. Outstanding work today!"],
    [7, 5, 1, 0, "Daily target reached. Outstanding work today!"],
    [0, 0, 0, 0, "Daily target reached. Outstanding work today!"],
    [1, -3, 0, 0, "Daily target reached. Outstanding work today!"],
  ])("%i done of %i fills %d and leaves %i", (done, target, progress, remaining, line) => {
    expect(dailyTarget(done, target)).toEqual({ progress, remaining });
    expect(dailyTargetLine(remaining)).toBe(line);
  });
});

describe("the bell's badge", () => {
  // 9 and 10 sit on either side of the switch to "9+".
  it.each([
    [0, undefined],
    [1, "1"],
    [9, "9"],
    [10, "9+"],
    [250, "9+"],
  ])("%i unread shows %s", (unread, text) => {
    expect(badgeText(unread)).toBe(text);
  });
});
