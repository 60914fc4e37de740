/*
 * Draws the call-centre home page from literal values: nothing is fetched, and only the header's
 * greeting and date and the time worked come from the device's clock. The screen component owns
 * navigation and hands the tappable cards ready callbacks, so no card has to know a route. The
 * cards go as one ordered list to DashboardBody, which draws them in turn. LiveShiftCard is the
 * one piece here that keeps state: a per-second clock, started when the card mounts and stopped
 * when it leaves.
 */
import BeachAccess from "@mui/icons-material/BeachAccess";
import CalendarMonth from "@mui/icons-material/CalendarMonth";
import Campaign from "@mui/icons-material/Campaign";
import Checklist from "@mui/icons-material/Checklist";
import ChevronRight from "@mui/icons-material/ChevronRight";
import Coffee from "@mui/icons-material/Coffee";
import Fingerprint from "@mui/icons-material/Fingerprint";
import Insights from "@mui/icons-material/Insights";
import Logout from "@mui/icons-material/Logout";
import Phone from "@mui/icons-material/Phone";
import PlayArrow from "@mui/icons-material/PlayArrow";
import Receipt from "@mui/icons-material/Receipt";
import School from "@mui/icons-material/School";
import SentimentSatisfiedAlt from "@mui/icons-material/SentimentSatisfiedAlt";
import Timer from "@mui/icons-material/Timer";
import TrendingUp from "@mui/icons-material/TrendingUp";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { keyframes } from "@mui/material/styles";
import { Fragment, useEffect, useState } from "react";
import { AppColors, cssColor, withOpacity } from "../../core/design/app_colors";
import { DS } from "../../core/design/ds";
import { DSAvatar } from "../../core/design/ds_avatar";
import { DSCard } from "../../core/design/ds_card";
import type { DSIcon } from "../../core/design/ds_icon";
import { DSSectionTitle } from "../../core/design/ds_section_title";
import { DSSparkline } from "../../core/design/ds_sparkline";
import type { Argb } from "../../core/models/app_config";
import { useAppNavigation } from "../../core/navigation/app_navigation";
import { IconTile } from "../../core/widgets/icon_tile";
import { KpiCard } from "../../core/widgets/kpi_card";
import { PageHeader } from "../../core/widgets/page_header";
import { ProgressTrack } from "../../core/widgets/progress_track";
import { StatusChip } from "../../core/widgets/status_chip";
import { TvButton } from "../../core/widgets/tv_button";
import { clockSpan, headerSubtitle } from "./dashboard_figures";
import {
  CardPair,
  DashboardBody,
  DashboardPage,
  SectionLabel,
  type Shortcut,
  ShortcutRow,
  TapArea,
} from "./dashboard_parts";

/**
 * ShortcutRow uses the path both as React key and as the argument of onOpen, so each path may
 * appear only once. A tile is 92 wide with its padding (64 + 2 × 14), so five tiles and four gaps
 * of 12 take 508 before the row's own padding, and the row scrolls sideways on a narrower screen.
 */
const shortcuts: readonly Shortcut[] = [
  { label: "Roster", icon: CalendarMonth, path: "/ess/roster" },
  { label: "Clock", icon: Fingerprint, path: "/clock" },
  { label: "Attendance", icon: Checklist, path: "/ess/attendance" },
  { label: "Leave", icon: BeachAccess, path: "/leave" },
  { label: "Payslip", icon: Receipt, path: "/payslips" },
];

/**
 * NoticesCard uses the title as React key, so no two notices may share one. The times are plain
 * text and do not age. Colours are packed with alpha first, so ff is opaque; the card paints the
 * icon in the full colour and thins the same value to 0.12 for the tile behind it.
 */
const notices: ReadonlyArray<{ title: string; time: string; icon: DSIcon; color: Argb }> = [
  {
    title: "Shift roster updated for next week",
    time: "2h ago",
    icon: Campaign,
    color: 0xff2563eb,
  },
  {
    title: "Mandatory CX training — Friday 3PM",
    time: "Yesterday",
    icon: School,
    color: 0xffb45309,
  },
  { title: "New QA scorecard now in effect", time: "2d ago", icon: Checklist, color: 0xff067647 },
];

/** The home screen of call-centre agents: a fixed sample of the shift, figures and notices. */
export function CallCenterDashboardScreen() {
  // ShortcutRow gets go itself, since its onOpen passes the tapped path; the other cards get
  // closures over one fixed path.
  const { go } = useAppNavigation();
  // DashboardBody keys and staggers the blocks by array position, so the list must keep its length
  // and order between renders. A block inserted conditionally would push the later ones to other
  // positions and remount them, which for LiveShiftCard means losing its state. The header's date
  // is read when this screen renders, and the timer's ticks do not cause that.
  return (
    <DashboardPage>
      <PageHeader
        title="Hi, Zawadi"
        subtitle={headerSubtitle(new Date())}
        chips={[
          <StatusChip key="team" label="Field team" tone="gold" />,
          <StatusChip key="tier" label="Tier 2 Support" tone="neutral" />,
        ]}
        trailing={[<DSAvatar key="avatar" initials="ZN" size={38} onTap={() => go("/profile")} />]}
      />
      <DashboardBody
        blocks={[
          <LiveShiftCard key="shift" onOpenClock={() => go("/clock")} />,
          <SectionLabel key="glance" text="Today at a glance" />,
          <KpiRow key="kpis" onOpenKpi={() => go("/kpi")} />,
          <CallsTrendCard key="trend" onTap={() => go("/kpi")} />,
          <RecognitionCard key="recognition" />,
          <SectionLabel key="learning" text="Keep learning" />,
          <TrainingStreakCard key="training" onOpen={() => go("/ess/training")} />,
          <SectionLabel key="actions" text="Quick actions" />,
          <ShortcutRow key="shortcuts" shortcuts={shortcuts} height={96} onOpen={go} />,
          <DSSectionTitle
            key="notices-title"
            title="Latest notices"
            actionLabel="See all"
            onTap={() => go("/ess/notices")}
          />,
          <NoticesCard key="notices" onOpen={() => go("/ess/notices")} />,
        ]}
      />
    </DashboardPage>
  );
}

/** Today at 08:02 local time: when the sample shift began. */
function shiftStart(now: Date): Date {
  // Built from local calendar parts, so it is 08:02 on the device's own clock in whatever zone.
  // Earlier in the day the result lies in the future, and the timer then relies on clockSpan
  // reading a negative span as 00:00:00.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), 8, 2, 0, 0);
}

/**
 * Played with alternate, one 900 ms pass fades and grows the dot and the next reverses it, so a
 * full beat takes 1.8 s. Keyframes get into the page only through styles that Emotion processes,
 * such as sx; in a plain style attribute the name would have no rules behind it.
 */
const pulse = keyframes`
  from { opacity: 0; transform: scale(0.7); }
  to { opacity: 1; transform: scale(1.25); }
`;

// Ticks every second on its own, so the rest of the page is not redrawn with it.
function LiveShiftCard({ onOpenClock }: { onOpenClock: () => void }) {
  // Fixed at mount and never recomputed, so a card left open past midnight keeps counting from the
  // day it began: at 10:02 the next morning it reads 26:00:00. Working the start out on each tick
  // would drop the timer to zero at midnight.
  const [start] = useState(() => shiftStart(new Date()));
  // Starts at the current time, so the first paint already shows the right span and does not wait
  // a second for the first tick.
  const [now, setNow] = useState(() => new Date());
  // The empty dependency list sets up one interval per mount. Each tick reads the clock afresh and
  // adds nothing to a counter, so ticks that a background tab delays or skips leave no error
  // behind.
  useEffect(() => {
    const timer = setInterval(() => setNow(new Date()), 1000);
    // Without this the interval would go on running, and setting state, after the card is gone.
    return () => clearInterval(timer);
  }, []);
  // Padding turns hour 8 and minute 2 into "08:02"; unpadded they would read "8:2".
  const hhmm = `${String(start.getHours()).padStart(2, "0")}:${String(start.getMinutes()).padStart(2, "0")}`;
  // The card and its button share one callback. TapArea ignores clicks that land inside a button,
  // so a tap on "Clock out" runs it once, not twice. The dot needs sx because an inline style
  // cannot hold the media query that stills it for people who ask for reduced motion.
  return (
    <TapArea onTap={onOpenClock}>
      <DSCard padding={20}>
        <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
          <Box
            sx={{
              width: 10,
              height: 10,
              borderRadius: "50%",
              background: cssColor(AppColors.success),
              animation: `${pulse} 900ms ease-in-out infinite alternate`,
              "@media (prefers-reduced-motion: reduce)": { animation: "none" },
            }}
          />
          <StatusChip label="On shift" tone="ok" />
          <span style={{ flex: 1 }} />
          <span style={DS.body(12, { color: AppColors.muted })}>{`Since ${hhmm}`}</span>
        </div>
        <div style={{ display: "flex", alignItems: "center", gap: 12, marginTop: 16 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div
              role="timer"
              aria-label="Time worked today"
              style={DS.display(34, { w: 800, height: 1 })}
            >
              {clockSpan(now.getTime() - start.getTime())}
            </div>
            <div style={{ ...DS.body(12.5, { color: AppColors.muted }), marginTop: 4 }}>
              worked today
            </div>
          </div>
          <TvButton label="Clock out" icon={Logout} width={132} onPressed={onOpenClock} />
        </div>
        <div style={{ display: "flex", alignItems: "center", gap: 16, marginTop: 16 }}>
          <ShiftMeta icon={Coffee} label="Break" value="12:30" />
          <ShiftMeta icon={Logout} label="Shift ends" value="17:00" />
          <span style={{ flex: 1 }} />
          <span data-contrast="fixed" style={DS.body(11.5, { w: 600, color: AppColors.outline })}>
            8h scheduled
          </span>
        </div>
      </DSCard>
    </TapArea>
  );
}

/**
 * The icon is renamed with a capital because JSX takes a lowercase tag for an HTML element.
 */
function ShiftMeta({ icon: Icon, label, value }: { icon: DSIcon; label: string; value: string }) {
  return (
    <span style={{ display: "flex", alignItems: "center", gap: 4 }}>
      <Icon sx={{ fontSize: 15, color: cssColor(AppColors.muted) }} />
      <span style={DS.body(11.5, { color: AppColors.muted })}>{`${label} `}</span>
      <span style={DS.body(11.5, { w: 700 })}>{value}</span>
    </span>
  );
}

/**
 * Two CardPairs stacked 12 apart, the same gap as inside each pair, give an even two-by-two grid.
 * Only the weekly calls card receives onOpenKpi; the other three get no tap handler.
 */
function KpiRow({ onOpenKpi }: { onOpenKpi: () => void }) {
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 12 }}>
      <CardPair
        left={
          <KpiCard label="Calls handled" value="47" icon={Phone} delta="78% of target" tone="ok" />
        }
        right={<KpiCard label="Avg handle" value="4:12" icon={Timer} delta="AHT" tone="neutral" />}
      />
      <CardPair
        left={
          <KpiCard
            label="CSAT"
            value="92%"
            icon={SentimentSatisfiedAlt}
            delta="On target"
            tone="ok"
          />
        }
        right={
          <KpiCard
            label="Calls this week"
            value="248"
            icon={Insights}
            delta="+12%"
            tone="ok"
            onTap={onOpenKpi}
          />
        }
      />
    </div>
  );
}

/**
 * Holds no button of its own, so the tap goes to DSCard with a spoken label and needs no TapArea.
 * The weekly total is written out in the label, in the text and again in KpiRow, and the seven
 * sparkline values add up to it (22 + 31 + 28 + 40 + 36 + 47 + 44 = 248), so change them together.
 * The day letters below match those values one for one, Monday first.
 */
function CallsTrendCard({ onTap }: { onTap: () => void }) {
  return (
    <DSCard onTap={onTap} padding={16} ariaLabel="Calls this week: 248, up 12%">
      <div style={{ display: "flex", alignItems: "flex-start" }}>
        <div style={{ flex: 1 }}>
          <div style={DS.body(13, { color: AppColors.muted })}>Calls this week</div>
          <div style={{ display: "flex", alignItems: "center", gap: 8, marginTop: 2 }}>
            <span style={DS.display(26, { w: 800 })}>248</span>
            <StatusChip label="+12%" tone="ok" icon={TrendingUp} />
          </div>
        </div>
        <ChevronRight sx={{ color: cssColor(AppColors.outline) }} />
      </div>
      <div style={{ marginTop: 12 }}>
        <DSSparkline values={[22, 31, 28, 40, 36, 47, 44]} color={AppColors.amber} height={48} />
      </div>
      <div style={{ display: "flex", justifyContent: "space-between", marginTop: 6 }}>
        {["M", "T", "W", "T", "F", "S", "S"].map((letter, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the week's letters repeat; the day is the place
          <span key={i} style={DS.body(10, { color: AppColors.outline })}>
            {letter}
          </span>
        ))}
      </div>
    </DSCard>
  );
}

/**
 * Hidden from screen readers because the emoji is decoration; the text beside it must carry the
 * meaning by itself.
 */
function EmojiTile({
  emoji,
  size,
  tile,
  color,
}: {
  emoji: string;
  /**
   * Font size of the emoji, kept well under the tile's side so that it fits: 26 in 52, or 22 in
   * 46.
   */
  size: number;
  /**
   * Side of the square; flexShrink 0 holds it when the text beside it is long.
   */
  tile: number;
  /**
   * Painted as given, so callers thin the colour with withOpacity beforehand.
   */
  color: Argb;
}) {
  return (
    <span
      aria-hidden="true"
      style={{
        width: tile,
        height: tile,
        flexShrink: 0,
        borderRadius: 12,
        background: cssColor(color),
        display: "grid",
        placeItems: "center",
        fontSize: size,
      }}
    >
      {emoji}
    </span>
  );
}

function RecognitionCard() {
  return (
    <DSCard padding={16}>
      <div style={{ display: "flex", alignItems: "center", gap: 14 }}>
        <EmojiTile emoji="🏆" size={26} tile={52} color={withOpacity(AppColors.amber, 0.16)} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={DS.body(15, { w: 700 })}>Customer Hero of the week</div>
          <div style={{ ...DS.body(12.5, { color: AppColors.muted, height: 1.35 }), marginTop: 4 }}>
            “Brilliant save on the billing escalation.” — Team Lead, Tessa
          </div>
        </div>
      </div>
    </DSCard>
  );
}

/**
 * The card and "Resume lesson" lead to the same place, and TapArea keeps a tap on the button from
 * firing twice. The track's share is typed in, not computed: 2 of 5 lessons is 0.4, so the text
 * and the number must change together.
 */
function TrainingStreakCard({ onOpen }: { onOpen: () => void }) {
  return (
    <TapArea onTap={onOpen}>
      <DSCard padding={16}>
        <div style={{ display: "flex", alignItems: "center", gap: 14 }}>
          <EmojiTile emoji="🔥" size={22} tile={46} color={withOpacity(AppColors.warning, 0.14)} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
              <span style={DS.body(15, { w: 700 })}>5-day streak</span>
              <StatusChip label="Due Fri" tone="warn" />
            </div>
            <div style={{ ...DS.body(12, { color: AppColors.muted }), marginTop: 4 }}>
              Continue: De-escalation 101 · 2 of 5 lessons
            </div>
          </div>
        </div>
        <ProgressTrack
          share={0.4}
          color={AppColors.amber}
          track={AppColors.surfaceLow}
          height={8}
          roundFill
          label="Lessons done"
          style={{ margin: "14px 0" }}
        />
        <TvButton label="Resume lesson" icon={PlayArrow} onPressed={onOpen} />
      </DSCard>
    </TapArea>
  );
}

/**
 * Every row calls the same onOpen without saying which notice was tapped, so they all lead to the
 * full list.
 */
function NoticesCard({ onOpen }: { onOpen: () => void }) {
  // The card has no padding, so each row's button spans its full width and brings its own. A
  // divider is drawn before every row but the first: three notices get two lines and none at the
  // outer edges. The aria-label joins title and time with a comma, so they are read as separate
  // parts.
  return (
    <DSCard padding={0}>
      {notices.map(({ title, time, icon: Icon, color }, i) => (
        <Fragment key={title}>
          {i > 0 && (
            <div
              aria-hidden="true"
              style={{ height: 1, marginLeft: 64, background: cssColor(AppColors.surfaceMid) }}
            />
          )}
          <ButtonBase
            onClick={onOpen}
            aria-label={`${title}, ${time}`}
            sx={{
              display: "flex",
              width: "100%",
              gap: "12px",
              padding: "12px 16px",
              textAlign: "left",
            }}
          >
            <IconTile
              icon={Icon}
              iconSize={19}
              iconColor={color}
              background={withOpacity(color, 0.12)}
            />
            <span
              style={{ ...DS.body(13.5, { w: 600, color: AppColors.ink }), flex: 1, minWidth: 0 }}
            >
              {title}
            </span>
            <span
              data-contrast="fixed"
              style={{ ...DS.body(11, { color: AppColors.outline }), flexShrink: 0 }}
            >
              {time}
            </span>
          </ButtonBase>
        </Fragment>
      ))}
    </DSCard>
  );
}
