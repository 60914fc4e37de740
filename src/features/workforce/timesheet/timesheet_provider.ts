import { ApiService } from "../../../core/services/api_service";
import { friendlyError } from "../shared/wf_failures";
import { copyRecord, type Patch, resetAtSignOut, WorkforceHolder } from "../shared/wf_state";
import { Timesheet } from "./timesheet_models";

export type TimesheetUiState = {
  readonly timesheets: readonly Timesheet[];
  /** A load or a submission runs; the screen shows its loading view meanwhile. */
  readonly loading: boolean;
  readonly error?: string;
};

export type TimesheetUiStatePatch = Patch<TimesheetUiState> & { readonly clearError?: boolean };

export const TimesheetUiState = {
  initial: Object.freeze({ timesheets: [], loading: false }) as TimesheetUiState,

  copyWith(state: TimesheetUiState, { clearError, ...patch }: TimesheetUiStatePatch) {
    return copyRecord(state, { loading: false, ...patch }, clearError ? ["error"] : []);
  },

  /** How many timesheets are drafts still to be submitted. */
  draftCount(state: TimesheetUiState): number {
    return state.timesheets.filter(Timesheet.isDraft).length;
  },

  totalHours(state: TimesheetUiState): number {
    return state.timesheets.reduce((sum, sheet) => sum + sheet.totalHours, 0);
  },
};

export type TimesheetApi = Pick<ApiService, "getTimesheets" | "submitTimesheet">;

/** The timesheet feature's state holder: the current period's timesheets and submitting one. */
export class TimesheetController extends WorkforceHolder<TimesheetUiState> {
  private submitting?: Promise<string | undefined>;

  constructor(private readonly deps: { api?: TimesheetApi } = {}) {
    super(TimesheetUiState.initial);
  }

  // Read on every use: the process's client is made at start-up, after this holder may exist.
  private get api(): TimesheetApi {
    return this.deps.api ?? ApiService._instance;
  }

  private update(patch: TimesheetUiStatePatch): void {
    this.emit(TimesheetUiState.copyWith(this.state, patch));
  }

  /** Loads the current period's timesheets; the last load to start wins. */
  async loadList(): Promise<void> {
    const ticket = this.loadTicket();
    this.update({ loading: true, clearError: true });
    try {
      const timesheets = (await this.api.getTimesheets()).map(Timesheet.fromJson);
      if (this.isCurrent(ticket)) this.update({ timesheets });
    } catch (failure) {
      if (this.isCurrent(ticket)) this.update({ timesheets: [], error: friendlyError(failure) });
    }
  }

  /**
   * Submits a timesheet for approval, then loads the list again. Returns nothing on success or
   * the message to show. A second call while one runs gets the running one's result.
   */
  submit(id: string): Promise<string | undefined> {
    this.submitting ??= this.send(id).finally(() => {
      this.submitting = undefined;
    });
    return this.submitting;
  }

  private async send(id: string): Promise<string | undefined> {
    const ticket = this.actionTicket();
    this.update({ loading: true, clearError: true });
    try {
      await this.api.submitTimesheet(id);
    } catch (failure) {
      const message = friendlyError(failure);
      // The list is kept behind the error view.
      if (this.isCurrent(ticket)) this.update({ error: message });
      return message;
    }
    await this.loadList();
    return undefined;
  }
}

/** The process's timesheet holder; reset at sign-out. */
export const timesheetProvider = resetAtSignOut(new TimesheetController());
