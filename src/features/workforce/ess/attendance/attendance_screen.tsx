/*
 * Shows an employee's worked hours against the planned ones, as two totals and a list of days. The
 * screen watches an attendance controller, asks it to load on mount, and draws one of three bodies
 * from its state: loading, error with a retry, or the figures. Day rows take their chip from
 * varianceChip, which is exported so that it can be checked without rendering. When the state is
 * marked as a preview, a banner above the totals says so.
 */
import CalendarMonthOutlined from "@mui/icons-material/CalendarMonthOutlined";
import FactCheckOutlined from "@mui/icons-material/FactCheckOutlined";
import Fingerprint from "@mui/icons-material/Fingerprint";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import TimerOutlined from "@mui/icons-material/TimerOutlined";
import { type ReactNode, useEffect } from "react";
import { AppColors, cssColor } from "../../../../core/design/app_colors";
import { DS } from "../../../../core/design/ds";
import { useAppNavigation } from "../../../../core/navigation/app_navigation";
import { useWatch } from "../../../../core/state/state_holder";
import { AppBarPage } from "../../../../core/widgets/app_bar_page";
import { KpiCard } from "../../../../core/widgets/kpi_card";
import { SectionHeader } from "../../../../core/widgets/section_header";
import { StatusChip, StatusTone } from "../../../../core/widgets/status_chip";
import { TvButton } from "../../../../core/widgets/tv_button";
import { WfDateText } from "../../shared/wf_dates";
import { WfCard, WfEmptyState, WfErrorState, WfLoading } from "../../shared/wf_widgets";
import type { AttendanceDay } from "./attendance_models";
import {
  type AttendanceController,
  AttendanceMessages,
  attendanceProvider,
} from "./attendance_provider";

/**
 * Keeps one decimal even for whole numbers, so 38 reads "38.0h" and columns of hours look alike.
 */
const hours = (value: number) => `${value.toFixed(1)}h`;

/** The variance chip's text and tone: "+0.0" and up is on plan, below it short. */
export function varianceChip(variance: number): { label: string; tone: StatusTone } {
  // toFixed writes a minus sign itself but no plus, so only the first branch adds one: 1.25 gives
  // "+1.3" and -0.5 gives "-0.5".
  return variance >= 0
    ? { label: `+${variance.toFixed(1)}`, tone: "ok" }
    : { label: variance.toFixed(1), tone: "warn" };
}

/** "/ess/attendance": fourteen days of worked against planned hours. */
export function AttendanceScreen({
  controller = attendanceProvider,
}: {
  /**
   * Left out, the shared holder is used; a test passes its own with a stub API.
   */
  controller?: AttendanceController;
}) {
  const state = useWatch(controller);
  const { go } = useAppNavigation();

  // The effect runs again when it gets another controller, so a caller must pass a stable one: a
  // controller built anew in each render would start a load each time.
  useEffect(() => {
    void controller.load();
  }, [controller]);

  let body: ReactNode;
  // Loading is tested before the error, so a retry shows the spinner whenever the state says
  // loading, whatever error it still carries.
  if (state.loading) body = <WfLoading />;
  else if (state.error !== undefined) {
    body = <WfErrorState message={state.error} onRetry={() => void controller.load()} />;
  } else {
    // The days are copied before reverse() because that method works in place and would reorder
    // the array held in the controller's state. Each row's key is the time of its date, so two
    // entries with the same date would clash.
    body = (
      <div style={{ padding: 16 }}>
        {state.preview && <PreviewBanner />}
        <div style={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 12 }}>
          <KpiCard
            label="Worked (14d)"
            value={hours(state.totalWorkedHours)}
            icon={TimerOutlined}
          />
          <KpiCard
            label="Roster this week"
            value={hours(state.weeklyPlannedHours)}
            icon={CalendarMonthOutlined}
          />
        </div>
        <div style={{ marginTop: 16 }}>
          <TvButton label="Clock in / out" icon={Fingerprint} onPressed={() => go("/clock")} />
        </div>
        <div style={{ marginTop: 24, marginBottom: 12 }}>
          <SectionHeader title="Daily breakdown" />
        </div>
        {state.daily.length === 0 ? (
          <WfEmptyState
            icon={FactCheckOutlined}
            title="No attendance yet"
            subtitle="Your clock events will show up here."
          />
        ) : (
          <ul aria-label="Days" style={{ listStyle: "none", margin: 0, padding: 0 }}>
            {[...state.daily].reverse().map((day) => (
              <li key={day.date.getTime()} style={{ marginBottom: 8 }}>
                <DayRow day={day} />
              </li>
            ))}
          </ul>
        )}
      </div>
    );
  }
  return <AppBarPage title="Attendance">{body}</AppBarPage>;
}

// The preview's figures are made up: the employee must not take them for its own hours.
function PreviewBanner() {
  // Kept as the raw colour value: DS.body takes it as it is, while the icon's sx needs it turned
  // into CSS by cssColor.
  const color = StatusTone.foreground("warn");
  return (
    <div
      role="status"
      data-part="banner-warn"
      style={{
        marginBottom: 12,
        padding: 12,
        borderRadius: 8,
        background: cssColor(StatusTone.background("warn")),
        display: "flex",
        alignItems: "flex-start",
        gap: 8,
      }}
    >
      <InfoOutlined sx={{ fontSize: 18, color: cssColor(color), flexShrink: 0 }} />
      <span style={DS.body(12.5, { w: 600, color })}>{AttendanceMessages.preview}</span>
    </div>
  );
}

function DayRow({ day }: { day: AttendanceDay }) {
  // A day without clock events gets no chip, so a day with 8 planned hours and none worked is not
  // marked "-8.0". The variance comes from the day's own field, not from the rounded figures
  // beside it: 7.6 worked of 7.6 planned reads "7.6h", "/ 8h" and "+0.0".
  const chip = day.hasClockEvents ? varianceChip(day.varianceHours) : undefined;
  return (
    <WfCard padding={14}>
      <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
        <span style={{ ...DS.body(14, { w: 700 }), flex: 1 }}>{WfDateText.shortDay(day.date)}</span>
        <span style={DS.body(14, { w: 700 })}>{hours(day.workedHours)}</span>
        <span style={DS.body(12, { color: AppColors.muted })}>
          {`/ ${day.plannedHours.toFixed(0)}h`}
        </span>
        {chip && (
          <span data-part={`variance-${chip.tone}`} style={{ display: "flex" }}>
            <StatusChip label={chip.label} tone={chip.tone} />
          </span>
        )}
      </div>
    </WfCard>
  );
}
