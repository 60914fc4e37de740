/*
 * Shows payslips and compensation on two tabs, with a bottom sheet for one payslip's details. The
 * screen loads on mount and picks its body from the controller's state: a spinner while loading,
 * then an error if there is one, otherwise the tabs. Tapping a card makes the controller fetch
 * that payslip, which comes back through the store as selectedDetail; a subscription copies it
 * into local state, and that opens the sheet. Closing the sheet has to clear both copies. Amounts
 * are formatted in the currency of the record they belong to.
 */
import AccountBalanceOutlined from "@mui/icons-material/AccountBalanceOutlined";
import AccountBalanceWalletOutlined from "@mui/icons-material/AccountBalanceWalletOutlined";
import ArrowDownward from "@mui/icons-material/ArrowDownward";
import ArrowUpward from "@mui/icons-material/ArrowUpward";
import ChevronRight from "@mui/icons-material/ChevronRight";
import DescriptionOutlined from "@mui/icons-material/DescriptionOutlined";
import OpenInNew from "@mui/icons-material/OpenInNew";
import PaymentsOutlined from "@mui/icons-material/PaymentsOutlined";
import ReceiptLongOutlined from "@mui/icons-material/ReceiptLongOutlined";
import ReceiptOutlined from "@mui/icons-material/ReceiptOutlined";
import TrendingUp from "@mui/icons-material/TrendingUp";
import { type ReactNode, useEffect, useState } from "react";
import { AppColors, cssColor, withOpacity } from "../../../core/design/app_colors";
import { DS } from "../../../core/design/ds";
import type { DSIcon } from "../../../core/design/ds_icon";
import type { Argb } from "../../../core/models/app_config";
import { type LinkLauncher, launchOutside, openExternal } from "../../../core/platform/links";
import { useWatch } from "../../../core/state/state_holder";
import { BottomSheetFrame, type SheetSizes } from "../../../core/widgets/bottom_sheet";
import { IconTile } from "../../../core/widgets/icon_tile";
import { KpiCard } from "../../../core/widgets/kpi_card";
import { ScaleDown } from "../../../core/widgets/scale_down";
import { SectionHeader } from "../../../core/widgets/section_header";
import {
  useWfTabController,
  WfCard,
  WfErrorState,
  WfLoading,
  WfTabBar,
  WfTabView,
} from "../shared/wf_widgets";
import { EmptyState, EssPage } from "./ess_page";
import {
  fmtCurrency,
  fmtDate,
  type Payslip,
  PayslipLineItem,
  type SalaryHistoryEntry,
  type TaxDocument,
  type YtdSummary,
} from "./payslip_models";
import { type PayslipController, PayslipUiState, payslipProvider } from "./payslip_provider";

/**
 * One accent shared by the icon tiles, the net pay on a card and the earning amounts, so that they
 * change together.
 */
const brown: Argb = 0xff855300;

/**
 * Both have defaults, the app-wide holder and the outside launcher, so a route can render the
 * screen without props while a test passes its own.
 */
export type PayslipScreenProps = {
  controller?: PayslipController;
  launch?: LinkLauncher;
};

/** "/payslips": issued payslips with their detail sheet, and the compensation overview. */
export function PayslipScreen({
  controller = payslipProvider,
  launch = launchOutside,
}: PayslipScreenProps) {
  const state = useWatch(controller);
  // The tab bar in the header and the tab view in the body share this controller. It is held here,
  // above the body, so the chosen tab is kept while a spinner or an error takes the view's place.
  const tabs = useWfTabController(2);
  // A copy of its own rather than state.selectedDetail: a load clears selectedDetail at once, but
  // a sheet that is already open keeps its payslip until the user closes it.
  const [sheet, setSheet] = useState<Payslip>();

  // Runs on mount and again if another controller is passed. load() turns failures into
  // state.error, so its promise can be dropped.
  useEffect(() => {
    void controller.load();
  }, [controller]);

  // The sheet opens when a payslip has just arrived, not for one still held from before.
  useEffect(
    () =>
      controller.store.subscribe((next, previous) => {
        // A change from one held payslip to another does not pass this test, which is why the
        // sheet's onClosed has to empty selectedDetail.
        if (next.selectedDetail && !previous.selectedDetail) setSheet(next.selectedDetail);
      }),
    [controller],
  );

  // Serves both the refresh button and the error view's retry, and reloads payslips and
  // compensation together.
  const reload = () => void controller.load();
  let body: ReactNode;
  // The flag also covers the fetch of a single payslip, so a tap on a card swaps the whole body
  // for the spinner until the detail arrives.
  if (state.loading) body = <WfLoading />;
  else if (state.error !== undefined) {
    // A failed openPayslip ends up here too; the retry then reloads the lists, not that one
    // payslip.
    body = <WfErrorState message={state.error} onRetry={reload} />;
  } else {
    body = (
      <WfTabView controller={tabs}>
        {[
          <PayslipsTab
            key="payslips"
            payslips={state.payslips}
            onOpen={(id) => void controller.openPayslip(id)}
          />,
          <CompensationTab
            key="compensation"
            state={state}
            onOpenDocument={(url) => openExternal(url, ["https"], launch)}
          />,
        ]}
      </WfTabView>
    );
  }

  // The sheet sits beside the body and not inside it, so a body that changes to a spinner or an
  // error does not unmount an open sheet.
  return (
    <EssPage
      title="Pay & Compensation"
      onRefresh={reload}
      below={<WfTabBar controller={tabs} labels={["Payslips", "Compensation"]} />}
    >
      {body}
      <PayslipDetailSheet
        payslip={sheet}
        onClosed={() => {
          setSheet(undefined);
          // Without this the fetched payslip would stay in the store, and the next one would
          // merely replace it. The subscription above asks for a previous value of none, so the
          // sheet would not open a second time.
          controller.clearDetail();
        }}
      />
    </EssPage>
  );
}

/**
 * Hands up the id and not the list entry: the sheet shows the separately fetched payslip, never
 * the one from this list.
 */
function PayslipsTab({
  payslips,
  onOpen,
}: {
  payslips: readonly Payslip[];
  onOpen: (id: string) => void;
}) {
  if (payslips.length === 0) {
    return (
      <EmptyState
        icon={ReceiptOutlined}
        title="No payslips yet"
        subtitle="Your payslips will appear here once issued."
      />
    );
  }
  return (
    <div style={{ padding: 16, display: "flex", flexDirection: "column", gap: 12 }}>
      {payslips.map((payslip, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: ids may repeat or be empty
        <PayslipCard key={i} payslip={payslip} onTap={() => onOpen(payslip.id)} />
      ))}
    </div>
  );
}

/**
 * An empty date counts as absent too, so callers need only compare with undefined to leave the
 * line out. Text that is not an ISO date is still shown, because fmtDate returns it unchanged.
 */
function issuedText(issuedAt: string | undefined): string | undefined {
  return issuedAt ? fmtDate(issuedAt) : undefined;
}

/**
 * The card leads with net pay: a net of 100 in UGX reads "UGX 100.00". Without an issue date the
 * "Issued" line is dropped rather than left blank.
 */
function PayslipCard({ payslip, onTap }: { payslip: Payslip; onTap: () => void }) {
  const issued = issuedText(payslip.issuedAt);
  return (
    <WfCard onTap={onTap} padding={16}>
      <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
        <IconTile icon={ReceiptOutlined} iconColor={brown} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={DS.body(15, { w: 700 })}>{payslip.periodLabel}</div>
          {issued !== undefined && (
            <div style={{ ...DS.body(12, { color: AppColors.muted }), marginTop: 2 }}>
              Issued {issued}
            </div>
          )}
        </div>
        <div style={{ textAlign: "right" }}>
          <div style={DS.body(15, { w: 700, color: brown })}>
            {fmtCurrency(payslip.currency, payslip.net)}
          </div>
          <div style={{ ...DS.label({ size: 10 }), marginTop: 2 }}>NET PAY</div>
        </div>
        <ChevronRight sx={{ color: cssColor(AppColors.outline) }} />
      </div>
    </WfCard>
  );
}

/**
 * Shares of the screen's height: the sheet opens at 65 %, between its two drag limits.
 */
const sheetSizes: SheetSizes = { initial: 0.65, min: 0.4, max: 0.92 };

/** The payslip's sheet: dragged by its handle between 40 % and 92 % of the screen's height. */
function PayslipDetailSheet({
  payslip,
  onClosed,
}: {
  payslip: Payslip | undefined;
  onClosed: () => void;
}) {
  // The payslip doubles as the open flag. The label uses || and not ??, because a missing period
  // is read as an empty text, which ?? would let through and leave the dialog without a name.
  // Inside, minHeight 0 lets the flex child become shorter than its content, so the details scroll
  // within the sheet.
  return (
    <BottomSheetFrame
      open={payslip !== undefined}
      onClose={onClosed}
      label={payslip?.periodLabel || "Payslip"}
      sizes={sheetSizes}
      handleMargin="12px 0 8px"
      paperSx={{ boxShadow: `0 -4px 24px ${cssColor(withOpacity(AppColors.ink, 0.12))}` }}
    >
      {payslip && (
        <div style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: "8px 20px 24px" }}>
          <PayslipDetail payslip={payslip} />
        </div>
      )}
    </BottomSheetFrame>
  );
}

/**
 * Gross, net and deductions are shown as the payslip states them and are not added up from its
 * lines. The lines are split by kind, earnings first whatever order they came in. A line of
 * another kind, such as "bonus", falls into neither group but still counts as a line, so the "No
 * line items available." text does not appear for it.
 */
function PayslipDetail({ payslip }: { payslip: Payslip }) {
  const issued = issuedText(payslip.issuedAt);
  // Line items carry no currency of their own, so the payslip's applies to them as well as to the
  // totals.
  const money = (amount: number) => fmtCurrency(payslip.currency, amount);
  const earnings = payslip.lineItems.filter(PayslipLineItem.isEarning);
  const deductions = payslip.lineItems.filter(PayslipLineItem.isDeduction);
  // The Deductions chip depends on undefined and not on truthiness: a total of 0 still gets a chip
  // reading "USD 0.00", while a payslip that names no total shows just Gross and Net.
  return (
    <>
      <div style={{ display: "flex", alignItems: "baseline", gap: 12 }}>
        <h2 style={{ ...DS.display(18, { w: 700 }), margin: 0, flex: 1 }}>{payslip.periodLabel}</h2>
        {issued !== undefined && (
          <span style={DS.body(12, { color: AppColors.muted })}>{issued}</span>
        )}
      </div>
      <div style={{ display: "flex", gap: 8, marginTop: 16 }}>
        <SummaryChip caption="Gross" amount={money(payslip.gross)} color={AppColors.ink} />
        <SummaryChip caption="Net" amount={money(payslip.net)} color={AppColors.success} />
        {payslip.deductions !== undefined && (
          <SummaryChip
            caption="Deductions"
            amount={money(payslip.deductions)}
            color={AppColors.error}
          />
        )}
      </div>
      <hr
        style={{
          border: 0,
          borderTop: `1px solid ${cssColor(AppColors.surfaceMid)}`,
          margin: "16px 0",
        }}
      />
      {payslip.lineItems.length === 0 ? (
        <p style={{ ...DS.body(13, { color: AppColors.muted }), textAlign: "center", margin: 24 }}>
          No line items available.
        </p>
      ) : (
        <>
          {earnings.length > 0 && (
            <>
              <LineSectionHeader icon={ArrowUpward} title="Earnings" color={AppColors.success} />
              <LineRows lines={earnings} currency={payslip.currency} color={brown} />
              <div style={{ height: 12 }} />
            </>
          )}
          {deductions.length > 0 && (
            <>
              <LineSectionHeader icon={ArrowDownward} title="Deductions" color={AppColors.error} />
              <LineRows lines={deductions} currency={payslip.currency} color={AppColors.error} />
            </>
          )}
        </>
      )}
    </>
  );
}

/**
 * A zero flex basis shares the row equally between two or three chips, whatever their text. With
 * minWidth 0 a chip may be narrower than a long amount, which is why the amount is wrapped in
 * ScaleDown. The caption is upper-cased here, so callers pass it in normal case.
 */
function SummaryChip({ caption, amount, color }: { caption: string; amount: string; color: Argb }) {
  return (
    <div
      style={{
        flex: "1 1 0",
        minWidth: 0,
        padding: "10px 12px",
        borderRadius: 10,
        background: cssColor(AppColors.surfaceLow),
      }}
    >
      <div style={DS.label({ size: 10 })}>{caption.toUpperCase()}</div>
      <div style={{ marginTop: 4 }}>
        <ScaleDown style={DS.body(14, { w: 700, color })}>{amount}</ScaleDown>
      </div>
    </div>
  );
}

/**
 * The icon prop is renamed to Icon because JSX takes a lower-case tag for an HTML element. The
 * last div fills the rest of the row with a thin rule in the same colour at a quarter of its
 * opacity.
 */
function LineSectionHeader({
  icon: Icon,
  title,
  color,
}: {
  icon: DSIcon;
  title: string;
  color: Argb;
}) {
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 6, marginBottom: 8 }}>
      <Icon sx={{ fontSize: 14, color: cssColor(color) }} />
      <h3 style={{ ...DS.body(12, { w: 700, color, letterSpacing: 0.5 }), margin: 0 }}>{title}</h3>
      <div style={{ flex: 1, height: 1, background: cssColor(withOpacity(color, 0.25)) }} />
    </div>
  );
}

/**
 * Amounts keep the sign they were sent with: a deduction of 3 reads "USD 3.00", told apart by its
 * group and colour and not by an added minus.
 */
function LineRows({
  lines,
  currency,
  color,
}: {
  lines: readonly PayslipLineItem[];
  currency: string;
  color: Argb;
}) {
  return lines.map((line, i) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: lines have no identity of their own
    <LineItemRow key={i} line={line} amount={fmtCurrency(currency, line.amount)} color={color} />
  ));
}

/**
 * The label takes the free width and may shrink, which keeps the amounts lined up at the right
 * edge.
 */
function LineItemRow({
  line,
  amount,
  color,
}: {
  line: PayslipLineItem;
  amount: string;
  color: Argb;
}) {
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 12, padding: "6px 0" }}>
      <span style={{ ...DS.body(13), flex: 1, minWidth: 0 }}>{line.label}</span>
      <span style={DS.body(13, { w: 600, color })}>{amount}</span>
    </div>
  );
}

/**
 * Shows the totals, the tax documents and the salary history in that fixed order, leaving out
 * whichever is empty.
 */
function CompensationTab({
  state,
  onOpenDocument,
}: {
  state: PayslipUiState;
  onOpenDocument: (url: string) => void;
}) {
  // hasCompensation tests the same three parts that are rendered below, so once past this check at
  // least one of them is shown. A new section has to be added to both places, or an answer holding
  // nothing else would still show the empty view.
  if (!PayslipUiState.hasCompensation(state)) {
    return (
      <EmptyState
        icon={AccountBalanceOutlined}
        title="No compensation data"
        subtitle="Your compensation details will appear here."
      />
    );
  }
  return (
    <div style={{ padding: 16 }}>
      {state.ytd && (
        <div style={{ marginBottom: 16 }}>
          <YtdCard ytd={state.ytd} />
        </div>
      )}
      {state.taxDocuments.length > 0 && (
        <section style={{ marginBottom: 16 }} aria-label="Tax Documents">
          <SectionTitle title="Tax Documents" />
          <div style={{ display: "flex", flexDirection: "column", gap: 8 }}>
            {state.taxDocuments.map((document, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: documents have no id on this phone
              <TaxDocumentTile key={i} document={document} onOpen={onOpenDocument} />
            ))}
          </div>
        </section>
      )}
      {state.salaryHistory.length > 0 && (
        <section aria-label="Salary History">
          <SectionTitle title="Salary History" />
          <div style={{ display: "flex", flexDirection: "column", gap: 8 }}>
            {state.salaryHistory.map((entry, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: entries keep the server's order
              <SalaryHistoryTile key={i} entry={entry} />
            ))}
          </div>
        </section>
      )}
    </div>
  );
}

/**
 * Uses the summary's own currency, which may differ from that of a payslip. The three cards fill
 * two columns, so Tax moves to a second row; minmax(0, 1fr) keeps the columns equal even when one
 * amount is long. A year that could not be read appears as 0 in the title.
 */
function YtdCard({ ytd }: { ytd: YtdSummary }) {
  const money = (amount: number) => fmtCurrency(ytd.currency, amount);
  return (
    <section aria-label="Year to Date">
      <SectionHeader title={`Year to Date — ${ytd.year}`} />
      <div
        style={{
          marginTop: 12,
          display: "grid",
          gridTemplateColumns: "repeat(2, minmax(0, 1fr))",
          gap: 12,
        }}
      >
        <KpiCard label="Gross" value={money(ytd.grossYtd)} icon={AccountBalanceWalletOutlined} />
        <KpiCard label="Net" value={money(ytd.netYtd)} icon={PaymentsOutlined} tone="ok" />
        <KpiCard label="Tax" value={money(ytd.taxYtd)} icon={ReceiptLongOutlined} />
      </div>
    </section>
  );
}

/**
 * Upper-cases the text itself instead of styling it, so the heading's content really is "TAX
 * DOCUMENTS"; the surrounding section's aria-label keeps the normal case.
 */
function SectionTitle({ title }: { title: string }) {
  return <h2 style={{ ...DS.label(), margin: "0 0 8px" }}>{title.toUpperCase()}</h2>;
}

/**
 * Passes the address up just as it was sent and makes no check of its own; the https rule is
 * applied by the handler in PayslipScreen. The tile can be tapped whatever the address holds. A
 * document without a year shows 0, the value its reader falls back to.
 */
function TaxDocumentTile({
  document,
  onOpen,
}: {
  document: TaxDocument;
  onOpen: (url: string) => void;
}) {
  return (
    <WfCard onTap={() => onOpen(document.url)} padding={14}>
      <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
        <IconTile icon={DescriptionOutlined} iconColor={brown} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={DS.body(14, { w: 600 })}>{document.label}</div>
          <div style={{ ...DS.body(12, { color: AppColors.muted }), marginTop: 2 }}>
            {String(document.year)}
          </div>
        </div>
        <OpenInNew sx={{ fontSize: 18, color: cssColor(AppColors.outline) }} />
      </div>
    </WfCard>
  );
}

/**
 * Has no tap handler, since an entry leads nowhere. A missing or empty note leaves no blank line
 * under the date. An entry of 1200 a year without a currency reads "USD 1,200.00".
 */
function SalaryHistoryTile({ entry }: { entry: SalaryHistoryEntry }) {
  return (
    <WfCard padding={14}>
      <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
        <IconTile icon={TrendingUp} iconColor={brown} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={DS.body(14, { w: 700 })}>{fmtDate(entry.effectiveDate)}</div>
          {entry.note ? (
            <div style={{ ...DS.body(12, { color: AppColors.muted }), marginTop: 2 }}>
              {entry.note}
            </div>
          ) : null}
        </div>
        <span style={DS.body(14, { w: 700 })}>
          {fmtCurrency(entry.currency, entry.grossAnnual)}
        </span>
      </div>
    </WfCard>
  );
}
