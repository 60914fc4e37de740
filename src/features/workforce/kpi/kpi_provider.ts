import type { JsonMap } from "../../../core/models/json";
import { serverTextForm } from "../../../core/models/server_text";
import { ApiService } from "../../../core/services/api_service";
import { friendlyError } from "../shared/wf_failures";
import { copyRecord, type Patch, resetAtSignOut, WorkforceHolder } from "../shared/wf_state";
import { KpiMetric, KpiReport, KpiSummary, reportsFrom } from "./kpi_models";

export type KpiUiState = {
  /** By ascending order. */
  readonly metrics: readonly KpiMetric[];
  /** In the server's order. */
  readonly reports: readonly KpiReport[];
  readonly summary?: KpiSummary;
  readonly loading: boolean;
  readonly error?: string;
  readonly submitting: boolean;
};

export type KpiUiStatePatch = Patch<KpiUiState> & {
  readonly clearError?: boolean;
  readonly clearSummary?: boolean;
};

export const KpiUiState = {
  initial: Object.freeze({
    metrics: [],
    reports: [],
    loading: false,
    submitting: false,
  }) as KpiUiState,

  copyWith(state: KpiUiState, { clearError, clearSummary, ...patch }: KpiUiStatePatch): KpiUiState {
    const cleared: (keyof KpiUiState)[] = [];
    if (clearError) cleared.push("error");
    if (clearSummary) cleared.push("summary");
    return copyRecord(state, patch, cleared);
  },
};

export type KpiApi = Pick<
  ApiService,
  "getKpiMetrics" | "getKpiReports" | "getKpiSummary" | "submitKpiReport"
>;

export const submissionFailed = "Submission failed.";

/** Success is an answer without "status", or with 200 as a number or a text. */
function refusalOf(answer: JsonMap): string | undefined {
  const status = answer.status;
  if (status === undefined || status === null || status === 200 || status === "200") {
    return undefined;
  }
  return serverTextForm(answer.message) ?? submissionFailed;
}

/** The KPI feature's state holder: the configured metrics, recent reports and averages. */
export class KpiController extends WorkforceHolder<KpiUiState> {
  constructor(
    private readonly injectedApi?: KpiApi,
    private readonly now: () => Date = () => new Date(),
  ) {
    super(KpiUiState.initial);
  }

  // Read on every use: the process's client is made at start-up, after this holder may exist.
  private get api(): KpiApi {
    return this.injectedApi ?? ApiService._instance;
  }

  private update(patch: KpiUiStatePatch): void {
    this.emit(KpiUiState.copyWith(this.state, patch));
  }

  /** Reloads metrics, the last 30 days' reports and the summary; never fails. */
  async load(): Promise<void> {
    const ticket = this.loadTicket();
    this.update({ loading: true, clearError: true });
    try {
      const [metricMaps, reportMaps, summaryMap] = await Promise.all([
        this.api.getKpiMetrics(),
        this.api.getKpiReports(reportsFrom(this.now())),
        this.api.getKpiSummary(),
      ]);
      const metrics = metricMaps.map(KpiMetric.fromJson).sort((a, b) => a.order - b.order);
      const reports = reportMaps.map(KpiReport.fromJson);
      const summary = KpiSummary.fromJson(summaryMap);
      if (this.isCurrent(ticket)) this.update({ loading: false, metrics, reports, summary });
    } catch (failure) {
      if (!this.isCurrent(ticket)) return;
      this.update({
        loading: false,
        error: friendlyError(failure),
        metrics: [],
        reports: [],
        clearSummary: true,
      });
    }
  }

  /**
   * Sends one day's values; none on success (after a reload), else the message to show. A
   * refusal is not the state's error: the form stays on screen with what was typed.
   */
  async submit(
    values: ReadonlyMap<string, number>,
    reportDate: string,
    note: string,
  ): Promise<string | undefined> {
    const ticket = this.actionTicket();
    this.update({ submitting: true, clearError: true });
    const body: JsonMap = { values: Object.fromEntries(values) };
    if (note !== "") body.note = note;
    if (reportDate !== "") body.report_date = reportDate;
    let message: string | undefined;
    try {
      message = refusalOf(await this.api.submitKpiReport(body));
    } catch (failure) {
      message = friendlyError(failure);
    }
    if (!this.isCurrent(ticket)) return message;
    this.update({ submitting: false });
    if (message !== undefined) return message;
    await this.load();
    return undefined;
  }
}

export const kpiProvider = resetAtSignOut(new KpiController());
