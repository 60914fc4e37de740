import { describe, expect, it } from "vitest";
import { HttpFailure } from "../../../core/services/http_failure";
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
