// The leaderboard: agents ranked by confirmed sales over a period. The asking agent's own row is
// flagged "is_me" and repeated as "me"; an agent who sold nothing in the period has no "me".
import { detail } from "./http.mjs";

const periods = ["weekly", "monthly", "all_time"];

// Per period, best first: [agent id or null for agents outside the seed, name, territory, deals, revenue]
const standings = {
  weekly: [
    ["agent-x1", "Peter Ssali", "Kampala Central", 4, 410000],
    ["agent-1", "Sarah Nakato", "Kampala Central", 3, 296500.5],
    ["agent-x2", "Joan Akello", "Entebbe", 2, 180000],
    ["agent-x3", "David Mwesigwa", "Jinja", 1, 95000],
  ],
  monthly: [
    ["agent-3", "Grace Atim", "Ntinda", 12, 1480000],
    ["agent-x1", "Peter Ssali", "Kampala Central", 11, 1325000],
    ["agent-1", "Sarah Nakato", "Kampala Central", 9, 1085250.5],
    ["agent-x2", "Joan Akello", "Entebbe", 7, 812000],
    ["agent-x3", "David Mwesigwa", "Jinja", 4, 420000],
    ["agent-x4", "Ruth Nambi", "", 1, 60000],
  ],
  all_time: [
    ["agent-x1", "Peter Ssali", "Kampala Central", 148, 18450000],
    ["agent-3", "Grace Atim", "Ntinda", 131, 16210000],
    ["agent-x2", "Joan Akello", "Entebbe", 119, 14800000],
    ["agent-x3", "David Mwesigwa", "Jinja", 97, 11950000],
    ["agent-1", "Sarah Nakato", "Kampala Central", 64, 7820000],
    ["agent-x4", "Ruth Nambi", "", 22, 2390000],
  ],
};

export function seed() {
  return {
    // period → rows best first; each row names the agent it belongs to
    leaderboards: Object.fromEntries(
      Object.entries(standings).map(([period, rows]) => [
        period,
        rows.map(([agentId, name, territory, deals, revenue], i) => ({
          agentId,
          rank: i + 1,
          name,
          territory,
          deals,
          revenue,
        })),
      ]),
    ),
  };
}

function board({ agent, query, state }) {
  const period = query.period;
  if (!periods.includes(period)) {
    return detail(400, "period must be weekly, monthly or all_time.");
  }
  const results = state.leaderboards[period].map(({ agentId, ...row }) => ({
    ...row,
    is_me: agentId === agent.id,
  }));
  const me = results.find((row) => row.is_me);
  return { body: { period, results, ...(me ? { me } : {}) } };
}

export const routes = [{ method: "GET", path: "/tarvello/leaderboard/", handler: board }];
