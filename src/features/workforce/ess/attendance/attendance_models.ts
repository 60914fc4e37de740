import { asStoredText, type JsonMap, TypeFailure } from "../../../../core/models/json";
import { readCalendarDate } from "../../../../core/models/readers";
import { numberOrZero } from "../../shared/wf_numbers";

/** One day of worked against planned hours. */
export type AttendanceDay = {
  readonly date: Date;
  readonly workedHours: number;
  readonly plannedHours: number;
  readonly varianceHours: number;
  readonly hasClockEvents: boolean;
};

export const AttendanceDay = {
  // Hours are shown as the employee's own record, so a text where a number belongs fails the
  // load rather than reading as 0.
  fromJson(json: JsonMap): AttendanceDay {
    const date = readCalendarDate(asStoredText(json.date));
    if (!date) throw new TypeFailure('"date" is not a date');
    return {
      date,
      workedHours: numberOrZero(json, "worked_hours"),
      plannedHours: numberOrZero(json, "planned_hours"),
      varianceHours: numberOrZero(json, "variance_hours"),
      hasClockEvents: json.has_clock_events === true,
    };
  },
};
