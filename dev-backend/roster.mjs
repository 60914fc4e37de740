// Shift roster and attendance of the self-service pages. Shifts follow one weekly pattern for
// any requested range; a change made through the control lever replaces one day's shift and
// moves the roster to a new version, as a planner's edit would.
import { detail, fieldsOf } from "./http.mjs";

const siteName = "Tarvello Call Centre, Nakasero";
const day = 24 * 60 * 60 * 1000;
const longestRangeDays = 62;

const morning = {
  start_time: "08:00",
  end_time: "17:00",
  shift_label: "Morning Shift",
  shift_type: "morning",
  scheduled_hours: 8,
};
const evening = {
  start_time: "14:00",
  end_time: "22:00",
  shift_label: "Evening Shift",
  shift_type: "evening",
  scheduled_hours: 8,
};
const night = {
  start_time: "22:00",
  end_time: "06:00",
  shift_label: "Night Shift",
  shift_type: "night",
  scheduled_hours: 7.5,
};
const saturday = {
  start_time: "09:00",
  end_time: "13:00",
  shift_label: "Saturday Half",
  shift_type: "morning",
  scheduled_hours: 4,
};
const rest = {
  start_time: "00:00",
  end_time: "00:00",
  shift_label: "Rest Day",
  shift_type: "off",
  scheduled_hours: 0,
};
// By weekday, Monday 1 to Sunday 7.
const weekPattern = [null, morning, morning, evening, evening, night, saturday, rest];

// Attendance: what was worked against the plan, by the day of the month.
const workedOffsets = [0, -0.5, 0.25, 0, -1, 0.5, 0];

const datePattern = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A "yyyy-MM-dd" text as a UTC-midnight time (ms), or null. */
function readDate(text) {
  const match = typeof text === "string" ? datePattern.exec(text) : null;
  if (!match) return null;
  const [year, month, date] = match.slice(1).map(Number);
  const time = Date.UTC(year, month - 1, date);
  const back = new Date(time);
  return back.getUTCFullYear() === year && back.getUTCMonth() === month - 1 ? time : null;
}

function dateText(time) {
  return new Date(time).toISOString().slice(0, 10);
}

function today() {
  const now = new Date();
  return Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
}

function weekday(time) {
  const d = new Date(time).getUTCDay();
  return d === 0 ? 7 : d;
}

function rosterOf(state, agent) {
  return state.rosters.get(agent.id) ?? null;
}

function shiftOn(roster, time) {
  const date = dateText(time);
  const shift = roster.changes.get(date) ?? weekPattern[weekday(time)];
  return {
    id: `shift-${date}`,
    shift_date: date,
    work_site_name: shift.shift_type === "off" ? "" : siteName,
    notes: "",
    ...shift,
  };
}

function shiftsBetween(roster, from, to) {
  const shifts = [];
  for (let time = from; time <= to; time += day) shifts.push(shiftOn(roster, time));
  return shifts;
}

const sumHours = (shifts, key) => shifts.reduce((sum, shift) => sum + shift[key], 0);

function thisWeek(roster) {
  const monday = today() - (weekday(today()) - 1) * day;
  return shiftsBetween(roster, monday, monday + 6 * day);
}

/** The first working shift from today on, within the coming four weeks. */
function nextShift(roster) {
  const start = today();
  for (let time = start; time < start + 28 * day; time += day) {
    const shift = shiftOn(roster, time);
    if (shift.shift_type !== "off") return shift;
  }
  return null;
}

const noRoster = () => detail(404, "No roster for this agent.");

function identity(agent) {
  return {
    user_id: agent.id,
    name: agent.full_name,
    email: agent.email,
    agent_code: agent.agent_code,
    agent_type: agent.agent_type,
  };
}

function roster({ agent, query, state }) {
  const entry = rosterOf(state, agent);
  if (!entry) return noRoster();
  const from = readDate(query.from);
  const to = readDate(query.to);
  if (from === null || to === null) return detail(400, "from and to must be yyyy-MM-dd dates.");
  if (to < from) return detail(400, "to must not be before from.");
  if ((to - from) / day >= longestRangeDays) {
    return detail(400, `A roster covers at most ${longestRangeDays} days.`);
  }
  const shifts = shiftsBetween(entry, from, to);
  return {
    body: {
      agent: identity(agent),
      roster_version: entry.version,
      shifts,
      next_shift: nextShift(entry),
      weekly_hours_planned: sumHours(thisWeek(entry), "scheduled_hours"),
      range_hours_planned: sumHours(shifts, "scheduled_hours"),
    },
  };
}

function meta({ agent, state }) {
  const entry = rosterOf(state, agent);
  if (!entry) return noRoster();
  return {
    body: {
      roster_version: entry.version,
      next_shift: nextShift(entry),
      weekly_hours_planned: sumHours(thisWeek(entry), "scheduled_hours"),
    },
  };
}

function swap({ agent, body, state }) {
  const entry = rosterOf(state, agent);
  if (!entry) return noRoster();
  const { shift_date: shiftDate, reason } = fieldsOf(body);
  const time = readDate(shiftDate);
  if (time === null) return detail(400, "shift_date must be a yyyy-MM-dd date.");
  if (typeof reason !== "string") return detail(400, "reason must be text.");
  if (shiftOn(entry, time).shift_type === "off") return detail(400, "No shift to swap that day.");
  const requests = state.swapRequests.get(agent.id) ?? [];
  state.swapRequests.set(agent.id, requests);
  const request = {
    id: `swap-${agent.agent_code}-${requests.length + 1}`,
    shift_date: shiftDate,
    reason,
    status: "pending",
    created_at: new Date().toISOString(),
  };
  requests.push(request);
  return { status: 201, body: request };
}

function attendance({ agent, query, state }) {
  const entry = rosterOf(state, agent);
  if (!entry) return detail(404, "No attendance for this agent.");
  const days = query.days === undefined ? 14 : Number(query.days);
  if (!Number.isInteger(days) || days < 1 || days > 31) {
    return detail(400, "days must be a whole number from 1 to 31.");
  }
  const end = today();
  const daily = [];
  for (let time = end - (days - 1) * day; time <= end; time += day) {
    const planned = shiftOn(entry, time).scheduled_hours;
    const date = new Date(time).getUTCDate();
    // A missed shift now and then: planned, nothing clocked.
    const missed = planned > 0 && date % 11 === 0;
    const worked = planned === 0 || missed ? 0 : planned + workedOffsets[date % 7];
    daily.push({
      date: dateText(time),
      worked_hours: worked,
      planned_hours: planned,
      variance_hours: worked - planned,
      has_clock_events: worked > 0,
    });
  }
  return {
    body: {
      daily,
      total_worked_hours: sumHours(daily, "worked_hours"),
      weekly_planned_hours: sumHours(thisWeek(entry), "scheduled_hours"),
    },
  };
}

/**
 * The control lever: replaces the agent's shift on "shift_date" with the given fields (when a
 * date is given) and moves the roster to its next version.
 */
export function changeRoster(state, fields) {
  const agent = state.agents.find((candidate) => candidate.email === fields.email);
  const entry = agent ? rosterOf(state, agent) : null;
  if (!entry) return detail(404, "No roster for that agent.");
  if (fields.shift_date !== undefined) {
    if (readDate(fields.shift_date) === null) return detail(400, "shift_date must be yyyy-MM-dd.");
    const { email: _email, shift_date: date, ...shift } = fields;
    entry.changes.set(date, { ...rest, shift_type: "morning", ...shift });
  }
  entry.version += 1;
  return { body: { roster_version: entry.version } };
}

/** Swap requests per agent e-mail, for the control snapshot. */
export function swapRequestsByEmail(state) {
  return Object.fromEntries(
    state.agents
      .filter((agent) => state.swapRequests.has(agent.id))
      .map((agent) => [agent.email, state.swapRequests.get(agent.id)]),
  );
}

export function seed() {
  return {
    // agent id → the roster's version and its shifts changed since, by date; only the
    // call-centre agent is rostered
    rosters: new Map([["agent-2", { version: 1, changes: new Map() }]]),
    // agent id → swap requests in arrival order
    swapRequests: new Map(),
  };
}

export const routes = [
  { method: "GET", path: "/workforce/ess/roster/", handler: roster },
  { method: "GET", path: "/workforce/ess/roster/meta/", handler: meta },
  { method: "POST", path: "/workforce/ess/roster/swap/", handler: swap },
  { method: "GET", path: "/workforce/ess/attendance/summary/", handler: attendance },
];
