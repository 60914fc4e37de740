// Employee self-service: notices, appraisal cycles and goals, the HR profile with its change
// requests, and training. Each agent's records are made on first use and kept until a reset.
import { detail, fieldsOf, isFilledText, isJsonObject } from "./http.mjs";

/**
 * Both constants are in milliseconds, so they can be added to or taken from a Date.now() value
 * directly.
 */
const hour = 3600 * 1000;
const day = 24 * hour;

/**
 * Takes the first ten characters of the ISO text, so 2025-03-09T22:30:00.000Z becomes
 * "2025-03-09". The day is the UTC one and can differ from the local date around midnight.
 */
function isoDay(time) {
  return new Date(time).toISOString().slice(0, 10);
}

/**
 * Builds a whole new object tree on each call, so a handler that changes one agent's notices or
 * cycles leaves the other agents' records alone. Dates are offsets from now, but statuses such as
 * "overdue" are stored text and do not follow the dates as time passes.
 */
function sampleFor(agent, now) {
  // Only the first word becomes the first name: "Ann Mary Lee" gives "Ann" and "Mary Lee". A
  // single-word name leaves last_name empty.
  const [firstName = "", ...rest] = agent.full_name.split(" ");
  return {
    notices: [
      {
        id: "notice-1",
        title: "Quarterly town hall on Friday",
        body: "Join the leadership team in the main hall at 4 pm for the quarter's results and the plans for the next one. Floor leads will arrange cover so every shift can attend part of it.",
        category: "news",
        created_at: new Date(now - 2 * hour).toISOString(),
        read: false,
      },
      {
        id: "notice-2",
        title: "Updated leave policy",
        body: "Annual leave requests now need two weeks' notice.",
        category: "policy",
        created_at: new Date(now - 3 * day).toISOString(),
        read: false,
      },
      {
        id: "notice-3",
        title: "Payroll cut-off moved",
        body: "Timesheets for this month close on the 24th.",
        category: "HR",
        created_at: new Date(now - 10 * day).toISOString(),
        read: true,
      },
    ],
    cycles: [
      {
        id: "cycle-1",
        title: "Mid-year review",
        period_label: "Jan – Jun",
        status: "open",
        self_submitted: false,
        manager_rating: null,
        questions: [
          { id: "q1", text: "What went well this half?" },
          { id: "q2", text: "What would you like to improve?" },
        ],
      },
      {
        id: "cycle-2",
        title: "Annual review",
        period_label: "Last year",
        status: "closed",
        self_submitted: true,
        manager_rating: 4.26,
        final_result: "Exceeds expectations",
        questions: [{ id: "q1", text: "Your biggest achievement?" }],
      },
    ],
    responses: {},
    goals: [
      {
        id: "goal-1",
        title: "Raise first-call resolution",
        status: "in_progress",
        progress: 65,
        due_date: isoDay(now + 30 * day),
      },
      {
        id: "goal-2",
        title: "Complete compliance training",
        status: "completed",
        progress: 100,
        due_date: "",
      },
    ],
    profile: {
      first_name: firstName,
      last_name: rest.join(" "),
      other_names: "",
      email: agent.email,
      agent_type: agent.agent_type,
    },
    editableFields: ["email", "other_names"],
    changes: [],
    training: [
      {
        id: "course-1",
        title: "Complaint handling basics",
        description: "Calm, clear answers to unhappy customers.",
        category: "quality",
        due_date: isoDay(now - 2 * day),
        is_mandatory: true,
        duration_minutes: 40,
        status: "overdue",
      },
      {
        id: "course-2",
        title: "Product update: data bundles",
        description: "",
        category: "product",
        due_date: isoDay(now + 7 * day),
        is_mandatory: false,
        duration_minutes: 25,
        status: "pending",
      },
      {
        id: "course-3",
        title: "Welcome to the floor",
        description: "Tools, shifts and who to ask.",
        category: "onboarding",
        due_date: null,
        is_mandatory: true,
        duration_minutes: 60,
        status: "completed",
      },
    ],
  };
}

/**
 * Returns the stored object itself rather than a copy, and the handlers below rely on that: what
 * they change in it is still there on the agent's next request. The sample dates count from the
 * agent's first request, not from the start of the server.
 */
function essOf(state, agent) {
  let data = state.essData.get(agent.id);
  if (!data) {
    data = sampleFor(agent, Date.now());
    // Without this store every request would build new samples, and a notice marked as read would
    // come back unread.
    state.essData.set(agent.id, data);
  }
  return data;
}

/**
 * Starts empty because essOf adds an agent's entry, under the agent id, when that agent first
 * calls.
 */
export function seed() {
  return { essData: new Map() };
}

const notices = ({ agent, state }) => ({ body: { notices: essOf(state, agent).notices } });

/**
 * Counted from the notices on each request, so it cannot drift from their read flags. Fresh
 * samples give 2, since notice-3 starts as read; after notice-1 is marked it gives 1.
 */
const unreadCount = ({ agent, state }) => ({
  body: { unread: essOf(state, agent).notices.filter((n) => !n.read).length },
});

/**
 * Repeating the call is harmless: the flag is set to true again and the answer is the same. Notice
 * ids are the same for every agent, so the search has to stay within the agent's own list.
 */
function markNoticeRead({ agent, params, state }) {
  const notice = essOf(state, agent).notices.find((n) => n.id === params.noticeId);
  if (!notice) return detail(404, "No such notice.");
  notice.read = true;
  return { body: { id: notice.id, read: true } };
}

const cycles = ({ agent, state }) => ({ body: { cycles: essOf(state, agent).cycles } });

/**
 * The cycle is returned as stored, with its questions and self_submitted flag. The submitted
 * answers are kept apart in data.responses and are not part of this answer.
 */
function cycle({ agent, params, state }) {
  const found = essOf(state, agent).cycles.find((c) => c.id === params.cycleId);
  return found ? { body: { cycle: found } } : detail(404, "No such appraisal cycle.");
}

/**
 * Checks run in a fixed order: unknown cycle 404, malformed responses 400, repeated submission
 * 409. Nothing is written until all three have passed.
 */
function selfAssessment({ agent, body, params, state }) {
  const data = essOf(state, agent);
  const found = data.cycles.find((c) => c.id === params.cycleId);
  if (!found) return detail(404, "No such appraisal cycle.");
  // fieldsOf turns a null or array body into an empty object, so this destructuring cannot throw;
  // responses is then undefined and the next check answers 400.
  const { responses } = fieldsOf(body);
  if (!isJsonObject(responses)) return detail(400, "responses must be an object.");
  if (found.self_submitted) return detail(409, "The self-assessment was already submitted.");
  // The answers are stored under the cycle id, and the flag set right after makes them final,
  // because a second submission stops at the 409 above.
  data.responses[found.id] = responses;
  found.self_submitted = true;
  return { status: 201, body: { cycle_id: found.id, submitted: true } };
}

const goals = ({ agent, state }) => ({ body: { goals: essOf(state, agent).goals } });

/**
 * Sends the same list that requestChange checks against, so a client can tell in advance which
 * fields will be accepted.
 */
function profile({ agent, state }) {
  const data = essOf(state, agent);
  return { body: { profile: data.profile, editable_fields: data.editableFields } };
}

const changes = ({ agent, state }) => ({ body: { changes: essOf(state, agent).changes } });

/**
 * Records a request and leaves data.profile as it is, so a second request for the same field shows
 * the same old_value as the first.
 */
function requestChange({ agent, body, state }) {
  const data = essOf(state, agent);
  const { field, new_value: newValue } = fieldsOf(body);
  // The field name must not be blank, but new_value may be an empty string, which lets an agent
  // ask for a field to be cleared.
  if (!isFilledText(field) || typeof newValue !== "string") {
    return detail(400, "field and new_value are required.");
  }
  if (!data.editableFields.includes(field)) return detail(403, `${field} cannot be changed.`);
  // The id comes from the list length, giving change-1, then change-2. That stays unique only as
  // long as entries are never removed from the list.
  const change = {
    id: `change-${data.changes.length + 1}`,
    field,
    old_value: data.profile[field] ?? "",
    new_value: newValue,
    status: "submitted",
    review_note: null,
    submitted_at: new Date().toISOString(),
  };
  // Added at the front, so the list reads newest first.
  data.changes.unshift(change);
  return { status: 201, body: change };
}

/**
 * The summary is counted from the status texts of the same list that is returned. Fresh samples
 * give one overdue and one pending; completed courses appear in the list but have no count.
 */
function training({ agent, state }) {
  const list = essOf(state, agent).training;
  const count = (status) => list.filter((c) => c.status === status).length;
  return {
    body: { summary: { overdue: count("overdue"), pending: count("pending") }, training: list },
  };
}

/**
 * The two /profile/changes/ entries differ only in their method, so a route has to be matched on
 * method and path together.
 */
export const routes = [
  { method: "GET", path: "/workforce/ess/notices/", handler: notices },
  { method: "GET", path: "/workforce/ess/notices/unread-count/", handler: unreadCount },
  { method: "POST", path: "/workforce/ess/notices/:noticeId/read/", handler: markNoticeRead },
  { method: "GET", path: "/workforce/ess/appraisals/", handler: cycles },
  { method: "GET", path: "/workforce/ess/appraisals/:cycleId/", handler: cycle },
  {
    method: "POST",
    path: "/workforce/ess/appraisals/:cycleId/self-assessment/",
    handler: selfAssessment,
  },
  { method: "GET", path: "/workforce/ess/goals/", handler: goals },
  { method: "GET", path: "/workforce/ess/profile/", handler: profile },
  { method: "GET", path: "/workforce/ess/profile/changes/", handler: changes },
  { method: "POST", path: "/workforce/ess/profile/changes/", handler: requestChange },
  { method: "GET", path: "/workforce/ess/training/", handler: training },
];
