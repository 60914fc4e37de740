/*
 * Draws the agent's landing page from three separate loads: the business context, the earnings
 * summary and the notification store. DashboardScreen starts them on mount, keeps the first two in
 * one state object and hands the figures worked out from the stats down to cards that hold no
 * state of their own. Recent activity takes another path: it reads the shared NotificationService
 * list while drawing, so the screen has to redraw after a refresh. Taps come back up through
 * callbacks, and the screen either goes to a path or pushes the notifications page and reloads the
 * notification figures once that closes.
 */
import AccountBalanceWallet from "@mui/icons-material/AccountBalanceWallet";
import AutoAwesome from "@mui/icons-material/AutoAwesome";
import Campaign from "@mui/icons-material/Campaign";
import ChatBubble from "@mui/icons-material/ChatBubble";
import ChevronRight from "@mui/icons-material/ChevronRight";
import EmojiEvents from "@mui/icons-material/EmojiEvents";
import Handshake from "@mui/icons-material/Handshake";
import MapIcon from "@mui/icons-material/Map";
import NotificationsNoneOutlined from "@mui/icons-material/NotificationsNoneOutlined";
import PersonSearch from "@mui/icons-material/PersonSearch";
import Verified from "@mui/icons-material/Verified";
import ViewKanban from "@mui/icons-material/ViewKanban";
import ButtonBase from "@mui/material/ButtonBase";
import { Fragment, useCallback, useEffect, useReducer, useRef, useState } from "react";
import { AppColors, cssColor } from "../../core/design/app_colors";
import { DS } from "../../core/design/ds";
import { DSAvatar } from "../../core/design/ds_avatar";
import { DSCard } from "../../core/design/ds_card";
import { DSRing } from "../../core/design/ds_ring";
import { Money } from "../../core/format/money";
import { elapsedShort } from "../../core/format/relative_time";
import type { JsonMap } from "../../core/models/json";
import { useAppNavigation } from "../../core/navigation/app_navigation";
import { ApiService } from "../../core/services/api_service";
import type { BusinessContext } from "../../core/services/business_context";
import { NotificationService } from "../../core/services/notification_service";
import { IconTile } from "../../core/widgets/icon_tile";
import { KpiCard } from "../../core/widgets/kpi_card";
import { PageHeader } from "../../core/widgets/page_header";
import { SectionHeader } from "../../core/widgets/section_header";
import { StatusChip } from "../../core/widgets/status_chip";
import { TvButton } from "../../core/widgets/tv_button";
import {
  badgeText,
  dailyTarget,
  dailyTargetLine,
  dashboardFigures,
  headerSubtitle,
} from "./dashboard_figures";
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
 * The two requests fill ctx and stats in either order, so each write spreads the previous state
 * instead of replacing it. loading follows the stats request alone; an undefined ctx means the
 * context has not arrived or its request failed.
 */
type Loaded = { ctx?: BusinessContext; stats?: JsonMap; loading: boolean };

/** The home screen of sales agents and supervisors. */
export function DashboardScreen() {
  // push is used where the screen must know when the opened page closes, since its promise is
  // waited on; go is used for plain moves to another path.
  const { go, push } = useAppNavigation();
  // Starting as loading makes the first draw show the KPI skeletons instead of figures worked out
  // from stats that are not there yet.
  const [loaded, setLoaded] = useState<Loaded>({ loading: true });
  // A copy of the store's unread count, taken after each refresh; a change inside the store does
  // not reach the bell until loadNotifications runs again.
  const [unread, setUnread] = useState(0);
  // The recent activity reads the store as it is when the page draws; this redraws it.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // A ref and not state, because callbacks that finish late must read the current value, not the
  // one captured when they were created, and changing it needs no redraw.
  const alive = useRef(true);

  // The empty dependency list keeps this function the same across draws. The mount effect depends
  // on it, so a new function on each draw would run the effect again and repeat all three loads
  // every time.
  const loadNotifications = useCallback(async () => {
    const store = NotificationService._instance;
    // The steps run in order: the refresh does not start until the registration has resolved, and
    // the unread count is read after the refresh so that it matches the new list.
    await store.registerDeviceIfNeeded();
    await store.refresh();
    // The screen may have been left during either wait, so the check comes after both and before
    // the first state write.
    if (!alive.current) return;
    setUnread(store.unreadCount);
    // setUnread alone is not enough: React skips the redraw when the number is unchanged, for
    // example when the count stays at 3 while the list has new entries.
    redraw();
  }, []);

  // The three loads run side by side and none waits for another, so a slow or failed context
  // request does not hold back the figures, and the other way round.
  useEffect(() => {
    // Set here as well as in useRef, because React can run the cleanup and then this effect again
    // on the same component, as Strict Mode does in development. The ref would then stay false and
    // every result would be dropped.
    alive.current = true;
    const api = ApiService._instance;
    // A failure is swallowed and ctx stays undefined: the greeting keeps its "…", the avatar keeps
    // the initial "A", and the client and code chips are left out.
    void api
      .getBusinessContext()
      .then((ctx) => alive.current && setLoaded((s) => ({ ...s, ctx })))
      .catch(() => undefined);
    // Both outcomes end the loading state. After a failure stats stays undefined, so the grid
    // leaves its skeletons and shows what dashboardFigures gives for undefined.
    void api
      .getEarningsSummary()
      .then((stats) => alive.current && setLoaded((s) => ({ ...s, stats, loading: false })))
      .catch(() => alive.current && setLoaded((s) => ({ ...s, loading: false })));
    void loadNotifications();
    // The requests are not cancelled on unmount; clearing the flag only makes their late results
    // ignored.
    return () => {
      alive.current = false;
    };
  }, [loadNotifications]);

  // The notifications page lies on top of the dashboard: when it closes, the dashboard is as
  // it was and only its notification figures follow the read marks made there.
  const openNotifications = () => {
    // The dashboard itself may be gone by the time the pushed page closes, so the flag is checked
    // before a new load is started.
    void push("/notifications").then(() => {
      if (alive.current) void loadNotifications();
    });
  };

  const { ctx, stats, loading } = loaded;
  // Worked out again on each draw and not stored, so the figures cannot drift from stats.
  // dashboardFigures is also called with undefined, before the summary arrives and after it fails.
  const figures = dashboardFigures(stats);
  // One instant serves the whole draw, so the header's subtitle and the ages in the activity list
  // are measured from the same moment. No timer moves it on; it changes with the next draw.
  const now = new Date();
  // The role chip is there from the first draw. The chips below are added once ctx arrives, and
  // the order of the pushes is their order in the header.
  const chips = [<StatusChip key="role" label="Sales agent" tone="gold" />];
  // The client chip is left out for an empty name and for the one fixed name compared here, which
  // is matched exactly, including case.
  if (ctx && ctx.clientName !== "" && ctx.clientName !== "Tarvello") {
    chips.push(<StatusChip key="client" label={ctx.clientName} tone="neutral" />);
  }
  if (ctx && ctx.agentCode !== "") {
    chips.push(<StatusChip key="code" label={ctx.agentCode} tone="neutral" />);
  }
  // Cuts at the first space, so "A B C" gives "A". An empty name splits into one empty string, so
  // the fallback after ?? is there for the type checker and not for that case. The "…" stands only
  // while ctx is undefined.
  const firstName = ctx ? (ctx.agentName.split(" ")[0] ?? "") : "…";

  // Only the KPI grid is told about loading; the target card, the earnings panel and the shortcuts
  // draw straight away from the current figures. The blocks are passed as an array, so each one
  // needs its own stable key.
  return (
    <DashboardPage>
      <PageHeader
        title={`Hi, ${firstName}`}
        subtitle={headerSubtitle(now)}
        chips={chips}
        trailing={[
          <HeaderActions
            key="actions"
            initials={ctx?.agentInitials ?? "A"}
            unread={unread}
            onBell={openNotifications}
            onAvatar={() => go("/profile")}
          />,
        ]}
      />
      <DashboardBody
        blocks={[
          <DailyTargetCard
            key="target"
            done={figures.done}
            target={figures.target}
            onTap={() => go("/crm")}
          />,
          <SectionLabel key="month" text="This month" />,
          <KpiGrid key="kpis" loading={loading} figures={figures} onOpen={go} />,
          <EarningsPanel
            key="earnings"
            total={figures.totalEarned}
            pending={figures.pendingPayout}
            rank={figures.rank}
            onOpen={() => go("/earnings")}
          />,
          <SectionLabel key="actions" text="Quick actions" />,
          <ShortcutRow
            key="shortcuts"
            shortcuts={shortcuts(figures.rank)}
            height={100}
            onOpen={go}
          />,
          <SectionHeader
            key="crm"
            title="CRM"
            actionLabel="Open board"
            onAction={() => go("/crm")}
          />,
          <CrmShortcut key="board" onTap={() => go("/crm")} />,
          <SectionHeader
            key="recent"
            title="Recent activity"
            actionLabel="See all"
            onAction={openNotifications}
          />,
          <RecentActivity key="activity" now={now} />,
        ]}
      />
    </DashboardPage>
  );
}

/**
 * Built on each draw because the Leaderboard badge follows the rank: 3 gives "#3". For a rank of 0
 * or less the badge key is left out altogether instead of being set to undefined. The paths are
 * handed to the screen's go when a shortcut is tapped.
 */
function shortcuts(rank: number): Shortcut[] {
  return [
    { label: "CRM", icon: ViewKanban, path: "/crm" },
    { label: "Map Hunt", icon: MapIcon, path: "/leads/map-ferrick" },
    { label: "AI Search", icon: AutoAwesome, path: "/leads/agent-search" },
    { label: "Messages", icon: ChatBubble, path: "/comms" },
    {
      label: "Leaderboard",
      icon: EmojiEvents,
      path: "/leaderboard",
      ...(rank > 0 ? { badge: `#${rank}` } : {}),
    },
  ];
}

/**
 * Holds no state: the bell's count and both actions come from the screen, so the badge changes
 * when the screen has refreshed the store.
 */
function HeaderActions({
  initials,
  unread,
  onBell,
  onAvatar,
}: {
  initials: string;
  unread: number;
  onBell: () => void;
  onAvatar: () => void;
}) {
  // One value decides both whether the badge is drawn and whether the spoken label mentions unread
  // items, so the two agree. The label speaks the unread number itself, while the badge shows the
  // text made from it.
  const badge = badgeText(unread);
  // The badge sits 4 pixels outside the button's top right corner, which is why the button is the
  // positioned parent and lets its overflow show. minWidth with side padding lets the badge grow
  // with longer text.
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
      <ButtonBase
        onClick={onBell}
        aria-label={badge ? `Notifications, ${unread} unread` : "Notifications"}
        sx={{
          position: "relative",
          width: 38,
          height: 38,
          borderRadius: "8px",
          background: "#fff",
          boxShadow: DS.softShadow,
          overflow: "visible",
        }}
      >
        <NotificationsNoneOutlined sx={{ fontSize: 20, color: cssColor(AppColors.amberDeep) }} />
        {badge && (
          <span
            data-part="badge"
            style={{
              position: "absolute",
              top: -4,
              right: -4,
              minWidth: 16,
              height: 16,
              padding: "0 3px",
              boxSizing: "border-box",
              borderRadius: 100,
              background: cssColor(AppColors.error),
              display: "grid",
              placeItems: "center",
              ...DS.body(9, { w: 800, color: AppColors.white }),
            }}
          >
            {badge}
          </span>
        )}
      </ButtonBase>
      <DSAvatar initials={initials} size={38} onTap={onAvatar} />
    </div>
  );
}

/**
 * The ring, the chip and the sentence all follow from the one dailyTarget call, so they describe
 * the same state; the text in the ring's centre shows done and target just as they were passed in.
 */
function DailyTargetCard({
  done,
  target,
  onTap,
}: {
  done: number;
  target: number;
  onTap: () => void;
}) {
  const { progress, remaining } = dailyTarget(done, target);
  // Decides the chip's text and tone together: a remaining of 0 reads "Done" in the ok tone, while
  // 1 reads "1 to go" in the warn tone.
  const reached = remaining < 1;
  return (
    <DSCard onTap={onTap} padding={16} ariaLabel="Daily target">
      <div style={{ display: "flex", alignItems: "center", gap: 16 }}>
        <DSRing
          progress={progress}
          size={66}
          stroke={8}
          color={AppColors.amber}
          center={<span style={DS.body(14, { w: 800 })}>{`${done}/${target}`}</span>}
        />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: "flex", alignItems: "center", gap: 8, flexWrap: "wrap" }}>
            <span style={{ ...DS.label(), flex: 1 }}>DAILY TARGET</span>
            <StatusChip
              label={reached ? "Done" : `${remaining} to go`}
              tone={reached ? "ok" : "warn"}
            />
          </div>
          <p style={{ ...DS.body(13, { color: AppColors.muted, height: 1.4 }), margin: "6px 0 0" }}>
            {dailyTargetLine(remaining)}
          </p>
        </div>
      </div>
    </DSCard>
  );
}

/**
 * Lays four cards out as two pairs. Each card passes a fixed path to onOpen, so the grid needs no
 * knowledge of navigation.
 */
function KpiGrid({
  loading,
  figures,
  onOpen,
}: {
  loading: boolean;
  /**
   * Derived from dashboardFigures, so a field renamed or removed there shows up here as a type
   * error.
   */
  figures: ReturnType<typeof dashboardFigures>;
  onOpen: (path: string) => void;
}) {
  // The placeholders use the same two pairs and the same gap as the real cards, so the grid keeps
  // its arrangement when the figures arrive. aria-busy tells assistive technology that the content
  // is still being loaded.
  if (loading) {
    return (
      <div style={{ display: "flex", flexDirection: "column", gap: 12 }} aria-busy="true">
        <CardPair left={<KpiSkeleton />} right={<KpiSkeleton />} />
        <CardPair left={<KpiSkeleton />} right={<KpiSkeleton />} />
      </div>
    );
  }
  // The three counts are shown as plain strings. The payout goes through Money.cut, and its
  // currency is passed separately as the card's delta.
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 12 }}>
      <CardPair
        left={
          <KpiCard
            label="Leads"
            value={String(figures.leads)}
            icon={PersonSearch}
            onTap={() => onOpen("/leads")}
          />
        }
        right={
          <KpiCard
            label="Active deals"
            value={String(figures.activeDeals)}
            icon={Handshake}
            onTap={() => onOpen("/crm")}
          />
        }
      />
      <CardPair
        left={
          <KpiCard
            label="Enrolled"
            value={String(figures.enrolled)}
            icon={Verified}
            onTap={() => onOpen("/customers")}
          />
        }
        right={
          <KpiCard
            label="Pending payout"
            value={Money.cut(figures.pendingPayout)}
            icon={AccountBalanceWallet}
            delta="UGX"
            onTap={() => onOpen("/earnings")}
          />
        }
      />
    </div>
  );
}

function KpiSkeleton() {
  // Draws one grey bar of the given pixel size; the card below uses a low one, 60 by 11, above a
  // taller one, 80 by 26.
  const bar = (width: number, height: number) => (
    <div style={{ width, height, borderRadius: 6, background: cssColor(AppColors.surfaceLow) }} />
  );
  return (
    <DSCard padding={16}>
      <div data-part="skeleton" style={{ display: "flex", flexDirection: "column", gap: 12 }}>
        {bar(60, 11)}
        {bar(80, 26)}
      </div>
    </DSCard>
  );
}

/**
 * Shows the earned total large and the pending payout beneath it, both through the same formatter.
 * The panel and its button share one callback, so both lead to the same place.
 */
function EarningsPanel({
  total,
  pending,
  rank,
  onOpen,
}: {
  total: number;
  pending: number;
  rank: number;
  onOpen: () => void;
}) {
  // The rank chip appears only above 0, the same rule as the Leaderboard shortcut's badge, so the
  // two show or hide together for a given rank.
  return (
    <TapArea onTap={onOpen}>
      <DSCard padding={16}>
        <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
          <span style={{ ...DS.label(), flex: 1 }}>EARNINGS</span>
          {rank > 0 && <StatusChip label={`Rank #${rank}`} tone="gold" icon={EmojiEvents} />}
        </div>
        <div style={{ ...DS.display(28, { w: 800 }), marginTop: 8 }}>{Money.ugxCut(total)}</div>
        <div style={{ ...DS.body(13, { color: AppColors.muted }), margin: "4px 0 14px" }}>
          {`Pending payout: ${Money.ugxCut(pending)}`}
        </div>
        <TvButton label="View payouts" icon={AccountBalanceWallet} onPressed={onOpen} />
      </DSCard>
    </TapArea>
  );
}

function CrmShortcut({ onTap }: { onTap: () => void }) {
  // minWidth 0 lets the text column shrink below the width of its content; without it a flex item
  // keeps that width and could push the chevron out of a narrow card.
  return (
    <DSCard onTap={onTap} padding={16} ariaLabel="Pipeline board">
      <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
        <IconTile icon={ViewKanban} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={DS.body(14, { w: 700 })}>Pipeline board</div>
          <div style={{ ...DS.body(12, { color: AppColors.muted }), marginTop: 2 }}>
            Move deals from cold call to enrolled
          </div>
        </div>
        <ChevronRight sx={{ color: cssColor(AppColors.outline) }} />
      </div>
    </DSCard>
  );
}

/**
 * Only null and undefined give undefined, so the callers' ?? fallbacks apply to missing values
 * alone. An empty string stays empty and does not turn into "Notification"; a number such as 42
 * becomes "42".
 */
function textOf(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  return typeof value === "string" ? value : String(value);
}

/**
 * Takes now from the screen instead of reading the clock. Its list is not a prop: it is read
 * afresh on each draw, which is what makes the screen's forced redraw show new entries.
 */
function RecentActivity({ now }: { now: Date }) {
  // Takes the first four in the store's own order without sorting; slice makes a new array, so the
  // shared list is left untouched.
  const items = NotificationService._instance.items.slice(0, 4);
  // An empty list gives this text both before the first refresh has finished and when there is
  // nothing to show.
  if (items.length === 0) {
    return (
      <DSCard padding={20}>
        <p style={{ ...DS.body(13, { color: AppColors.muted }), margin: 0, textAlign: "center" }}>
          No recent activity yet.
        </p>
      </DSCard>
    );
  }
  // The divider goes before each row except the first, so four rows get three lines. It is a list
  // item because a ul may only hold those, and it is hidden from screen readers so that it is not
  // announced as an entry.
  return (
    <DSCard padding={0}>
      <ul aria-label="Recent activity" style={{ listStyle: "none", margin: 0, padding: 0 }}>
        {items.map((item, i) => (
          // Items may lack an id; the store's order is the identity here.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <Fragment key={i}>
            {i > 0 && (
              <li
                aria-hidden="true"
                style={{ height: 1, marginLeft: 64, background: cssColor(AppColors.surfaceMid) }}
              />
            )}
            <li style={{ display: "flex", alignItems: "center", gap: 12, padding: "12px 16px" }}>
              <IconTile icon={Campaign} iconSize={19} />
              <div style={{ flex: 1, minWidth: 0 }}>
                <div style={{ ...DS.body(13.5, { w: 600 }), ...DS.oneLine }}>
                  {textOf(item.title) ?? "Notification"}
                </div>
                <div style={{ ...DS.body(11.5, { color: AppColors.muted }), ...DS.oneLine }}>
                  {textOf(item.body) ?? ""}
                </div>
              </div>
              <span
                data-contrast="fixed"
                style={{ ...DS.body(11, { color: AppColors.outline }), flexShrink: 0 }}
              >
                {elapsedShort(item.created_at, now)}
              </span>
            </li>
          </Fragment>
        ))}
      </ul>
    </DSCard>
  );
}
