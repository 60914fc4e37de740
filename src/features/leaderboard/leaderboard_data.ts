import { leaderInitials } from "../../core/format/initials";
import { roundHalfAwayFromZero } from "../../core/format/money";
import { isJsonMap, isUsableNumber, type JsonMap, TypeFailure } from "../../core/models/json";

/** The periods the board can be ranked over: the key the backend receives, and its label. */
export const leaderboardPeriods = [
  { key: "weekly", label: "This week" },
  { key: "monthly", label: "30 days" },
  { key: "all_time", label: "All time" },
] as const;

export type LeaderboardPeriod = (typeof leaderboardPeriods)[number]["key"];

const wholeText = /^[+-]?\d+$/;
const decimalText = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function textOf(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  return typeof value === "string" ? value : String(value);
}

// An integer as it is; anything else read from its text as a whole number ("3" reads 3, 3.5 none).
function readRank(value: unknown): number | undefined {
  if (typeof value === "number" && Number.isSafeInteger(value)) return value;
  const text = textOf(value)?.trim();
  if (text === undefined || !wholeText.test(text)) return undefined;
  const rank = Number(text);
  return Number.isSafeInteger(rank) ? rank : undefined;
}

// A number as it is; anything else read from its text as a decimal; unreadable gives 0.
function readReal(value: unknown): number {
  if (typeof value === "number") return isUsableNumber(value) ? value : 0;
  const text = textOf(value)?.trim();
  if (text === undefined || !decimalText.test(text)) return 0;
  const number = Number(text);
  return isUsableNumber(number) ? number : 0;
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
      deals: roundHalfAwayFromZero(readReal(map.deals)),
      revenue: readReal(map.revenue),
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
