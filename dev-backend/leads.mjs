// The agent's own leads, the shared marketplace pool bought with credits, and the agent's lead
// hunts. An unlock spends one credit per lead and moves the pool lead into the agent's own list,
// with its contacts shown; a hunt is saved and its runs are queued for a worker that never comes.
import { randomUUID } from "node:crypto";
import { detail, fieldsOf, isFilledText } from "./http.mjs";

/**
 * In milliseconds; the ages in the rows below are whole days and are multiplied by this.
 */
const day = 24 * 60 * 60 * 1000;

// [company, contact, phone, email, industry, score, status, source, notes, days ago created, days ago updated]
const ownLeads = [
  [
    "Kampala Fresh Foods",
    "Joseph Okello",
    "0772 123 456",
    "joseph@kfresh.test",
    "Retail",
    82,
    "new",
    "agent",
    "Asked about mobile money collections for three shops.",
    6,
    2,
  ],
  [
    "Nile Breeze Lodge",
    "Aisha Namuli",
    "+256-701-555010",
    "bookings@nilebreeze.test",
    "Tourism",
    64,
    "contacted",
    "marketplace",
    "",
    12,
    3,
  ],
  ["Mukono Builders Ltd", "", "0393 200 100", "", "Construction", 71, "new", "agent", "", 20, null],
  [
    "Entebbe Fish Traders",
    "Ruth Achieng",
    "",
    "ruth@fishtraders.test",
    "Agriculture",
    48,
    "new",
    "marketplace",
    "",
    30,
    30,
  ],
  [
    "Gulu Tech Hub",
    "Samuel Opio",
    "772000111",
    "samuel@gulutech.test",
    "Technology",
    39,
    "in_progress",
    "agent",
    "Wants a demo for 20 seats.",
    3,
    1,
  ],
  [
    "Jinja Solar Works",
    "Brenda Auma",
    "0752 444 333",
    "",
    "Energy",
    90,
    "qualified",
    "marketplace",
    "",
    45,
    4,
  ],
  [
    "Ntinda Dental Clinic",
    "Dr. Peter Kato",
    "0414 220 330",
    "",
    "Healthcare",
    22,
    "new",
    "marketplace",
    "",
    60,
    null,
  ],
  [
    "Kyanja Events Co",
    "Grace Nabukenya",
    "0788 909 808",
    "grace@kyanjaevents.test",
    "Events",
    55,
    "new",
    "agent",
    "",
    8,
    null,
  ],
];

// [id, company, location, industry, industry_display, source, score, masked, pushed]
const poolLeads = [
  [
    "mkt-1",
    "Lakeside Resort Munyonyo",
    "Munyonyo, Kampala",
    "tourism",
    "Tourism",
    "online_news",
    88,
    true,
    true,
  ],
  [
    "mkt-2",
    "Kisenyi Hardware Supplies",
    "Kisenyi, Kampala",
    "construction",
    "Construction",
    "tender",
    74,
    true,
    false,
  ],
  [
    "mkt-3",
    "Masaka Coffee Growers",
    "Masaka",
    "agriculture",
    "Agriculture",
    "csv",
    52,
    true,
    false,
  ],
  [
    "mkt-4",
    "Bugolobi Motors",
    "Bugolobi, Kampala",
    "transport",
    "Transport",
    "social_media",
    35,
    true,
    false,
  ],
  [
    "mkt-5",
    "Wandegeya Savings Group",
    "Wandegeya, Kampala",
    "finance",
    "Finance",
    "manual",
    61,
    true,
    false,
  ],
  ["mkt-6", "Rwenzori Treks", "Kasese", "tourism", "Tourism", "web", 45, false, false],
  [
    "mkt-7",
    "Mbarara Cement Depot",
    "Mbarara",
    "construction",
    "Construction",
    "agent",
    92,
    true,
    false,
  ],
];

/**
 * Reads the row by position, so a column added to or moved in ownLeads must change here too. Ids
 * follow the row order from lead-1. Only a null update age gives a null updated_at; an age of 0
 * would mean now.
 */
function leadRecord(row, now, i) {
  const [company, contact, phone, email, industry, score, status, source, notes, created, updated] =
    row;
  return {
    id: `lead-${i + 1}`,
    company_name: company,
    contact_person: contact,
    phone,
    email,
    industry,
    lead_score: score,
    status,
    source_type: source,
    notes,
    created_at: new Date(now - created * day).toISOString(),
    updated_at: updated === null ? null : new Date(now - updated * day).toISOString(),
  };
}

/**
 * Also positional, matching the column list above poolLeads. It keeps both the industry key and
 * its display text; marketplace filters on the display text, and unlock copies that text into the
 * agent's lead.
 */
function poolRecord([id, company, location, industry, display, source, score, masked, pushed]) {
  return {
    id,
    company_name: company,
    location,
    industry,
    industry_display: display,
    source_type: source,
    lead_score: score,
    contact_masked: masked,
    is_pushed: pushed,
  };
}

/**
 * This finished run carries counts, a cost and a trigger, while the runs added by runHunt have
 * just an id, a status and a queue time. Code that reads runs has to accept both shapes.
 */
function sampleHunt(now) {
  return {
    id: "8f14e45f-ceea-4e67-a0c8-1e1d7c0b6a11",
    name: "Field CRM prospects",
    query: "hardware shops in Kampala",
    search_mode: "auto",
    params: {},
    status: "active",
    runs: [
      {
        id: "run-1",
        status: "succeeded",
        degraded: false,
        trigger: "schedule",
        leads_found: 14,
        leads_new: 6,
        error: "",
        cost_usd: "0.42",
        queued_at: new Date(now - 2 * day).toISOString(),
      },
    ],
  };
}

/**
 * Only agent-1 gets entries. For any other agent the lookups below find nothing, which is why each
 * of them falls back to an empty list or to 0.
 */
export function seed({ now }) {
  return {
    // agent id → that agent's own leads, newest first
    myLeads: new Map([["agent-1", ownLeads.map((row, i) => leadRecord(row, now, i))]]),
    marketplacePool: poolLeads.map(poolRecord),
    // agent id → credit balance; an agent without an entry has none
    credits: new Map([["agent-1", 25]]),
    // agent id → credits spent on unlocks
    creditsSpent: new Map([["agent-1", 5]]),
    // agent id → saved hunts, each with its queued runs
    hunts: new Map([["agent-1", [sampleHunt(now)]]]),
  };
}

/**
 * An agent without an entry gets an empty list, and reading does not create the entry; the first
 * unlock does.
 */
function myLeads({ agent, state }) {
  return { body: { results: state.myLeads.get(agent.id) ?? [] } };
}

function marketplace({ agent, query, state }) {
  // An unlocked lead stays in the shared pool and is hidden only from the agent who holds its
  // pool_id, so other agents still see it. Seeded own leads have no pool_id and put undefined in
  // the set, which matches no pool id.
  const mine = new Set((state.myLeads.get(agent.id) ?? []).map((lead) => lead.pool_id));
  const industry = query.industry?.toLowerCase();
  const search = query.search?.toLowerCase();
  // A filter that was not sent is undefined and lets every lead through. The industry must equal
  // the whole display text, ignoring case, while the search may match part of the company or
  // location: "kampala" finds "Munyonyo, Kampala".
  const results = state.marketplacePool.filter(
    (lead) =>
      !mine.has(lead.id) &&
      (industry === undefined || lead.industry_display.toLowerCase() === industry) &&
      (search === undefined ||
        lead.company_name.toLowerCase().includes(search) ||
        lead.location.toLowerCase().includes(search)),
  );
  // The whole result goes out as one page, so count equals the number of rows.
  return { body: { count: results.length, page: 1, results } };
}

/**
 * The purchased total is derived, not stored. The seed gives 25 + 5 = 30, and after two leads are
 * unlocked it is 23 + 7, still 30, because unlock moves the same amount from one map to the other.
 */
function credits({ agent, state }) {
  const balance = state.credits.get(agent.id) ?? 0;
  const used = state.creditsSpent.get(agent.id) ?? 0;
  return {
    body: {
      balance,
      credits_available: balance,
      credits_used: used,
      total_purchased: balance + used,
    },
  };
}

/**
 * All or nothing: every check comes before the first write, so one unknown id or a short balance
 * leaves credits and leads untouched.
 */
function unlock({ agent, body, state }) {
  const ids = fieldsOf(body).lead_ids;
  // The length test is needed because every() is true for an empty list. A bare string such as
  // "mkt-1" is stopped by the array test.
  if (!Array.isArray(ids) || ids.length === 0 || !ids.every((id) => typeof id === "string")) {
    return detail(400, "lead_ids must be a non-empty list of ids.");
  }
  // Repeated ids in one request count once, so ["mkt-1", "mkt-1"] costs a single credit.
  const wanted = [...new Set(ids)];
  // An id that is not in the pool becomes undefined here, and the next line turns that into a 404
  // for the whole request.
  const leads = wanted.map((id) => state.marketplacePool.find((lead) => lead.id === id));
  if (leads.some((lead) => lead === undefined)) return detail(404, "A lead is not in the pool.");
  const balance = state.credits.get(agent.id) ?? 0;
  // The exact amount is enough: a balance of 2 buys two leads and ends at 0.
  if (balance < wanted.length) return detail(402, "Not enough credits.");
  state.credits.set(agent.id, balance - wanted.length);
  state.creditsSpent.set(agent.id, (state.creditsSpent.get(agent.id) ?? 0) + wanted.length);
  // An existing list is changed in place. For an agent without one, this is a new array that state
  // does not know until the set after the loop.
  const own = state.myLeads.get(agent.id) ?? [];
  const at = new Date().toISOString();
  for (const lead of leads) {
    // Each lead goes to the front, so the last one requested ends up first: ["mkt-1", "mkt-2"]
    // puts mkt-2 on top. The pool_id is what marketplace uses to hide the lead from this agent
    // afterwards.
    own.unshift({
      id: `lead-${randomUUID()}`,
      pool_id: lead.id,
      company_name: lead.company_name,
      contact_person: "",
      phone: "",
      email: "",
      industry: lead.industry_display,
      lead_score: lead.lead_score,
      status: "new",
      source_type: "marketplace",
      created_at: at,
      updated_at: at,
    });
  }
  state.myLeads.set(agent.id, own);
  return { body: { unlocked: wanted.length, balance: balance - wanted.length } };
}

/**
 * The name and query must hold more than spaces, but they are stored as sent, without trimming.
 */
export function createHunt({ agent, body, state }) {
  const fields = fieldsOf(body);
  if (!isFilledText(fields.query) || !isFilledText(fields.name)) {
    return detail(400, "name and query are required.");
  }
  // A missing industry leaves the key out altogether. For search_mode and params, a null counts as
  // missing and gets the default as well.
  const hunt = {
    id: randomUUID(),
    name: fields.name,
    query: fields.query,
    search_mode: fields.search_mode ?? "auto",
    ...(fields.industry === undefined ? {} : { industry: fields.industry }),
    params: fields.params ?? {},
    status: "active",
    runs: [],
  };
  // New hunts go to the end, in a new array that replaces the old one.
  state.hunts.set(agent.id, [...(state.hunts.get(agent.id) ?? []), hunt]);
  // The empty runs list is dropped from the answer only; the stored hunt keeps it, since runHunt
  // pushes into it.
  const { runs, ...shown } = hunt;
  return { status: 201, body: { hunt: shown } };
}

/**
 * Searches only the asking agent's hunts, so another agent's hunt id gets the same 404 as an id
 * that does not exist.
 */
export function runHunt({ agent, params, state }) {
  const hunt = (state.hunts.get(agent.id) ?? []).find((h) => h.id === params.huntId);
  if (!hunt) return detail(404, "Not found.");
  const run = { id: randomUUID(), status: "queued", queued_at: new Date().toISOString() };
  // The hunt found above is the stored object, so this push is kept without writing the map again.
  hunt.runs.push(run);
  return { status: 202, body: { run } };
}

export const routes = [
  { method: "GET", path: "/tarvello/my-leads/", handler: myLeads },
  { method: "GET", path: "/tarvello/marketplace/", handler: marketplace },
  { method: "GET", path: "/tarvello/credits/", handler: credits },
  { method: "POST", path: "/tarvello/unlock-leads/", handler: unlock },
  { method: "POST", path: "/tarvello/hunts/", handler: createHunt },
  { method: "POST", path: "/tarvello/hunts/:huntId/run/", handler: runHunt },
];
