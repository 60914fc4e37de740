import { leaderInitials } from "../../core/format/initials";
import { roundHalfAwayFromZero } from "../../core/format/money";
import { isJsonMap, type JsonMap, TypeFailure } from "../../core/models/json";
import { readNumber } from "../../core/models/readers";

/** The periods the board can be ranked over: the key the backend receives, and its label. */
export const leaderboardPeriods = [
  { key: "weekly", label: "This week" },
  { key: "monthly", label: "30 days" },
  { key: "all_time", label: "All time" },
] as const;

export type LeaderboardPeriod = (typeof leaderboardPeriods)[number]["key"];

function textOf(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  return typeof value === "string" ? value : String(value);
}

// An integer as it is, a text read as a whole number ("3" reads 3); a real such as 3.5 is none.
function readRank(value: unknown): number | undefined {
  if (typeof value === "number" && !Number.isInteger(value)) return undefined;
  return readNumber(value, { whole: true });
}

/** One agent's line of the board. */
export type LeaderRow = {
  readonly rank: number | undefined;
  readonly name: string;
  readonly territory: string;
  readonly deals: number;
  readonly revenue: number;
  readonly isMe: boolean;
};

export const LeaderRow = {
  fromJson(map: JsonMap): LeaderRow {
    return {
      rank: readRank(map.rank),
      name: textOf(map.name) ?? "Agent",
      territory: textOf(map.territory) ?? "",
      deals: roundHalfAwayFromZero(readNumber(map.deals) ?? 0),
      revenue: readNumber(map.revenue) ?? 0,
      isMe: map.is_me === true,
    };
  },

  initials(row: LeaderRow): string {
    return leaderInitials(row.name);
  },
};

/** The board of one period: the rankings in the server's order, and the agent's own row. */
export type Leaderboard = { readonly rows: readonly LeaderRow[]; readonly me?: LeaderRow };

export const Leaderboard = {
  empty: { rows: [] } as Leaderboard,

  /** Fails when "results" is there but is not a list; entries that are not objects are skipped. */
  fromJson(map: JsonMap): Leaderboard {
    const results = map.results;
    if (results !== null && results !== undefined && !Array.isArray(results)) {
      throw new TypeFailure('"results" is not a list');
    }
    const rows = (results ?? []).filter(isJsonMap).map(LeaderRow.fromJson);
    return isJsonMap(map.me) ? { rows, me: LeaderRow.fromJson(map.me) } : { rows };
  },

  /**
   * The revenue the agent still needs to pass the agent one place above, never below 0; none
   * when the agent is unranked or first, or nobody holds the place above.
   */
  gapToNext(board: Leaderboard): number | undefined {
    const me = board.me;
    if (me?.rank === undefined || me.rank <= 1) return undefined;
    const target = (me.rank as number) - 1;
    const above = board.rows.find((row) => row.rank === target);
    return above === undefined ? undefined : Math.max(0, above.revenue - me.revenue);
  },
};
