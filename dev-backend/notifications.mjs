/*
 * Lists an agent's notifications, marks them read and records the agent's device tokens. The
 * handlers share the backend state, where both maps are keyed by agent id and filled on first use.
 * Marking read changes the stored notes themselves, so the next listing shows the new unread
 * count.
 */
import { detail, fieldsOf, isFilledText } from "./http.mjs";

function notificationsOf(state, agent) {
  let list = state.notifications.get(agent.id);
  if (!list) {
    list = [];
    state.notifications.set(agent.id, list);
  }
  return list;
}

function list({ agent, state }) {
  // Sorted newest first on a copy, which leaves the stored order alone.
  const results = [...notificationsOf(state, agent)].sort(
    (a, b) => Date.parse(b.created_at) - Date.parse(a.created_at),
  );
  return {
    body: { results, unread_count: results.filter((note) => !note.is_read).length },
  };
}

/** Marks read what mark_all and notification_ids name; a body naming nothing marks nothing. */
function markRead({ agent, body, state }) {
  const { mark_all: markAll, notification_ids: ids } = fieldsOf(body);
  // Ids may arrive as numbers or texts; another agent's ids simply match nothing.
  const named = new Set(Array.isArray(ids) ? ids.map(String) : []);
  let updated = 0;
  for (const note of notificationsOf(state, agent)) {
    // Notes already read are skipped, so repeating a request reports 0 updated.
    if (note.is_read || !(markAll === true || named.has(note.id))) continue;
    note.is_read = true;
    updated += 1;
  }
  return { body: { updated } };
}

function registerDevice({ agent, body, state }) {
  const { device_token: deviceToken, platform } = fieldsOf(body);
  if (!isFilledText(deviceToken)) return detail(400, "device_token is required.");
  let tokens = state.deviceTokens.get(agent.id);
  if (!tokens) {
    tokens = new Map();
    state.deviceTokens.set(agent.id, tokens);
  }
  // Keyed by token: registering a device again replaces its platform and adds no second entry.
  tokens.set(deviceToken, typeof platform === "string" ? platform : "");
  return { status: 201, body: { registered: true } };
}

export const routes = [
  { method: "GET", path: "/tarvello/notifications/", handler: list },
  { method: "PATCH", path: "/tarvello/notifications/", handler: markRead },
  { method: "POST", path: "/tarvello/notifications/register-device/", handler: registerDevice },
];
