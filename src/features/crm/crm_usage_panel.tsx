/*
 * Draws the credit wallet from props alone: it keeps no state and fetches nothing, so whoever
 * renders it owns loading, errors and refresh. A first load shows a spinner. After that the error
 * line, the wallet cards and the credit history are decided separately, so an error can stand
 * above wallet figures that are still held. Hunt spend is drawn inside the wallet block and stays
 * hidden while there is no wallet, even when it was passed in.
 */
import Bolt from "@mui/icons-material/Bolt";
import Payments from "@mui/icons-material/Payments";
import ShoppingBag from "@mui/icons-material/ShoppingBag";
import TrendingDown from "@mui/icons-material/TrendingDown";
import { AppColors } from "../../core/design/app_colors";
import { DS } from "../../core/design/ds";
import { DSCard } from "../../core/design/ds_card";
import { DSSpinner } from "../../core/design/ds_spinner";
import { KpiCard } from "../../core/widgets/kpi_card";
import { PullToRefresh } from "../../core/widgets/pull_to_refresh";
import { SectionHeader } from "../../core/widgets/section_header";
import { StatusChip } from "../../core/widgets/status_chip";
import type { CrmHuntSpend } from "./crm_contract";
import { Pair } from "./crm_hunt_panel";
import type { CrmUsageState } from "./crm_hunts";

/**
 * The wallet state is spread flat into the props next to the two extras, so a caller can pass a
 * CrmUsageState object with a JSX spread.
 */
export type CrmUsagePanelProps = CrmUsageState & {
  /**
   * Without it an empty div fills the slot beside "Purchased", which keeps two children in that
   * Pair, and the new-leads line is dropped.
   */
  spend?: CrmHuntSpend;
  /**
   * Handed to PullToRefresh unchanged; it is the panel's one way to ask for new data.
   */
  onRefresh: () => Promise<void>;
};

/** A wallet count: "—" when the wallet did not say. */
export function showCount(value: number | undefined): string {
  // Compares with undefined rather than testing truthiness, so an empty wallet's 0 prints as "0"
  // and not as a dash.
  return value === undefined ? "—" : String(value);
}

/**
 * Gives the chip its wording. The chip tone is "ok" for true alone, so off and unknown look the
 * same and this word is what tells them apart.
 */
function switchState(flag: boolean | undefined): string {
  // Has to come before the truthiness test below, or a flag the server left out would read "off".
  if (flag === undefined) return "unknown";
  return flag ? "on" : "off";
}

/** The Usage tab: the credit wallet, lead-buying switches, hunt spend and credit history. */
export function CrmUsagePanel({
  usageLoading,
  usageError,
  usage,
  purchases,
  spend,
  onRefresh,
}: CrmUsagePanelProps) {
  // Needs both conditions: a reload with a wallet already held keeps the cards on screen. While
  // the spinner shows, any error or purchases are held back too.
  if (usageLoading && !usage) {
    return (
      <div style={{ display: "grid", placeItems: "center", padding: 48 }}>
        <DSSpinner color={AppColors.amber} />
      </div>
    );
  }
  // The history shows the first 8 purchases in the order given, so 12 rows show 8, and the list is
  // not sorted here. An empty wallet message leaves no gap under the chips.
  return (
    <PullToRefresh onRefresh={onRefresh}>
      <div style={{ padding: 16, display: "grid", gap: 12 }}>
        <p style={{ ...DS.body(13, { color: AppColors.muted, height: 1.4 }), margin: 0 }}>
          Usage is the credit wallet and lead-buy flag. Top-up and confirm are not called from this
          screen. TODO: the API has no per-SMS, email, or bot-pass meter.
        </p>
        {usageError !== undefined && <div style={DS.body(13, { w: 700 })}>{usageError}</div>}
        {usage && (
          <>
            <Pair>
              <KpiCard
                label="Available"
                value={showCount(usage.creditsAvailable)}
                icon={Bolt}
                tone="neutral"
              />
              <KpiCard
                label="Used"
                value={showCount(usage.creditsUsed)}
                icon={TrendingDown}
                tone="neutral"
              />
            </Pair>
            <Pair>
              <KpiCard
                label="Purchased"
                value={showCount(usage.totalPurchased)}
                icon={ShoppingBag}
                tone="neutral"
              />
              {spend ? (
                <KpiCard
                  label="Hunt spend · 30d"
                  value={`$${spend.costUsd}`}
                  icon={Payments}
                  tone="neutral"
                />
              ) : (
                <div />
              )}
            </Pair>
            <DSCard padding={14}>
              <div style={{ display: "flex", gap: 8, flexWrap: "wrap" }}>
                <StatusChip
                  label={`Lead buy ${switchState(usage.leadBuyAllowed)}`}
                  tone={usage.leadBuyAllowed === true ? "ok" : "neutral"}
                />
                <StatusChip
                  label={`Purchases ${switchState(usage.purchasesEnabled)}`}
                  tone={usage.purchasesEnabled === true ? "ok" : "neutral"}
                />
              </div>
              {usage.message !== "" && (
                <div style={{ ...DS.body(12, { color: AppColors.muted }), marginTop: 8 }}>
                  {usage.message}
                </div>
              )}
            </DSCard>
            {spend && (
              <div style={DS.body(12, { color: AppColors.muted })}>
                {spend.newLeads} new leads from hunts in the last 30 days
              </div>
            )}
          </>
        )}
        {purchases.length > 0 && (
          <>
            <SectionHeader title="Credit history" />
            {purchases.slice(0, 8).map((row, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: purchases carry no id here
              <DSCard key={i} padding={14}>
                <span style={DS.body(13)}>
                  {row.creditsBought} credits · {row.status} · ${row.amountUsd}
                </span>
              </DSCard>
            ))}
          </>
        )}
      </div>
    </PullToRefresh>
  );
}
