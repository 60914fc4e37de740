import type { JsonMap } from "../../../core/models/json";
import { serverTextForm } from "../../../core/models/server_text";
import { ApiService } from "../../../core/services/api_service";
import { friendlyError } from "../shared/wf_failures";
import { copyRecord, type Patch, resetAtSignOut, WorkforceHolder } from "../shared/wf_state";
import { LeaveBalance, LeaveRequest, LeaveType } from "./leave_models";

export type LeaveUiState = {
  readonly types: readonly LeaveType[];
  readonly balances: readonly LeaveBalance[];
  readonly requests: readonly LeaveRequest[];
  /** A load or an application runs; the screen shows its loading view meanwhile. */
  readonly loading: boolean;
  readonly error?: string;
};

export type LeaveUiStatePatch = Patch<LeaveUiState> & { readonly clearError?: boolean };

export const LeaveUiState = {
  initial: Object.freeze({ types: [], balances: [], requests: [], loading: false }) as LeaveUiState,

  copyWith(state: LeaveUiState, { clearError, ...patch }: LeaveUiStatePatch): LeaveUiState {
    return copyRecord(state, { loading: false, ...patch }, clearError ? ["error"] : []);
  },
};

export const LeaveMessages = {
  applicationFailed: "Application failed.",
};

export type LeaveApi = Pick<
  ApiService,
  "getLeaveTypes" | "getLeaveBalance" | "getLeaveRequests" | "applyLeave"
>;

/** What an application answer's "status" says: absent, 201 or "201" is a success. */
function isAccepted(answer: JsonMap): boolean {
  const status = answer.status;
  return status === undefined || status === null || status === 201 || status === "201";
}

/** The leave feature's state holder: types, balances and requests, and applying for leave. */
export class LeaveController extends WorkforceHolder<LeaveUiState> {
  private applying?: Promise<string | undefined>;

  constructor(private readonly deps: { api?: LeaveApi } = {}) {
    super(LeaveUiState.initial);
  }

  // Read on every use: the process's client is made at start-up, after this holder may exist.
  private get api(): LeaveApi {
    return this.deps.api ?? ApiService._instance;
  }

  private update(patch: LeaveUiStatePatch): void {
    this.emit(LeaveUiState.copyWith(this.state, patch));
  }

  /** Loads types, balances and requests together; the last load to start wins. */
  async load(): Promise<void> {
    const ticket = this.loadTicket();
    this.update({ loading: true, clearError: true });
    try {
      const [types, balance, requests] = await Promise.all([
        this.api.getLeaveTypes(),
        this.api.getLeaveBalance(),
        this.api.getLeaveRequests(),
      ]);
      const next = {
        types: types.map(LeaveType.fromJson),
        balances: LeaveBalance.listFromAnswer(balance),
        requests: requests.map(LeaveRequest.fromJson),
      };
      if (this.isCurrent(ticket)) this.update(next);
    } catch (failure) {
      if (!this.isCurrent(ticket)) return;
      this.update({ types: [], balances: [], requests: [], error: friendlyError(failure) });
    }
  }

  /**
   * Applies for leave ("yyyy-MM-dd" dates; an empty reason is left out). Returns nothing on
   * success or the message to show. A second call while one runs gets the running one's result
   * and sends nothing.
   */
  apply(leaveTypeId: string, startDate: string, endDate: string, reason: string) {
    this.applying ??= this.send(leaveTypeId, startDate, endDate, reason).finally(() => {
      this.applying = undefined;
    });
    return this.applying;
  }

  private async send(
    leaveTypeId: string,
    startDate: string,
    endDate: string,
    reason: string,
  ): Promise<string | undefined> {
    const ticket = this.actionTicket();
    this.update({ loading: true, clearError: true });
    const body: JsonMap = { leave_type_id: leaveTypeId, start_date: startDate, end_date: endDate };
    if (reason !== "") body.reason = reason;
    let answer: JsonMap;
    try {
      answer = await this.api.applyLeave(body);
    } catch (failure) {
      // Told, not stored as the state's error: the form comes back with what was typed.
      if (this.isCurrent(ticket)) this.update({ loading: false });
      return friendlyError(failure);
    }
    if (isAccepted(answer)) {
      await this.load();
      return undefined;
    }
    const message = serverTextForm(answer.message) ?? LeaveMessages.applicationFailed;
    if (!this.isCurrent(ticket)) return message;
    // The server did answer with a 2xx, so the request may well exist: the history is loaded
    // again to show it, rather than leave the agent to apply a second time.
    await this.load();
    return message;
  }
}

/** The process's leave holder; reset at sign-out. */
export const leaveProvider = resetAtSignOut(new LeaveController());
