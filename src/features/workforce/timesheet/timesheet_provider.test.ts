/*
 * Runs the timesheet controller against a fake API and checks the state it publishes. Raw JSON
 * goes in through the fake, so reading the models, the derived totals and the error texts are
 * covered along with loading and submitting. Each case builds its own controller and fake, which
 * keeps call counts and state from carrying over.
 */
import { describe, expect, it, vi } from "vitest";
import { type JsonMap, unreadableAnswerText } from "../../../core/models/json";
import { HttpFailure } from "../../../core/services/http_failure";
import { Timesheet } from "./timesheet_models";
import { type TimesheetApi, TimesheetController, TimesheetUiState } from "./timesheet_provider";

/**
 * The first sheet has no status and sends its total as text; the third has no total and counts as
 * 0, so the sum is 7.5 + 8 + 0 = 15.5.
 */
const sheets: JsonMap[] = [
  { id: "ts-1", total_hours: "7.5", entries: [{ work_date: "2025-03-03", hours: 7.5 }] },
  { id: "ts-2", status: "submitted", total_hours: 8 },
  { id: "ts-3", status: "pending" },
];

function fakeApi(list: () => Promise<JsonMap[]> = async () => sheets) {
  return {
    getTimesheets: vi.fn(list),
    submitTimesheet: vi.fn(async (_id: string): Promise<JsonMap> => ({})),
  } satisfies TimesheetApi;
}

describe("loading timesheets", () => {
  it("reads the list: a missing status is a draft, an unknown one is not", async () => {
    const controller = new TimesheetController({ api: fakeApi() });
    await controller.loadList();
    const { state } = controller;
    expect(state.timesheets.map((t) => [t.status, Timesheet.isDraft(t)])).toEqual([
      ["draft", true],
      ["submitted", false],
      ["pending", false],
    ]);
    expect(state.timesheets[0]?.entries).toEqual([
      { workDate: "2025-03-03", hours: 7.5, firstIn: undefined, lastOut: undefined },
    ]);
    expect(TimesheetUiState.draftCount(state)).toBe(1);
    expect(TimesheetUiState.totalHours(state)).toBe(15.5);
  });

  it("fails the whole load on entries that are no list, and empties it", async () => {
    const api = fakeApi();
    const controller = new TimesheetController({ api });
    await controller.loadList();
    // The first load filled the list, so the empty one below is the failure's doing: an unreadable
    // sheet throws while the answer is being mapped, and none is kept.
    api.getTimesheets.mockResolvedValue([{ id: "ts-1", entries: {} }]);
    await controller.loadList();
    expect(controller.state).toMatchObject({ timesheets: [], error: unreadableAnswerText });
  });

  // Only a draft with an id passes; a missing id is read as empty text, so the second and third
  // rows are refused alike.
  it.each([
    [{ id: "ts-1" }, true],
    [{ id: "" }, false],
    [{}, false],
    [{ id: "ts-1", status: "submitted" }, false],
  ])("offers %j for submission: %s", (json, offered) => {
    expect(Timesheet.canSubmit(Timesheet.fromJson(json))).toBe(offered);
  });
});

describe("submitting a timesheet", () => {
  it("sends it and loads the list again", async () => {
    const api = fakeApi();
    const controller = new TimesheetController({ api });
    expect(await controller.submit("ts-1")).toBeUndefined();
    expect(api.submitTimesheet).toHaveBeenCalledWith("ts-1");
    // No load ran before the submission, so this one call is the reload that follows it.
    expect(api.getTimesheets).toHaveBeenCalledTimes(1);
  });

  it("keeps the list behind the error of a refused submission", async () => {
    const api = fakeApi();
    const controller = new TimesheetController({ api });
    await controller.loadList();
    api.submitTimesheet.mockRejectedValue(
      new HttpFailure(
        "badResponse",
        { method: "POST", path: "/x", headers: {} },
        { status: 409, data: null },
      ),
    );
    // The failure is caught inside the controller and its message returned, so the promise
    // resolves instead of rejecting.
    expect(await controller.submit("ts-1")).toBe("the server answered 409");
    expect(controller.state).toMatchObject({ loading: false, error: "the server answered 409" });
    expect(controller.state.timesheets).toHaveLength(3);
  });

  it("sends one submission for two taps while the first runs", async () => {
    const api = fakeApi();
    const controller = new TimesheetController({ api });
    // Both calls are made before either can settle, so the second is handed the first one's
    // promise.
    await Promise.all([controller.submit("ts-1"), controller.submit("ts-1")]);
    expect(api.submitTimesheet).toHaveBeenCalledTimes(1);
  });
});
