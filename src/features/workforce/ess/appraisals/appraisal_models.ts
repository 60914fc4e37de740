import { asStoredText, isJsonMap, type JsonMap } from "../../../../core/models/json";
import { readNumber } from "../../../../core/models/readers";

function text(json: JsonMap, key: string): string {
  return asStoredText(json[key]) ?? "";
}

/** True for the flag true and for the text "true"; nothing else. */
function flag(value: unknown): boolean {
  return value === true || value === "true";
}

export type AppraisalQuestion = { readonly id: string; readonly text: string };

export const AppraisalQuestion = {
  fromJson(json: JsonMap): AppraisalQuestion {
    return { id: text(json, "id"), text: text(json, "text") };
  },
};

/** One review cycle and the employee's part in it. */
export type AppraisalCycle = {
  readonly id: string;
  readonly title: string;
  /** Shown as sent. */
  readonly periodLabel: string;
  readonly status: string;
  readonly selfSubmitted: boolean;
  readonly managerRating?: number;
  readonly finalResult?: string;
  readonly questions: readonly AppraisalQuestion[];
};

export const AppraisalCycle = {
  fromJson(json: JsonMap): AppraisalCycle {
    const questions = json.questions;
    return {
      id: text(json, "id"),
      title: text(json, "title"),
      periodLabel: text(json, "period_label"),
      status: text(json, "status"),
      selfSubmitted: flag(json.self_submitted),
      managerRating: readNumber(json.manager_rating),
      finalResult: asStoredText(json.final_result),
      questions: Array.isArray(questions)
        ? questions.filter(isJsonMap).map((q) => AppraisalQuestion.fromJson(q))
        : [],
    };
  },
};

/** A performance objective. */
export type Goal = {
  readonly title: string;
  readonly status: string;
  /** 0 to 100. */
  readonly progress: number;
  /** Shown as sent, never read as a date. */
  readonly dueDate: string;
};

function progress(value: unknown): number {
  // An unreadable text, "NaN" and "Infinity" included, reads as no progress rather than
  // failing every goal of the load.
  const read = Math.trunc(readNumber(value) ?? 0);
  return Math.min(100, Math.max(0, read));
}

export const Goal = {
  fromJson(json: JsonMap): Goal {
    return {
      title: text(json, "title"),
      status: text(json, "status"),
      progress: progress(json.progress),
      dueDate: text(json, "due_date"),
    };
  },
};

/** The cycle status's label and colour on a card: "open" reads "Active" in blue. */
export function cycleStatusLabel(status: string): { label: string; color: number } {
  switch (status.toLowerCase()) {
    case "active":
    case "open":
      return { label: "Active", color: 0xff2563eb };
    case "completed":
    case "closed":
      return { label: "Completed", color: 0xff067647 };
    case "draft":
      return { label: "Draft", color: 0xff534434 };
    default:
      return { label: status, color: 0xff534434 };
  }
}

/** The colour of a goal's status text. */
export function goalStatusColor(status: string): number {
  switch (status.toLowerCase()) {
    case "completed":
    case "achieved":
      return 0xff067647;
    case "in_progress":
    case "active":
    case "on track":
      return 0xff2563eb;
    case "at_risk":
    case "behind":
      return 0xffb45309;
    case "failed":
    case "missed":
      return 0xffba1a1a;
    default:
      return 0xff534434;
  }
}

/** The colour of a goal's progress on the appraisals page: red, amber from 40, green from 70. */
export function goalProgressColor(value: number): number {
  if (value < 40) return 0xffba1a1a;
  if (value < 70) return 0xffb45309;
  return 0xff067647;
}
