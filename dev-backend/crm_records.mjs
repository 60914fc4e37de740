// The CRM as its home and record screens work it: lists, the board, one lead or opportunity with
// its timeline and contact, status and stage changes, conversion, closing, activities, and the
// outreach routes (communications status and SMS, mailbox drafts). Leads are the ones of crm.mjs.
// Every agent's CRM starts with a few sample rows the first time it is read.
import { randomUUID } from "node:crypto";
import { detail, fieldsOf, isFilledText } from "./http.mjs";

/**
 * Each row is a stage and its probability in percent. The row order is the order of the board's
 * columns, and a stage missing here would vanish from the board.
 */
const stageTable = [
  ["cold_call", 10],
  ["hot_lead", 30],
  ["proposal_sent", 55],
  ["negotiation", 75],
  ["enrolled", 100],
  ["closed_lost", 0],
];
const stageKeys = new Set(stageTable.map(([key]) => key));
/**
 * The stages a converted lead may start in. The two closing stages are left out, while moveStage
 * accepts all six.
 */
const openStages = new Set(["cold_call", "hot_lead", "proposal_sent", "negotiation"]);
const leadStatuses = new Set(["new", "attempting", "connected", "qualified", "disqualified"]);
const assigneeTypes = new Set(["bot", "human"]);

/**
 * The maps start empty, and bookOf fills an agent's share on first use. The leads themselves are
 * in crmLeads, which the seed of crm.mjs supplies, so the state needs both seeds.
 */
export function seed() {
  return {
    /** agent id -> { opportunities: Map, activities: [], history: [], seeded } */
    crmBooks: new Map(),
    /** contact id -> contact */
    crmContacts: new Map(),
    /** agent id -> SMS sent, in order */
    smsSent: new Map(),
    /** agent id -> mailbox drafts by id, with `sent` once sent */
    mailDrafts: new Map(),
  };
}

function text(value, fallback = "") {
  return typeof value === "string" ? value : fallback;
}

/**
 * This is the same map that crm.mjs works on, so a lead created or moved by the bot there is seen
 * here at once, and the other way round.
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
 * Contacts are in one map for all agents, and each call makes a new entry, even for the same
 * person. Leads and opportunities hold only the returned id.
 */
function contact(state, name, phone, email) {
  const id = randomUUID();
  state.crmContacts.set(id, { id, name, phone, email });
  return id;
}

/**
 * The given fields come last and so win over the defaults, even when one is undefined. The field
 * set matches what createLead in crm.mjs builds; keep the two alike, so that screens get the same
 * shape for both.
 */
function blankLead(fields) {
  return {
    id: randomUUID(),
    title: "",
    status: "new",
    source: "",
    company_name: "",
    contact_name: "",
    currency: "UGX",
    expected_value: "",
    notes: "",
    sales_lead_id: null,
    opportunity_id: null,
    contact_id: null,
    assignee_type: "",
    assignee_id: "",
    stage: "",
    ...fields,
  };
}

/**
 * The given fields win here too, the id included: bookOf depends on that to create a deal under
 * the id its lead already carries.
 */
function blankOpportunity(fields) {
  return {
    id: randomUUID(),
    name: "",
    stage: "cold_call",
    amount: "",
    currency: "UGX",
    company_name: "",
    contact_name: "",
    lead_id: null,
    contact_id: null,
    notes: "",
    probability: null,
    assignee_type: "",
    assignee_id: "",
    ...fields,
  };
}

function seedBook(state, agent, book) {
  const leads = leadsOf(state, agent);
  // The contact is made first because the lead needs its id.
  const kati = contact(state, "Grace Namuli", "+256700111222", "grace@kati.example");
  const lead = blankLead({
    title: "Kati Pharmacy supply",
    status: "qualified",
    company_name: "Kati Pharmacy",
    contact_name: "Grace Namuli",
    expected_value: "2400000",
    source: "referral",
    contact_id: kati,
  });
  leads.set(lead.id, lead);
  const walkIn = blankLead({ title: "Nsambya walk-in", company_name: "Nsambya Stores" });
  leads.set(walkIn.id, walkIn);
  // One row each for three of the open stages; "proposal_sent" is left empty. The board test
  // counts on exactly this spread.
  const rows = [
    ["Clinic fit-out", "Mengo Clinic", "cold_call", "5000000", "Dr Okello", "+256701000001"],
    ["School uniforms", "Kibuli High", "hot_lead", "1800000", "Sarah Auma", "+256701000002"],
    ["Fleet cover", "Jinja Haulage", "negotiation", "9200000", "Peter Mugisha", "+256701000003"],
  ];
  for (const [name, company, stage, amount, person, phone] of rows) {
    // The first word of the name, in lower case, becomes the mailbox name, so a title such as "Dr"
    // is used as if it were a first name.
    const email = `${person.split(" ")[0].toLowerCase()}@example.org`;
    const opportunity = blankOpportunity({
      name,
      company_name: company,
      stage,
      amount,
      contact_name: person,
      contact_id: contact(state, person, phone, email),
    });
    book.opportunities.set(opportunity.id, opportunity);
  }
}

/**
 * Returns the agent's book after bringing it up to date. Leads must be read after a call to this,
 * or an agent's first read would miss the sample rows. If a lead was created before that first
 * read, the samples are added behind it.
 */
function bookOf(state, agent) {
  let book = state.crmBooks.get(agent.id);
  if (!book) {
    book = { opportunities: new Map(), activities: [], history: [] };
    state.crmBooks.set(agent.id, book);
    seedBook(state, agent, book);
  }
  // The bot gives a lead an opportunity id as it walks it on; the deal exists from then on.
  for (const lead of leadsOf(state, agent).values()) {
    // The loop runs on every call, and the check on the id keeps it from adding a deal twice. A
    // deal that exists is left alone, so a stage set on the board is not overwritten by the lead's
    // own stage.
    if (lead.opportunity_id && !book.opportunities.has(lead.opportunity_id)) {
      book.opportunities.set(
        lead.opportunity_id,
        blankOpportunity({
          id: lead.opportunity_id,
          name: lead.title,
          stage: stageKeys.has(lead.stage) ? lead.stage : "cold_call",
          amount: lead.expected_value,
          currency: lead.currency,
          company_name: lead.company_name,
          contact_name: lead.contact_name,
          lead_id: lead.id,
          contact_id: lead.contact_id,
          assignee_type: lead.assignee_type,
          assignee_id: lead.assignee_id,
        }),
      );
    }
  }
  return book;
}

/**
 * ISO texts in UTC have the same width and sort as text in time order, which timelineOf depends
 * on.
 */
function stamp() {
  return new Date().toISOString();
}

function addHistory(book, record, field, from, to, reason = "") {
  // Newest first. Lead and opportunity changes share this list and are told apart by the record's
  // id alone, which works because both kinds of id are random UUIDs.
  book.history.unshift({
    record,
    at: stamp(),
    history: { field, from_value: from, to_value: to, reason },
  });
}

function timelineOf(book, record) {
  const activities = book.activities
    .filter((a) => a.lead_id === record || a.opportunity_id === record)
    .map((activity) => ({ kind: "activity", at: activity.created_at, activity }));
  const changes = book.history
    .filter((entry) => entry.record === record)
    .map((entry) => ({ kind: "history", at: entry.at, history: entry.history }));
  // Newest first. Entries from the same millisecond keep their order from the joined list:
  // activities before changes, and within each kind the later one first, since both lists are
  // filled from the front.
  return [...activities, ...changes].sort((a, b) => b.at.localeCompare(a.at));
}

// ---- Leads ----

function listLeads({ agent, state }) {
  // Called for its effect only: it creates the sample leads on the first read.
  bookOf(state, agent);
  // A Map keeps insertion order, so reversing puts the latest lead first. The spread makes a copy,
  // and the stored order stays as it was.
  return { body: { results: [...leadsOf(state, agent).values()].reverse() } };
}

/**
 * Searches this agent's leads only, so another agent's id gives undefined and the callers answer
 * 404.
 */
function findLead(state, agent, id) {
  bookOf(state, agent);
  return leadsOf(state, agent).get(id);
}

function getLead({ agent, params, state }) {
  const lead = findLead(state, agent, params.id);
  return lead ? { body: { lead } } : detail(404, "Lead not found.");
}

function patchLead({ agent, body, params, state }) {
  const lead = findLead(state, agent, params.id);
  if (!lead) return detail(404, "Lead not found.");
  const fields = fieldsOf(body);
  // All checks come before the first write, so a refused request changes nothing.
  if (fields.status !== undefined && !leadStatuses.has(fields.status)) {
    return detail(400, "Unknown status.");
  }
  if (fields.title !== undefined && !isFilledText(fields.title)) {
    return detail(400, "title is required.");
  }
  const before = lead.status;
  // Only these three fields can be edited here; others in the body are ignored, as are notes that
  // are not text.
  for (const key of ["title", "status", "notes"]) {
    if (typeof fields[key] === "string") lead[key] = fields[key];
  }
  // Sending the same status again is accepted but adds no history entry.
  if (lead.status !== before) {
    addHistory(bookOf(state, agent), lead.id, "status", before, lead.status);
  }
  return { body: { lead } };
}

function convertLead({ agent, body, params, state }) {
  const lead = findLead(state, agent, params.id);
  if (!lead) return detail(404, "Lead not found.");
  // This also refuses leads that the bot walked past "cold_call", as they already carry an
  // opportunity id.
  if (lead.opportunity_id) return detail(409, "Lead is already converted.");
  const fields = fieldsOf(body);
  // A missing stage starts the deal at "cold_call"; a text that names no open stage is refused.
  const stage = text(fields.stage, "cold_call");
  if (!openStages.has(stage)) return detail(400, "stage must be an open stage.");
  const book = bookOf(state, agent);
  const opportunity = blankOpportunity({
    name: isFilledText(fields.name) ? fields.name : lead.title,
    stage,
    amount: lead.expected_value,
    currency: lead.currency,
    company_name: lead.company_name,
    contact_name: lead.contact_name,
    lead_id: lead.id,
    contact_id: lead.contact_id,
    notes: text(fields.notes),
    assignee_type: lead.assignee_type,
    assignee_id: lead.assignee_id,
  });
  // The deal goes into the book under the same id that the lead then receives. Were it not there,
  // the next bookOf would build one from the lead, without the name and notes given here.
  book.opportunities.set(opportunity.id, opportunity);
  lead.opportunity_id = opportunity.id;
  addHistory(book, lead.id, "converted", "", opportunity.name);
  return { status: 201, body: { opportunity, lead } };
}

function leadTimeline({ agent, params, state }) {
  const lead = findLead(state, agent, params.id);
  if (!lead) return detail(404, "Lead not found.");
  return { body: { events: timelineOf(bookOf(state, agent), lead.id) } };
}

// ---- Opportunities ----

function listOpportunities({ agent, state }) {
  return { body: { results: [...bookOf(state, agent).opportunities.values()] } };
}

function board({ agent, state }) {
  const all = [...bookOf(state, agent).opportunities.values()];
  return {
    body: {
      stages: stageTable.map(([stage, probability]) => {
        // Stages without deals stay in the answer with a count of 0, so the board has all its
        // columns.
        const opportunities = all.filter((o) => o.stage === stage);
        return { stage, probability, count: opportunities.length, opportunities };
      }),
    },
  };
}

function findOpportunity(state, agent, id) {
  return bookOf(state, agent).opportunities.get(id);
}

function getOpportunity({ agent, params, state }) {
  const opportunity = findOpportunity(state, agent, params.id);
  return opportunity ? { body: { opportunity } } : detail(404, "Opportunity not found.");
}

function moveStage({ agent, body, params, state }) {
  const opportunity = findOpportunity(state, agent, params.id);
  if (!opportunity) return detail(404, "Opportunity not found.");
  const stage = fieldsOf(body).stage;
  if (!stageKeys.has(stage)) return detail(400, "Unknown stage.");
  // The old stage must be read before the write, as the history entry needs both.
  const before = opportunity.stage;
  opportunity.stage = stage;
  if (before !== stage) addHistory(bookOf(state, agent), opportunity.id, "stage", before, stage);
  return { body: { opportunity } };
}

function closeOpportunity({ agent, body, params, state }) {
  const opportunity = findOpportunity(state, agent, params.id);
  if (!opportunity) return detail(404, "Opportunity not found.");
  const { outcome, reason } = fieldsOf(body);
  if (outcome !== "enrolled" && outcome !== "closed_lost") {
    return detail(400, "outcome must be enrolled or closed_lost.");
  }
  // Only a lost deal needs a reason; for an enrolled one it is optional and goes into the history
  // if it is text.
  if (outcome === "closed_lost" && !isFilledText(reason)) {
    return detail(400, "A reason is required.");
  }
  const before = opportunity.stage;
  opportunity.stage = outcome;
  // Unlike moveStage, this adds an entry even if the deal was already in that stage, so the reason
  // is recorded each time.
  addHistory(bookOf(state, agent), opportunity.id, "stage", before, outcome, text(reason));
  return { body: { opportunity } };
}

function assignOpportunity({ agent, body, params, state }) {
  const opportunity = findOpportunity(state, agent, params.id);
  if (!opportunity) return detail(404, "Opportunity not found.");
  const { assignee_type: type, assignee_id: id } = fieldsOf(body);
  if (!assigneeTypes.has(type)) return detail(400, "assignee_type must be bot or human.");
  if (!isFilledText(id)) return detail(400, "assignee_id is required.");
  // Only the deal changes hands: the lead it came from keeps its own assignee, and no history
  // entry is made.
  opportunity.assignee_type = type;
  opportunity.assignee_id = id;
  return { body: { opportunity } };
}

function opportunityTimeline({ agent, params, state }) {
  const opportunity = findOpportunity(state, agent, params.id);
  if (!opportunity) return detail(404, "Opportunity not found.");
  return { body: { events: timelineOf(bookOf(state, agent), opportunity.id) } };
}

// ---- Activities and contacts ----

function listActivities({ agent, state }) {
  return { body: { results: bookOf(state, agent).activities } };
}

function createActivity({ agent, body, state }) {
  const fields = fieldsOf(body);
  if (!isFilledText(fields.subject)) return detail(400, "subject is required.");
  if (!isFilledText(fields.activity_type)) return detail(400, "activity_type is required.");
  // The two ids are stored as given, without a lookup. An activity with both appears on the
  // timelines of the lead and the deal, and one with neither appears only in the activity list.
  const activity = {
    id: randomUUID(),
    lead_id: fields.lead_id ?? null,
    opportunity_id: fields.opportunity_id ?? null,
    activity_type: fields.activity_type,
    subject: fields.subject,
    body: text(fields.body),
    channel_kind: fields.channel_kind ?? null,
    channel_ref: fields.channel_ref ?? null,
    created_at: stamp(),
  };
  // Added at the front, so listActivities can return the list as it is, newest first.
  bookOf(state, agent).activities.unshift(activity);
  return { status: 201, body: { activity } };
}

function getContact({ params, state }) {
  const found = state.crmContacts.get(params.id);
  return found ? { body: { contact: found } } : detail(404, "Contact not found.");
}

// ---- Outreach ----

function listOf(map, agent) {
  let list = map.get(agent.id);
  if (!list) {
    list = [];
    map.set(agent.id, list);
  }
  return list;
}

function commsStatus() {
  return { body: { sms: { configured: true }, email: { outbound_provider: "smtp" } } };
}

function sendSms({ agent, body, state }) {
  const { to, message } = fieldsOf(body);
  if (!isFilledText(to) || !isFilledText(message))
    return detail(400, "to and message are required.");
  const sms = { id: `sms-${randomUUID()}`, to, message };
  // The message is only recorded here, in sending order; tests read it back through the control
  // state.
  listOf(state.smsSent, agent).push(sms);
  return { body: { sms } };
}

function createDraft({ agent, body, state }) {
  const fields = fieldsOf(body);
  if (!Array.isArray(fields.to) || fields.to.length === 0) return detail(400, "to is required.");
  // "sent" follows the spread, so a draft starts unsent whatever the body says.
  const draft = { id: `draft-${randomUUID()}`, ...fields, sent: false };
  listOf(state.mailDrafts, agent).push(draft);
  return { status: 201, body: { id: draft.id } };
}

function sendDraft({ agent, params, state }) {
  const draft = listOf(state.mailDrafts, agent).find((d) => d.id === params.id);
  if (!draft) return detail(404, "Draft not found.");
  draft.sent = true;
  // The first six characters are "draft-", so "draft-1b2c" gives "msg-1b2c". Sending a draft again
  // succeeds with the same message id.
  return { body: { sent_message_id: `msg-${draft.id.slice(6)}` } };
}

/**
 * The board path also fits the ":id" pattern of the route after it, so keep it ahead for a router
 * that takes the first match.
 */
export const routes = [
  { method: "GET", path: "/crm/leads/", handler: listLeads },
  { method: "GET", path: "/crm/leads/:id/", handler: getLead },
  { method: "PATCH", path: "/crm/leads/:id/", handler: patchLead },
  { method: "POST", path: "/crm/leads/:id/convert/", handler: convertLead },
  { method: "GET", path: "/crm/leads/:id/timeline/", handler: leadTimeline },
  { method: "GET", path: "/crm/opportunities/", handler: listOpportunities },
  { method: "GET", path: "/crm/opportunities/board/", handler: board },
  { method: "GET", path: "/crm/opportunities/:id/", handler: getOpportunity },
  { method: "PATCH", path: "/crm/opportunities/:id/stage/", handler: moveStage },
  { method: "POST", path: "/crm/opportunities/:id/close/", handler: closeOpportunity },
  { method: "POST", path: "/crm/opportunities/:id/assign/", handler: assignOpportunity },
  { method: "GET", path: "/crm/opportunities/:id/timeline/", handler: opportunityTimeline },
  { method: "GET", path: "/crm/activities/", handler: listActivities },
  { method: "POST", path: "/crm/activities/", handler: createActivity },
  { method: "GET", path: "/crm/contacts/:id/", handler: getContact },
  { method: "GET", path: "/communications/status/", handler: commsStatus },
  { method: "POST", path: "/communications/sms/send/", handler: sendSms },
  { method: "POST", path: "/mailbox/drafts/", handler: createDraft },
  { method: "POST", path: "/mailbox/drafts/:id/send/", handler: sendDraft },
];
