/*
 * Checks the workforce texts for dates, day counts and review statuses. The date cases are
 * repeated in each test zone, because a written day must not shift with the reader's clock.
 */
import { describe, expect, it } from "vitest";
import { testTimeZones, useTimeZone } from "../../../test_support/time_zones";
import { dayCountText, formatIsoDate, reviewStatusChip } from "./wf_format";

for (const zone of testTimeZones) {
  describe(`calendar dates in ${zone}`, () => {
    useTimeZone(zone);

    it.each([
      ["2024-05-06", "6 May 2024"],
      ["2024-12-31", "31 Dec 2024"],
      ["2024-05-06T23:30:00", "6 May 2024"],
      ["2026-05-06T00:00:00Z", "6 May 2026"],
      ["2026-05-06T22:00:00-08:00", "6 May 2026"],
      ["2026-05-06T01:00:00+05:30", "6 May 2026"],
      ["garbage", "garbage"],
      ["2024", "2024"],
      ["2024-02-30", "2024-02-30"],
      ["2024-13-45", "2024-13-45"],
      ["", ""],
    ])("%s reads %s", (text, shown) => {
      // The written day wins over the instant: 22:00 at -08:00 is already 7 May in UTC, yet 6 May
      // is shown. An impossible day such as 2024-02-30 comes back as sent rather than rolling over
      // to March.
      expect(formatIsoDate(text, "d MMM yyyy")).toBe(shown);
    });
  });
}

describe("day counts", () => {
  it.each([
    [1, "1 day"],
    [0.5, "0.5 days"],
    [1.5, "1.5 days"],
    [2, "2 days"],
    [0, "0 days"],
  ])("%d reads %s", (days, text) => {
    // Only exactly 1 is singular, so 0.5 and 0 take "days".
    expect(dayCountText(days)).toBe(text);
  });
});

describe("review status chips", () => {
  it.each([
    ["approved", "Approved", "ok"],
    ["rejected", "Rejected", "error"],
    ["submitted", "Submitted", "info"],
    ["draft", "Draft", "neutral"],
    ["pending", "Draft", "neutral"],
  ])("%s reads %s in %s", (status, label, tone) => {
    expect(reviewStatusChip(status)).toEqual({ label, tone });
  });
});
