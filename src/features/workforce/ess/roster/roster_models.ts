import { asStoredText, type JsonMap, TypeFailure } from "../../../../core/models/json";
import { readCalendarDate } from "../../../../core/models/readers";
import { isSameDay } from "../../shared/wf_dates";
import { numberOrZero } from "../../shared/wf_numbers";

function text(json: JsonMap, key: string, fallback = ""): string {
  return asStoredText(json[key]) ?? fallback;
}

/** One rostered day. */
export type ShiftSlot = {
  /** The calendar day of the shift, as a local date. */
  readonly shiftDate: Date;
  /** As sent, such as "08:00". */
  readonly startTime: string;
  readonly endTime: string;
  readonly shiftLabel: string;
  /** "off" for a rest day; "evening" and "night" are coloured apart; anything else is a day shift. */
  readonly shiftType: string;
  readonly workSiteName: string;
  readonly scheduledHours: number;
};

export const ShiftSlot = {
  fromJson(json: JsonMap): ShiftSlot {
    const shiftDate = readCalendarDate(asStoredText(json.shift_date));
    if (!shiftDate) throw new TypeFailure('"shift_date" is not a date');
    return {
      shiftDate,
      startTime: text(json, "start_time"),
      endTime: text(json, "end_time"),
      shiftLabel: text(json, "shift_label"),
      shiftType: text(json, "shift_type", "morning"),
      workSiteName: text(json, "work_site_name"),
      scheduledHours: numberOrZero(json, "scheduled_hours"),
    };
  },

  isOff: (slot: ShiftSlot): boolean => slot.shiftType === "off",

  isToday: (slot: ShiftSlot, now: Date = new Date()): boolean => isSameDay(slot.shiftDate, now),

  /** "Off" for a rest day, else "08:00 – 17:00". */
  timeRange: (slot: ShiftSlot): string =>
    ShiftSlot.isOff(slot) ? "Off" : `${slot.startTime} – ${slot.endTime}`,
};

/** The identity a roster was made for. */
export type RosterAgent = {
  readonly name: string;
  readonly email: string;
  readonly agentCode: string;
};

export const RosterAgent = {
  fromJson(json: JsonMap): RosterAgent {
    return {
      name: text(json, "name"),
      email: text(json, "email"),
      agentCode: text(json, "agent_code"),
    };
  },
};
