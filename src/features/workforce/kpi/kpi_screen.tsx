/*
 * Draws the KPI page from the controller's state: a spinner while loading, an error with a retry,
 * or two tabs with today's form and the dashboard. Typed texts, the note and the invalid marks
 * live in the form tab, while metrics, reports and the submitting flag come from the controller.
 * Sending goes from the form through checkForm to the screen's submit, then to the controller, and
 * comes back as a boolean that tells the form whether to clear its note. Messages are shown as
 * snack bars, so a refusal leaves the form in place.
 */
import AssignmentOutlined from "@mui/icons-material/AssignmentOutlined";
import EditNoteOutlined from "@mui/icons-material/EditNoteOutlined";
import Send from "@mui/icons-material/Send";
import ButtonBase from "@mui/material/ButtonBase";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { AppColors, cssColor } from "../../../core/design/app_colors";
import { DS } from "../../../core/design/ds";
import { DSSpinner } from "../../../core/design/ds_spinner";
import { useWatch } from "../../../core/state/state_holder";
import { showSnackBar } from "../../../core/widgets/snack_bar";
import { StatusChip } from "../../../core/widgets/status_chip";
import { TvTextArea, TvTextField } from "../../../core/widgets/tv_text_field";
import { EmptyState, EssPage } from "../payslip/ess_page";
import {
  useWfTabController,
  WfCard,
  WfErrorState,
  WfLoading,
  WfTabBar,
  WfTabView,
} from "../shared/wf_widgets";
import { KpiDashboardTab } from "./kpi_dashboard";
import { checkForm, type KpiFields, syncFields } from "./kpi_fields";
import { type KpiMetric, type KpiReport, todayStr, unitHint } from "./kpi_models";
import { type KpiController, kpiProvider } from "./kpi_provider";

export const KpiTexts = {
  invalidNumber: "Enter a valid number",
  nothingEntered: "Enter at least one metric value.",
  submitted: "KPI report submitted successfully.",
};

/**
 * Both can be replaced; by default the screen uses the shared holder and the device's date.
 */
export type KpiScreenProps = { controller?: KpiController; today?: () => string };

/** "/kpi": today's self-report form, and the averages and trend of recent reports. */
export function KpiScreen({ controller = kpiProvider, today = todayStr }: KpiScreenProps) {
  const state = useWatch(controller);
  // The count has to match the two tab labels and the two children of WfTabView below.
  const tabs = useWfTabController(2);
  // Tells the code after an await whether the screen is still mounted. It is a ref because a
  // change to it needs no render, and a closure from an older render must still read the latest
  // value.
  const shown = useRef(false);

  // Sets the flag in the effect, not just once at creation, because the cleanup also runs when the
  // controller changes and the flag must then become true again.
  useEffect(() => {
    shown.current = true;
    void controller.load();
    return () => {
      shown.current = false;
    };
  }, [controller]);

  const reload = () => void controller.load();
  const submit = async (values: ReadonlyMap<string, number>, note: string) => {
    // This resolves after the controller's reload, so the success message appears once the new
    // data is in. A failed reload does not turn it into a failure: load catches its own errors and
    // the report was accepted.
    const failure = await controller.submit(values, today(), note);
    // After the user has left, no snack bar is shown, but the caller still gets the outcome.
    if (!shown.current) return failure === undefined;
    if (failure === undefined)
      showSnackBar(KpiTexts.submitted, { tone: "success", durationMs: 4000 });
    else showSnackBar(failure, { tone: "error" });
    return failure === undefined;
  };

  let body: ReactNode;
  // Loading is tested first, so a load takes the tabs off the screen, including the one that
  // follows an accepted report. TodayTab then mounts anew and builds its fields from the fresh
  // reports. A refused report starts no load, which is why the typed texts survive it.
  if (state.loading) body = <WfLoading />;
  else if (state.error !== undefined)
    body = <WfErrorState message={state.error} onRetry={reload} />;
  else {
    body = (
      <WfTabView controller={tabs}>
        {[
          <TodayTab
            key="today"
            metrics={state.metrics}
            reports={state.reports}
            today={today()}
            submitting={state.submitting}
            onSubmit={submit}
          />,
          <KpiDashboardTab
            key="dashboard"
            metrics={state.metrics}
            reports={state.reports}
            summary={state.summary}
          />,
        ]}
      </WfTabView>
    );
  }

  return (
    <EssPage
      title="KPI"
      onRefresh={reload}
      below={<WfTabBar controller={tabs} labels={["Today", "Dashboard"]} />}
    >
      {body}
    </EssPage>
  );
}

/**
 * Holds the form's own state and sends it through onSubmit. The fields are kept as text, so a
 * half-typed or wrong number stays visible until it is corrected.
 */
function TodayTab({
  metrics,
  reports,
  today,
  submitting,
  onSubmit,
}: {
  metrics: readonly KpiMetric[];
  reports: readonly KpiReport[];
  today: string;
  submitting: boolean;
  /** True when the report was accepted. */
  onSubmit: (values: ReadonlyMap<string, number>, note: string) => Promise<boolean>;
}) {
  // The initializer runs on the first render only; with no earlier fields, each one starts from
  // today's report or empty.
  const [fields, setFields] = useState<KpiFields>(() =>
    syncFields(new Map(), metrics, reports, today),
  );
  const [note, setNote] = useState("");
  const [invalid, setInvalid] = useState<ReadonlySet<string>>(new Set());
  // Starts with the very props the initial fields were built from, so the first run of the effect
  // below finds nothing new and returns.
  const synced = useRef({ metrics, reports });

  // New metrics or reports from a load: fields follow them, keeping what was typed.
  useEffect(() => {
    // Compared by identity, so a new list counts as new even with equal contents. When just the
    // date changes, the effect runs but leaves the fields alone.
    if (synced.current.metrics === metrics && synced.current.reports === reports) return;
    synced.current = { metrics, reports };
    // The updater form works on the latest fields, so a keystroke still waiting to be applied is
    // not lost.
    setFields((current) => syncFields(current, metrics, reports, today));
  }, [metrics, reports, today]);

  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, with or without metrics.
  if (metrics.length === 0) {
    return (
      <EmptyState
        icon={AssignmentOutlined}
        title="No metrics configured"
        subtitle="KPI metrics will appear here once configured by your supervisor."
      />
    );
  }

  const send = async () => {
    const check = checkForm(fields, metrics);
    // Replaces the marks on each attempt, so those of corrected fields disappear. Typing alone
    // does not clear a mark; it stays until the next send.
    setInvalid(check.kind === "invalid" ? check.invalidKeys : new Set());
    if (check.kind === "invalid") return;
    if (check.kind === "nothing") {
      showSnackBar(KpiTexts.nothingEntered, { tone: "warning", durationMs: 4000 });
      return;
    }
    // The note is cleared only after acceptance; on a refusal it stays for another try. A note of
    // blanks is trimmed to the empty text, which the controller leaves out of the body.
    if (await onSubmit(check.values, note.trim())) setNote("");
  };

  return (
    <div style={{ padding: 16 }}>
      <WfCard padding={20}>
        <form
          noValidate
          aria-label="Daily Self-Report"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and load a new page.
            event.preventDefault();
            // Ignores a submit event while a report is on its way, so the same report is not sent
            // twice.
            if (!submitting) void send();
          }}
        >
          <div style={{ display: "flex", alignItems: "center", gap: 8, marginBottom: 20 }}>
            <EditNoteOutlined sx={{ color: cssColor(AppColors.amberDeep) }} />
            <h2 style={{ ...DS.display(16, { w: 700 }), margin: 0, flex: 1 }}>Daily Self-Report</h2>
            <StatusChip label={today} tone="gold" />
          </div>
          <div style={{ display: "flex", flexDirection: "column", gap: 16 }}>
            {metrics.map((metric) => (
              <TvTextField
                key={metric.key}
                label={metric.label}
                hint={unitHint(metric.unit)}
                end={unitHint(metric.unit)}
                keyboard="decimal"
                value={fields.get(metric.key) ?? ""}
                onChange={(text) => setFields((current) => new Map(current).set(metric.key, text))}
                error={invalid.has(metric.key) ? KpiTexts.invalidNumber : undefined}
              />
            ))}
            <TvTextArea
              label="Note (optional)"
              hint="Any comments about today…"
              rows={1}
              maxRows={3}
              value={note}
              onChange={setNote}
            />
            <SubmitButton submitting={submitting} />
          </div>
        </form>
      </WfCard>
    </div>
  );
}

/**
 * Has no click handler: as a submit button it triggers the form's onSubmit, the same path as the
 * Enter key. While submitting it is disabled, and aria-busy is left off entirely when idle.
 */
function SubmitButton({ submitting }: { submitting: boolean }) {
  const ink = cssColor(AppColors.onAmber);
  return (
    <ButtonBase
      type="submit"
      focusRipple
      disabled={submitting}
      aria-busy={submitting || undefined}
      style={{
        width: "100%",
        height: 56,
        borderRadius: 8,
        background: cssColor(AppColors.amber),
        opacity: submitting ? 0.7 : 1,
        gap: 8,
      }}
    >
      {submitting ? (
        <DSSpinner color={AppColors.onAmber} size={18} stroke={2} />
      ) : (
        <Send sx={{ fontSize: 18, color: ink }} />
      )}
      <span style={DS.body(15, { w: 700, color: AppColors.onAmber })}>
        {submitting ? "Submitting…" : "Submit Report"}
      </span>
    </ButtonBase>
  );
}
