/*
 * Checks the date helpers on local calendar fields: the text sent to the backend, day steps,
 * weekday numbers and display patterns. Inputs are mostly built from local parts, so the expected
 * texts hold in whatever zone the tests run.
 */
import { readCalendarDate } from "../../../core/models/readers";
import { addDays, isoWeekday, WfDateText, wireDate } from "./wf_dates";

describe("calendar arithmetic", () => {
  it.each([
    [new Date(2024, 1, 29), "2024-02-29"],
    [new Date(2024, 11, 31, 23, 59), "2024-12-31"],
    [
      (() => {
        // The year is set afterwards because the Date constructor reads years 0 to 99 as 1900 plus
        // the number, so 33 would become 1933. setFullYear takes 33 literally, which exercises the
        // padding to "0033".
        const early = new Date(2024, 0, 5);
        early.setFullYear(33);
        return early;
      })(),
      "0033-01-05",
    ],
  ])("%s goes to the backend as %s", (moment, text) => {
    expect(wireDate(moment)).toBe(text);
  });

  it("steps whole calendar days across a change of clocks, keeping the time of day", () => {
    // 10 March 2024 is the spring change in the American zones the tests also run in.
    const start = new Date(2024, 2, 9, 10, 30);
    const days = Array.from({ length: 3 }, (_, i) => addDays(start, i));
    expect(days.map(wireDate)).toEqual(["2024-03-09", "2024-03-10", "2024-03-11"]);
    expect(days.map((d) => d.getHours())).toEqual([10, 10, 10]);
  });

  it.each([
    ["2024-04-01", 1],
    ["2024-09-01", 7],
    ["2024-05-18", 6],
  ])("%s is weekday %i counting Monday as 1", (text, weekday) => {
    const moment = readCalendarDate(text);
    expect(moment && isoWeekday(moment)).toBe(weekday);
  });

  it.each([
    ["monthYear", "January 2025"],
    ["weekdayDayMonth", "Monday, 6 Jan"],
    ["shortDay", "Mon 6 Jan"],
    ["hoursMinutes", "08:05"],
  ] as const)("%s writes %j", (pattern, text) => {
    expect(WfDateText[pattern](new Date(2025, 0, 6, 8, 5))).toBe(text);
  });
});
