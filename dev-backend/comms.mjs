// Communications: SMS and WhatsApp threads with customers, per agent and channel. Sending adds
// the message as outbound; nothing is delivered anywhere.
import { detail, fieldsOf, isFilledText } from "./http.mjs";

const minute = 60 * 1000;

/**
 * Times count back from `now`, so the samples look recent whenever they are made. Messages run
 * oldest first, an order that the preview in `summary` relies on.
 */
function sampleThreads(now) {
  return {
    sms: [
      {
        id: "sms-1",
        name: "Mukasa Hardware",
        phone: "+256772100200",
        messages: [
          {
            direction: "outbound",
            body: "Hello, this is Tarvello about your listing.",
            at: now - 90 * minute,
          },
          { direction: "inbound", body: "Yes, send me the prices please.", at: now - 60 * minute },
        ],
      },
      {
        id: "sms-2",
        name: "Kampala Fresh Juice",
        phone: "+256701555111",
        messages: [
          { direction: "outbound", body: "Thanks for your time today!", at: now - 3 * 60 * minute },
        ],
      },
    ],
    whatsapp: [
      {
        id: "wa-1",
        name: "Nile Pharmacy",
        phone: "+256752000333",
        messages: [
          { direction: "inbound", body: "Can we meet on Tuesday?", at: now - 30 * minute },
        ],
      },
    ],
  };
}

/**
 * Starts empty: an agent's threads are made at its first request for a known channel.
 */
export function seed() {
  return { commsThreads: new Map() };
}

/**
 * Both channels are built together and kept under the agent's id. Later requests get the same
 * arrays, so what `start` and `reply` add in place stays, and one agent's messages never show for
 * another.
 */
function threadsOf(state, agent, channel) {
  let perAgent = state.commsThreads.get(agent.id);
  if (!perAgent) {
    perAgent = sampleThreads(Date.now());
    state.commsThreads.set(agent.id, perAgent);
  }
  return perAgent[channel];
}

const channels = new Set(["sms", "whatsapp"]);

/**
 * Checks the channel before any lookup by it: for "email", `threadsOf` would give undefined and
 * the handlers would throw on it instead of answering 404.
 */
function withChannel(handler) {
  return (request) => {
    if (!channels.has(request.params.channel)) return detail(404, "Not found.");
    return handler({
      ...request,
      threads: threadsOf(request.state, request.agent, request.params.channel),
    });
  };
}

function summary(thread) {
  return {
    id: thread.id,
    name: thread.name,
    phone: thread.phone,
    last_message_preview: thread.messages.at(-1)?.body ?? "",
  };
}

const status = ({ params }) =>
  params.channel === "sms"
    ? { body: { sms: { configured: true, provider: "stand-in" } } }
    : { body: { whatsapp: { configured: true, live: false } } };

const list = ({ threads }) => ({ body: { results: threads.map(summary) } });

function one({ threads, params }) {
  const thread = threads.find((t) => t.id === params.threadId);
  if (!thread) return detail(404, "No such thread.");
  return { body: { thread: { ...summary(thread), messages: thread.messages } } };
}

/**
 * The new id comes from the thread count: with the two SMS samples the next is "sms-3". This stays
 * unique because threads are added but never removed. With no contact to look up, `to` serves as
 * both name and phone.
 */
function start({ threads, body, params }) {
  const { to, message } = fieldsOf(body);
  if (!isFilledText(to) || !isFilledText(message))
    return detail(400, "to and message are required.");
  const thread = {
    id: `${params.channel === "sms" ? "sms" : "wa"}-${threads.length + 1}`,
    name: to,
    phone: to,
    messages: [{ direction: "outbound", body: message, at: Date.now() }],
  };
  // Put in front, so the list shows the newest conversation first.
  threads.unshift(thread);
  return { status: 201, body: { thread: summary(thread) } };
}

/**
 * The thread is looked up before the body is checked, so an unknown thread answers 404 even when
 * the message is empty too.
 */
function reply({ threads, body, params }) {
  const thread = threads.find((t) => t.id === params.threadId);
  if (!thread) return detail(404, "No such thread.");
  const { to, message } = fieldsOf(body);
  if (!isFilledText(message)) return detail(400, "message is required.");
  // WhatsApp replies must name a recipient, while SMS replies may leave it out. Either way the
  // message goes to the thread in the path.
  if (params.channel === "whatsapp" && !isFilledText(to)) return detail(400, "to is required.");
  // Added last, so it becomes the preview in the next list; the thread itself keeps its place
  // there.
  thread.messages.push({ direction: "outbound", body: message, at: Date.now() });
  return { status: 201, body: { sent: true } };
}

export const routes = [
  { method: "GET", path: "/communications/:channel/status/", handler: withChannel(status) },
  { method: "GET", path: "/communications/:channel/threads/", handler: withChannel(list) },
  { method: "POST", path: "/communications/:channel/threads/", handler: withChannel(start) },
  { method: "GET", path: "/communications/:channel/threads/:threadId/", handler: withChannel(one) },
  {
    method: "POST",
    path: "/communications/:channel/threads/:threadId/messages/",
    handler: withChannel(reply),
  },
];
