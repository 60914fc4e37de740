import type { JsonMap } from "../../../core/models/json";
import { serverText } from "../../../core/models/server_text";
import { ApiService } from "../../../core/services/api_service";
import { failureBody, HttpFailure } from "../../../core/services/http_failure";
import { failureText } from "../shared/wf_failures";
import { copyRecord, type Patch, resetAtSignOut, WorkforceHolder } from "../shared/wf_state";

export type ApprovalsUiState = {
  /** The pending items exactly as the server listed them. */
  readonly items: readonly JsonMap[];
  /** A load or an action runs; the screen shows its loading view meanwhile. */
  readonly loading: boolean;
  readonly error?: string;
  /** The server refused this agent the approvals (403). */
  readonly notAuthorized: boolean;
};

export type ApprovalsUiStatePatch = Patch<ApprovalsUiState> & { readonly clearError?: boolean };

export const ApprovalsUiState = {
  initial: Object.freeze({ items: [], loading: false, notAuthorized: false }) as ApprovalsUiState,

  copyWith(state: ApprovalsUiState, { clearError, ...patch }: ApprovalsUiStatePatch) {
    return copyRecord(state, { loading: false, ...patch }, clearError ? ["error"] : []);
  },
};

export type ApprovalAction = "approve" | "reject";

export const ApprovalsMessages = {
  notAuthorized: "You are not authorised to perform this action.",
};

export type ApprovalsApi = Pick<ApiService, "getApprovals" | "actOnApproval">;

function isRefused(failure: unknown): boolean {
  return failure instanceof HttpFailure && failure.status === 403;
}

/**
 * The message of a failure: the server's "message", else its "detail", when that is a text with
 * something in it; else the client's own message for the failure.
 */
export function approvalsFriendly(failure: unknown): string {
  const body = failureBody(failure);
  if (body) {
    const said = serverText(body.message ?? body.detail);
    if (said !== undefined) return said;
  }
  return failureText(failure);
}

/** The supervisor's inbox of pending timesheets and leave requests, and acting on them. */
export class ApprovalsController extends WorkforceHolder<ApprovalsUiState> {
  private acting?: Promise<string | undefined>;

  constructor(private readonly deps: { api?: ApprovalsApi } = {}) {
    super(ApprovalsUiState.initial);
  }

  // Read on every use: the process's client is made at start-up, after this holder may exist.
  private get api(): ApprovalsApi {
    return this.deps.api ?? ApiService._instance;
  }

  private update(patch: ApprovalsUiStatePatch): void {
    this.emit(ApprovalsUiState.copyWith(this.state, patch));
  }

  /** Whether an approval or a rejection is on its way. */
  get isActing(): boolean {
    return this.acting !== undefined;
  }

  /** Loads the pending items; only a new refusal sets the not-authorised state again. */
  async load(): Promise<void> {
    const ticket = this.loadTicket();
    this.update({ loading: true, clearError: true, notAuthorized: false });
    try {
      const items = await this.api.getApprovals();
      if (this.isCurrent(ticket)) this.update({ items });
    } catch (failure) {
      if (!this.isCurrent(ticket)) return;
      if (isRefused(failure)) this.update({ items: [], notAuthorized: true });
      else this.update({ error: approvalsFriendly(failure) });
    }
  }

  /**
   * Approves or rejects an item (an empty note is left out), then loads the inbox again.
   * Returns nothing on success or the message to show. While one runs, another call sends
   * nothing and gets the running one's result.
   */
  act(
    targetType: string,
    targetId: string,
    action: ApprovalAction,
    note?: string,
  ): Promise<string | undefined> {
    this.acting ??= this.send(targetType, targetId, action, note).finally(() => {
      this.acting = undefined;
    });
    return this.acting;
  }

  private async send(
    targetType: string,
    targetId: string,
    action: ApprovalAction,
    note?: string,
  ): Promise<string | undefined> {
    const ticket = this.actionTicket();
    this.update({ loading: true, clearError: true });
    const body: JsonMap = { target_type: targetType, target_id: targetId, action };
    if (note !== undefined && note !== "") body.note = note;
    try {
      await this.api.actOnApproval(body);
    } catch (failure) {
      if (isRefused(failure)) {
        if (this.isCurrent(ticket)) this.update({ items: [], notAuthorized: true });
        return ApprovalsMessages.notAuthorized;
      }
      const message = approvalsFriendly(failure);
      if (this.isCurrent(ticket)) this.update({ error: message });
      return message;
    }
    await this.load();
    return undefined;
  }
}

/** The process's approvals holder; reset at sign-out. */
export const approvalsProvider = resetAtSignOut(new ApprovalsController());
