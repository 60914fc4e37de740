/*
 * Turns a training answer from the backend into typed courses and an overdue count, and supplies
 * two sample courses for when there is no such answer. readTrainingAnswer checks the outer shape,
 * then passes each list element to TrainingItem.fromJson, which fills gaps with defaults. Missing
 * parts are tolerated, but a container or a number of the wrong type throws TypeFailure, which
 * TrainingController.load shows as an error.
 */
import { asStoredText, isJsonMap, type JsonMap, TypeFailure } from "../../../../core/models/json";
import { readCalendarDate, readNumber } from "../../../../core/models/readers";

/** One course assigned to the employee. */
export type TrainingItem = {
  readonly title: string;
  readonly description: string;
  readonly category: string;
  /**
   * Undefined both when no date was sent and when the text can't be read as one, such as "soon".
   */
  readonly dueDate?: Date;
  readonly isMandatory: boolean;
  readonly durationMinutes: number;
  /** "overdue" and "completed" mean something; anything else is still to do. */
  readonly status: string;
};

/**
 * The fallback applies only when asStoredText yields null or undefined; an empty string that it
 * returns is kept.
 */
function text(json: JsonMap, key: string, fallback = ""): string {
  return asStoredText(json[key]) ?? fallback;
}

export const TrainingItem = {
  fromJson(json: JsonMap): TrainingItem {
    const minutes = json.duration_minutes;
    // Checked by hand so that a length of the wrong type fails loudly instead of passing as 0:
    // "30" throws, while a missing length ends as 0 and 30.9 as 30.
    if (minutes !== undefined && minutes !== null && typeof minutes !== "number") {
      throw new TypeFailure('"duration_minutes" is not a number');
    }
    return {
      title: text(json, "title"),
      description: text(json, "description"),
      category: text(json, "category"),
      dueDate: readCalendarDate(json.due_date),
      isMandatory: json.is_mandatory === true,
      durationMinutes: readNumber(minutes, { whole: true, texts: false }) ?? 0,
      status: text(json, "status", "pending"),
    };
  },
};

/** The courses and the overdue count of one training answer. */
export function readTrainingAnswer(answer: JsonMap): {
  training: TrainingItem[];
  overdue: number;
} {
  const summary = answer.summary ?? {};
  const list = answer.training ?? [];
  if (!isJsonMap(summary)) throw new TypeFailure('"summary" is not an object');
  if (!Array.isArray(list)) throw new TypeFailure('"training" is not a list');
  // One element that isn't an object fails the whole answer, so a list is never shown with courses
  // silently dropped.
  const training = list.map((element) => {
    if (!isJsonMap(element)) throw new TypeFailure("a course is not an object");
    return TrainingItem.fromJson({ ...element });
  });
  const overdue = summary.overdue;
  if (overdue !== undefined && overdue !== null && typeof overdue !== "number") {
    throw new TypeFailure('"overdue" is not a number');
  }
  // The fraction is cut, not rounded, so 2.9 counts as 2; a missing or null count gives 0.
  return { training, overdue: typeof overdue === "number" ? Math.trunc(overdue) : 0 };
}

/**
 * One day in milliseconds, the unit of Date.getTime.
 */
const day = 24 * 3600 * 1000;

/** The two sample courses shown while the backend has no training endpoint. */
export function previewCourses(now: Date): TrainingItem[] {
  // Due dates are offsets from the given moment, 5 and 12 days on, so the samples are never
  // already due at that moment.
  return [
    {
      title: "CX Refresher — Q2",
      description: "Mandatory CX refresher for all floor agents.",
      category: "quality",
      dueDate: new Date(now.getTime() + 5 * day),
      isMandatory: true,
      durationMinutes: 90,
      status: "pending",
    },
    {
      title: "PCI & Data Handling",
      description: "Annual compliance on card data and PII.",
      category: "compliance",
      dueDate: new Date(now.getTime() + 12 * day),
      isMandatory: true,
      durationMinutes: 45,
      status: "pending",
    },
  ];
}
