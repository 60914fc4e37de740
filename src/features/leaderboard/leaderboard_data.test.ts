/*
 * Checks how raw JSON becomes leaderboard rows and boards, and how the revenue gap to the next
 * place is worked out. The inputs go through fromJson, so initials and gaps are tested on rows
 * read the same way as a server answer. Tables of cases cover the fallbacks for absent or
 * unreadable values.
 */
import { TypeFailure } from "../../core/models/json";
import { Leaderboard, LeaderRow } from "./leaderboard_data";

describe("reading a leaderboard row", () => {
  it.each([
    ["rank as text", { rank: "3" }, "rank", 3],
    ["rank with a fraction", { rank: 3.5 }, "rank", undefined],
    ["rank unreadable", { rank: "third" }, "rank", undefined],
    ["rank absent", {}, "rank", undefined],
    ["deals 2.5 round up", { deals: 2.5 }, "deals", 3],
    ["deals as text", { deals: "2.5" }, "deals", 3],
    ["deals unreadable", { deals: "many" }, "deals", 0],
    ["revenue keeps its fraction", { revenue: 1234.5 }, "revenue", 1234.5],
    ["revenue as text", { revenue: " 1e3 " }, "revenue", 1000],
    ["revenue as hex text", { revenue: "0x10" }, "revenue", 0],
    ["name absent", {}, "name", "Agent"],
    ["territory absent", {}, "territory", ""],
    ["is_me as text", { is_me: "true" }, "isMe", false],
    ["is_me true", { is_me: true }, "isMe", true],
  ] as const)("%s", (_case, json, field, value) => {
    // Each input holds at most one key, so the other fields take their fallbacks and only the
    // named one is compared.
    expect(LeaderRow.fromJson(json)[field]).toBe(value);
  });

  it.each([
    ["Sarah Nakato", "SN"],
    ["peter", "P"],
    ["   ", "?"],
  ])("gives %j the initials %s", (name, initials) => {
    // Three spaces count as a present name, so "Agent" does not replace them and the "?" comes
    // from the initials.
    expect(LeaderRow.initials(LeaderRow.fromJson({ name }))).toBe(initials);
  });
});

describe("reading a leaderboard", () => {
  it("keeps the object entries in the server's order and the agent's own row", () => {
    const board = Leaderboard.fromJson({
      results: [{ rank: 2, name: "B" }, 7, null, { rank: 1, name: "A" }],
      me: { rank: 2, name: "B", is_me: true },
    });
    // B with rank 2 stays ahead of A with rank 1, which shows that nothing sorts by rank; 7 and
    // null are dropped without an error.
    expect(board.rows.map((row) => row.name)).toEqual(["B", "A"]);
    expect(board.me?.isMe).toBe(true);
  });

  it.each([{}, { results: null }, { me: "me" }])("reads %j as an empty board", (json) => {
    expect(Leaderboard.fromJson(json)).toEqual(Leaderboard.empty);
  });

  it("fails when the rankings are not a list", () => {
    expect(() => Leaderboard.fromJson({ results: { rank: 1 } })).toThrow(TypeFailure);
  });
});

describe("the revenue needed to move up", () => {
  const row = (rank: number | string, revenue: number) => ({ rank, revenue, name: `#${rank}` });
  // The gap is the revenue above minus the agent's own: 350000 - 200000 gives 150000. With two
  // rows at rank 4 the first one counts, 300 - 100 = 200, and 100000 - 200000 is raised to 0. Rank
  // 5 without a rank 4 gives undefined, even though rank 3 is there.
  it.each([
    ["no own row", [row(1, 500)], undefined, undefined],
    ["an unranked agent", [row(1, 500)], { revenue: 10 }, undefined],
    ["the first place", [row(1, 500)], row(1, 500), undefined],
    ["nobody in the place above", [row(3, 900), row(5, 200)], row(5, 200), undefined],
    ["the place above", [row(4, 350000), row(5, 200000)], row(5, 200000), 150000],
    ["the first row of that place", [row(4, 300), row(4, 900), row(5, 100)], row(5, 100), 200],
    ["less than the agent has", [row(4, 100000), row(5, 200000)], row(5, 200000), 0],
  ])("with %s", (_case, results, me, gap) => {
    expect(Leaderboard.gapToNext(Leaderboard.fromJson({ results, me }))).toBe(gap);
  });
});
