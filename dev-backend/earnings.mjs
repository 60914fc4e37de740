// The agent's earnings: the month's figures behind the sales dashboard. Amounts are UGX, sent as
// JSON numbers with their fractions, as a real backend computes them.

function summaries() {
  return new Map([
    [
      "agent-1",
      {
        daily_done: 2,
        daily_target: 5,
        leads_generated: 24,
        active_deals: 7,
        enrolled: 3,
        rank: 3,
        commission_pending: 185000.75,
        total_earnings: 1234567.89,
      },
    ],
    // A call-centre agent sells nothing: its summary is all zeros.
    [
      "agent-2",
      {
        daily_done: 0,
        daily_target: 0,
        leads_generated: 0,
        active_deals: 0,
        enrolled: 0,
        rank: 0,
        commission_pending: 0,
        total_earnings: 0,
      },
    ],
    // An older backend's key names, which the app reads too.
    [
      "agent-3",
      {
        daily_done: 6,
        daily_target: 5,
        leads_generated: 41,
        active_deals: 12,
        enrolled: 9,
        rank: 1,
        pending_payout: 420000,
        total_earned: 5820000.5,
      },
    ],
  ]);
}

export function seed() {
  return {
    // agent id → that agent's earnings summary
    earningsSummaries: summaries(),
  };
}

function summary({ agent, state }) {
  return { body: state.earningsSummaries.get(agent.id) ?? {} };
}

export const routes = [{ method: "GET", path: "/tarvello/earnings/summary/", handler: summary }];
