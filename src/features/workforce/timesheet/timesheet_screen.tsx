/*
 * Draws the timesheets a controller holds as a page of cards under two summary figures. Mounting
 * the screen starts a load, and the watched state then decides between loading, error, empty
 * notice and list. A submit runs from a card's callback up to the screen, which awaits the
 * controller and reports the outcome in a snack bar. Cards keep nothing but their own open or
 * closed state.
 */
import EditNote from "@mui/icons-material/EditNote";
import KeyboardArrowDown from "@mui/icons-material/KeyboardArrowDown";
import KeyboardArrowUp from "@mui/icons-material/KeyboardArrowUp";
import Refresh from "@mui/icons-material/Refresh";
import Schedule from "@mui/icons-material/Schedule";
import ScheduleOutlined from "@mui/icons-material/ScheduleOutlined";
import Send from "@mui/icons-material/Send";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { AppColors, cssColor } from "../../../core/design/app_colors";
import { DS } from "../../../core/design/ds";
import { readCalendarDate } from "../../../core/models/readers";
import { useWatch } from "../../../core/state/state_holder";
import { AppBarPage } from "../../../core/widgets/app_bar_page";
import { KpiCard } from "../../../core/widgets/kpi_card";
import { PullToRefresh } from "../../../core/widgets/pull_to_refresh";
import { showSnackBar } from "../../../core/widgets/snack_bar";
import { StatusChip } from "../../../core/widgets/status_chip";
import { TvButton } from "../../../core/widgets/tv_button";
import { formatIsoDate, hoursText, reviewStatusChip } from "../shared/wf_format";
import { WfCardColumn, WfReviewNote } from "../shared/wf_review_note";
import { WfCard, WfEmptyState, WfErrorState, WfLoading } from "../shared/wf_widgets";
import { Timesheet, type TimesheetEntry } from "./timesheet_models";
import {
  type TimesheetController,
  TimesheetUiState,
  timesheetProvider,
} from "./timesheet_provider";

export const TimesheetTexts = {
  submitted: "Timesheet submitted successfully",
};

/**
 * A timesheet's period: "1 Mar – 15 Mar 2025" within one year, "28 Dec 2024 – 3 Jan 2025"
 * across two; the texts as sent when either is no date.
 */
export function formatTimesheetPeriod(start: string, end: string): string {
  const from = readCalendarDate(start);
  const to = readCalendarDate(end);
  // One unreadable date is enough to show both as sent, so the line never mixes a formatted date
  // with a raw one.
  if (!from || !to) return `${start} – ${end}`;
  const sameYear = from.getFullYear() === to.getFullYear();
  // Within one year the end date alone carries the year: 2025-03-01 to 2025-03-15 gives "1 Mar"
  // and then "15 Mar 2025".
  const first = formatIsoDate(start, sameYear ? "d MMM" : "d MMM yyyy");
  return `${first} – ${formatIsoDate(end, "d MMM yyyy")}`;
}

/** A clock time "08:02:11" as "08:02"; a shorter text whole. */
const shortTime = (time: string) => time.slice(0, 5);

/** "/timesheet": the current period's timesheets, their day entries and submitting a draft. */
export function TimesheetScreen({
  controller = timesheetProvider,
}: {
  /**
   * Defaults to the shared controller; the tests pass one of their own with a fake api.
   */
  controller?: TimesheetController;
}) {
  const state = useWatch(controller);
  // Tells a submit that finishes late whether the screen is still mounted. It is a ref because
  // changing it must not cause a redraw.
  const shown = useRef(false);

  useEffect(() => {
    // Set here and not just at creation: StrictMode in development runs the effect, its cleanup
    // and the effect again, and without this line the flag would stay false and no submit result
    // would be shown.
    shown.current = true;
    void controller.loadList();
    return () => {
      shown.current = false;
    };
  }, [controller]);

  // Drops the promise for the refresh and retry buttons; the pull gesture below calls loadList
  // itself because it is handed the promise.
  const reload = () => void controller.loadList();

  const handleSubmit = async (sheet: Timesheet) => {
    // Resolves to undefined on success and to the text to show on failure.
    const message = await controller.submit(sheet.id);
    // If the agent left the screen while the request ran, its result is not announced over another
    // page.
    if (!shown.current) return;
    if (message === undefined) showSnackBar(TimesheetTexts.submitted, { tone: "success" });
    else showSnackBar(message, { tone: "error" });
  };

  // The order matters: loading hides an error, and an error hides the list, so the empty notice
  // appears only after a load that ended without an error.
  let body: ReactNode;
  if (state.loading) body = <WfLoading />;
  else if (state.error !== undefined)
    body = <WfErrorState message={state.error} onRetry={reload} />;
  else if (state.timesheets.length === 0) {
    body = (
      <WfEmptyState
        icon={ScheduleOutlined}
        title="No timesheets yet"
        subtitle="Your timesheets will appear here once they are generated."
      />
    );
  } else {
    body = (
      <PullToRefresh onRefresh={() => controller.loadList()} padding={16}>
        <WfCardColumn>
          <SummaryRow state={state} />
          {state.timesheets.map((sheet, i) => (
            <TimesheetCard
              // biome-ignore lint/suspicious/noArrayIndexKey: a reload builds the cards afresh anyway
              key={i}
              sheet={sheet}
              onSubmit={Timesheet.canSubmit(sheet) ? () => void handleSubmit(sheet) : undefined}
            />
          ))}
        </WfCardColumn>
      </PullToRefresh>
    );
  }

  return (
    <AppBarPage
      title="My Timesheets"
      titleStyle={DS.display(20, { w: 800 })}
      actions={[{ icon: Refresh, label: "Refresh", onPressed: reload }]}
    >
      {body}
    </AppBarPage>
  );
}

function SummaryRow({ state }: { state: TimesheetUiState }) {
  // Counts drafts by the state's own rule, not by which cards offer a button, so a draft without
  // an id can be included. Zero drafts turns the card to "All submitted", whatever the other
  // statuses are.
  const drafts = TimesheetUiState.draftCount(state);
  return (
    <div style={{ display: "flex", gap: 12 }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <KpiCard
          label="Total hours"
          value={hoursText(TimesheetUiState.totalHours(state))}
          icon={Schedule}
        />
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <KpiCard
          label="Drafts"
          value={String(drafts)}
          icon={EditNote}
          delta={drafts > 0 ? "Ready to submit" : "All submitted"}
          tone={drafts > 0 ? "warn" : "ok"}
        />
      </div>
    </div>
  );
}

/**
 * The card does not judge whether its sheet can be sent: the screen passes onSubmit only when
 * Timesheet.canSubmit agrees, and without it no button is drawn.
 */
function TimesheetCard({ sheet, onSubmit }: { sheet: Timesheet; onSubmit?: () => void }) {
  const [expanded, setExpanded] = useState(false);
  // Governs the toggle button, the arrow and the entry list together, so a card without entries
  // offers nothing to open.
  const hasEntries = sheet.entries.length > 0;
  const chip = reviewStatusChip(sheet.status);
  // Serves as both the visible heading and the article's accessible name, which the tests search
  // for.
  const period = formatTimesheetPeriod(sheet.periodStart, sheet.periodEnd);
  // The capital letter is needed: JSX would read a lower-case name as an HTML tag.
  const Arrow = expanded ? KeyboardArrowUp : KeyboardArrowDown;
  // Built once and placed either inside the toggle button or bare. The submit button stays outside
  // of it, since buttons may not be nested and a tap on submit would also toggle the card.
  const header = (
    <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={DS.display(15)}>{period}</div>
        <div style={{ ...DS.body(13, { color: AppColors.muted }), marginTop: 2 }}>
          {hoursText(sheet.totalHours)} hrs total
        </div>
      </div>
      <StatusChip label={chip.label} tone={chip.tone} />
      {hasEntries && <Arrow sx={{ color: cssColor(AppColors.muted) }} />}
    </div>
  );
  return (
    <WfCard padding={16}>
      <article aria-label={`Timesheet ${period}`}>
        {hasEntries ? (
          <button
            type="button"
            aria-expanded={expanded}
            onClick={() => setExpanded((open) => !open)}
            style={{
              all: "unset",
              display: "block",
              width: "100%",
              cursor: "pointer",
              boxSizing: "border-box",
            }}
          >
            {header}
          </button>
        ) : (
          header
        )}
        {Timesheet.isRejected(sheet) && sheet.reviewNote !== "" && (
          <WfReviewNote note={sheet.reviewNote} />
        )}
        {expanded && hasEntries && (
          <div
            style={{
              marginTop: 12,
              paddingTop: 8,
              borderTop: `1px solid ${cssColor(AppColors.surfaceMid)}`,
            }}
          >
            {sheet.entries.map((entry, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: entries come without ids
              <EntryRow key={i} entry={entry} />
            ))}
          </div>
        )}
        {onSubmit && (
          <div style={{ marginTop: 12 }}>
            <TvButton label="Submit for Approval" icon={Send} onPressed={onSubmit} />
          </div>
        )}
      </article>
    </WfCard>
  );
}

function EntryRow({ entry }: { entry: TimesheetEntry }) {
  // Either time may be missing. The range needs both, so an entry with only firstIn "09:00:00"
  // shows its day and hours alone.
  const { firstIn, lastOut } = entry;
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 8, padding: "6px 0" }}>
      <span style={{ ...DS.body(13, { w: 600 }), width: 96, flexShrink: 0 }}>
        {formatIsoDate(entry.workDate, "EEE d MMM")}
      </span>
      <span style={{ ...DS.body(13, { color: AppColors.muted }), flex: 1 }}>
        {hoursText(entry.hours)} hrs
      </span>
      {firstIn !== undefined && lastOut !== undefined && (
        <span style={DS.body(13, { color: AppColors.muted })}>
          {`${shortTime(firstIn)} – ${shortTime(lastOut)}`}
        </span>
      )}
    </div>
  );
}
