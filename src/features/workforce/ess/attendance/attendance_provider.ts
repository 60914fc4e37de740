import { isJsonMap, type JsonMap, TypeFailure } from "../../../../core/models/json";
import { ApiService } from "../../../../core/services/api_service";
import { isHttpNotFound } from "../../../../core/services/http_failure";
import { addDays, isoWeekday } from "../../shared/wf_dates";
import { failureText } from "../../shared/wf_failures";
import { numberOrZero } from "../../shared/wf_numbers";
import { copyRecord, resetAtSignOut, WorkforceHolder } from "../../shared/wf_state";
import { AttendanceDay } from "./attendance_models";

export type AttendanceState = {
  /** Oldest first, as the server sent them. */
  readonly daily: readonly AttendanceDay[];
  readonly totalWorkedHours: number;
  readonly weeklyPlannedHours: number;
  readonly loading: boolean;
  /** The failure's own text. */
  readonly error?: string;
  /** The figures are the built-in preview, not the employee's: the server has no summary. */
  readonly preview: boolean;
};

export const AttendanceState = {
  initial: Object.freeze({
    daily: [],
    totalWorkedHours: 0,
    weeklyPlannedHours: 0,
    loading: false,
    preview: false,
  }) as AttendanceState,

  copyWith(
    state: AttendanceState,
    {
      loading,
      error,
      clearError,
    }: { loading?: boolean | null; error?: string | null; clearError?: boolean },
  ): AttendanceState {
    return copyRecord(state, { loading, error }, clearError ? ["error"] : []);
  },
};

export const AttendanceMessages = {
  preview: "Live attendance API is not on the server yet — showing preview hours, not your own.",
};

export type AttendanceApi = Pick<ApiService, "getAttendanceSummary">;

export type AttendanceControllerDeps = {
  readonly api?: AttendanceApi;
  readonly now?: () => Date;
};

function readSummary(json: JsonMap): Omit<AttendanceState, "loading" | "error" | "preview"> {
  const list = json.daily ?? [];
  if (!Array.isArray(list)) throw new TypeFailure('"daily" is not a list');
  const daily = list.map((item) => {
    if (!isJsonMap(item)) throw new TypeFailure('"daily" holds an item that is not an object');
    return AttendanceDay.fromJson({ ...item });
  });
  return {
    daily,
    totalWorkedHours: numberOrZero(json, "total_worked_hours"),
    weeklyPlannedHours: numberOrZero(json, "weekly_planned_hours"),
  };
}

/** Fourteen days up to now: 7.5 h on every other day from the oldest, 8 h planned on weekdays. */
function previewDays(now: Date): AttendanceDay[] {
  return Array.from({ length: 14 }, (_, i) => {
    const date = addDays(now, -(13 - i));
    const workedHours = i % 2 === 0 ? 7.5 : 0;
    const plannedHours = isoWeekday(date) >= 6 ? 0 : 8;
    return {
      date,
      workedHours,
      plannedHours,
      varianceHours: workedHours - plannedHours,
      hasClockEvents: workedHours > 0,
    };
  });
}

/** The attendance summary's state holder: the last 14 days of worked against planned hours. */
export class AttendanceController extends WorkforceHolder<AttendanceState> {
  constructor(private readonly deps: AttendanceControllerDeps = {}) {
    super(AttendanceState.initial);
  }

  // Read on every use: the process's client is made at start-up, after this holder may exist.
  private get api(): AttendanceApi {
    return this.deps.api ?? ApiService._instance;
  }

  private now(): Date {
    return this.deps.now?.() ?? new Date();
  }

  /** Loads the summary; a server without one gives the preview. The newest load wins. */
  async load(): Promise<void> {
    const ticket = this.loadTicket();
    this.emit(AttendanceState.copyWith(this.state, { loading: true, clearError: true }));
    try {
      const summary = readSummary(await this.api.getAttendanceSummary());
      if (!this.isCurrent(ticket)) return;
      this.emit(Object.freeze({ ...summary, loading: false, preview: false }));
    } catch (failure) {
      if (!this.isCurrent(ticket)) return;
      if (isHttpNotFound(failure)) {
        this.loadPreview();
        return;
      }
      this.emit(
        AttendanceState.copyWith(this.state, { loading: false, error: failureText(failure) }),
      );
    }
  }

  private loadPreview(): void {
    const daily = previewDays(this.now());
    this.emit(
      Object.freeze({
        daily,
        totalWorkedHours: daily.reduce((sum, day) => sum + day.workedHours, 0),
        weeklyPlannedHours: 40,
        loading: false,
        preview: true,
      }),
    );
  }
}

/** The process's attendance holder; emptied at sign-out. */
export const attendanceProvider = resetAtSignOut(new AttendanceController());
