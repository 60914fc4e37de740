import { asStoredText, isJsonMap, type JsonMap, TypeFailure } from "../../../core/models/json";
import { readNumber } from "../../../core/models/readers";

function text(json: JsonMap, key: string, fallback = ""): string {
  return asStoredText(json[key]) ?? fallback;
}

/** One worked day of a timesheet. */
export type TimesheetEntry = {
  /** As sent: shown formatted when it is an ISO date. */
  readonly workDate: string;
  readonly hours: number;
  readonly firstIn?: string;
  readonly lastOut?: string;
};

export const TimesheetEntry = {
  fromJson(json: JsonMap): TimesheetEntry {
    return {
      workDate: text(json, "work_date"),
      hours: readNumber(json.hours) ?? 0,
      firstIn: asStoredText(json.first_in),
      lastOut: asStoredText(json.last_out),
    };
  },
};

/** A period's timesheet with its day entries and review status. */
export type Timesheet = {
  readonly id: string;
  readonly periodStart: string;
  readonly periodEnd: string;
  readonly status: string;
  readonly totalHours: number;
  readonly reviewNote: string;
  readonly entries: readonly TimesheetEntry[];
};

function readEntries(value: unknown): TimesheetEntry[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeFailure('"entries" is not a list');
  return value.map((item) => {
    if (!isJsonMap(item)) throw new TypeFailure('An item of "entries" is not an object');
    return TimesheetEntry.fromJson(item);
  });
}

export const Timesheet = {
  fromJson(json: JsonMap): Timesheet {
    return {
      id: text(json, "id"),
      periodStart: text(json, "period_start"),
      periodEnd: text(json, "period_end"),
      status: text(json, "status", "draft"),
      totalHours: readNumber(json.total_hours) ?? 0,
      reviewNote: text(json, "review_note"),
      entries: readEntries(json.entries),
    };
  },

  isDraft(sheet: Timesheet): boolean {
    return sheet.status === "draft";
  },

  isRejected(sheet: Timesheet): boolean {
    return sheet.status === "rejected";
  },

  /** A draft the server can be asked to take: one without an id has no address to send to. */
  canSubmit(sheet: Timesheet): boolean {
    return Timesheet.isDraft(sheet) && sheet.id !== "";
  },
};
