/*
 * Checks how a thrown value becomes text for the user. failureText picks the words, and
 * friendlyError then cuts a short leading label from them. Errors, plain strings, HTTP failures
 * and answers refused by the model readers all go through this same path.
 */
import { describe, expect, it } from "vitest";
import { unreadableAnswerText } from "../../../core/models/json";
import { HttpFailure } from "../../../core/services/http_failure";
import { AttendanceDay } from "../ess/attendance/attendance_models";
import { Timesheet } from "../timesheet/timesheet_models";
import { failureText, friendlyError } from "./wf_failures";

describe("friendlyError", () => {
  it.each([
    ["a labelled text", new Error("Exception: Leave balance too low"), "Leave balance too low"],
    ["a colon at index 0", new Error(":  spaced  "), "spaced"],
    ["a colon at index 39", new Error(`${"x".repeat(39)}: tail`), "tail"],
    ["a colon at index 40", new Error(`${"x".repeat(40)}: tail`), `${"x".repeat(40)}: tail`],
    ["only the first colon", new Error("Bad: value: 3"), "value: 3"],
    ["no colon, unchanged and untrimmed", new Error("  no label "), "  no label "],
    ["a text thrown as is", "Failed: offline", "offline"],
  ])("%s", (_case, failure, expected) => {
    expect(friendlyError(failure)).toBe(expected);
  });

  it("drops the kind label of an HTTP failure but keeps what it says", () => {
    const failure = new HttpFailure("connectionError", { method: "GET", path: "/x/", headers: {} });
    expect(failureText(failure)).toBe("Connection error: the server could not be reached");
    expect(friendlyError(failure)).toBe("the server could not be reached");
  });
});

describe("an answer a reader refuses", () => {
  // Runs the reader and hands back what it threw, so that one failure can be checked several ways.
  function refusal(read: () => unknown): unknown {
    try {
      read();
    } catch (failure) {
      return failure;
    }
    // Placed after the try block so that its own catch cannot swallow it: a reader that accepts
    // the bad answer fails the test instead of passing as a refusal.
    throw new Error("expected the reader to refuse the answer");
  }

  it.each<[string, () => unknown, string]>([
    [
      "hours sent as text",
      () => AttendanceDay.fromJson({ date: "2024-05-15", worked_hours: "7.5" }),
      '"worked_hours" is not a number',
    ],
    [
      "a day without a date",
      () => AttendanceDay.fromJson({ worked_hours: 7 }),
      '"date" is not a date',
    ],
    [
      "entries that are no list",
      () => Timesheet.fromJson({ id: "ts-1", entries: {} }),
      '"entries" is not a list',
    ],
  ])(
    "with %s is shown in the agent's words; the reader's text stays on it",
    (_case, read, text) => {
      const failure = refusal(read);
      // The error keeps naming the offending field, while the two helpers replace that text with
      // the shared wording.
      expect((failure as Error).message).toBe(text);
      expect(failureText(failure)).toBe(unreadableAnswerText);
      // Equal only as long as the shared wording has no colon among its first 40 characters, since
      // friendlyError would cut there.
      expect(friendlyError(failure)).toBe(unreadableAnswerText);
    },
  );

  it("is told apart from a failed request, whose own text is kept", () => {
    const failure = new HttpFailure(
      "badResponse",
      { method: "GET", path: "/x/", headers: {} },
      {
        status: 500,
        data: null,
      },
    );
    // failureText leaves the "Bad response:" label on; only friendlyError removes it.
    expect(failureText(failure)).toBe("Bad response: the server answered 500");
  });
});
