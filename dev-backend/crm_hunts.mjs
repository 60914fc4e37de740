// The CRM's view of the agent's hunts and credits: the saved hunts with their last run and the
// spend of the last 30 days, the recent runs, the lead-buying switches and the credit history.
// Every hunts route is also served under "/admin", as older backends only expose that prefix.
// The hunts themselves and the credit balance are the lead-hunting family's (leads.mjs).
import { createHunt, runHunt } from "./leads.mjs";

const day = 24 * 60 * 60 * 1000;

function samplePurchases(now) {
  return [
    {
      status: "paid",
      credits_bought: "20",
      amount_usd: "10.00",
      at: new Date(now - 20 * day).toISOString(),
    },
    {
      status: "paid",
      credits_bought: "10",
      amount_usd: "5.00",
      at: new Date(now - 6 * day).toISOString(),
    },
  ];
}

export function seed({ now }) {
  // agent id → credit purchases, newest first
  return { creditPurchases: new Map([["agent-1", samplePurchases(now).reverse()]]) };
}

function runView(hunt, run) {
  return {
    hunt_id: hunt.id,
    status: run.status,
    degraded: run.degraded ?? false,
    trigger: run.trigger ?? "manual",
    leads_found: run.leads_found ?? 0,
    leads_new: run.leads_new ?? 0,
    error: run.error ?? "",
    cost_usd: run.cost_usd ?? "",
    queued_at: run.queued_at,
  };
}

function huntsOf(state, agent) {
  return state.hunts.get(agent.id) ?? [];
}

function list({ agent, state }) {
  const since = Date.now() - 30 * day;
  const hunts = huntsOf(state, agent);
  const recent = hunts.flatMap((hunt) =>
    hunt.runs.filter((run) => Date.parse(run.queued_at) >= since),
  );
  const cost = recent.reduce((sum, run) => sum + Number(run.cost_usd ?? 0), 0);
  return {
    body: {
      hunts: hunts.map((hunt) => {
        const last = hunt.runs.at(-1);
        return {
          id: hunt.id,
          name: hunt.name,
          query: hunt.query,
          last_run: last ? runView(hunt, last) : null,
        };
      }),
      last_30_days: {
        cost_usd: cost.toFixed(2),
        new_leads: recent.reduce((sum, run) => sum + (run.leads_new ?? 0), 0),
      },
    },
  };
}

function runs({ agent, state }) {
  const all = huntsOf(state, agent).flatMap((hunt) => hunt.runs.map((run) => runView(hunt, run)));
  all.sort((a, b) => Date.parse(b.queued_at) - Date.parse(a.queued_at));
  return { body: { runs: all } };
}

function leadBuy({ agent, state }) {
  const balance = state.credits.get(agent.id) ?? 0;
  return {
    body: {
      lead_buy: { allowed: balance > 0, purchases_enabled: true },
      message: balance > 0 ? "Lead buying is on for your company." : "Top up credits to buy leads.",
    },
  };
}

function history({ agent, state }) {
  return { body: { purchases: state.creditPurchases.get(agent.id) ?? [] } };
}

const hunts = [
  { method: "GET", path: "/hunts/", handler: list },
  { method: "GET", path: "/hunts/runs/", handler: runs },
];
const adminOnly = [
  { method: "POST", path: "/hunts/", handler: createHunt },
  { method: "POST", path: "/hunts/:huntId/run/", handler: runHunt },
];

export const routes = [
  ...hunts.map((route) => ({ ...route, path: `/tarvello${route.path}` })),
  ...[...hunts, ...adminOnly].map((route) => ({ ...route, path: `/tarvello/admin${route.path}` })),
  { method: "GET", path: "/tarvello/agent/lead-buy/", handler: leadBuy },
  { method: "GET", path: "/tarvello/credits/history/", handler: history },
];
