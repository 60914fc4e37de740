/*
 * Loads the agent's earnings when the screen mounts and hands them to four tabs, which draw what
 * they are given. The summary and the commission history are fetched in the background and turned
 * into one figures object by readEarnings; a spinner in the app bar shows until that ends. The
 * payouts tab asks for a sheet through callbacks, and the sheet state held here decides which one
 * is mounted.
 */
import { useEffect, useRef, useState } from "react";
import { AppColors } from "../../core/design/app_colors";
import { DSSpinner } from "../../core/design/ds_spinner";
import { ApiService } from "../../core/services/api_service";
import { AppBarPage } from "../../core/widgets/app_bar_page";
import { useWfTabController, WfTabBar, WfTabView } from "../workforce/shared/wf_widgets";
import { type EarningsFigures, EarningsTotals, readEarnings } from "./earnings_data";
import { AdvanceSheet, CashOutSheet } from "./earnings_sheets";
import { CommissionsTab, KpisTab, PayoutsTab, SummaryTab } from "./earnings_tabs";

/**
 * Matched to the views by position, so the order here must follow the order of the children of
 * WfTabView.
 */
const tabLabels = ["Summary", "Commissions", "Payouts", "KPIs"];

type Sheet = "advance" | "cashOut";

/** "/earnings": what the agent has earned, its commissions, payouts and figures per period. */
export function EarningsScreen() {
  const [loading, setLoading] = useState(true);
  // Zeros and an empty list serve until the load ends, so the tabs can draw from the first render.
  const [figures, setFigures] = useState<EarningsFigures>({
    totals: EarningsTotals.zero,
    commissions: [],
    monthTotal: 0,
  });
  // Undefined means no sheet is open; one value for both keeps them from being open together.
  const [sheet, setSheet] = useState<Sheet>();
  // The 4 must equal the number of labels and of views below.
  const tabs = useWfTabController(4);
  const alive = useRef(true);

  useEffect(() => {
    // Set again here because the cleanup leaves false in the same ref, and React's Strict Mode
    // runs the effect a second time in development.
    alive.current = true;
    const api = ApiService._instance;
    void (async () => {
      try {
        // One after the other: the history is asked for once the summary has answered.
        const summary = await api.getEarningsSummary();
        const history = await api.getCommissionHistory();
        if (!alive.current) return;
        setFigures(readEarnings(summary, history, new Date()));
      } catch {
        // A failed load keeps the figures shown; the tabs show their empty views.
      } finally {
        // The finally block also runs after the early return above, so the check is needed again
        // here.
        if (alive.current) setLoading(false);
      }
    })();
    return () => {
      alive.current = false;
    };
  }, []);

  const { totals, commissions, monthTotal } = figures;
  return (
    <AppBarPage
      title="My Earnings"
      backFallback="/home"
      trailing={
        loading ? (
          <span
            role="status"
            aria-label="Loading your earnings"
            style={{ display: "flex", padding: 8 }}
          >
            <DSSpinner color={AppColors.amber} size={18} stroke={2} />
          </span>
        ) : undefined
      }
    >
      <WfTabBar controller={tabs} labels={tabLabels} />
      <WfTabView controller={tabs}>
        {[
          <SummaryTab
            key="summary"
            commissions={commissions}
            monthTotal={monthTotal}
            lifetimeTotal={totals.lifetimeTotal}
            pendingTotal={totals.pendingTotal}
            paidTotal={totals.paidTotal}
          />,
          <CommissionsTab key="commissions" commissions={commissions} />,
          <PayoutsTab
            key="payouts"
            pendingTotal={totals.pendingTotal}
            commissions={commissions}
            onCashOut={() => setSheet("cashOut")}
            onAdvance={() => setSheet("advance")}
          />,
          <KpisTab key="kpis" commissions={commissions} now={new Date()} />,
        ]}
      </WfTabView>
      {/* Mounted only while open, so each opening starts empty. */}
      {sheet === "advance" && (
        <AdvanceSheet pendingTotal={totals.pendingTotal} onClose={() => setSheet(undefined)} />
      )}
      {sheet === "cashOut" && (
        <CashOutSheet pendingTotal={totals.pendingTotal} onClose={() => setSheet(undefined)} />
      )}
    </AppBarPage>
  );
}
