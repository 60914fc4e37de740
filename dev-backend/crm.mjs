// The CRM's leads as the hunt actions reach them: create (one per prospect), assign, and the
// hunt bot, which walks a lead one stage further on every run until it is enrolled.
import { randomUUID } from "node:crypto";
import { detail, fieldsOf, isFilledText } from "./http.mjs";

/**
 * The order is the bot's path: botHunt moves a lead by its index in this list.
 */
const botStages = ["cold_call", "hot_lead", "proposal_sent", "negotiation", "enrolled"];
const assigneeTypes = new Set(["bot", "human"]);

export function seed() {
  return {
    /** agent id -> lead id -> CRM lead. */
    crmLeads: new Map(),
  };
}

/**
 * The new map is stored before it is returned, so leads added by the caller are kept.
 */
function leadsOf(state, agent) {
  let leads = state.crmLeads.get(agent.id);
  if (!leads) {
    leads = new Map();
    state.crmLeads.set(agent.id, leads);
  }
  return leads;
}

/**
 * Only a value that is not text takes the fallback. An empty text is kept, so a status of "" does
 * not become "new".
 */
function text(value, fallback = "") {
  return typeof value === "string" ? value : fallback;
}

function createLead({ agent, body, state }) {
  const fields = fieldsOf(body);
  if (!isFilledText(fields.title)) return detail(400, "title is required.");
  const leads = leadsOf(state, agent);
  // A prospect has one CRM lead: a second create for it gives the first back.
  const salesLeadId = text(fields.sales_lead_id);
  // Leads without a prospect skip the search, or the second of them would be taken for a copy of
  // the first.
  const known =
    salesLeadId !== ""
      ? [...leads.values()].find((lead) => lead.sales_lead_id === salesLeadId)
      : null;
  // The repeat answers with the default status instead of 201, and its other fields are ignored.
  if (known) return { body: { lead: known } };
  const lead = {
    id: randomUUID(),
    title: fields.title.trim(),
    status: text(fields.status, "new"),
    source: text(fields.source),
    company_name: fields.title.trim(),
    contact_name: "",
    currency: text(fields.currency, "UGX"),
    expected_value: text(fields.expected_value),
    notes: text(fields.notes),
    sales_lead_id: salesLeadId || null,
    opportunity_id: null,
    contact_id: null,
    assignee_type: "",
    assignee_id: "",
    stage: "",
  };
  leads.set(lead.id, lead);
  return { status: 201, body: { lead } };
}

function assign({ agent, body, params, state }) {
  const lead = leadsOf(state, agent).get(params.id);
  if (!lead) return detail(404, "Lead not found.");
  const { assignee_type: type, assignee_id: id } = fieldsOf(body);
  // Both fields are checked before either is written, so a refused request leaves the old assignee
  // whole.
  if (!assigneeTypes.has(type)) return detail(400, "assignee_type must be bot or human.");
  if (!isFilledText(id)) return detail(400, "assignee_id is required.");
  lead.assignee_type = type;
  lead.assignee_id = id;
  return { body: { lead } };
}

function botHunt({ agent, params, state }) {
  const lead = leadsOf(state, agent).get(params.id);
  if (!lead) return detail(404, "Lead not found.");
  const base = { lead_id: lead.id, assignee_type: lead.assignee_type, status: "ok" };
  // These leads are left where they stand: the stage is reported back, not moved.
  if (
    lead.status === "disqualified" ||
    lead.assignee_type === "human" ||
    lead.stage === "closed_lost"
  ) {
    return {
      body: { ...base, outcome: "stopped", stage: lead.stage, outreach_started: false, steps: [] },
    };
  }
  // A new lead has stage "", whose index is -1, so it goes to 0, "cold_call". "negotiation" goes
  // from 3 to 4, "enrolled". From there 5 is capped to 4, so further runs stay on "enrolled".
  const next = botStages[Math.min(botStages.indexOf(lead.stage) + 1, botStages.length - 1)];
  lead.stage = next;
  // The id is given once, on the first step past "cold_call", and kept on later runs. Only the id
  // is made here; bookOf in crm_records.mjs builds the opportunity for it on its next call.
  if (next !== "cold_call" && !lead.opportunity_id) lead.opportunity_id = randomUUID();
  return {
    body: {
      ...base,
      outcome: next === "enrolled" ? "enrolled" : "advanced",
      stage: next,
      opportunity_id: lead.opportunity_id,
      outreach_started: true,
      steps: [`moved to ${next}`],
    },
  };
}

export const routes = [
  { method: "POST", path: "/crm/leads/", handler: createLead },
  { method: "POST", path: "/crm/leads/:id/assign/", handler: assign },
  { method: "POST", path: "/crm/leads/:id/bot-hunt/", handler: botHunt },
];
