/*
 * Loads one period's ranking from the server and draws the agent's own position above the ranked
 * rows. A single load function serves the first mount, the period filter, pull to refresh and the
 * Retry button, and it writes one shared state object. Two refs, a load counter and a mounted
 * flag, decide after each request whether its answer may still be written. Rendering then picks
 * exactly one view, testing for loading first, then for an error, and showing the board last.
 */
import EmojiEvents from "@mui/icons-material/EmojiEvents";
import ErrorOutline from "@mui/icons-material/ErrorOutlineOutlined";
import Button from "@mui/material/Button";
import { useCallback, useEffect, useRef, useState } from "react";
import { AppColors, cssColor, withOpacity } from "../../core/design/app_colors";
import { DS } from "../../core/design/ds";
import { DSCard } from "../../core/design/ds_card";
import { DSSpinner } from "../../core/design/ds_spinner";
import { Money } from "../../core/format/money";
import { ApiService } from "../../core/services/api_service";
import { AppBarPage } from "../../core/widgets/app_bar_page";
import { FilterBar } from "../../core/widgets/filter_bar";
import { IconTile } from "../../core/widgets/icon_tile";
import { PullToRefresh } from "../../core/widgets/pull_to_refresh";
import { SectionHeader } from "../../core/widgets/section_header";
import {
  Leaderboard,
  type LeaderboardPeriod,
  LeaderRow,
  leaderboardPeriods,
} from "./leaderboard_data";

/**
 * Kept in one object so a single update changes the period, flags and board together. The type
 * lets a board and an error exist side by side: the last board stays here during a reload or after
 * a failure, but it is not drawn then.
 */
type BoardState = {
  /**
   * The period last asked for, not the last one answered: it changes when a load starts, so the
   * filter moves at once.
   */
  period: LeaderboardPeriod;
  loading: boolean;
  /**
   * Undefined means no failure. Starting a load clears it.
   */
  error?: string;
  board: Leaderboard;
};

/**
 * One text for every failure: the catch block drops the thrown value, so a failed request and an
 * answer that cannot be parsed read the same.
 */
const loadFailed = "Could not load the leaderboard.";

/** Agents ranked by confirmed sales over a week, 30 days or all time. */
export function LeaderboardScreen() {
  // Loading starts as true because the first render happens before the effect calls load;
  // otherwise the empty board would show for a moment.
  const [state, setState] = useState<BoardState>({
    period: "monthly",
    loading: true,
    board: Leaderboard.empty,
  });
  // A request is not cancelled on unmount, so load reads this flag after its await and leaves the
  // state alone once the screen is gone.
  const alive = useRef(true);
  // Periods can be switched while a load runs: only the newest load's answer is shown, so the
  // board always belongs to the period that is selected.
  const generation = useRef(0);

  // Handles its own failures, so callers may ignore the promise, while pull to refresh can wait
  // for it. The empty dependency list is valid because only refs and updater functions are used;
  // it keeps the identity stable, and so the effect below does not reload on each render.
  const load = useCallback(async (period: LeaderboardPeriod) => {
    // Raised before the await. If load 1 is still running when another period is picked, the
    // counter becomes 2; answer 1 then finds 1 !== 2 and is dropped.
    const mine = ++generation.current;
    setState((s) => ({ ...s, period, loading: true, error: undefined }));
    try {
      // The parse sits inside the try as well, so an answer it throws on ends in the error row
      // instead of an endless spinner.
      const board = Leaderboard.fromJson(await ApiService._instance.getLeaderboard(period));
      if (!alive.current || mine !== generation.current) return;
      setState((s) => ({ ...s, board, loading: false }));
    } catch {
      // The same test is needed for failures: a late error from a replaced load would otherwise
      // end the newer load's spinner and show an error for it.
      if (!alive.current || mine !== generation.current) return;
      setState((s) => ({ ...s, loading: false, error: loadFailed }));
    }
  }, []);

  // The flag is set again here, not just in useRef, because React's Strict Mode runs effect,
  // cleanup and effect in development; without it the flag would stay false and no answer would be
  // shown.
  useEffect(() => {
    alive.current = true;
    // Must match the period in the initial state, or the filter would jump right after the first
    // render.
    void load("monthly");
    return () => {
      alive.current = false;
    };
  }, [load]);

  const { period, loading, error, board } = state;
  // The filter works with positions, so its labels, this index and the index it hands back all
  // have to follow the order of leaderboardPeriods.
  const selected = leaderboardPeriods.findIndex((p) => p.key === period);

  return (
    <AppBarPage title="Leaderboard" backFallback="/home">
      <PullToRefresh onRefresh={() => load(period)}>
        <div style={{ padding: 16, display: "flex", flexDirection: "column", gap: 12 }}>
          <p style={{ ...DS.body(14, { color: AppColors.muted }), margin: 0 }}>
            Agents ranked by confirmed sales
          </p>
          <FilterBar
            options={leaderboardPeriods.map((p) => p.label)}
            selected={selected}
            onChanged={(i) => void load(leaderboardPeriods[i]?.key ?? "monthly")}
          />
          {loading ? (
            <div
              role="status"
              aria-label="Loading the leaderboard"
              style={{ padding: 32, display: "grid", placeItems: "center" }}
            >
              <DSSpinner color={AppColors.amber} size={36} stroke={4} />
            </div>
          ) : error !== undefined ? (
            <div role="alert" style={{ display: "flex", alignItems: "center", gap: 8 }}>
              <ErrorOutline sx={{ color: cssColor(AppColors.error) }} />
              <span style={{ ...DS.body(13, { color: AppColors.error }), flex: 1 }}>{error}</span>
              <Button
                variant="text"
                onClick={() => void load(period)}
                sx={{ color: cssColor(AppColors.amberDeep), fontWeight: 700 }}
              >
                Retry
              </Button>
            </div>
          ) : (
            <>
              <MyCard board={board} />
              {board.rows.length === 0 ? (
                <NoSales />
              ) : (
                <>
                  <div style={{ marginTop: 8 }}>
                    <SectionHeader title="Rankings" />
                  </div>
                  <ol aria-label="Rankings" style={{ listStyle: "none", margin: 0, padding: 0 }}>
                    {board.rows.map((row, i) => (
                      // Rows carry no id; the server's order is the identity.
                      // biome-ignore lint/suspicious/noArrayIndexKey: see above
                      <li key={i} style={{ marginBottom: 8 }}>
                        <RankRow row={row} />
                      </li>
                    ))}
                  </ol>
                </>
              )}
            </>
          )}
        </div>
      </PullToRefresh>
    </AppBarPage>
  );
}

/**
 * Drawn for any loaded board, even one without rows, so the agent sees a position card above the
 * empty notice too.
 */
function MyCard({ board }: { board: Leaderboard }) {
  const me = board.me;
  // False both when the board has no entry for the agent and when the entry has no rank; either
  // way the card shows a dash and "Not ranked yet".
  const ranked = me?.rank !== undefined;
  // Undefined hides the line about moving up. A gap of 0 would still be shown, since the test
  // below is against undefined and not for truthiness.
  const gap = Leaderboard.gapToNext(board);
  return (
    <DSCard padding={16}>
      <div style={{ display: "flex", alignItems: "center", gap: 14 }}>
        <span
          style={{
            width: 48,
            height: 48,
            flexShrink: 0,
            borderRadius: "50%",
            background: cssColor(AppColors.amber),
            display: "grid",
            placeItems: "center",
            ...DS.body(14, { w: 800, color: AppColors.onAmber }),
          }}
        >
          {ranked ? `#${me?.rank}` : "–"}
        </span>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={DS.label()}>YOUR POSITION</div>
          <div style={{ ...DS.body(15, { w: 800 }), marginTop: 2 }}>
            {me && ranked
              ? `${me.deals} sales · ${Money.ugxRounded(me.revenue)}`
              : "Not ranked yet"}
          </div>
          {gap !== undefined && (
            <div style={{ ...DS.body(12, { w: 600, color: AppColors.amberDeep }), marginTop: 2 }}>
              {`${Money.ugxRounded(gap)} more to move up`}
            </div>
          )}
        </div>
      </div>
    </DSCard>
  );
}

/**
 * Reached after a successful load with zero rows. A failed load takes the error branch earlier, so
 * this text is not shown for a connection problem.
 */
function NoSales() {
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", padding: 24 }}>
      <IconTile icon={EmojiEvents} size={56} radius="50%" iconSize={24} />
      <h2 style={{ ...DS.headlineSm(), margin: "14px 0 0" }}>No confirmed sales yet</h2>
      <p
        style={{
          ...DS.body(13, { color: AppColors.muted, height: 1.4 }),
          margin: "6px 0 0",
          textAlign: "center",
        }}
      >
        No confirmed sales in this period yet. Rankings appear once companies confirm won deals.
      </p>
    </div>
  );
}

/**
 * Keyed by rank, not by row position, so rows that share a rank get the same medal.
 */
const medals: Record<number, string> = { 1: "🥇", 2: "🥈", 3: "🥉" };

/**
 * Rank 2 gives the silver medal, rank 4 finds no medal and gives "#4", and a row without a rank
 * gets a bare "#".
 */
function rankLabel(rank: number | undefined): string {
  if (rank === undefined) return "#";
  return medals[rank] ?? `#${rank}`;
}

/**
 * The agent's own row is marked twice, by the amber tint and by "(you)", so it does not depend on
 * colour alone. An empty territory leaves out its line, and the count reads "1 sale" but "0 sales"
 * and "2 sales".
 */
function RankRow({ row }: { row: LeaderRow }) {
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        gap: 10,
        padding: "12px 16px",
        borderRadius: 12,
        boxShadow: DS.softShadow,
        background: cssColor(row.isMe ? withOpacity(AppColors.amber, 0.14) : AppColors.white),
      }}
    >
      <span style={{ ...DS.body(15, { w: 800 }), width: 34, flexShrink: 0 }}>
        {rankLabel(row.rank)}
      </span>
      <span
        aria-hidden="true"
        style={{
          width: 32,
          height: 32,
          flexShrink: 0,
          borderRadius: "50%",
          background: cssColor(AppColors.surfaceMid),
          display: "grid",
          placeItems: "center",
          ...DS.body(11, { w: 700 }),
        }}
      >
        {LeaderRow.initials(row)}
      </span>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={DS.body(14, { w: 700 })}>{row.isMe ? `${row.name} (you)` : row.name}</div>
        {row.territory !== "" && (
          <div style={DS.body(11, { color: AppColors.muted })}>{row.territory}</div>
        )}
      </div>
      <div style={{ textAlign: "right", flexShrink: 0 }}>
        <div style={DS.body(13, { w: 700 })}>{Money.ugxRounded(row.revenue)}</div>
        <div style={DS.body(11, { color: AppColors.muted })}>
          {`${row.deals} sale${row.deals === 1 ? "" : "s"}`}
        </div>
      </div>
    </div>
  );
}
