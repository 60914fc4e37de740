/*
 * Draws the four views of the earnings screen: summary, commissions, payouts and KPIs. The tabs
 * hold no state; they take the commission list and, where needed, ready totals as props, use
 * helpers from earnings_data for the target, chart bars and periods, and format amounts with
 * Money. Small shared pieces supply the layout, the fades and the empty views. Actions go back up:
 * the payouts tab calls its two callbacks and leaves opening the sheets to the screen.
 */
import AccountBalanceWalletOutlined from "@mui/icons-material/AccountBalanceWalletOutlined";
import CheckCircle from "@mui/icons-material/CheckCircle";
import InsightsOutlined from "@mui/icons-material/InsightsOutlined";
import PaymentsOutlined from "@mui/icons-material/PaymentsOutlined";
import PhoneAndroidOutlined from "@mui/icons-material/PhoneAndroidOutlined";
import ReceiptLongOutlined from "@mui/icons-material/ReceiptLongOutlined";
import ScheduleOutlined from "@mui/icons-material/ScheduleOutlined";
import VerifiedOutlined from "@mui/icons-material/VerifiedOutlined";
import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import { AppColors, cssColor } from "../../core/design/app_colors";
import { DS } from "../../core/design/ds";
import { fadeIn } from "../../core/design/ds_animation";
import { DSCard } from "../../core/design/ds_card";
import type { DSIcon } from "../../core/design/ds_icon";
import { Money } from "../../core/format/money";
import { IconTile } from "../../core/widgets/icon_tile";
import { KpiCard } from "../../core/widgets/kpi_card";
import { ProgressTrack } from "../../core/widgets/progress_track";
import { ScaleDown } from "../../core/widgets/scale_down";
import { SectionHeader } from "../../core/widgets/section_header";
import { StatusChip } from "../../core/widgets/status_chip";
import { TvButton } from "../../core/widgets/tv_button";
import { CardPair } from "../dashboard/dashboard_parts";
import { EarningsChart } from "./earnings_chart";
import {
  type Commission,
  cap,
  commissionFadeDelayMs,
  commissionRates,
  earningsByProduct,
  kpiPeriods,
  monthlyTarget,
  monthTarget,
  rateText,
  toneFor,
} from "./earnings_data";

/** Fades its block in once, after a delay; still under reduced motion. */
export function Fade({
  ms,
  delay = 0,
  children,
}: {
  /**
   * Length of the fade itself; the delay comes on top, so 300 with a delay of 100 ends 400 ms
   * after mounting.
   */
  ms: number;
  delay?: number;
  children: ReactNode;
}) {
  // The fill mode "both" holds the first keyframe during the delay and the last one afterwards, so
  // a delayed block does not show in its final state before its turn. With reduced motion the
  // whole animation is dropped, delay included, and the block is there at once.
  return (
    <Box
      sx={{
        animation: `${fadeIn} ${ms}ms linear ${delay}ms both`,
        "@media (prefers-reduced-motion: reduce)": { animation: "none" },
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The default gap spaces the blocks evenly; KpisTab passes 0 because its sections set their own
 * margins.
 */
function Column({ children, gap = 16 }: { children: ReactNode; gap?: number }) {
  return (
    <div style={{ padding: 16, display: "flex", flexDirection: "column", gap }}>{children}</div>
  );
}

/**
 * Takes the place of the whole tab in CommissionsTab and KpisTab, but only of the list in
 * PayoutsTab, where the pending card stays above it. The icon is a component, not an element: it
 * is handed on to IconTile, which gets the icon size separately.
 */
function EmptyPanel({ icon: Icon, title, body }: { icon: DSIcon; title: string; body: string }) {
  return (
    <DSCard padding={{ top: 24, bottom: 24, left: 16, right: 16 }}>
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 10 }}>
        <IconTile icon={Icon} size={56} radius="50%" iconSize={28} />
        <h2 style={{ ...DS.headlineSm(), margin: 0, textAlign: "center" }}>{title}</h2>
        <p
          style={{
            ...DS.body(13, { color: AppColors.muted, height: 1.4 }),
            margin: 0,
            textAlign: "center",
          }}
        >
          {body}
        </p>
      </div>
    </DSCard>
  );
}

/**
 * Built once when the module loads and shared by the all-time total and the pending payout, so
 * changing it alters both cards.
 */
const bigFigure = DS.display(30, { w: 800 });

export type SummaryProps = {
  /**
   * Feeds only the sales count and the product chart; none of the totals below is added up from it
   * here.
   */
  commissions: readonly Commission[];
  /**
   * Measured against monthlyTarget in the target card, which shows both amounts.
   */
  monthTotal: number;
  lifetimeTotal: number;
  pendingTotal: number;
  paidTotal: number;
};

/**
 * The blocks fade in one after another: the all-time card at 0 ms, the target at 100, the product
 * chart at 200 and the rates at 300. Each fade lasts 300 ms, so the last is done at 600 ms. The
 * paid and pending cards are not wrapped in a Fade here.
 */
export function SummaryTab({
  commissions,
  monthTotal,
  lifetimeTotal,
  pendingTotal,
  paidTotal,
}: SummaryProps) {
  // One result drives the whole card: progress fills the bar, percent goes to the chip and the
  // bar's value, and reached picks the colours. The sentence below the bar looks at remaining
  // instead, so monthTarget has to keep reached and remaining in agreement.
  const target = monthTarget(monthTotal);
  // An empty result shows a line of text in place of the chart, so EarningsChart is given at least
  // one bar.
  const bars = earningsByProduct(commissions);
  return (
    <Column>
      <Fade ms={300}>
        <DSCard padding={16}>
          <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
            <span style={DS.label()}>TOTAL EARNED (ALL TIME)</span>
            <StatusChip tone="gold" label={`${commissions.length} sales`} />
          </div>
          <div style={{ marginTop: 10 }}>
            <ScaleDown style={bigFigure}>{Money.ugxCut(lifetimeTotal)}</ScaleDown>
          </div>
        </DSCard>
      </Fade>
      <CardPair
        left={
          <KpiCard
            label="Paid out"
            value={Money.cut(paidTotal)}
            icon={PaymentsOutlined}
            delta="UGX"
            tone="ok"
          />
        }
        right={
          <KpiCard
            label="Pending"
            value={Money.cut(pendingTotal)}
            icon={ScheduleOutlined}
            delta="UGX"
            tone="warn"
          />
        }
      />
      <Fade ms={300} delay={100}>
        <DSCard padding={16}>
          <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
            <span style={DS.label()}>MONTHLY TARGET</span>
            <StatusChip tone={target.reached ? "ok" : "gold"} label={`${target.percent}%`} />
          </div>
          <div style={{ ...DS.body(14, { w: 700 }), marginTop: 10 }}>
            {`${Money.ugxCut(monthTotal)} of ${Money.ugxCut(monthlyTarget)}`}
          </div>
          <ProgressTrack
            share={target.progress}
            color={target.reached ? AppColors.success : AppColors.amber}
            height={10}
            roundFill
            label="Monthly target"
            value={target.percent}
            style={{ marginTop: 10 }}
          />
          <div style={{ ...DS.body(12.5, { color: AppColors.muted }), marginTop: 8 }}>
            {target.remaining > 0
              ? `${Money.ugxCut(target.remaining)} more to hit target`
              : "Monthly target reached"}
          </div>
        </DSCard>
      </Fade>
      <SectionHeader title="Earnings by product" />
      <Fade ms={300} delay={200}>
        <DSCard padding={16}>
          {bars.length === 0 ? (
            <p
              style={{ ...DS.body(13, { color: AppColors.muted }), margin: 0, textAlign: "center" }}
            >
              No commissions yet.
            </p>
          ) : (
            <figure aria-label="Earnings by product" style={{ margin: 0 }}>
              <EarningsChart bars={bars} />
            </figure>
          )}
        </DSCard>
      </Fade>
      <SectionHeader title="Commission rates" />
      <Fade ms={300} delay={300}>
        <DSCard padding={16}>
          <ul aria-label="Commission rates" style={{ listStyle: "none", margin: 0, padding: 0 }}>
            {commissionRates.map(([line], i) => (
              // The divider starts past the square, so it is drawn on the row's text part.
              <li key={line} style={{ display: "flex", alignItems: "center", gap: 10 }}>
                <span
                  aria-hidden
                  style={{
                    width: 10,
                    height: 10,
                    flexShrink: 0,
                    borderRadius: 2,
                    background: cssColor(AppColors.amber),
                  }}
                />
                <div
                  style={{
                    flex: 1,
                    display: "flex",
                    alignItems: "center",
                    padding: "9px 0",
                    borderTop: i === 0 ? "none" : `1px solid ${cssColor(AppColors.surfaceMid)}`,
                  }}
                >
                  <span style={{ ...DS.body(14, { w: 600 }), flex: 1 }}>{line}</span>
                  <StatusChip tone="ok" label={rateText(line)} />
                </div>
              </li>
            ))}
          </ul>
        </DSCard>
      </Fade>
      <div style={{ height: 80 }} />
    </Column>
  );
}

/**
 * Paid tiles get the success colours. Otherwise the two colour props are left out altogether, not
 * passed as undefined, and the look is left to IconTile.
 */
function Tile({ size, paid, icon }: { size: number; paid: boolean; icon: DSIcon }) {
  return (
    <IconTile
      icon={icon}
      size={size}
      radius={8}
      iconSize={22}
      {...(paid ? { iconColor: AppColors.success, background: AppColors.successContainer } : {})}
    />
  );
}

export function CommissionsTab({ commissions }: { commissions: readonly Commission[] }) {
  // Returning early here means no empty list labelled "Commissions" is rendered.
  if (commissions.length === 0) {
    return (
      <Column>
        <EmptyPanel
          icon={ReceiptLongOutlined}
          title="No commissions yet"
          body="Commissions appear here once your sales are confirmed."
        />
      </Column>
    );
  }
  // The list carries the same padding of 16 as Column but its own gap of 12, so it is not wrapped
  // in Column.
  return (
    <ul
      aria-label="Commissions"
      style={{ listStyle: "none", margin: 0, padding: 16, display: "grid", gap: 12 }}
    >
      {commissions.map((c, i) => {
        // An exact comparison: "paid" gets the check mark and the success colours, while any other
        // status, such as "pending", gets the clock. The chip does not use this flag; it takes its
        // tone and text from the status through toneFor and cap.
        const paid = c.status === "paid";
        // In the row, minWidth 0 lets the middle column shrink below the width of its text.
        // Without it a long company name could widen the column and squeeze or push out the amount
        // beside it.
        return (
          // The history's order is the identity: entries are read without their ids.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <li key={i}>
            <Fade ms={250} delay={commissionFadeDelayMs(i)}>
              <DSCard padding={14}>
                <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
                  <Tile size={42} paid={paid} icon={paid ? CheckCircle : ScheduleOutlined} />
                  <div style={{ flex: 1, minWidth: 0 }}>
                    <div style={{ ...DS.body(14, { w: 700 }), ...DS.oneLine }}>{c.company}</div>
                    <div style={DS.body(12.5, { color: AppColors.muted })}>{c.product}</div>
                    <div
                      style={DS.body(12, { color: AppColors.muted })}
                    >{`Sale: ${Money.ugxCut(c.saleValue)}`}</div>
                  </div>
                  <div
                    style={{
                      display: "flex",
                      flexDirection: "column",
                      alignItems: "flex-end",
                      gap: 3,
                    }}
                  >
                    <span style={DS.body(14, { w: 700 })}>{Money.ugxCut(c.amount)}</span>
                    <span style={DS.body(11.5, { color: AppColors.muted })}>{c.dateLabel}</span>
                    <StatusChip tone={toneFor(c.status)} label={cap(c.status)} />
                  </div>
                </div>
              </DSCard>
            </Fade>
          </li>
        );
      })}
    </ul>
  );
}

export type PayoutsProps = {
  /**
   * Shown as given; it is not worked out from the commissions, which serve only the paid list.
   */
  pendingTotal: number;
  commissions: readonly Commission[];
  onCashOut: () => void;
  onAdvance: () => void;
};

export function PayoutsTab({ pendingTotal, commissions, onCashOut, onAdvance }: PayoutsProps) {
  // The same exact test as in CommissionsTab, so a row with the check mark there is also listed
  // here. The filter keeps the history's order, and the keys below count positions in the filtered
  // list: paid, pending, paid gives two rows with keys 0 and 1.
  const paid = commissions.filter((c) => c.status === "paid");
  return (
    <Column>
      <Fade ms={300}>
        <DSCard padding={16}>
          <div style={DS.label()}>PENDING PAYOUT</div>
          <div style={{ margin: "8px 0 14px" }}>
            <ScaleDown style={bigFigure}>{Money.ugxCut(pendingTotal)}</ScaleDown>
          </div>
          <div style={{ display: "grid", gap: 10 }}>
            <TvButton
              label="Cash out to mobile money"
              icon={PhoneAndroidOutlined}
              onPressed={onCashOut}
            />
            <TvButton
              label="Get salary advance"
              icon={AccountBalanceWalletOutlined}
              secondary
              onPressed={onAdvance}
            />
          </div>
        </DSCard>
      </Fade>
      <SectionHeader title="Paid commissions" />
      {paid.length === 0 ? (
        <EmptyPanel
          icon={PaymentsOutlined}
          title="No payouts yet"
          body="Paid commissions will be listed here."
        />
      ) : (
        <ul
          aria-label="Paid commissions"
          style={{ listStyle: "none", margin: 0, padding: 0, display: "grid", gap: 12 }}
        >
          {paid.map((c, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the history's order is the identity
            <li key={i}>
              <DSCard padding={14}>
                <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
                  <Tile size={40} paid icon={PaymentsOutlined} />
                  <div style={{ flex: 1, minWidth: 0 }}>
                    <div style={{ ...DS.body(14, { w: 700 }), ...DS.oneLine }}>{c.company}</div>
                    <div style={DS.body(12, { color: AppColors.muted })}>{c.dateLabel}</div>
                  </div>
                  <div
                    style={{
                      display: "flex",
                      flexDirection: "column",
                      alignItems: "flex-end",
                      gap: 3,
                    }}
                  >
                    <span style={DS.body(14, { w: 700 })}>{Money.ugxCut(c.amount)}</span>
                    <StatusChip tone="ok" label="Paid" />
                  </div>
                </div>
              </DSCard>
            </li>
          ))}
        </ul>
      )}
      <div style={{ height: 80 }} />
    </Column>
  );
}

/**
 * The reference time comes in as a prop, so the periods follow the caller's clock rather than one
 * read here; the screen passes a fresh Date on each of its renders.
 */
export function KpisTab({ commissions, now }: { commissions: readonly Commission[]; now: Date }) {
  // Checked before kpiPeriods is called, so the periods are worked out only from a list with at
  // least one commission.
  if (commissions.length === 0) {
    return (
      <Column>
        <EmptyPanel
          icon={InsightsOutlined}
          title="No KPI data yet"
          body="Your sales and earnings by period appear once commissions are recorded."
        />
      </Column>
    );
  }
  // Each period's name is its heading, aria label and React key at once, so names must be unique.
  // Spacing is by margin, 0 above the first section and 20 above each later one, which is why the
  // column's gap is 0: a gap would add to those margins.
  return (
    <Column gap={0}>
      {kpiPeriods(commissions, now).map((period, i) => (
        <section key={period.name} aria-label={period.name} style={{ marginTop: i === 0 ? 0 : 20 }}>
          <SectionHeader title={period.name} />
          <div style={{ marginTop: 8 }}>
            <CardPair
              left={<KpiCard label="Sales" value={String(period.sales)} icon={VerifiedOutlined} />}
              right={
                <KpiCard
                  label="Commission"
                  value={Money.cut(period.total)}
                  icon={PaymentsOutlined}
                  delta="UGX"
                />
              }
            />
          </div>
        </section>
      ))}
      <div style={{ height: 60 }} />
    </Column>
  );
}
