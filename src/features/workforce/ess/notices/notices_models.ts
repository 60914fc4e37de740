import { asStoredText, type JsonMap } from "../../../../core/models/json";
import { readInstant } from "../../../../core/models/readers";
import type { StatusTone } from "../../../../core/widgets/status_chip";

/** A notice from the organisation: news, HR, policy or an event. */
export type Notice = {
  readonly id: string;
  readonly title: string;
  readonly body: string;
  /** Compared without regard to case. */
  readonly category: string;
  readonly createdAt: Date;
  readonly read: boolean;
};

function text(json: JsonMap, key: string): string {
  return asStoredText(json[key]) ?? "";
}

export const Notice = {
  /** `now` dates a notice that says nothing readable of when it was made. */
  fromJson(json: JsonMap, now: Date = new Date()): Notice {
    return {
      id: text(json, "id"),
      title: text(json, "title"),
      body: text(json, "body"),
      category: text(json, "category"),
      createdAt: readInstant(json.created_at) ?? now,
      read: json.read === true || json.read === "true",
    };
  },

  copyWith(notice: Notice, { read }: { read: boolean }): Notice {
    return { ...notice, read };
  },
};

/** The first 120 code units of a long body, with "…"; a shorter body whole. */
export function previewBody(body: string): string {
  return body.length <= 120 ? body : `${body.slice(0, 120)}…`;
}

export function categoryTone(category: string): StatusTone {
  switch (category.toLowerCase()) {
    case "news":
      return "info";
    case "hr":
    case "human resources":
      return "warn";
    case "policy":
      return "error";
    case "event":
    case "events":
      return "gold";
    default:
      return "neutral";
  }
}
