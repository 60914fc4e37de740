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
        // The earnings screen's totals.
        pending_total: 185000.75,
        paid_total: 1049567.14,
        lifetime_total: 1234567.89,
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
        // No "lifetime_total": the earnings screen falls back to the approved total.
        pending_total: 420000,
        paid_total: 5400000.5,
        approved_total: 5820000.5,
      },
    ],
  ]);
}

const day = 24 * 60 * 60 * 1000;

// One commission per sale, newest first, as the backend lists them. Amounts come as numbers or
// as decimal texts; older entries name their product only under "product".
function commissions(now) {
  const at = (daysAgo) => new Date(now - daysAgo * day).toISOString();
  const sale = (daysAgo, fields) => ({ id: `com-${daysAgo}`, created_at: at(daysAgo), ...fields });
  return new Map([
    [
      "agent-1",
      [
        sale(0.1, {
          product_name: "Field CRM",
          company_name: "Kampala Bakers",
          status: "paid",
          amount: 120000,
          unit_price: 1200000,
          quantity: 1,
        }),
        sale(1, {
          product_name: "Broadband",
          company_name: "Nile Traders",
          status: "approved",
          amount: "24000.50",
          unit_price: 150000,
          quantity: 2,
        }),
        sale(2, {
          product_name: "Broadband",
          company_name: "Kisenyi Hardware",
          status: "pending",
          amount: 12000,
          unit_price: 150000,
          quantity: 1,
        }),
        sale(3, {
          product_name: "Directory Listing",
          company_name: "Wandegeya Books",
          status: "rejected",
          amount: 30000,
          unit_price: 250000,
          quantity: 1,
        }),
        sale(9, {
          product_name: "Business Suite",
          company_name: "",
          notes: "Referral from Jinja",
          status: "paid",
          amount: 45000,
          unit_price: 400000,
          quantity: 1,
        }),
        sale(20, {
          product: "Youth Bundle",
          company_name: "Makerere Hall",
          status: "pending",
          amount: 5000,
          unit_price: 50000,
          quantity: "3",
        }),
        sale(40, {
          product_name: "Data Bundles",
          company_name: "Owino Traders",
          status: "paid",
          amount: 8000,
          unit_price: 200000,
          quantity: 1,
        }),
      ],
    ],
    ["agent-2", []],
    [
      "agent-3",
      [
        sale(2, {
          product_name: "Field CRM",
          company_name: "Ntinda Clinic",
          status: "paid",
          amount: 150000,
          unit_price: 1500000,
          quantity: 1,
        }),
      ],
    ],
  ]);
}

export function seed({ now }) {
  return {
    // agent id → that agent's earnings summary
    earningsSummaries: summaries(),
    // agent id → that agent's commission history, newest first
    commissionHistory: commissions(now),
  };
}

function summary({ agent, state }) {
  return { body: state.earningsSummaries.get(agent.id) ?? {} };
}

const pageSize = 20;

function history({ agent, state, query }) {
  const page = Number(query.page ?? 1);
  if (!Number.isInteger(page) || page < 1)
    return { status: 400, body: { detail: "Invalid page." } };
  const all = state.commissionHistory.get(agent.id) ?? [];
  const results = all.slice((page - 1) * pageSize, page * pageSize);
  const next = page * pageSize < all.length ? `?page=${page + 1}` : null;
  return { body: { count: all.length, next, previous: null, results } };
}

export const routes = [
  { method: "GET", path: "/tarvello/earnings/summary/", handler: summary },
  { method: "GET", path: "/tarvello/earnings/commissions/", handler: history },
];
