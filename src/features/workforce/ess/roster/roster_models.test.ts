/*
 * Checks which gaps in a rostered day are filled with defaults and which make reading fail, then
 * how its time range and its test for today behave. The slots are built through
 * ShiftSlot.fromJson, so the helpers are tried on what the reader produces.
 */
import { describe, expect, it } from "vitest";
import { ShiftSlot } from "./roster_models";

describe("ShiftSlot.fromJson", () => {
  it("fills what is missing and reads texts through their text form", () => {
    const slot = ShiftSlot.fromJson({
      shift_date: "2024-05-01",
      start_time: 800,
      id: 4,
      notes: "x",
    });
    expect(slot).toEqual({
      shiftDate: new Date(2024, 4, 1),
      startTime: "800",
      endTime: "",
      shiftLabel: "",
      shiftType: "morning",
      workSiteName: "",
      scheduledHours: 0,
    });
  });

  // JavaScript's Date would roll 30 February 2024 over to 1 March, so that row requires the reader
  // to refuse the day.
  it.each([
    ["no date", {}],
    ["a date that is no date", { shift_date: "2024-02-30" }],
    ["a number that is no date", { shift_date: 2024 }],
    ["hours sent as text", { shift_date: "2024-05-01", scheduled_hours: "8" }],
  ])("fails on %s", (_case, json) => {
    expect(() => ShiftSlot.fromJson(json)).toThrow();
  });

  it.each([
    ["off", "Off"],
    ["night", "22:00 – 06:00"],
    ["morning", "22:00 – 06:00"],
  ])("a %s shift's time range reads %j", (shiftType, range) => {
    // The times are sent for the "off" row too, which must ignore them; an end before the start is
    // printed unchanged.
    const slot = ShiftSlot.fromJson({
      shift_date: "2024-05-01",
      shift_type: shiftType,
      start_time: "22:00",
      end_time: "06:00",
    });
    expect(ShiftSlot.timeRange(slot)).toBe(range);
  });

  it("is today on the device's own calendar day, whatever the hour", () => {
    const slot = ShiftSlot.fromJson({ shift_date: "2024-05-01" });
    expect(ShiftSlot.isToday(slot, new Date(2024, 4, 1, 23, 59))).toBe(true);
    expect(ShiftSlot.isToday(slot, new Date(2024, 4, 2, 0, 0))).toBe(false);
  });
});
