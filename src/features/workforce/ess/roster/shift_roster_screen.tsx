/*
 * Draws the agent's roster for one month from the state of a RosterController and passes taps back
 * to it. On mount the screen loads the focused month and starts the version check; later changes
 * of month, day or refresh go through the controller, whose new state is then drawn by the cards
 * below. The page itself keeps just two things: whether it is still mounted, and the day a swap
 * dialog is open for. A swap request runs from the detail card through the dialog to the
 * controller, and its result is shown in a snack bar.
 */
import BadgeOutlined from "@mui/icons-material/BadgeOutlined";
import CalendarMonthOutlined from "@mui/icons-material/CalendarMonthOutlined";
import ChevronLeft from "@mui/icons-material/ChevronLeft";
import ChevronRight from "@mui/icons-material/ChevronRight";
import ErrorOutline from "@mui/icons-material/ErrorOutlineOutlined";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import Refresh from "@mui/icons-material/Refresh";
import Schedule from "@mui/icons-material/Schedule";
import SwapHoriz from "@mui/icons-material/SwapHoriz";
import Upcoming from "@mui/icons-material/Upcoming";
import VerifiedUser from "@mui/icons-material/VerifiedUser";
import ViewWeekOutlined from "@mui/icons-material/ViewWeekOutlined";
import Weekend from "@mui/icons-material/Weekend";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import IconButton from "@mui/material/IconButton";
import { useEffect, useRef, useState } from "react";
import { AppColors, cssColor, withOpacity } from "../../../../core/design/app_colors";
import { DS } from "../../../../core/design/ds";
import { DSCard } from "../../../../core/design/ds_card";
import type { DSIcon } from "../../../../core/design/ds_icon";
import { DSSpinner } from "../../../../core/design/ds_spinner";
import type { Argb } from "../../../../core/models/app_config";
import { useWatch } from "../../../../core/state/state_holder";
import { AppBarPage } from "../../../../core/widgets/app_bar_page";
import { IconTile } from "../../../../core/widgets/icon_tile";
import { KpiCard } from "../../../../core/widgets/kpi_card";
import { PullToRefresh } from "../../../../core/widgets/pull_to_refresh";
import { showSnackBar } from "../../../../core/widgets/snack_bar";
import { StatusChip, StatusTone } from "../../../../core/widgets/status_chip";
import { TvTextArea } from "../../../../core/widgets/tv_text_field";
import { isoWeekday, isSameDay, WfDateText } from "../../shared/wf_dates";
import { WfCard, WfLoading } from "../../shared/wf_widgets";
import { ShiftSlot } from "./roster_models";
import {
  type AgentMatchStatus,
  type RosterController,
  RosterMessages,
  RosterState,
  rosterProvider,
} from "./roster_provider";

/**
 * Keyed by the status union, so a status added to AgentMatchStatus does not compile until it has a
 * chip here.
 */
const matchChips: Record<AgentMatchStatus, { readonly label: string; readonly tone: StatusTone }> =
  {
    verified: { label: "Roster matched to your account", tone: "ok" },
    mismatch: { label: "Name/email mismatch — contact HR", tone: "error" },
    unknown: { label: "Identity check pending", tone: "neutral" },
  };

/**
 * Keyed by plain strings because the shift type is free text from the server. Only types that
 * differ from the amber default need an entry.
 */
const dotColors: Record<string, Argb> = {
  off: AppColors.surfaceHigh,
  evening: 0xff7e57c2,
  night: 0xff3949ab,
};

/** The calendar dot of a shift, by its type; any day shift is brand amber. */
export function shiftDotColor(slot: ShiftSlot): Argb {
  // A type without an entry, such as "morning" or "split", falls back to amber, so an unfamiliar
  // type still gets a dot.
  return dotColors[slot.shiftType] ?? AppColors.amber;
}

/**
 * Must start on Monday, since calendarCells counts its blanks from Monday; another order would put
 * the headings over the wrong columns.
 */
const weekdayNames = ["Mon", "Tue", "Wed", "Thu", "Fri", "Sat", "Sun"];

/** The month's days after (weekday of the 1st − 1) blanks, Monday first. */
export function calendarCells(month: Date): (Date | undefined)[] {
  const year = month.getFullYear();
  const index = month.getMonth();
  const first = new Date(year, index, 1);
  // Day 0 of the next month is the last day of this one. For February 2024 this is day 0 of March,
  // the 29th; for December the index 12 rolls over into the next year and gives 31.
  const days = new Date(year, index + 1, 0).getDate();
  // ISO weekdays run from 1 for Monday to 7 for Sunday. A month starting on a Thursday gets 4 − 1
  // = 3 blanks, one starting on a Monday none.
  const blanks = Array.from({ length: isoWeekday(first) - 1 }, () => undefined);
  return [...blanks, ...Array.from({ length: days }, (_, i) => new Date(year, index, i + 1))];
}

/**
 * Keeps one decimal even for whole numbers, so 36 reads "36.0h". The detail card rounds to whole
 * hours instead.
 */
const hours = (value: number) => `${value.toFixed(1)}h`;

/** "/ess/roster": the agent's month of shifts, the selected day's detail and swap requests. */
export function ShiftRosterScreen({
  controller = rosterProvider,
}: {
  /**
   * Left out, this is the process-wide holder, so the month and day chosen earlier are still there
   * when the screen is opened again. A test passes its own controller with a stubbed API.
   */
  controller?: RosterController;
}) {
  const state = useWatch(controller);
  // A ref and not state, because submitSwap reads it after an await and needs the value of that
  // moment, not the one from the render it was created in.
  const shown = useRef(false);
  // The day the open dialog asks about; undefined means no dialog is shown.
  const [swapDay, setSwapDay] = useState<Date>();

  useEffect(() => {
    // Set here and not just as the ref's initial value, so that an effect run again after its
    // cleanup, as React's StrictMode does in development, marks the screen as shown once more.
    shown.current = true;
    // Loads on every mount, even when the holder already has shifts; those stay visible meanwhile.
    // startPolling replaces a running interval, so opening the screen again does not add a second
    // one.
    void controller.load();
    // The check keeps running after the screen closes; sign-out stops it.
    controller.startPolling();
    return () => {
      shown.current = false;
    };
  }, [controller]);

  const submitSwap = async (day: Date, reason: string) => {
    // requestSwap turns a failure into false instead of throwing, so no catch is needed here.
    const accepted = await controller.requestSwap(day, reason);
    // The answer can arrive after the agent has left the screen; the request still counts, but no
    // message appears over another page.
    if (!shown.current) return;
    if (accepted) showSnackBar("Swap request submitted", { tone: "success" });
    else showSnackBar("Could not submit request", { tone: "error" });
  };

  // The spinner follows `polling`, which stays set through the reload that a new version triggers.
  // That reload does not set `loading`, so Refresh stays enabled during it; a load started by the
  // button, a pull or a month change disables it.
  const trailing = (
    <>
      {state.polling && (
        <span
          role="status"
          aria-label="Checking for roster changes"
          style={{ display: "flex", marginRight: 8 }}
        >
          <DSSpinner color={AppColors.amber} size={18} stroke={2} />
        </span>
      )}
      <IconButton
        aria-label="Refresh"
        disabled={state.loading}
        onClick={() => void controller.load()}
      >
        <Refresh sx={{ color: cssColor(state.loading ? AppColors.outline : AppColors.ink) }} />
      </IconButton>
    </>
  );

  // Looked up again on each render, so a reload that changes the selected day's shift reaches the
  // detail card without the day being tapped again.
  const selectedShift = RosterState.shiftOn(state, state.selectedDay);
  // The loading view replaces the page only while there are no shifts to show; a later load keeps
  // the old roster on screen. When a first load fails, `loading` is cleared and the page appears
  // with its error banner. The pull handler returns the promise of load, so the indicator can stay
  // until that load ends.
  return (
    <AppBarPage title="Shift Roster" titleStyle={DS.display(20, { w: 800 })} trailing={trailing}>
      {state.loading && state.shifts.length === 0 ? (
        <WfLoading />
      ) : (
        <PullToRefresh onRefresh={() => controller.load()} padding={16}>
          {state.error !== undefined && (
            <Banner tone="error" icon={ErrorOutline} text={state.error} />
          )}
          {state.infoMessage !== undefined && (
            <Banner tone="warn" icon={InfoOutlined} text={RosterMessages.preview} />
          )}
          <AgentIdentityCard state={state} />
          <div style={{ height: 12 }} />
          <HoursSummary state={state} />
          <div style={{ height: 12 }} />
          <MonthNavigator
            month={state.focusedMonth}
            onMonth={(month) => controller.setMonth(month)}
          />
          <div style={{ height: 8 }} />
          <RosterCalendar state={state} onDay={(day) => controller.selectDay(day)} />
          <div style={{ height: 16 }} />
          <ShiftDetailCard
            day={state.selectedDay}
            shift={selectedShift}
            onSwap={() => setSwapDay(state.selectedDay)}
          />
          {state.nextShift && (
            <>
              <div style={{ height: 12 }} />
              <NextShiftCard shift={state.nextShift} />
            </>
          )}
          <div style={{ height: 80 }} />
        </PullToRefresh>
      )}
      {swapDay && (
        <SwapDialog
          onClose={(reason) => {
            // Clearing the state closes the dialog. The next line can still use `swapDay`, because
            // this closure keeps the value from its own render.
            setSwapDay(undefined);
            // An undefined reason means the dialog was cancelled, so nothing is sent.
            if (reason !== undefined && shown.current) void submitSwap(swapDay, reason);
          }}
        />
      )}
    </AppBarPage>
  );
}

function Banner({ tone, icon: Icon, text }: { tone: StatusTone; icon: DSIcon; text: string }) {
  // One foreground colour for both icon and text. The tone also picks the role: an error is an
  // "alert", which screen readers announce at once, while other tones are a "status", announced
  // politely.
  const color = StatusTone.foreground(tone);
  return (
    <div
      role={tone === "error" ? "alert" : "status"}
      data-part={`banner-${tone}`}
      style={{
        marginBottom: 12,
        padding: 12,
        borderRadius: 8,
        background: cssColor(StatusTone.background(tone)),
        display: "flex",
        alignItems: "flex-start",
        gap: 8,
      }}
    >
      <Icon sx={{ fontSize: 18, color: cssColor(color), flexShrink: 0 }} />
      <span style={DS.body(12.5, { w: 600, color })}>{text}</span>
    </div>
  );
}

function AgentIdentityCard({ state }: { state: RosterState }) {
  // Before the first load there is no agent and the status is "unknown", so the card shows "Agent"
  // with the pending chip and no sync time. The code and e-mail share one line, which is left out
  // when the code is empty. A version check that finds no change also moves lastSyncedAt, so the
  // time shown can advance while the shifts stay the same.
  const { agent, matchStatus, lastSyncedAt } = state;
  const chip = matchChips[matchStatus];
  return (
    <WfCard padding={16}>
      <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
        <IconTile icon={BadgeOutlined} size={48} radius={8} iconSize={24} />
        <div
          style={{
            flex: 1,
            minWidth: 0,
            display: "flex",
            flexDirection: "column",
            alignItems: "flex-start",
          }}
        >
          <h2 style={{ ...DS.display(16, { w: 800 }), margin: 0 }}>{agent?.name ?? "Agent"}</h2>
          {agent && agent.agentCode !== "" && (
            <div style={DS.body(11, { color: AppColors.muted })}>
              {`ID ${agent.agentCode} · ${agent.email}`}
            </div>
          )}
          <div style={{ height: 6 }} />
          <StatusChip label={chip.label} tone={chip.tone} icon={VerifiedUser} />
          {lastSyncedAt && (
            <div
              data-part="synced"
              style={{ ...DS.body(10, { color: AppColors.outline }), marginTop: 4 }}
            >
              {`Updated ${WfDateText.hoursMinutes(lastSyncedAt)} · auto-refresh`}
            </div>
          )}
        </div>
      </div>
    </WfCard>
  );
}

function HoursSummary({ state }: { state: RosterState }) {
  // Both figures are taken as the controller holds them and are not added up from the shifts. The
  // range total can be labelled as the month because load asks for the first to the last day of
  // the focused month. The preview schedule shows "36.0h" and "148.0h".
  return (
    <div style={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 12 }}>
      <KpiCard label="This week" value={hours(state.weeklyHoursPlanned)} icon={ViewWeekOutlined} />
      <KpiCard
        label="This month"
        value={hours(state.rangeHoursPlanned)}
        icon={CalendarMonthOutlined}
      />
    </div>
  );
}

function MonthNavigator({ month, onMonth }: { month: Date; onMonth: (month: Date) => void }) {
  // Built from day 1 because focusedMonth may start as today: 31 January 2025 moved on by a month
  // with its day kept would land on 3 March. Month indexes outside 0 to 11 roll the year over, so
  // −1 from January 2025 gives December 2024.
  const step = (by: number) => onMonth(new Date(month.getFullYear(), month.getMonth() + by, 1));
  const ink = { color: cssColor(AppColors.ink) };
  return (
    <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
      <IconButton aria-label="Previous month" onClick={() => step(-1)}>
        <ChevronLeft sx={ink} />
      </IconButton>
      <h2 aria-live="polite" style={{ ...DS.display(16, { w: 800 }), margin: 0 }}>
        {WfDateText.monthYear(month)}
      </h2>
      <IconButton aria-label="Next month" onClick={() => step(1)}>
        <ChevronRight sx={ink} />
      </IconButton>
    </div>
  );
}

function RosterCalendar({ state, onDay }: { state: RosterState; onDay: (day: Date) => void }) {
  // Read from the device clock on each render, not from the controller's `now`, so a clock passed
  // to the controller does not move the mark for today.
  const today = new Date();
  // The headings and the days are two grids with the same seven equal columns, which is what keeps
  // them aligned. The headings are hidden from screen readers, as each day button carries its own
  // date label. With two shifts on one day, the cell shows the first in server order, the same one
  // the detail card picks.
  return (
    <WfCard padding={16}>
      <div
        style={{ display: "grid", gridTemplateColumns: "repeat(7, 1fr)", textAlign: "center" }}
        aria-hidden
      >
        {weekdayNames.map((name) => (
          <span key={name} style={DS.label({ size: 10 })}>
            {name.toUpperCase()}
          </span>
        ))}
      </div>
      <div style={{ marginTop: 8, display: "grid", gridTemplateColumns: "repeat(7, 1fr)", gap: 6 }}>
        {calendarCells(state.focusedMonth).map((day, i) =>
          day ? (
            <DayCell
              key={day.getDate()}
              day={day}
              shift={RosterState.shiftOn(state, day)}
              selected={isSameDay(day, state.selectedDay)}
              today={isSameDay(day, today)}
              onTap={() => onDay(day)}
            />
          ) : (
            // biome-ignore lint/suspicious/noArrayIndexKey: the blanks before the 1st have no identity
            <span key={`blank-${i}`} />
          ),
        )}
      </div>
    </WfCard>
  );
}

function DayCell({
  day,
  shift,
  selected,
  today,
  onTap,
}: {
  day: Date;
  /**
   * Absent when the roster has nothing for the day; the cell then has no dot and its label is the
   * date alone.
   */
  shift?: ShiftSlot;
  selected: boolean;
  today: boolean;
  onTap: () => void;
}) {
  // Puts into words what the dot shows only by colour. `||` and not `??`, so that an empty label
  // also falls back to "shift"; a rest day is named as such whatever its label says.
  const what = shift
    ? `, ${ShiftSlot.isOff(shift) ? "rest day" : shift.shiftLabel || "shift"}`
    : "";
  // Selection and today are marked independently, by fill and by border, so a day can carry both.
  // aria-pressed and aria-current give the same two facts to assistive technology.
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={`${WfDateText.weekdayDayMonth(day)}${what}`}
      aria-pressed={selected}
      aria-current={today ? "date" : undefined}
      sx={{
        aspectRatio: "1",
        borderRadius: "8px",
        background: selected ? cssColor(AppColors.amber) : "transparent",
        border: today ? `1.5px solid ${cssColor(AppColors.amberDeep)}` : "none",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <span
        style={DS.body(13, {
          w: selected ? 800 : 500,
          color: selected ? AppColors.onAmber : AppColors.ink,
        })}
      >
        {day.getDate()}
      </span>
      {shift && (
        <span
          data-part="dot"
          style={{
            width: 6,
            height: 6,
            marginTop: 2,
            borderRadius: "50%",
            background: cssColor(shiftDotColor(shift)),
          }}
        />
      )}
    </ButtonBase>
  );
}

function ShiftDetailCard({
  day,
  shift,
  onSwap,
}: {
  day: Date;
  shift?: ShiftSlot;
  /**
   * Reachable only for a working shift: the swap button is not drawn for a rest day or a day
   * without a shift.
   */
  onSwap: () => void;
}) {
  const muted = AppColors.muted;
  // Three cases, and their order matters: a missing shift has to be ruled out before isOff reads
  // it, and a rest day before times and hours are shown. Hours are rounded to whole numbers here,
  // so 7.5 reads "8h".
  return (
    <WfCard padding={16}>
      <section aria-label="Selected day">
        <h2 style={{ ...DS.display(15, { w: 800 }), margin: 0 }}>
          {WfDateText.weekdayDayMonth(day)}
        </h2>
        <div style={{ height: 10 }} />
        {!shift ? (
          <div style={DS.body(14, { color: muted })}>No shift scheduled</div>
        ) : ShiftSlot.isOff(shift) ? (
          <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
            <Weekend sx={{ color: cssColor(muted) }} />
            <span style={DS.body(14, { w: 600 })}>Rest day</span>
          </div>
        ) : (
          <>
            <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
              <Schedule sx={{ fontSize: 22, color: cssColor(AppColors.amberDeep) }} />
              <div style={{ flex: 1, minWidth: 0 }}>
                <div style={DS.body(14, { w: 700 })}>{shift.shiftLabel}</div>
                <div style={DS.body(12, { color: muted })}>{ShiftSlot.timeRange(shift)}</div>
                {shift.workSiteName !== "" && (
                  <div style={DS.body(11, { color: muted })}>{shift.workSiteName}</div>
                )}
              </div>
              <span style={DS.body(18, { w: 800 })}>{`${Math.round(shift.scheduledHours)}h`}</span>
            </div>
            <div style={{ height: 12 }} />
            <Button
              variant="outlined"
              startIcon={<SwapHoriz sx={{ fontSize: 18 }} />}
              onClick={onSwap}
            >
              Request shift swap
            </Button>
          </>
        )}
      </section>
    </WfCard>
  );
}

function NextShiftCard({ shift }: { shift: ShiftSlot }) {
  // Drawn only when the state has a next shift. That shift comes from the server's answer or the
  // preview, not from the calendar, so tapping another day leaves this card as it is.
  return (
    <DSCard
      padding={16}
      radius={12}
      color={0xfffff8eb}
      border={{ color: withOpacity(AppColors.amber, 0.45), width: 1 }}
    >
      <section
        aria-label="Next scheduled shift"
        style={{ display: "flex", alignItems: "center", gap: 10 }}
      >
        <Upcoming sx={{ color: cssColor(AppColors.amberDeep) }} />
        <div>
          <div style={DS.label({ size: 10.5 })}>NEXT SCHEDULED SHIFT</div>
          <div style={{ ...DS.body(14, { w: 700 }), marginTop: 2 }}>
            {`${WfDateText.shortDay(shift.shiftDate)} · ${shift.shiftLabel}`}
          </div>
          <div style={DS.body(12, { color: AppColors.muted })}>{ShiftSlot.timeRange(shift)}</div>
        </div>
      </section>
    </DSCard>
  );
}

/** Closes with the trimmed reason on "Submit", or with none however else it is closed. */
function SwapDialog({ onClose }: { onClose: (reason?: string) => void }) {
  // The text lives as long as the dialog is mounted. The screen mounts it anew for each request,
  // so a reason typed and then cancelled does not come back.
  const [reason, setReason] = useState("");
  // `open` is constant because the screen closes the dialog by no longer rendering it. The arrow
  // functions around onClose matter: Material UI and the button pass an event as first argument,
  // which would otherwise arrive as the reason and count as a submission.
  return (
    <Dialog open onClose={() => onClose()} aria-labelledby="swap-title" fullWidth>
      <DialogTitle id="swap-title" sx={DS.display(20, { w: 800 })}>
        Request shift swap
      </DialogTitle>
      <DialogContent>
        <TvTextArea
          rows={1}
          maxRows={3}
          hint="Reason (required for supervisor review)"
          ariaLabel="Reason"
          value={reason}
          onChange={setReason}
        />
      </DialogContent>
      <DialogActions>
        <Button variant="text" onClick={() => onClose()}>
          Cancel
        </Button>
        <Button variant="contained" onClick={() => onClose(reason.trim())}>
          Submit
        </Button>
      </DialogActions>
    </Dialog>
  );
}
