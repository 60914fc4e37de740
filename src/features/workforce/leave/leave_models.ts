import { asStoredText, isJsonMap, type JsonMap, TypeFailure } from "../../../core/models/json";
import { readNumber } from "../../../core/models/readers";

function text(json: JsonMap, key: string, fallback = ""): string {
  return asStoredText(json[key]) ?? fallback;
}

/** A kind of leave an employee may apply for. */
export type LeaveType = { readonly id: string; readonly name: string };

export const LeaveType = {
  fromJson(json: JsonMap): LeaveType {
    return { id: text(json, "id"), name: text(json, "name") };
  },
};

/** The employee's days of one leave type. */
export type LeaveBalance = {
  readonly leaveTypeName: string;
  readonly entitledDays: number;
  readonly usedDays: number;
  readonly remainingDays: number;
};

export const LeaveBalance = {
  fromJson(json: JsonMap): LeaveBalance {
    return {
      leaveTypeName: text(json, "leave_type_name"),
      entitledDays: readNumber(json.entitled_days) ?? 0,
      usedDays: readNumber(json.used_days) ?? 0,
      remainingDays: readNumber(json.remaining_days) ?? 0,
    };
  },

  /** The share of the entitlement still left, 0 to 1; nothing entitled leaves nothing. */
  remainingShare(balance: LeaveBalance): number {
    if (!(balance.entitledDays > 0)) return 0;
    return Math.min(1, Math.max(0, balance.remainingDays / balance.entitledDays));
  },

  /** The "balances" of the balance answer; absent gives none, another kind fails the load. */
  listFromAnswer(answer: JsonMap): LeaveBalance[] {
    const value = answer.balances;
    if (value === undefined || value === null) return [];
    if (!Array.isArray(value)) throw new TypeFailure('"balances" is not a list');
    return value.map((item) => {
      if (!isJsonMap(item)) throw new TypeFailure('An item of "balances" is not an object');
      return LeaveBalance.fromJson(item);
    });
  },
};

/** One of the employee's applications for leave, with its review. */
export type LeaveRequest = {
  readonly leaveTypeName: string;
  /** As sent: shown formatted when it is an ISO date. */
  readonly startDate: string;
  readonly endDate: string;
  readonly days: number;
  readonly status: string;
  readonly reviewNote?: string;
};

export const LeaveRequest = {
  fromJson(json: JsonMap): LeaveRequest {
    return {
      leaveTypeName: text(json, "leave_type_name"),
      startDate: text(json, "start_date"),
      endDate: text(json, "end_date"),
      days: readNumber(json.days) ?? 0,
      status: text(json, "status", "draft"),
      reviewNote: asStoredText(json.review_note),
    };
  },

  isRejected(request: LeaveRequest): boolean {
    return request.status === "rejected";
  },
};
