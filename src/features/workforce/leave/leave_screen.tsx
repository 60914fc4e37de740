/*
 * Shows an employee's leave in three tabs: balances, an application form and past requests.
 * LeaveScreen loads the controller's state when it mounts and shows a loading view, an error with
 * a retry, or the tabs. An application also sets the loading flag, which takes the form off the
 * page while it runs; for that reason the draft and the reporting of the result live in
 * LeaveScreen, and ApplyTab edits the draft through callbacks. Dates stay Date objects in the form
 * and become wire text just before they go to the controller.
 */
import BeachAccess from "@mui/icons-material/BeachAccess";
import BeachAccessOutlined from "@mui/icons-material/BeachAccessOutlined";
import CalendarToday from "@mui/icons-material/CalendarToday";
import EditCalendarOutlined from "@mui/icons-material/EditCalendarOutlined";
import HistoryOutlined from "@mui/icons-material/HistoryOutlined";
import Refresh from "@mui/icons-material/Refresh";
import Send from "@mui/icons-material/Send";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import { addDays, format, startOfDay } from "date-fns";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { AppColors, cssColor } from "../../../core/design/app_colors";
import { DS } from "../../../core/design/ds";
import type { DSIcon } from "../../../core/design/ds_icon";
import type { Argb } from "../../../core/models/app_config";
import { readCalendarDate } from "../../../core/models/readers";
import { useWatch } from "../../../core/state/state_holder";
import { AppBarPage } from "../../../core/widgets/app_bar_page";
import { IconTile } from "../../../core/widgets/icon_tile";
import { ProgressTrack } from "../../../core/widgets/progress_track";
import { showSnackBar } from "../../../core/widgets/snack_bar";
import { StatusChip } from "../../../core/widgets/status_chip";
import { TvButton } from "../../../core/widgets/tv_button";
import { TvTextArea } from "../../../core/widgets/tv_text_field";
import { wireDate } from "../shared/wf_dates";
import { dayCountText, formatIsoDate, reviewStatusChip } from "../shared/wf_format";
import { WfCardColumn, WfReviewNote } from "../shared/wf_review_note";
import {
  useWfTabController,
  WfCard,
  WfEmptyState,
  WfErrorState,
  WfLoading,
  WfTabBar,
  WfTabView,
} from "../shared/wf_widgets";
import { LeaveBalance, LeaveRequest, type LeaveType } from "./leave_models";
import { type LeaveController, leaveProvider } from "./leave_provider";

export type LeaveScreenProps = {
  /**
   * Left out, the process-wide leaveProvider is used; tests pass their own.
   */
  controller?: LeaveController;
  /** The device's clock; "today" for the date pickers is its local date. */
  now?: () => Date;
};

/**
 * Labels are matched to pages by position, so this order has to follow the list given to WfTabView
 * below.
 */
const tabs = ["Balance", "Apply", "History"] as const;

export const LeaveTexts = {
  missingFields: "Please fill in all required fields.",
  applied: "Leave application submitted successfully.",
};

/** "/leave": the employee's balances, the application form and the history of requests. */
export function LeaveScreen({
  controller = leaveProvider,
  now = () => new Date(),
}: LeaveScreenProps) {
  const state = useWatch(controller);
  // Held here, above the loading view, so it is not torn down together with the tab pages.
  const tabCtrl = useWfTabController(tabs.length);
  // Tells whether the screen is still mounted when an application's answer arrives. It is a ref
  // because changing it needs no new render.
  const shown = useRef(false);

  useEffect(() => {
    // Set in the effect and not just as the initial value, because the cleanup turns it off
    // whenever the effect is run again, for example with another controller.
    shown.current = true;
    void controller.load();
    return () => {
      shown.current = false;
    };
  }, [controller]);

  const reload = () => void controller.load();
  // The form's entries live here: the tab pages are built afresh after the loading view, and a
  // refused application must find them as they were.
  const [draft, setDraft] = useState<LeaveDraft>(emptyLeaveDraft);

  // The form that asked is gone by the time the answer comes: the screen reports it.
  const apply = async (typeId: string, start: Date, end: Date, reason: string) => {
    const message = await controller.apply(typeId, wireDate(start), wireDate(end), reason);
    // The application itself is not cancelled by leaving the screen; only its message and the
    // change to the draft are dropped.
    if (!shown.current) return;
    if (message === undefined) {
      // Cleared on success alone. After a failure the entries stay, so the user can correct them
      // and send again.
      setDraft(emptyLeaveDraft);
      showSnackBar(LeaveTexts.applied, { tone: "success" });
    } else showSnackBar(message, { tone: "error" });
  };

  let body: ReactNode;
  // Loading is checked first, so a retry replaces the old error with the loading view. The tab bar
  // stays visible in all three cases.
  if (state.loading) body = <WfLoading />;
  else if (state.error !== undefined)
    body = <WfErrorState message={state.error} onRetry={reload} />;
  else {
    body = (
      <WfTabView controller={tabCtrl}>
        {[
          <BalanceTab key="balance" balances={state.balances} />,
          <ApplyTab
            key="apply"
            types={state.types}
            now={now}
            draft={draft}
            onDraft={setDraft}
            onApply={apply}
          />,
          <HistoryTab key="history" requests={state.requests} />,
        ]}
      </WfTabView>
    );
  }

  return (
    <AppBarPage
      title="Leave"
      titleStyle={DS.display(20, { w: 800 })}
      actions={[{ icon: Refresh, label: "Refresh", onPressed: reload }]}
    >
      <WfTabBar controller={tabCtrl} labels={tabs} />
      {body}
    </AppBarPage>
  );
}

function EmptyState({ icon, title, message }: { icon: DSIcon; title: string; message: string }) {
  return <WfEmptyState icon={icon} title={title} subtitle={message} />;
}

function Padded({ children }: { children: ReactNode }) {
  return (
    <div style={{ padding: 16 }}>
      <WfCardColumn>{children}</WfCardColumn>
    </div>
  );
}

/**
 * Rounds for display only: 2.5 days left reads "3 days left", while the bar and its colour still
 * use the exact share.
 */
const wholeDays = (days: number) => String(Math.round(days));

/** A balance's colour by the share left: green above half, amber above a quarter, else red. */
export function shareColor(share: number): Argb {
  // Both limits are strict: 5 of 10 days left is 0.5 and gives amber, and 2 of 8 is 0.25 and gives
  // red.
  if (share > 0.5) return AppColors.success;
  if (share > 0.25) return AppColors.warning;
  return AppColors.error;
}

function BalanceTab({ balances }: { balances: readonly LeaveBalance[] }) {
  if (balances.length === 0) {
    return (
      <EmptyState
        icon={BeachAccessOutlined}
        title="No leave balances"
        message="Your leave balance will appear here once configured."
      />
    );
  }
  return (
    <Padded>
      {balances.map((balance, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: balances come as a list without ids
        <BalanceCard key={i} balance={balance} />
      ))}
    </Padded>
  );
}

function BalanceCard({ balance }: { balance: LeaveBalance }) {
  // One share, already held between 0 and 1, feeds both the colour and the bar, so the two cannot
  // disagree even when more days remain than were entitled.
  const share = LeaveBalance.remainingShare(balance);
  const color = shareColor(share);
  return (
    <WfCard padding={16}>
      <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
        <IconTile icon={BeachAccess} />
        <div style={{ ...DS.display(15), flex: 1, minWidth: 0 }}>{balance.leaveTypeName}</div>
        <div style={{ textAlign: "right" }}>
          <div style={DS.display(15, { w: 800, color })}>
            {wholeDays(balance.remainingDays)} days left
          </div>
          <div style={DS.body(12, { color: AppColors.muted })}>
            of {wholeDays(balance.entitledDays)} entitled
          </div>
        </div>
      </div>
      <ProgressTrack
        share={share}
        color={color}
        label={`${balance.leaveTypeName} remaining`}
        style={{ marginTop: 12 }}
      />
      <div style={{ ...DS.body(12, { color: AppColors.muted }), marginTop: 8 }}>
        {wholeDays(balance.usedDays)} days used
      </div>
    </WfCard>
  );
}

function HistoryTab({ requests }: { requests: readonly LeaveRequest[] }) {
  if (requests.length === 0) {
    return (
      <EmptyState
        icon={HistoryOutlined}
        title="No leave requests"
        message="Your leave history will appear here."
      />
    );
  }
  return (
    <Padded>
      {requests.map((request, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: requests come without an id to key by
        <RequestCard key={i} request={request} />
      ))}
    </Padded>
  );
}

/**
 * Text that is no ISO date comes back as it was sent, so a bad date shows up in the card and does
 * not break the history.
 */
const fmtDate = (text: string) => formatIsoDate(text, "d MMM yyyy");

function RequestCard({ request }: { request: LeaveRequest }) {
  const chip = reviewStatusChip(request.status);
  // Shown further down on two conditions: the request was rejected and the note is not empty. A
  // note on an approved request stays hidden.
  const note = request.reviewNote;
  return (
    <WfCard padding={16}>
      <article aria-label={`${request.leaveTypeName} request`}>
        <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
          <div style={{ ...DS.display(15), flex: 1, minWidth: 0 }}>{request.leaveTypeName}</div>
          <StatusChip label={chip.label} tone={chip.tone} />
        </div>
        <div
          style={{
            ...DS.body(13, { color: AppColors.muted }),
            marginTop: 6,
            whiteSpace: "pre-wrap",
          }}
        >
          {`${fmtDate(request.startDate)} – ${fmtDate(request.endDate)}  •  ${dayCountText(request.days)}`}
        </div>
        {LeaveRequest.isRejected(request) && note !== undefined && note !== "" && (
          <WfReviewNote note={note} />
        )}
      </article>
    </WfCard>
  );
}

/** What the application form holds until an application is accepted. */
type LeaveDraft = {
  /**
   * Empty while no type is chosen. The id is kept, not the type object, because every load builds
   * new objects.
   */
  readonly typeId: string;
  /**
   * Absent until picked; submitting needs both dates.
   */
  readonly start?: Date;
  readonly end?: Date;
  readonly reason: string;
};

/**
 * Shared as the starting value and as the reset after success; the setters below copy the draft
 * and never write into it.
 */
const emptyLeaveDraft: LeaveDraft = { typeId: "", reason: "" };

type ApplyProps = {
  types: readonly LeaveType[];
  now: () => Date;
  draft: LeaveDraft;
  /**
   * Takes a function from the old draft to the new one, so each change builds on the latest draft
   * and not on the one last rendered.
   */
  onDraft: (update: (draft: LeaveDraft) => LeaveDraft) => void;
  /**
   * Settles once the outcome has been dealt with. Failures are reported by the screen, so the form
   * gets no result back.
   */
  onApply: (typeId: string, start: Date, end: Date, reason: string) => Promise<void>;
};

function ApplyTab({ types, now, draft, onDraft, onApply }: ApplyProps) {
  const { start, end, reason } = draft;
  // A type the last load no longer lists is not chosen any more.
  const typeId = types.some((type) => type.id === draft.typeId) ? draft.typeId : "";
  const setTypeId = (id: string) => onDraft((d) => ({ ...d, typeId: id }));
  const setEnd = (picked: Date) => onDraft((d) => ({ ...d, end: picked }));
  const setReason = (text: string) => onDraft((d) => ({ ...d, reason: text }));
  // Covers the time in which the form is still on the page. It is lost when the loading view takes
  // over, and the controller itself keeps a second application from being sent meanwhile.
  const [submitting, setSubmitting] = useState(false);

  // This return has to stay below useState, since React needs the same hooks in the same order on
  // every render.
  if (types.length === 0) {
    return (
      <EmptyState
        icon={EditCalendarOutlined}
        title="No leave types"
        message="Leave types have not been configured yet."
      />
    );
  }

  // Cut to the start of the day because the date fields compare whole Date values: at noon, the
  // time of day would otherwise count against a date picked for today.
  const today = startOfDay(now());
  // Counted in days, not as a calendar year: from 10 January 2027 it gives 10 January 2028, but
  // across a leap day it ends one day short of the same date.
  const last = addDays(today, 365);

  // Moving the start past the end pulls the end along: with 12 to 14 January, picking the 20th as
  // start makes both the 20th. An earlier end is never left behind, and a missing end stays
  // missing.
  const pickStart = (picked: Date) =>
    onDraft((d) => ({ ...d, start: picked, end: d.end && d.end < picked ? picked : d.end }));

  const submit = async () => {
    // Checks the typeId worked out above, not the draft's, so a type that is no longer listed
    // counts as missing.
    if (typeId === "" || !start || !end) {
      showSnackBar(LeaveTexts.missingFields, { tone: "warning" });
      return;
    }
    setSubmitting(true);
    try {
      // A reason of nothing but spaces becomes "", which the controller leaves out of the request.
      // The draft keeps the text as typed.
      await onApply(typeId, start, end, reason.trim());
    } finally {
      // In a finally block so that the button works again even if onApply rejects.
      setSubmitting(false);
    }
  };

  return (
    <div style={{ padding: 16 }}>
      <WfCard padding={20}>
        <h2 style={{ ...DS.display(17), margin: "0 0 16px" }}>Apply for Leave</h2>
        <div style={{ display: "flex", flexDirection: "column", gap: 16 }}>
          <TextField
            select
            label="Leave Type *"
            value={typeId}
            onChange={(event) => setTypeId(event.target.value)}
            slotProps={{
              select: {
                displayEmpty: true,
                // The select's value is an id, so the name is looked up for display. displayEmpty
                // is needed as well, or the placeholder for "" would not be drawn.
                renderValue: (value) =>
                  value === "" ? (
                    <span style={{ color: cssColor(AppColors.muted) }}>Select leave type</span>
                  ) : (
                    types.find((type) => type.id === value)?.name
                  ),
              },
              inputLabel: { shrink: true },
            }}
          >
            {types.map((type) => (
              <MenuItem key={type.id} value={type.id}>
                {type.name}
              </MenuItem>
            ))}
          </TextField>
          <DateField
            label="Start Date *"
            value={start}
            first={today}
            last={last}
            onPicked={pickStart}
          />
          <DateField
            label="End Date *"
            value={end}
            first={start ?? today}
            last={last}
            onPicked={setEnd}
          />
          <TvTextArea
            label="Reason (optional)"
            hint="Briefly describe the reason for your leave…"
            rows={3}
            value={reason}
            onChange={setReason}
          />
          <TvButton
            label={submitting ? "Submitting…" : "Apply"}
            icon={Send}
            loading={submitting}
            onPressed={submitting ? undefined : () => void submit()}
          />
        </div>
      </WfCard>
    </div>
  );
}

type DateFieldProps = {
  label: string;
  value?: Date;
  /**
   * Both limits are inclusive and are used twice: as the input's min and max, and in the check on
   * what was entered.
   */
  first: Date;
  last: Date;
  onPicked: (date: Date) => void;
};

/**
 * A read-only date field: it shows the date as "d MMM yyyy" and opens the device's date picker,
 * which offers only the days from `first` to `last`.
 */
function DateField({ label, value, first, last, onPicked }: DateFieldProps) {
  const pick = (text: string) => {
    // Cleared, or typed outside the picker's days: nothing changes.
    const date = readCalendarDate(text);
    // The input's min and max limit the picker but not typing, so the range is checked again here.
    // The caller keeps its old value when this returns early.
    if (!date || date < first || date > last) return;
    onPicked(date);
  };
  // The real date input lies invisible over the whole box and receives the clicks and the focus,
  // while the text and icon beneath it are what the user sees. The relative position of this box
  // is what the input stretches to.
  return (
    <div
      style={{
        position: "relative",
        display: "flex",
        alignItems: "center",
        gap: 12,
        padding: "10px 16px",
        borderRadius: 8,
        background: cssColor(AppColors.surfaceLow),
      }}
    >
      <div style={{ flex: 1 }}>
        <div style={DS.body(12, { color: AppColors.muted, w: 600 })}>{label}</div>
        <div
          style={DS.body(15, {
            color: value ? AppColors.ink : AppColors.muted,
            w: value ? 600 : 400,
          })}
        >
          {value ? format(value, "d MMM yyyy") : "Select date"}
        </div>
      </div>
      <CalendarToday sx={{ fontSize: 20, color: cssColor(AppColors.muted) }} />
      <input
        type="date"
        aria-label={label}
        value={value ? wireDate(value) : ""}
        min={wireDate(first)}
        max={wireDate(last)}
        onChange={(event) => pick(event.target.value)}
        onClick={(event) => {
          // A click on a date input's text does not open the picker in every browser, hence the
          // explicit call. It also throws where the browser refuses it, and an uncaught error here
          // would gain nothing.
          try {
            event.currentTarget.showPicker();
          } catch {
            // Without showPicker the input's own control opens the picker.
          }
        }}
        style={{
          position: "absolute",
          inset: 0,
          width: "100%",
          height: "100%",
          opacity: 0,
          cursor: "pointer",
          border: 0,
          padding: 0,
        }}
      />
    </div>
  );
}
