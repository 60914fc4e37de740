import { ApiService } from "../../../core/services/api_service";
import { friendlyError } from "../shared/wf_failures";
import { copyRecord, type Patch, resetAtSignOut, WorkforceHolder } from "../shared/wf_state";
import {
  Compensation,
  Payslip,
  type SalaryHistoryEntry,
  type TaxDocument,
  type YtdSummary,
} from "./payslip_models";

export type PayslipUiState = {
  readonly payslips: readonly Payslip[];
  /** The year-to-date totals of the last answer that carried them. */
  readonly ytd?: YtdSummary;
  readonly taxDocuments: readonly TaxDocument[];
  readonly salaryHistory: readonly SalaryHistoryEntry[];
  /** A load or a single payslip's fetch is running. */
  readonly loading: boolean;
  readonly error?: string;
  /** The payslip whose sheet is to open; none once the sheet has closed. */
  readonly selectedDetail?: Payslip;
};

export type PayslipUiStatePatch = Patch<PayslipUiState> & {
  readonly clearError?: boolean;
  readonly clearDetail?: boolean;
};

export const PayslipUiState = {
  initial: Object.freeze({
    payslips: [],
    taxDocuments: [],
    salaryHistory: [],
    loading: false,
  }) as PayslipUiState,

  copyWith(
    state: PayslipUiState,
    { clearError, clearDetail, ...patch }: PayslipUiStatePatch,
  ): PayslipUiState {
    const cleared: (keyof PayslipUiState)[] = [];
    if (clearError) cleared.push("error");
    if (clearDetail) cleared.push("selectedDetail");
    return copyRecord(state, patch, cleared);
  },

  /** Whether the compensation tab has anything to show. */
  hasCompensation(state: PayslipUiState): boolean {
    return (
      state.ytd !== undefined || state.taxDocuments.length > 0 || state.salaryHistory.length > 0
    );
  },
};

export type PayslipApi = Pick<ApiService, "getPayslips" | "getPayslip" | "getCompensation">;

/** The pay feature's state holder: payslips, compensation and the payslip being looked at. */
export class PayslipController extends WorkforceHolder<PayslipUiState> {
  constructor(private readonly injectedApi?: PayslipApi) {
    super(PayslipUiState.initial);
  }

  // Read on every use: the process's client is made at start-up, after this holder may exist.
  private get api(): PayslipApi {
    return this.injectedApi ?? ApiService._instance;
  }

  private update(patch: PayslipUiStatePatch): void {
    this.emit(PayslipUiState.copyWith(this.state, patch));
  }

  /** Reloads payslips and compensation; never fails. */
  async load(): Promise<void> {
    const ticket = this.loadTicket();
    this.update({ loading: true, clearError: true, clearDetail: true });
    try {
      const [payslipMaps, compensationMap] = await Promise.all([
        this.api.getPayslips(),
        this.api.getCompensation(),
      ]);
      const payslips = payslipMaps.map(Payslip.fromJson);
      const compensation = Compensation.fromJson(compensationMap);
      if (!this.isCurrent(ticket)) return;
      // Each answer's own totals, or none: never the figures of an earlier answer.
      const next = PayslipUiState.copyWith(this.state, {
        loading: false,
        payslips,
        taxDocuments: compensation.taxDocuments,
        salaryHistory: compensation.salaryHistory,
      });
      this.emit(Object.freeze({ ...next, ytd: compensation.ytd }));
    } catch (failure) {
      if (!this.isCurrent(ticket)) return;
      this.update({
        loading: false,
        error: friendlyError(failure),
        payslips: [],
        taxDocuments: [],
        salaryHistory: [],
      });
    }
  }

  /** Fetches one payslip and hands it to the screen as `selectedDetail`; never fails. */
  async openPayslip(id: string): Promise<void> {
    const ticket = this.actionTicket();
    this.update({ loading: true, clearError: true });
    try {
      const payslip = Payslip.fromJson(await this.api.getPayslip(id));
      if (this.isCurrent(ticket)) this.update({ loading: false, selectedDetail: payslip });
    } catch (failure) {
      if (this.isCurrent(ticket)) this.update({ loading: false, error: friendlyError(failure) });
    }
  }

  clearDetail(): void {
    this.update({ clearDetail: true });
  }
}

export const payslipProvider = resetAtSignOut(new PayslipController());
