// Workforce time and attendance: assigned work sites and the clock. Punches are kept per agent
// in arrival order and recognised by "client_event_id", so a repeat gets the first answer again.
import { fieldsOf, isFilledText } from "./http.mjs";

/**
 * Matched exactly, so a type such as "break" is refused by problemWith.
 */
const eventTypes = new Set(["clock_in", "clock_out"]);

/** The clock's refusals carry "message", which the app shows as it is. */
function refusal(status, message) {
  return { status, body: { message } };
}

/**
 * Returns the agent's own container, making and storing it on first use, so callers can push or
 * set on the result directly. make is a function so that each agent gets a fresh container, not a
 * shared one.
 */
function perAgent(map, agent, make) {
  let value = map.get(agent.id);
  if (!value) {
    value = make();
    map.set(agent.id, value);
  }
  return value;
}

function sites({ agent, state }) {
  return { body: { sites: state.workSites.get(agent.id) ?? [] } };
}

// The last punch to arrive sets the state, as a backend that trusts arrival order would.
function clockState(state, agent) {
  // Read with get rather than perAgent, so asking for the status adds no empty list for the agent.
  const last = state.clockEvents.get(agent.id)?.at(-1);
  return {
    state: last?.event_type === "clock_in" ? "in" : "out",
    since: last?.occurred_at ?? null,
    work_site_id: last?.work_site_id ?? null,
  };
}

function status({ agent, state }) {
  return { body: clockState(state, agent) };
}

function isNumber(value) {
  return typeof value === "number" && Number.isFinite(value);
}

/**
 * Returns the text of the first problem found, or null for a good punch. accuracy_m and
 * work_site_id may be absent or null; source may be absent but not null.
 */
function problemWith(fields) {
  const { event_type: type, latitude, longitude, accuracy_m: accuracy } = fields;
  const { occurred_at: occurredAt, work_site_id: siteId, source } = fields;
  if (!eventTypes.has(type)) return "event_type must be clock_in or clock_out.";
  if (!isNumber(latitude) || !isNumber(longitude)) return "latitude and longitude are required.";
  if (accuracy !== undefined && accuracy !== null && !isNumber(accuracy)) {
    return "accuracy_m must be a number.";
  }
  if (typeof occurredAt !== "string" || Number.isNaN(Date.parse(occurredAt))) {
    return "occurred_at must be an ISO-8601 time.";
  }
  if (siteId !== undefined && siteId !== null && typeof siteId !== "string") {
    return "work_site_id must be text.";
  }
  if (source !== undefined && typeof source !== "string") return "source must be text.";
  return null;
}

function accept(state, agent, fields) {
  const events = perAgent(state.clockEvents, agent, () => []);
  const seq = events.length + 1;
  // Pushed before clockState is read below, so the answer's state already counts this punch.
  events.push({ seq, received_at: new Date().toISOString(), ...fields });
  return {
    status: 201,
    body: {
      id: `${agent.agent_code}-${seq}`,
      client_event_id: fields.client_event_id,
      event_type: fields.event_type,
      occurred_at: fields.occurred_at,
      state: clockState(state, agent).state,
    },
  };
}

function clock({ agent, body, state }) {
  const fields = fieldsOf(body);
  const id = fields.client_event_id;
  if (!isFilledText(id)) return refusal(400, "client_event_id is required.");
  const answers = perAgent(state.clockAnswers, agent, () => new Map());
  // Looked up before the fields are checked, so a repeat gets the stored answer even if its other
  // fields have changed.
  const first = answers.get(id);
  if (first) return first;
  const problem = problemWith(fields);
  const answer = problem ? refusal(400, problem) : accept(state, agent, fields);
  // Refusals are stored too: an id refused with 400 stays refused, and a corrected punch needs a
  // new id.
  answers.set(id, answer);
  return answer;
}

export const routes = [
  { method: "GET", path: "/workforce/sites/", handler: sites },
  { method: "GET", path: "/workforce/clock/status/", handler: status },
  { method: "POST", path: "/workforce/clock/", handler: clock },
];
