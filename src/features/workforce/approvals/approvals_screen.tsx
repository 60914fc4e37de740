/*
 * Shows a supervisor the items that wait for a decision and lets them approve or reject each one.
 * The screen watches a controller that holds the list, the loading and error states and the call
 * that sends a decision; it keeps for itself just the open reject dialog and whether it is still
 * mounted. Approve goes straight to the controller, while Reject first opens a dialog whose note
 * comes back through its close callback. In both cases the controller's answer becomes a snack
 * bar. Items stay raw JSON maps, so the cards read their fields with fallbacks.
 */
import Check from "@mui/icons-material/Check";
import Close from "@mui/icons-material/Close";
import DateRange from "@mui/icons-material/DateRange";
import FactCheckOutlined from "@mui/icons-material/FactCheckOutlined";
import LockOutlined from "@mui/icons-material/LockOutlined";
import Refresh from "@mui/icons-material/Refresh";
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import { differenceInMilliseconds, format } from "date-fns";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { AppColors, cssColor } from "../../../core/design/app_colors";
import { DS } from "../../../core/design/ds";
import { approvalInitials } from "../../../core/format/initials";
import { asStoredText, type JsonMap } from "../../../core/models/json";
import { readCalendarDate, readInstant, readNumber } from "../../../core/models/readers";
import { useWatch } from "../../../core/state/state_holder";
import { AppBarPage } from "../../../core/widgets/app_bar_page";
import { PullToRefresh } from "../../../core/widgets/pull_to_refresh";
import { showSnackBar } from "../../../core/widgets/snack_bar";
import { StatusChip } from "../../../core/widgets/status_chip";
import { TvTextArea } from "../../../core/widgets/tv_text_field";
import { dayCountText, formatIsoDate, hoursText } from "../shared/wf_format";
import { WfCardColumn } from "../shared/wf_review_note";
import { WfCard, WfEmptyState, WfErrorState, WfLoading } from "../shared/wf_widgets";
import {
  type ApprovalAction,
  type ApprovalsController,
  approvalsProvider,
} from "./approvals_provider";

/**
 * A fixed 24 hours, so a daylight saving change does not alter what counts as a day.
 */
const dayMs = 24 * 3600 * 1000;

/**
 * When an item was submitted, counted in whole days back from now: "today", "yesterday",
 * "3 days ago", and from a week on the date as "d MMM". A time ahead of this phone's clock
 * reads "today". A text that is no date is shown as sent.
 */
export function submittedAgo(text: string, now: Date): string {
  const moment = readInstant(text);
  if (!moment) return text;
  // Days are elapsed 24-hour spans, not calendar dates: 20:00 last evening seen at 08:00 is 12 h,
  // 0.5, cut to 0 and "today"; 47 hours give 1.96, cut to 1 and "yesterday".
  const days = Math.trunc(differenceInMilliseconds(now, moment) / dayMs);
  if (days <= 0) return "today";
  if (days === 1) return "yesterday";
  if (days < 7) return `${days} days ago`;
  // The date is in the device's time zone and carries no year, even for an item more than a year
  // old.
  return format(moment, "d MMM");
}

/** A timesheet's period as the inbox shows it: "28 Dec – 3 Jan 2025", whatever the years. */
export function formatApprovalPeriod(start: string, end: string): string {
  // One unreadable end is enough to show both texts as sent, so a raw date never stands beside a
  // formatted one.
  if (!readCalendarDate(start) || !readCalendarDate(end)) return `${start} – ${end}`;
  return `${formatIsoDate(start, "d MMM")} – ${formatIsoDate(end, "d MMM yyyy")}`;
}

const fmtDate = (text: string) => formatIsoDate(text, "d MMM yyyy");

/** An item's field as text, with the fallback when it is absent or null. */
function field(item: JsonMap, key: string, fallback = ""): string {
  // The fallback replaces null and undefined only; an empty string that comes back from
  // asStoredText is kept.
  return asStoredText(item[key]) ?? fallback;
}

/**
 * An absent target_type counts as a timesheet, and so does any value other than "leave_request".
 */
const isLeave = (item: JsonMap) => field(item, "target_type", "timesheet") === "leave_request";

/**
 * The item whose reject dialog is open. The screen holds undefined when there is none.
 */
type Rejection = { readonly item: JsonMap };

/** "/approvals": the supervisor's pending timesheets and leave requests. */
export function ApprovalsScreen({
  controller = approvalsProvider,
  now = () => new Date(),
}: {
  controller?: ApprovalsController;
  /**
   * A function and not a Date, so that each render with items reads the time again.
   */
  now?: () => Date;
}) {
  const state = useWatch(controller);
  // A ref, because handleAct reads it after an await: a state value captured by the closure would
  // still be the one from the render in which the button was tapped.
  const shown = useRef(false);
  const [rejecting, setRejecting] = useState<Rejection>();

  // Loads on mount and again if another controller is passed in. The flag is set here and not just
  // by useRef's initial value, because React's Strict Mode runs the cleanup and then the effect
  // again in development; without this line it would stay false and no result would be announced.
  useEffect(() => {
    shown.current = true;
    void controller.load();
    return () => {
      shown.current = false;
    };
  }, [controller]);

  const reload = () => void controller.load();

  // Sends one decision and reports the outcome. The controller resolves to undefined on success
  // and to a message on failure, so the comparison below is with undefined and not a truth test.
  const handleAct = async (item: JsonMap, action: ApprovalAction, note?: string) => {
    // A second tap while a decision is on its way would send a second decision.
    if (controller.isActing) return;
    const targetType = field(item, "target_type", "timesheet");
    const targetId = field(item, "id");
    const message = await controller.act(targetType, targetId, action, note);
    // Leaving the screen does not withdraw the decision; it only keeps its snack bar from
    // appearing over another page.
    if (!shown.current) return;
    if (message === undefined) {
      const done = action === "approve" ? "Approved" : "Rejected";
      showSnackBar(`${done} successfully`, { tone: "success" });
    } else {
      showSnackBar(message, { tone: "error" });
    }
  };

  let body: ReactNode;
  // The order of these cases matters. Loading hides whatever the state held before, and the error
  // is tested ahead of the empty list, so a failed load with no items does not read as "No pending
  // approvals".
  if (state.loading) body = <WfLoading />;
  else if (state.notAuthorized) {
    body = (
      <WfEmptyState
        icon={LockOutlined}
        title="Not authorised"
        subtitle="You do not have permission to view approvals."
      />
    );
  } else if (state.error !== undefined) {
    body = <WfErrorState message={state.error} onRetry={reload} />;
  } else if (state.items.length === 0) {
    body = (
      <WfEmptyState
        icon={FactCheckOutlined}
        title="No pending approvals"
        subtitle="All submitted timesheets have been reviewed."
      />
    );
  } else {
    // Read once per render, so that all cards measure their age against the same moment.
    const today = now();
    body = (
      <PullToRefresh onRefresh={() => controller.load()} padding={16}>
        <WfCardColumn>
          {state.items.map((item, i) => (
            <ApprovalCard
              // biome-ignore lint/suspicious/noArrayIndexKey: items are kept as the server sent them
              key={i}
              item={item}
              now={today}
              onApprove={() => void handleAct(item, "approve")}
              onReject={() => setRejecting({ item })}
            />
          ))}
        </WfCardColumn>
      </PullToRefresh>
    );
  }

  return (
    <AppBarPage
      title="Approvals Inbox"
      titleStyle={DS.display(20, { w: 800 })}
      actions={[{ icon: Refresh, label: "Refresh", onPressed: reload }]}
    >
      {body}
      {rejecting && (
        <RejectDialog
          item={rejecting.item}
          onClose={(note) => {
            // The dialog closes before the request starts. The item is still at hand on the next
            // line, since this closure keeps the rejecting value of its own render.
            setRejecting(undefined);
            // Undefined means the dialog was cancelled, while an empty string is a rejection
            // without a note. A truth test here would silently drop such rejections.
            if (note !== undefined) void handleAct(rejecting.item, "reject", note);
          }}
        />
      )}
    </AppBarPage>
  );
}

/**
 * The callbacks take no arguments because the screen has already bound them to the item; a card
 * never learns how a decision is sent.
 */
type CardProps = {
  item: JsonMap;
  now: Date;
  onApprove: () => void;
  onReject: () => void;
};

/**
 * Both cards take the same props, so a new kind of item needs a card and a branch here.
 */
function ApprovalCard(props: CardProps) {
  return isLeave(props.item) ? (
    <LeaveApprovalCard {...props} />
  ) : (
    <TimesheetApprovalCard {...props} />
  );
}

/**
 * Hidden from screen readers, as the name stands in text beside it.
 */
function Avatar({ name }: { name: string }) {
  return (
    <div
      aria-hidden
      style={{
        width: 40,
        height: 40,
        borderRadius: "50%",
        flexShrink: 0,
        background: cssColor(AppColors.amber),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        ...DS.body(14, { w: 800, color: AppColors.onAmber }),
      }}
    >
      {approvalInitials(name)}
    </div>
  );
}

/**
 * The middle column has minWidth 0 so that a long name wraps instead of pushing the chip out of
 * the row. The line is set to pre-wrap because the timesheet card puts double spaces around its
 * bullet, which HTML would otherwise collapse.
 */
function CardHead({ name, line, chip }: { name: string; line: string; chip: ReactNode }) {
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
      <Avatar name={name} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={DS.display(15)}>{name}</div>
        <div
          style={{
            ...DS.body(13, { color: AppColors.muted }),
            marginTop: 2,
            whiteSpace: "pre-wrap",
          }}
        >
          {line}
        </div>
      </div>
      {chip}
    </div>
  );
}

/**
 * Draws nothing when submitted_at is absent or empty, so no bare "Submitted" label is left behind.
 */
function Submitted({ item, now }: { item: JsonMap; now: Date }) {
  const at = field(item, "submitted_at");
  if (at === "") return null;
  return (
    <div style={{ ...DS.body(12, { color: AppColors.muted }), marginTop: 8 }}>
      Submitted {submittedAgo(at, now)}
    </div>
  );
}

function TimesheetApprovalCard({ item, now, onApprove, onReject }: CardProps) {
  const name = field(item, "user_name", "Unknown Agent");
  // A total that is missing or cannot be read is shown as 0 hours instead of failing the card.
  const hours = hoursText(readNumber(item.total_hours) ?? 0);
  const period = formatApprovalPeriod(field(item, "period_start"), field(item, "period_end"));
  return (
    <WfCard padding={16}>
      <article aria-label={`Timesheet of ${name}`}>
        <CardHead
          name={name}
          line={`${hours} hrs  •  ${period}`}
          chip={<StatusChip label="Timesheet" tone="info" />}
        />
        <Submitted item={item} now={now} />
        <ActionButtons onApprove={onApprove} onReject={onReject} />
      </article>
    </WfCard>
  );
}

function LeaveApprovalCard({ item, now, onApprove, onReject }: CardProps) {
  const name = field(item, "user_name", "Unknown Agent");
  // Both ends are written out even for a single day, so leave on 2 March 2026 reads "2 Mar 2026 –
  // 2 Mar 2026".
  const dates = `${fmtDate(field(item, "start_date"))} – ${fmtDate(field(item, "end_date"))}`;
  return (
    <WfCard padding={16}>
      <article aria-label={`Leave request of ${name}`}>
        <CardHead
          name={name}
          line={field(item, "leave_type_name", "Leave Request")}
          chip={<StatusChip label="Leave" tone="gold" />}
        />
        <div style={{ display: "flex", alignItems: "center", gap: 8, marginTop: 12 }}>
          <DateRange sx={{ fontSize: 18, color: cssColor(AppColors.muted) }} />
          <span style={{ ...DS.body(13), flex: 1 }}>{dates}</span>
          <StatusChip label={dayCountText(readNumber(item.days) ?? 0)} tone="neutral" />
        </div>
        <Submitted item={item} now={now} />
        <ActionButtons onApprove={onApprove} onReject={onReject} />
      </article>
    </WfCard>
  );
}

/**
 * The buttons stay enabled while a decision is being sent; the guard in handleAct is what stops a
 * second one.
 */
function ActionButtons({ onApprove, onReject }: { onApprove: () => void; onReject: () => void }) {
  // Used for the text, the border and the hover border. The last is repeated because Material UI's
  // outlined button sets its own border colour on hover.
  const red = cssColor(AppColors.error);
  return (
    <div
      style={{
        display: "flex",
        gap: 12,
        marginTop: 12,
        paddingTop: 12,
        borderTop: `1px solid ${cssColor(AppColors.surfaceMid)}`,
      }}
    >
      <Button
        variant="outlined"
        startIcon={<Close />}
        onClick={onReject}
        sx={{ flex: 1, color: red, borderColor: red, "&:hover": { borderColor: red } }}
      >
        Reject
      </Button>
      <Button
        variant="contained"
        startIcon={<Check />}
        onClick={onApprove}
        disableElevation
        sx={{
          flex: 1,
          backgroundColor: cssColor(AppColors.amber),
          color: cssColor(AppColors.onAmber),
        }}
      >
        Approve
      </Button>
    </div>
  );
}

/** Asks for an optional note; closes with the trimmed note on "Reject", else with none. */
function RejectDialog({ item, onClose }: { item: JsonMap; onClose: (note?: string) => void }) {
  // The note lives in the dialog, which the screen mounts anew for each rejection, so text typed
  // for one item does not turn up for the next.
  const [note, setNote] = useState("");
  const leave = isLeave(item);
  // In lower case, unlike the cards' fallback, because it ends a sentence: "Rejecting timesheet
  // for agent."
  const name = field(item, "user_name", "agent");
  const what = leave ? "leave request" : "timesheet";
  // Escape and a click on the backdrop cancel. The callback is wrapped because Material UI passes
  // its event as the first argument: handed over directly, onClose would take that event for a
  // note and the item would be rejected.
  return (
    <Dialog open onClose={() => onClose()} aria-labelledby="reject-title">
      <DialogTitle id="reject-title">
        {leave ? "Reject Leave Request" : "Reject Timesheet"}
      </DialogTitle>
      <DialogContent>
        <p style={{ ...DS.body(14), margin: "0 0 12px" }}>{`Rejecting ${what} for ${name}.`}</p>
        <TvTextArea
          label="Note (optional)"
          hint="Explain the reason for rejection…"
          rows={1}
          maxRows={3}
          value={note}
          onChange={setNote}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose()} sx={{ color: cssColor(AppColors.ink) }}>
          Cancel
        </Button>
        <Button
          variant="contained"
          disableElevation
          onClick={() => onClose(note.trim())}
          sx={{ backgroundColor: cssColor(AppColors.error), color: "#fff" }}
        >
          Reject
        </Button>
      </DialogActions>
    </Dialog>
  );
}
