// Levers for tests: reset the data, read what the app sent, make the next answers fail.
import { randomUUID } from "node:crypto";
import { detail, fieldsOf, isJsonObject } from "./http.mjs";
import { sentCodes } from "./registration.mjs";
import { changeRoster, swapRequestsByEmail } from "./roster.mjs";

/**
 * One object answers for the levers that have nothing to report, so a handler that changed it
 * would change the answers of the others too.
 */
const ok = { body: { ok: true } };

function pathMatches(pattern, path) {
  return pattern.endsWith("*") ? path.startsWith(pattern.slice(0, -1)) : path === pattern;
}

/** The first fault that applies to a request, counting it as used. */
export function takeFault(state, method, path) {
  // Faults are tried in the order they were added, so an older broad one wins over a newer exact
  // one. A null method fits any request; otherwise the match is exact, and since readFault stores
  // upper case, the caller must pass upper case too.
  const fault = state.faults.find(
    (candidate) =>
      (candidate.method === null || candidate.method === method) &&
      pathMatches(candidate.path, path),
  );
  if (!fault) return null;
  // With times 2 the count goes 2, 1, 0 and the fault goes at 0, having answered twice. Without
  // times it is Infinity, which stays Infinity after subtracting, so the fault lasts until the
  // faults are cleared.
  fault.remaining -= 1;
  if (fault.remaining <= 0) state.faults.splice(state.faults.indexOf(fault), 1);
  return fault;
}

/** A fault from its request body, or the reason it cannot be one. */
function readFault(fields) {
  const { method, path, status, body, contentType, delayMs, drop, times } = fields;
  if (typeof path !== "string" || !path.startsWith("/")) {
    return { error: "path must begin with /." };
  }
  // Faults match the path the record shows; a path with the base would silently match nothing.
  if (path.startsWith("/api/v1/")) return { error: "Give path without the /api/v1 base." };
  // Only a missing field gets its default here and below. A JSON null is not undefined, so for
  // method, status, contentType, delayMs and times it is refused.
  if (method !== undefined && typeof method !== "string") return { error: "method must be text." };
  if (status !== undefined && !(Number.isInteger(status) && status >= 200 && status <= 599)) {
    return { error: "status must be a whole number from 200 to 599." };
  }
  if (contentType !== undefined && typeof contentType !== "string") {
    return { error: "contentType must be text." };
  }
  if (delayMs !== undefined && !(Number.isFinite(delayMs) && delayMs >= 0)) {
    return { error: "delayMs must be 0 or more." };
  }
  if (times !== undefined && !(Number.isInteger(times) && times >= 1)) {
    return { error: "times must be a whole number of 1 or more." };
  }
  // With neither status nor body, answer is null and the fault carries just its delay and drop
  // flag. A null body still counts as given and answers 200.
  return {
    fault: {
      id: `fault-${randomUUID()}`,
      method: method === undefined ? null : method.toUpperCase(),
      path,
      // A fault with only a body answers 200 with it (a broken success answer).
      answer:
        status === undefined && body === undefined
          ? null
          : { status: status ?? 200, body, contentType: contentType ?? "application/json" },
      delayMs: delayMs ?? 0,
      drop: drop === true,
      remaining: times ?? Number.POSITIVE_INFINITY,
    },
  };
}

function addFault({ body, state }) {
  const { fault, error } = readFault(fieldsOf(body));
  if (error) return detail(400, error);
  state.faults.push(fault);
  return { status: 201, body: { id: fault.id } };
}

function requests({ query, state }) {
  // Without a path in the query the prefix is empty, and every path starts with an empty text, so
  // the whole record is returned.
  const prefix = query.path ?? "";
  return { body: { requests: state.requests.filter((entry) => entry.path.startsWith(prefix)) } };
}

function replaceAppConfig({ body, state }) {
  const { business_id: businessId, app_config: appConfig } = fieldsOf(body);
  const business = state.businesses.get(businessId);
  if (!business) return detail(404, "Unknown business.");
  if (!isJsonObject(appConfig)) return detail(400, "app_config must be an object.");
  // The config is replaced, not merged: keys left out of the request are gone afterwards.
  business.app_config = appConfig;
  return ok;
}

/**
 * The default covers an agent with no notifications entry, for whom the lookup gives undefined.
 */
function readIds(notes = []) {
  return notes.filter((note) => note.is_read).map((note) => note.id);
}

/** Per agent e-mail, leaving out agents with nothing to show. */
function byEmail(state, perAgent) {
  const snapshot = {};
  for (const agent of state.agents) {
    // The callback must return a list, as its length is read at once; that is why the callers fall
    // back to an empty one.
    const value = perAgent(agent);
    if (value.length > 0) snapshot[agent.email] = value;
  }
  return snapshot;
}

/**
 * The CRM maps are read directly, not through bookOf in crm_records.mjs, so looking at the state
 * never creates the sample rows: an agent whose CRM nobody has opened is simply left out.
 */
function snapshot({ state }) {
  const tokensOf = (agent) => [...(state.deviceTokens.get(agent.id)?.keys() ?? [])];
  return {
    body: {
      deviceTokens: byEmail(state, tokensOf),
      notificationsRead: byEmail(state, (agent) => readIds(state.notifications.get(agent.id))),
      otpCodes: sentCodes(state),
      clockEvents: byEmail(state, (agent) => state.clockEvents.get(agent.id) ?? []),
      swapRequests: swapRequestsByEmail(state),
      mapSaves: byEmail(state, (agent) => [...(state.mapSaves.get(agent.id)?.values() ?? [])]),
      crmLeads: byEmail(state, (agent) => [...(state.crmLeads.get(agent.id)?.values() ?? [])]),
      rosterProfiles: byEmail(state, (agent) => {
        // The single profile is wrapped in a list so that byEmail can leave out agents without one
        // by length.
        const profile = state.rosterProfiles.get(agent.id);
        return profile ? [profile] : [];
      }),
      crmOpportunities: byEmail(state, (agent) => [
        ...(state.crmBooks.get(agent.id)?.opportunities.values() ?? []),
      ]),
      crmActivities: byEmail(state, (agent) => state.crmBooks.get(agent.id)?.activities ?? []),
      smsSent: byEmail(state, (agent) => state.smsSent.get(agent.id) ?? []),
      mailDrafts: byEmail(state, (agent) => state.mailDrafts.get(agent.id) ?? []),
    },
  };
}

function reset({ state }) {
  state.reset();
  return ok;
}

function clearRequests({ state }) {
  // Emptied in place, so any other holder of this array sees it empty as well; assigning a new
  // array would leave them with the old entries.
  state.requests.length = 0;
  return ok;
}

function clearFaults({ state }) {
  state.faults.length = 0;
  return ok;
}

function expireTokens({ state }) {
  state.tokens.expireAll();
  return ok;
}

export const routes = [
  { method: "GET", path: "/__control/health", handler: () => ok },
  { method: "POST", path: "/__control/reset", handler: reset },
  { method: "GET", path: "/__control/requests", handler: requests },
  { method: "DELETE", path: "/__control/requests", handler: clearRequests },
  { method: "POST", path: "/__control/faults", handler: addFault },
  { method: "DELETE", path: "/__control/faults", handler: clearFaults },
  { method: "POST", path: "/__control/expire-tokens", handler: expireTokens },
  { method: "PUT", path: "/__control/app-config", handler: replaceAppConfig },
  { method: "GET", path: "/__control/state", handler: snapshot },
  {
    method: "POST",
    path: "/__control/roster",
    handler: ({ body, state }) => changeRoster(state, fieldsOf(body)),
  },
];
