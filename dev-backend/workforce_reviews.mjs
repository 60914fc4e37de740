// Leave, timesheets and the supervisor's approvals. Agents file leave and submit timesheets;
// supervisors see everyone else's submitted items and approve or reject them. Other roles are
// refused the approvals family with 403.
import { detail, fieldsOf, isFilledText } from "./http.mjs";

const day = 24 * 3600 * 1000;
const hour = 3600 * 1000;

/**
 * Seeded and filed requests refer to these ids. entitled is the allowance in days that balance
 * counts down from; the types answer leaves it out.
 */
const leaveTypes = [
  { id: "lt-annual", name: "Annual Leave", entitled: 21 },
  { id: "lt-sick", name: "Sick Leave", entitled: 10 },
  { id: "lt-family", name: "Family Responsibility", entitled: 3 },
];

/** A local calendar date "yyyy-MM-dd", `offset` days from `now`. */
function dateText(now, offset = 0) {
  // Read back with the local getters, so the date follows the time zone of the machine running the
  // server.
  const date = new Date(now + offset * day);
  const pad = (n) => String(n).padStart(2, "0");
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

const datePattern = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The day number of a real calendar date "yyyy-MM-dd", else null. */
function dayNumber(text) {
  const match = typeof text === "string" ? datePattern.exec(text) : null;
  if (!match) return null;
  const [year, month, dayOfMonth] = match.slice(1).map(Number);
  // Date.UTC rolls impossible dates over instead of failing: 2031-02-30 becomes 2 March. The month
  // and day are therefore read back and compared, and a mismatch gives null.
  const ms = Date.UTC(year, month - 1, dayOfMonth);
  const back = new Date(ms);
  if (back.getUTCMonth() !== month - 1 || back.getUTCDate() !== dayOfMonth) return null;
  // UTC midnights are whole multiples of a day, so this is an integer and subtracting two of them
  // counts calendar days, untouched by daylight saving.
  return ms / day;
}

/**
 * Builds a seeded request from day offsets relative to now. Both end days count, so offsets 14 and
 * 16 make 3 days. extra is spread last and can replace any default, such as the submission time of
 * three days ago.
 */
function leaveRequest(now, id, agentId, typeId, fromOffset, toOffset, status, extra = {}) {
  return {
    id,
    agent_id: agentId,
    leave_type_id: typeId,
    start_date: dateText(now, fromOffset),
    end_date: dateText(now, toOffset),
    days: toOffset - fromOffset + 1,
    status,
    reason: "",
    review_note: null,
    submitted_at: new Date(now - 3 * day).toISOString(),
    ...extra,
  };
}

function entry(now, offset, hours, firstIn, lastOut) {
  return { work_date: dateText(now, offset), hours, first_in: firstIn, last_out: lastOut };
}

/**
 * Entries must be in date order, because the first and last set the period. With no entries the
 * period is the seven days ending today. A draft has no submission time; any other status gets one
 * 30 hours before now.
 */
function timesheet(now, id, agentId, status, entries, extra = {}) {
  const hours = entries.reduce((sum, e) => sum + e.hours, 0);
  return {
    id,
    agent_id: agentId,
    period_start: entries[0]?.work_date ?? dateText(now, -6),
    period_end: entries.at(-1)?.work_date ?? dateText(now),
    status,
    total_hours: hours,
    review_note: "",
    submitted_at: status === "draft" ? null : new Date(now - 30 * hour).toISOString(),
    entries,
    ...extra,
  };
}

/**
 * Each call builds new maps, lists and records, which lets the handlers change them in place.
 * Dates are placed around now, so the seeded leave and timesheets stay recent whenever the server
 * starts.
 */
export function seed({ now }) {
  // Three days in date order, totalling 8 + 7.5 + 8.5 = 24 hours.
  const week = (from) => [
    entry(now, from, 8, "08:02:11", "17:01:00"),
    entry(now, from + 1, 7.5, "08:15:40", "16:45:02"),
    entry(now, from + 2, 8.5, "07:58:09", "17:30:44"),
  ];
  return {
    // agent id → leave type id → days used before the seeded requests
    leaveUsed: new Map([
      ["agent-1", new Map([["lt-annual", 4]])],
      [
        "agent-2",
        new Map([
          ["lt-annual", 6],
          ["lt-sick", 2],
        ]),
      ],
      ["agent-3", new Map()],
    ]),
    leaveRequests: [
      leaveRequest(now, "lr-201", "agent-2", "lt-annual", -40, -36, "approved"),
      leaveRequest(now, "lr-202", "agent-2", "lt-family", -20, -20, "rejected", {
        review_note: "Please give two days' notice for family leave.",
      }),
      leaveRequest(now, "lr-101", "agent-1", "lt-annual", 14, 16, "submitted", {
        reason: "Family wedding",
        submitted_at: new Date(now - 30 * hour).toISOString(),
      }),
    ],
    timesheets: [
      timesheet(now, "ts-201", "agent-2", "draft", week(-3)),
      timesheet(now, "ts-200", "agent-2", "rejected", week(-10), {
        review_note: "Tuesday's clock-out is missing a break.",
      }),
      timesheet(now, "ts-101", "agent-1", "submitted", week(-4)),
    ],
    leaveSeq: 300,
  };
}

function typeName(typeId) {
  return leaveTypes.find((type) => type.id === typeId)?.name ?? "";
}

/**
 * Takes out agent_id and adds the type's name, leaving the stored request as it was. Fields added
 * later, such as reviewed_by, pass through.
 */
function leaveRecord(request) {
  const { agent_id: _agent, leave_type_id: typeId, ...shown } = request;
  return { ...shown, leave_type_id: typeId, leave_type_name: typeName(typeId) };
}

function timesheetRecord(sheet) {
  const { agent_id: _agent, ...shown } = sheet;
  return shown;
}

function types() {
  return { body: { leave_types: leaveTypes.map(({ id, name }) => ({ id, name })) } };
}

function balance({ agent, state }) {
  const used = state.leaveUsed.get(agent.id) ?? new Map();
  const balances = leaveTypes.map(({ id, name, entitled }) => {
    // Only approved requests count, so a submitted one uses no days until a supervisor approves
    // it. For agent-2's annual leave the seeded 6 days plus the approved 5 make 11 used, leaving
    // 10 of 21. remaining_days stops at 0 when more than the entitlement is used.
    const approved = state.leaveRequests
      .filter((r) => r.agent_id === agent.id && r.leave_type_id === id && r.status === "approved")
      .reduce((sum, r) => sum + r.days, 0);
    const usedDays = (used.get(id) ?? 0) + approved;
    return {
      leave_type_id: id,
      leave_type_name: name,
      entitled_days: entitled,
      used_days: usedDays,
      remaining_days: Math.max(0, entitled - usedDays),
    };
  });
  return { body: { balances } };
}

function requests({ agent, state }) {
  // submitted_at comes from toISOString on each request, so the texts have one fixed UTC form and
  // comparing them as text below orders them by time.
  const mine = state.leaveRequests.filter((r) => r.agent_id === agent.id);
  // Newest application first, as a history reads.
  const ordered = [...mine].sort((a, b) => b.submitted_at.localeCompare(a.submitted_at));
  return { body: { requests: ordered.map(leaveRecord) } };
}

/**
 * Used by apply and act. Unlike the clock's refusals, the body also carries status "error"; the
 * timesheet handlers answer through detail instead.
 */
function refusal(status, message) {
  return { status, body: { status: "error", message } };
}

/**
 * Checks run in order and the first failure is answered. Nothing in state changes until all have
 * passed, so a refused application uses up no id.
 */
function apply({ agent, body, state }) {
  const fields = fieldsOf(body);
  const typeId = fields.leave_type_id;
  if (!leaveTypes.some((type) => type.id === typeId)) return refusal(400, "Unknown leave type.");
  const start = dayNumber(fields.start_date);
  // null stands for a missing value, a wrong format and a day that does not exist alike, so one
  // message covers them.
  const end = dayNumber(fields.end_date);
  if (start === null || end === null) return refusal(400, "Dates must be yyyy-MM-dd.");
  if (end < start) return refusal(400, "The end date lies before the start date.");
  if (fields.reason !== undefined && typeof fields.reason !== "string") {
    return refusal(400, "reason must be text.");
  }
  // Two ranges overlap when each starts no later than the other ends, with end days included.
  // Leave on 3 to 5 February blocks 5 to 7 February (3 <= 7 and 5 >= 5) but not 6 to 7. Rejected
  // requests are skipped, so their dates can be applied for again.
  const overlapping = state.leaveRequests.some(
    (r) =>
      r.agent_id === agent.id &&
      (r.status === "submitted" || r.status === "approved") &&
      dayNumber(r.start_date) <= end &&
      dayNumber(r.end_date) >= start,
  );
  if (overlapping) return refusal(400, "You already have leave booked on these dates.");
  // Raised before use: the seed starts at 300, so the first application becomes lr-301, clear of
  // the seeded ids.
  state.leaveSeq += 1;
  const request = {
    id: `lr-${state.leaveSeq}`,
    agent_id: agent.id,
    leave_type_id: typeId,
    start_date: fields.start_date,
    end_date: fields.end_date,
    days: end - start + 1,
    status: "submitted",
    reason: isFilledText(fields.reason) ? fields.reason : "",
    review_note: null,
    submitted_at: new Date().toISOString(),
  };
  state.leaveRequests.push(request);
  return {
    status: 201,
    body: { status: 201, message: "Leave request submitted.", request: leaveRecord(request) },
  };
}

function timesheets({ agent, state, query }) {
  // Leaving period out means the same as "current".
  if (query.period !== undefined && query.period !== "current") {
    return detail(400, "Only the current period is kept.");
  }
  const mine = state.timesheets.filter((sheet) => sheet.agent_id === agent.id);
  return { body: { timesheets: mine.map(timesheetRecord) } };
}

function submitTimesheet({ agent, params, state }) {
  // Id and owner are matched together, so another agent's timesheet gives the same 404 as an
  // unknown id.
  const sheet = state.timesheets.find((s) => s.id === params.id && s.agent_id === agent.id);
  if (!sheet) return detail(404, "Timesheet not found.");
  if (sheet.status !== "draft") return detail(400, "Only a draft timesheet can be submitted.");
  // Changed on the stored sheet itself; the new status is what makes it appear in pendingItems,
  // and the time set next gives its place there.
  sheet.status = "submitted";
  sheet.submitted_at = new Date().toISOString();
  return { body: { id: sheet.id, status: sheet.status } };
}

function isSupervisor(agent) {
  return agent.agent_type === "supervisor";
}

/**
 * Built once and returned by both approvals and act, so nothing should modify it.
 */
const notReviewer = detail(403, "You do not have permission to review approvals.");

function nameOf(state, agentId) {
  return state.agents.find((a) => a.id === agentId)?.full_name ?? null;
}

/** Everyone else's submitted items; a supervisor does not review their own. */
function pendingItems(state, reviewer) {
  const leave = state.leaveRequests
    .filter((r) => r.status === "submitted" && r.agent_id !== reviewer.id)
    .map((r) => ({
      target_type: "leave_request",
      id: r.id,
      user_name: nameOf(state, r.agent_id),
      leave_type_name: typeName(r.leave_type_id),
      start_date: r.start_date,
      end_date: r.end_date,
      days: r.days,
      reason: r.reason,
      submitted_at: r.submitted_at,
    }));
  const sheets = state.timesheets
    .filter((s) => s.status === "submitted" && s.agent_id !== reviewer.id)
    .map((s) => ({
      target_type: "timesheet",
      id: s.id,
      user_name: nameOf(state, s.agent_id),
      period_start: s.period_start,
      period_end: s.period_end,
      total_hours: s.total_hours,
      submitted_at: s.submitted_at,
    }));
  // Oldest first, so the longest wait is on top. The sort is stable and sheets go in before leave,
  // which settles ties: the seeded ts-101 and lr-101 were both submitted 30 hours before now, and
  // ts-101 comes first. Submitted sheets have a submitted_at, which the comparison needs.
  return [...sheets, ...leave].sort((a, b) => a.submitted_at.localeCompare(b.submitted_at));
}

function approvals({ agent, state }) {
  if (!isSupervisor(agent)) return notReviewer;
  return { body: { items: pendingItems(state, agent) } };
}

/**
 * The role is checked before the body, so a non-supervisor gets 403 whatever was sent.
 */
function act({ agent, body, state }) {
  if (!isSupervisor(agent)) return notReviewer;
  const { target_type: type, target_id: id, action, note } = fieldsOf(body);
  if (action !== "approve" && action !== "reject") {
    return refusal(400, "action must be approve or reject.");
  }
  if (note !== undefined && typeof note !== "string") return refusal(400, "note must be text.");
  if (type !== "leave_request" && type !== "timesheet") {
    return refusal(400, "target_type must be leave_request or timesheet.");
  }
  const pool = type === "leave_request" ? state.leaveRequests : state.timesheets;
  // A supervisor's own item is treated as not found, in line with pendingItems leaving it out.
  const target = pool.find((item) => item.id === id && item.agent_id !== agent.id);
  if (!target) return refusal(404, "Nothing to review under that id.");
  // The first decision stands: once approved or rejected, an item gets 409 for either action.
  if (target.status !== "submitted") return refusal(409, "This item has already been reviewed.");
  // Approving leave needs no further booking, because balance adds up approved requests each time
  // it is asked.
  target.status = action === "approve" ? "approved" : "rejected";
  // Without a note, each kind keeps the empty value it was created with: "" for a timesheet, null
  // for leave.
  target.review_note = isFilledText(note) ? note : type === "timesheet" ? "" : null;
  target.reviewed_by = agent.id;
  return { body: { status: "ok", target_type: type, target_id: id, result: target.status } };
}

export const routes = [
  { method: "GET", path: "/workforce/leave/types/", handler: types },
  { method: "GET", path: "/workforce/leave/balance/", handler: balance },
  { method: "GET", path: "/workforce/leave/requests/", handler: requests },
  { method: "POST", path: "/workforce/leave/requests/", handler: apply },
  { method: "GET", path: "/workforce/timesheets/", handler: timesheets },
  { method: "POST", path: "/workforce/timesheets/:id/submit/", handler: submitTimesheet },
  { method: "GET", path: "/workforce/approvals/", handler: approvals },
  { method: "POST", path: "/workforce/approvals/act/", handler: act },
];
