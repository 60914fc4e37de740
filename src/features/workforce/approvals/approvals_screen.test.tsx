import { describe, expect, it } from "vitest";
import { formatApprovalPeriod, submittedAgo } from "./approvals_screen";

describe("when an item was submitted", () => {
  const now = new Date(2025, 4, 20, 12, 0);
  const hoursAgo = (hours: number) => new Date(now.getTime() - hours * 3600 * 1000).toISOString();
  it.each([
    [hoursAgo(2), "today"],
    [hoursAgo(30), "yesterday"],
    [hoursAgo(72), "3 days ago"],
    [hoursAgo(240), "10 May"],
    [hoursAgo(-30), "today"],
    ["xyz", "xyz"],
  ])("%s reads %s", (at, text) => {
    expect(submittedAgo(at, now)).toBe(text);
  });
});

describe("the inbox's timesheet period", () => {
  it.each([
    ["2024-12-28", "2025-01-03", "28 Dec – 3 Jan 2025"],
    ["2025-03-01", "2025-03-15", "1 Mar – 15 Mar 2025"],
    ["week 12", "x", "week 12 – x"],
  ])("%s to %s reads %s", (start, end, text) => {
    expect(formatApprovalPeriod(start, end)).toBe(text);
  });
});
