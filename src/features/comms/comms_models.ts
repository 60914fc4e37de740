import { asStoredText, isJsonMap, type JsonMap } from "../../core/models/json";

export type CommsChannel = "sms" | "whatsapp";

export const commsChannels: readonly CommsChannel[] = ["sms", "whatsapp"];

/** One conversation of a channel; listed threads carry no messages. */
export type CommsThread = {
  readonly id: string;
  readonly title: string;
  /** The number the thread talks to; may be empty. */
  readonly to: string;
  readonly preview: string;
  readonly messages: readonly CommsMessage[];
};

export type CommsMessage = { readonly outbound: boolean; readonly text: string };

/** The first of the keys that is present (null counts as absent), as text. */
function firstText(json: JsonMap, keys: readonly string[], fallback = ""): string {
  for (const key of keys) {
    const text = asStoredText(json[key]);
    if (text !== undefined) return text;
  }
  return fallback;
}

function firstPresent(json: JsonMap, keys: readonly string[]): unknown {
  for (const key of keys) {
    if (json[key] !== undefined && json[key] !== null) return json[key];
  }
  return undefined;
}

/** The line that says whether the channel is set up; only the flag true counts. */
export function commsStatusText(answer: JsonMap, channel: CommsChannel): string {
  const inner = answer[channel];
  const status = isJsonMap(inner) ? inner : answer;
  if (channel === "whatsapp") {
    if (status.live === true) return "WhatsApp live";
    if (status.configured === true) return "WhatsApp configured";
    return "WhatsApp not configured";
  }
  return status.configured === true ? "SMS connected" : "SMS not configured";
}

/** The threads of a list answer, in its order; a thread without an id cannot be opened, so it is left out. */
export function parseCommsThreads(answer: JsonMap): CommsThread[] {
  const list = firstPresent(answer, ["results", "threads", "items"]);
  if (!Array.isArray(list)) return [];
  return list.filter(isJsonMap).flatMap((json) => {
    const id = firstText(json, ["id", "thread_id"]);
    if (id === "") return [];
    return [
      {
        id,
        title: firstText(json, ["agent_name", "name", "phone", "to"], "Thread"),
        to: firstText(json, ["phone", "to"]),
        preview: firstText(json, ["last_message_preview", "last_preview", "snippet"]),
        messages: [],
      },
    ];
  });
}

/** A thread answer's messages and the number it names, laid over the thread that was opened. */
export function openedCommsThread(thread: CommsThread, answer: JsonMap): CommsThread {
  const record = isJsonMap(answer.thread) ? answer.thread : answer;
  const list = firstPresent(record, ["messages"]) ?? firstPresent(answer, ["messages", "results"]);
  const messages = Array.isArray(list)
    ? list.filter(isJsonMap).map((json) => ({
        outbound: (asStoredText(json.direction) ?? "").toLowerCase() === "outbound",
        text: firstText(json, ["body", "message", "text"]),
      }))
    : [];
  const to = thread.to !== "" ? thread.to : (asStoredText(record.phone) ?? "");
  return { ...thread, messages, to };
}
