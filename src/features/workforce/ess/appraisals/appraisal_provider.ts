import { ApiService } from "../../../../core/services/api_service";
import { friendlyError } from "../../shared/wf_failures";
import { copyRecord, type Patch, resetAtSignOut, WorkforceHolder } from "../../shared/wf_state";
import { AppraisalCycle, Goal } from "./appraisal_models";

export type AppraisalState = {
  readonly cycles: readonly AppraisalCycle[];
  readonly goals: readonly Goal[];
  /** The cycle shown in place of the list. */
  readonly openCycle?: AppraisalCycle;
  readonly loading: boolean;
  readonly submitting: boolean;
  readonly error?: string;
};

export type AppraisalStatePatch = Patch<AppraisalState> & {
  readonly clearError?: boolean;
  readonly clearOpenCycle?: boolean;
};

export const AppraisalState = {
  initial: Object.freeze({
    cycles: [],
    goals: [],
    loading: false,
    submitting: false,
  }) as AppraisalState,

  copyWith(
    state: AppraisalState,
    { clearError, clearOpenCycle, ...patch }: AppraisalStatePatch,
  ): AppraisalState {
    const cleared: (keyof AppraisalState)[] = [];
    if (clearError) cleared.push("error");
    if (clearOpenCycle) cleared.push("openCycle");
    return copyRecord(state, patch, cleared);
  },
};

/** Appraisal cycles and goals, for the appraisals and the goals screens alike. */
export class AppraisalController extends WorkforceHolder<AppraisalState> {
  constructor(private readonly api: () => ApiService = () => ApiService._instance) {
    super(AppraisalState.initial);
  }

  private update(patch: AppraisalStatePatch): void {
    this.emit(AppraisalState.copyWith(this.state, patch));
  }

  /** Cycles and goals together; a failure keeps the lists and the open cycle. */
  async load(): Promise<void> {
    const ticket = this.actionTicket();
    this.update({ loading: true, clearError: true });
    try {
      const [cycles, goals] = await Promise.all([
        this.api().getAppraisals(),
        this.api().getGoals(),
      ]);
      const next = {
        cycles: cycles.map((c) => AppraisalCycle.fromJson(c)),
        goals: goals.map((g) => Goal.fromJson(g)),
      };
      if (this.isCurrent(ticket)) this.update({ ...next, loading: false });
    } catch (failure) {
      if (this.isCurrent(ticket)) this.update({ loading: false, error: friendlyError(failure) });
    }
  }

  /** Fetches one cycle and shows it in place of the list. */
  async openCycleById(cycleId: string): Promise<void> {
    const ticket = this.actionTicket();
    this.update({ loading: true, clearError: true });
    try {
      const cycle = AppraisalCycle.fromJson(await this.api().getAppraisal(cycleId));
      if (this.isCurrent(ticket)) this.update({ openCycle: cycle, loading: false });
    } catch (failure) {
      if (this.isCurrent(ticket)) this.update({ loading: false, error: friendlyError(failure) });
    }
  }

  /**
   * Sends the answers (question id to answer) and refreshes the cycle; returns the message to
   * show when the answers were not taken. Once the backend has taken them the submission
   * counts as done even if the refresh fails, so nobody is told to send them again: the cycle
   * is then marked submitted on this phone, and the lists stay shown rather than an error page.
   */
  async submitSelfAssessment(
    cycleId: string,
    answers: Readonly<Record<string, string>>,
  ): Promise<string | undefined> {
    const ticket = this.actionTicket();
    this.update({ submitting: true, clearError: true });
    try {
      await this.api().submitSelfAssessment(cycleId, { ...answers });
    } catch (failure) {
      const message = friendlyError(failure);
      if (this.isCurrent(ticket)) this.update({ submitting: false, error: message });
      return message;
    }
    try {
      const [cycles, cycle] = await Promise.all([
        this.api().getAppraisals(),
        this.api().getAppraisal(cycleId),
      ]);
      const next = {
        cycles: cycles.map((c) => AppraisalCycle.fromJson(c)),
        openCycle: AppraisalCycle.fromJson(cycle),
      };
      if (this.isCurrent(ticket)) this.update({ ...next, submitting: false });
    } catch {
      if (!this.isCurrent(ticket)) return undefined;
      const { openCycle: open, cycles } = this.state;
      const submitted = (cycle: AppraisalCycle) =>
        cycle.id === cycleId ? { ...cycle, selfSubmitted: true } : cycle;
      this.update({
        submitting: false,
        cycles: cycles.map(submitted),
        openCycle: open && submitted(open),
      });
    }
    return undefined;
  }

  closeCycle(): void {
    this.update({ clearOpenCycle: true });
  }
}

export const appraisalProvider = resetAtSignOut(new AppraisalController());
