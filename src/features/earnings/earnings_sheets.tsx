/*
 * Draws the two bottom sheets opened from the payouts tab: the salary advance offer and the mobile
 * money cash-out. Both take the pending total and an onClose callback, share one frame and the
 * same small building blocks, and format figures that come from earnings_data. The advance is a
 * single page; the cash-out moves between a form and a confirmation held in local state. Their
 * final buttons close the sheet and then show a warning message.
 */
import AccountBalanceWalletOutlined from "@mui/icons-material/AccountBalanceWalletOutlined";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import PaymentsOutlined from "@mui/icons-material/PaymentsOutlined";
import PhoneAndroidOutlined from "@mui/icons-material/PhoneAndroidOutlined";
import Verified from "@mui/icons-material/Verified";
import Button from "@mui/material/Button";
import { type ReactNode, useState } from "react";
import { AppColors, cssColor, withOpacity } from "../../core/design/app_colors";
import { DS } from "../../core/design/ds";
import { cutTowardZero, groupWhole, Money } from "../../core/format/money";
import { BottomSheetFrame } from "../../core/widgets/bottom_sheet";
import { showSnackBar } from "../../core/widgets/snack_bar";
import { TvButton } from "../../core/widgets/tv_button";
import { TvTextField } from "../../core/widgets/tv_text_field";
import { advanceLimit, cashOut } from "./earnings_data";

// Neither request reaches the backend from the app yet: the sheets keep their figures and
// checks, and at the end say the request is not available rather than claim it was made.
export const advanceNotAvailable = "Requesting a salary advance is not available in the app yet.";
export const cashOutNotAvailable = "Cashing out to mobile money is not available in the app yet.";
/**
 * Options shared by both messages; "as const" keeps tone the literal "warning" instead of widening
 * it to string.
 */
const notAvailable = { tone: "warning" } as const;

/**
 * Fixes the frame settings in one place so both sheets get the same padding and height. The title
 * goes only to the frame's label, which is why each sheet also draws its own heading with the same
 * words.
 */
function Sheet({
  title,
  onClose,
  children,
}: {
  title: string;
  onClose: () => void;
  children: ReactNode;
}) {
  return (
    <BottomSheetFrame
      label={title}
      onClose={onClose}
      padding="0 20px 24px"
      maxHeight="92%"
      handleMargin="12px auto 16px"
    >
      {children}
    </BottomSheetFrame>
  );
}

/**
 * The flex-start alignment holds the icon at the top of the box when the text wraps over several
 * lines.
 */
function InfoBox({ text }: { text: string }) {
  return (
    <div
      style={{
        display: "flex",
        gap: 8,
        alignItems: "flex-start",
        padding: 12,
        borderRadius: 12,
        background: cssColor(AppColors.surfaceLow),
      }}
    >
      <InfoOutlined sx={{ fontSize: 18, color: cssColor(AppColors.info) }} />
      <span style={DS.body(12.5, { color: AppColors.muted, height: 1.4 })}>{text}</span>
    </div>
  );
}

/**
 * Bold changes the colour as well as the weight. It marks the result line, which in these sheets
 * is "You receive".
 */
function Row({ label, value, bold = false }: { label: string; value: string; bold?: boolean }) {
  return (
    <div style={{ display: "flex", justifyContent: "space-between", gap: 12, padding: "5px 0" }}>
      <span style={DS.body(13, { color: AppColors.muted, w: bold ? 700 : 400 })}>{label}</span>
      <span
        style={{
          ...DS.body(13, {
            w: bold ? 800 : 700,
            color: bold ? AppColors.amberDeep : AppColors.ink,
          }),
          textAlign: "right",
        }}
      >
        {value}
      </span>
    </div>
  );
}

/** The salary-advance offer: up to 1.5 × the pending commission. */
export function AdvanceSheet({
  pendingTotal,
  onClose,
}: {
  pendingTotal: number;
  /**
   * Has to make the parent stop rendering the sheet: nothing in this component hides it by itself.
   */
  onClose: () => void;
}) {
  // Formatted once here so the limit in the table and the one on the request button are the same
  // text.
  const limit = groupWhole(advanceLimit(pendingTotal));
  // Label and value pairs, drawn in this order. The label also serves as the React key, so two
  // rows must not share one. Only the limit depends on the pending total; the other three are
  // fixed texts.
  const rows: Array<[string, string]> = [
    ["Advance limit", `UGX ${limit} (1.5× pending)`],
    ["Interest rate", "0% — agent benefit"],
    ["Repayment", "Auto-deducted from next payout"],
    ["Processing", "Within 24 hours"],
  ];
  return (
    <Sheet title="Get a Salary Advance" onClose={onClose}>
      <div style={{ display: "grid", gap: 12 }}>
        <AccountBalanceWalletOutlined sx={{ fontSize: 36, color: cssColor(AppColors.amberDeep) }} />
        <div>
          <h2 style={{ ...DS.headlineMd(), margin: 0 }}>Get a Salary Advance</h2>
          <p style={{ ...DS.body(13, { color: AppColors.muted }), margin: "4px 0 0" }}>
            Eligible based on your performance
          </p>
        </div>
        <div
          style={{
            padding: 14,
            borderRadius: 12,
            background: cssColor(withOpacity(AppColors.amber, 0.12)),
          }}
        >
          <div style={{ display: "flex", alignItems: "center", gap: 6, marginBottom: 6 }}>
            <Verified sx={{ fontSize: 18, color: cssColor(AppColors.amberDeep) }} />
            <span style={DS.body(14, { w: 700 })}>You are eligible!</span>
          </div>
          {rows.map(([label, value]) => (
            <Row key={label} label={label} value={value} />
          ))}
        </div>
        <InfoBox text="Advance is available to agents with at least 3 completed sales and pending commissions above UGX 200,000." />
        <TvButton
          label={`Request UGX ${limit} Advance`}
          onPressed={() => {
            // Closing clears the parent's sheet state and so unmounts this component; the message
            // comes from an imported function and needs no state from here.
            onClose();
            showSnackBar(advanceNotAvailable, notAvailable);
          }}
        />
        <Button variant="text" onClick={onClose} sx={{ color: cssColor(AppColors.amberDeep) }}>
          Cancel
        </Button>
      </div>
    </Sheet>
  );
}

/** The mobile-money cash-out: a form, then a confirmation of the fee and what arrives. */
export function CashOutSheet({
  pendingTotal,
  onClose,
}: {
  /**
   * Used for the "Available" line, the hint and the full amount button; the fee figures come from
   * the amount text, not from this.
   */
  pendingTotal: number;
  onClose: () => void;
}) {
  // The three states sit above the switch between form and confirmation, so Edit brings back the
  // number and amount as they were entered. Closing drops them, because the parent unmounts the
  // sheet.
  const [phone, setPhone] = useState("");
  // Kept as the text of the field. "Use full amount" writes the cut pending total through String,
  // without the grouping used for display, and that text then goes through cashOut like typed
  // input.
  const [amount, setAmount] = useState("");
  // False shows the form, true the confirmation. Continue sets it and Edit clears it.
  const [confirming, setConfirming] = useState(false);
  // Worked out again on each render, also while the form is open, so the confirmation needs no
  // stored figures and matches the current text.
  const figures = cashOut(amount);
  return (
    <Sheet title="Cash out to mobile money" onClose={onClose}>
      <div style={{ display: "grid", gap: 12 }}>
        <div
          aria-hidden
          style={{
            width: 56,
            height: 56,
            borderRadius: "50%",
            background: cssColor(AppColors.amber),
            display: "grid",
            placeItems: "center",
            ...DS.body(18, { w: 800, color: AppColors.onAmber }),
          }}
        >
          TV
        </div>
        <div>
          <h2 style={{ ...DS.headlineMd(), margin: 0 }}>Cash out to mobile money</h2>
          <p style={{ ...DS.body(13, { color: AppColors.muted }), margin: "4px 0 0" }}>
            {`Available: ${Money.ugxCut(pendingTotal)}`}
          </p>
        </div>
        {confirming ? (
          <>
            <div
              style={{ padding: 14, borderRadius: 12, background: cssColor(AppColors.surfaceLow) }}
            >
              <Row label="To" value={phone} />
              <Row label="Amount" value={`UGX ${groupWhole(figures.amount)}`} />
              <Row label="Fee (1.5%)" value={`UGX ${groupWhole(figures.fee)}`} />
              <hr
                style={{ border: 0, borderTop: `1px solid ${cssColor(AppColors.outlineVariant)}` }}
              />
              <Row label="You receive" value={`UGX ${groupWhole(figures.received)}`} bold />
            </div>
            <div style={{ display: "flex", gap: 12 }}>
              <Button
                variant="outlined"
                onClick={() => setConfirming(false)}
                sx={{
                  flex: 1,
                  height: 56,
                  borderRadius: "8px",
                  color: cssColor(AppColors.amberDeep),
                  borderColor: cssColor(AppColors.outlineVariant),
                  fontWeight: 700,
                }}
              >
                Edit
              </Button>
              <div style={{ flex: 1 }}>
                <TvButton
                  label="Confirm & Send"
                  onPressed={() => {
                    onClose();
                    showSnackBar(cashOutNotAvailable, notAvailable);
                  }}
                />
              </div>
            </div>
          </>
        ) : (
          <>
            <TvTextField
              label="Mobile money number"
              hint="07XX XXX XXX"
              keyboard="tel"
              icon={PhoneAndroidOutlined}
              value={phone}
              onChange={setPhone}
            />
            <TvTextField
              label="Amount (UGX)"
              hint={`Max: ${Money.cut(pendingTotal)}`}
              keyboard="numeric"
              icon={PaymentsOutlined}
              end="UGX"
              value={amount}
              onChange={setAmount}
            />
            <div style={{ display: "flex", justifyContent: "flex-end" }}>
              <Button
                variant="text"
                onClick={() => setAmount(String(cutTowardZero(pendingTotal)))}
                sx={{ color: cssColor(AppColors.amberDeep), fontWeight: 700 }}
              >
                Use full amount
              </Button>
            </div>
            <InfoBox text="Funds arrive within 5 minutes. A fee of 1.5% applies." />
            <TvButton
              label="Continue"
              onPressed={() => {
                // Moves on only when both fields hold text; with either one empty, pressing has no
                // effect and the form stays as it is.
                if (phone.length > 0 && amount.length > 0) setConfirming(true);
              }}
            />
          </>
        )}
      </div>
    </Sheet>
  );
}
