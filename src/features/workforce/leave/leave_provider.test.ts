/*
 * Tests LeaveController against a fake api whose four calls are mocks, so both the resulting state
 * and the requests sent can be checked. The loading tests cover the mapping of answers, the
 * emptying after a failure and the reset at sign-out. The applying tests cover how an answer's
 * status is judged, when the lists are loaded again, what the body holds and how overlapping calls
 * share one request.
 */
import { describe, expect, it, vi } from "vitest";
import { type JsonMap, unreadableAnswerText } from "../../../core/models/json";
import { HttpFailure } from "../../../core/services/http_failure";
import { resetAgentHolders } from "../../../core/services/session_reset";
import { resetAtSignOut } from "../shared/wf_state";
import { type LeaveApi, LeaveController } from "./leave_provider";

const types = [{ id: "lt-sick", name: "Sick Leave" }];
/**
 * The used days come as text on purpose: the loading test expects the number 2 from "2".
 */
const balance = {
  balances: [
    { leave_type_name: "Sick Leave", entitled_days: 10, used_days: "2", remaining_days: 8 },
  ],
};
/**
 * Without an end date and a status, this request brings out the defaults: "" and "draft".
 */
const requests = [{ leave_type_name: "Sick Leave", start_date: "2027-01-05", days: 1 }];

/**
 * Reads succeed with the answers above; a test passes in only what applying should do. Each call
 * builds new mocks, so call counts start at zero.
 */
function fakeApi(apply: (body: JsonMap) => Promise<JsonMap> = async () => ({ status: 201 })) {
  const api = {
    getLeaveTypes: vi.fn(async () => types as JsonMap[]),
    getLeaveBalance: vi.fn(async () => balance as JsonMap),
    getLeaveRequests: vi.fn(async () => requests as JsonMap[]),
    applyLeave: vi.fn(apply),
  } satisfies LeaveApi;
  return api;
}

const rejected = (status: number, data: unknown) =>
  new HttpFailure("badResponse", { method: "POST", path: "/x", headers: {} }, { status, data });

describe("loading leave", () => {
  it("reads types, balances and requests, with the lenient numbers and defaults", async () => {
    const controller = new LeaveController({ api: fakeApi() });
    await controller.load();
    expect(controller.state).toEqual({
      types: [{ id: "lt-sick", name: "Sick Leave" }],
      balances: [{ leaveTypeName: "Sick Leave", entitledDays: 10, usedDays: 2, remainingDays: 8 }],
      requests: [
        {
          leaveTypeName: "Sick Leave",
          startDate: "2027-01-05",
          endDate: "",
          days: 1,
          status: "draft",
          reviewNote: undefined,
        },
      ],
      loading: false,
    });
  });

  // Each answer is a function, so the rejected promise is made when the controller asks and not
  // while the table is built.
  it.each([
    ["a failed read", () => Promise.reject(new Error("Exception: Server down")), "Server down"],
    ["balances that are no list", async () => ({ balances: "x" }), unreadableAnswerText],
  ])("after %s shows the error with every list emptied", async (_, answer, error) => {
    const api = fakeApi();
    const controller = new LeaveController({ api });
    await controller.load();
    // The first load has filled the lists by now, so finding them empty later shows that the
    // failure cleared them.
    api.getLeaveBalance.mockImplementation(answer as () => Promise<JsonMap>);
    await controller.load();
    expect(controller.state).toMatchObject({ types: [], balances: [], requests: [], error });
  });

  it("is emptied at sign-out", async () => {
    const controller = resetAtSignOut(new LeaveController({ api: fakeApi() }));
    await controller.load();
    resetAgentHolders();
    expect(controller.state.requests).toEqual([]);
  });
});

describe("applying for leave", () => {
  it.each([[{ status: 201 }], [{ status: "201" }], [{}], [{ status: null }]])(
    "takes %j as a success and loads everything again",
    async (answer) => {
      const api = fakeApi(async () => answer);
      const controller = new LeaveController({ api });
      expect(await controller.apply("lt-sick", "2027-01-05", "2027-01-06", "")).toBeUndefined();
      // The controller was never loaded by the test itself, so this one call is the reload made by
      // apply.
      expect(api.getLeaveRequests).toHaveBeenCalledTimes(1);
      expect(controller.state.error).toBeUndefined();
    },
  );

  // A status other than 201 counts as a failure even though the call resolved; without a message
  // from the server, the fixed text is used.
  it.each([
    [{ status: "submitted", message: "Overlaps" }, "Overlaps"],
    [{ status: "error" }, "Application failed."],
  ])("reports %j as %s, and still loads the history again", async (answer, message) => {
    const api = fakeApi(async () => answer);
    const controller = new LeaveController({ api });
    expect(await controller.apply("lt-sick", "2027-01-05", "2027-01-06", "")).toBe(message);
    // The 2xx answer may have created the request: the history shows what the server holds.
    expect(api.getLeaveRequests).toHaveBeenCalledTimes(1);
    expect(controller.state).toMatchObject({ loading: false, requests: [{ days: 1 }] });
  });

  // Here the call itself rejects, unlike the case above: nothing is loaded again, and the server's
  // "No" is not what the user reads.
  it("returns a refused application's friendly text without making it the screen's error", async () => {
    const api = fakeApi(() => Promise.reject(rejected(400, { message: "No" })));
    const controller = new LeaveController({ api });
    const message = await controller.apply("lt-sick", "2027-01-05", "2027-01-06", "");
    expect(message).toBe("the server answered 400");
    expect(controller.state).toMatchObject({ loading: false, error: undefined });
    expect(api.getLeaveRequests).not.toHaveBeenCalled();
  });

  it.each([
    ["", { leave_type_id: "lt-sick", start_date: "2027-01-05", end_date: "2027-01-06" }],
    [
      "sick",
      {
        leave_type_id: "lt-sick",
        start_date: "2027-01-05",
        end_date: "2027-01-06",
        reason: "sick",
      },
    ],
  ])("sends the reason %j as %j", async (reason, body) => {
    const api = fakeApi();
    await new LeaveController({ api }).apply("lt-sick", "2027-01-05", "2027-01-06", reason);
    const sent = api.applyLeave.mock.calls[0]?.[0];
    expect(sent).toEqual(body);
    // toEqual treats a key holding undefined like an absent one, so the keys are compared too: an
    // empty reason must leave no "reason" key at all.
    expect(Object.keys(sent ?? {})).toEqual(Object.keys(body));
  });

  it("sends one application for two calls made while the first runs", async () => {
    // Set as soon as applyLeave is called, which happens within the first apply before it waits;
    // the request then stays open until the test answers it.
    let answer!: (value: JsonMap) => void;
    const api = fakeApi(() => new Promise((resolve) => (answer = resolve)));
    const controller = new LeaveController({ api });
    const first = controller.apply("lt-sick", "2027-01-05", "2027-01-06", "");
    const second = controller.apply("lt-sick", "2027-01-05", "2027-01-06", "");
    answer({ status: 201 });
    expect(await Promise.all([first, second])).toEqual([undefined, undefined]);
    expect(api.applyLeave).toHaveBeenCalledTimes(1);
  });
});
