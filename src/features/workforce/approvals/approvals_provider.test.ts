/*
 * Drives the approvals controller against a fake API and reads its state after, and sometimes
 * during, a call. The cases cover the wording of failures, the separate state for a 403, the
 * request body of a decision and the reload that follows it. Each controller test builds its own
 * API and controller, so no state passes from one to the next.
 */
import { describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../../../core/models/json";
import { HttpFailure } from "../../../core/services/http_failure";
import {
  type ApprovalsApi,
  ApprovalsController,
  ApprovalsMessages,
  approvalsFriendly,
} from "./approvals_provider";

/**
 * Builds a failure that carries a server response; the request part is only filler.
 */
const answered = (status: number, data: unknown) =>
  new HttpFailure("badResponse", { method: "GET", path: "/x", headers: {} }, { status, data });

const items: JsonMap[] = [{ id: "ts-1", user_name: "Ann Lee" }];

/**
 * With satisfies, the object is checked against ApprovalsApi yet keeps its mock types, so tests
 * can still call mockRejectedValueOnce on it.
 */
function fakeApi() {
  return {
    getApprovals: vi.fn(async () => items),
    actOnApproval: vi.fn(async (_body: JsonMap): Promise<JsonMap> => ({ status: "ok" })),
  } satisfies ApprovalsApi;
}

describe("the approvals' failure message", () => {
  // The detail is used only when message is null or absent. An empty or non-text message does not
  // fall through to it, so those rows end with the client's own wording.
  it.each([
    [answered(400, { detail: "Locked" }), "Locked"],
    [answered(400, { message: "Bad state", detail: "x" }), "Bad state"],
    [answered(400, { message: "", detail: "x" }), "Bad response: the server answered 400"],
    [answered(400, { message: 7 }), "Bad response: the server answered 400"],
    [answered(502, "<html>"), "Bad response: the server answered 502"],
    [new Error("boom"), "boom"],
  ])("of %s is %j", (failure, message) => {
    expect(approvalsFriendly(failure)).toBe(message);
  });
});

describe("loading approvals", () => {
  it("turns a refusal into the not-authorised state, and the next load starts without it", async () => {
    const api = fakeApi();
    // Only the first call is refused; the second load gets the fake's normal items.
    api.getApprovals.mockRejectedValueOnce(answered(403, { detail: "No" }));
    const controller = new ApprovalsController({ api });
    await controller.load();
    expect(controller.state).toMatchObject({ items: [], notAuthorized: true, loading: false });
    // Left without await on purpose: the method runs up to its first await at once, so the cleared
    // refusal and the loading flag can be checked before the items arrive.
    const next = controller.load();
    expect(controller.state).toMatchObject({ notAuthorized: false, loading: true });
    await next;
    expect(controller.state).toMatchObject({ items, notAuthorized: false });
  });

  it("keeps other failures as the error", async () => {
    const api = fakeApi();
    api.getApprovals.mockRejectedValueOnce(answered(500, { detail: "Database down" }));
    const controller = new ApprovalsController({ api });
    await controller.load();
    expect(controller.state).toMatchObject({ error: "Database down", notAuthorized: false });
  });
});

describe("acting on an approval", () => {
  // Both an undefined and an empty note leave the key out of the body.
  it.each([
    [
      ["timesheet", "ts-1", "approve", undefined],
      { target_type: "timesheet", target_id: "ts-1", action: "approve" },
    ],
    [
      ["expense", "e-1", "reject", ""],
      { target_type: "expense", target_id: "e-1", action: "reject" },
    ],
    [
      ["leave_request", "lr-1", "reject", "late"],
      { target_type: "leave_request", target_id: "lr-1", action: "reject", note: "late" },
    ],
  ] as const)("sends %j as %j and loads the inbox again", async (args, body) => {
    const api = fakeApi();
    const controller = new ApprovalsController({ api });
    const [type, id, action, note] = args;
    expect(await controller.act(type, id, action, note)).toBeUndefined();
    expect(api.actOnApproval).toHaveBeenCalledWith(body);
    // The test never loads the inbox itself, so this one call is the reload after the decision.
    expect(api.getApprovals).toHaveBeenCalledTimes(1);
  });

  it("answers a refusal with its message and the not-authorised state", async () => {
    const api = fakeApi();
    api.actOnApproval.mockRejectedValue(answered(403, { detail: "No" }));
    const controller = new ApprovalsController({ api });
    // A refusal resolves with the message rather than rejecting, and the fixed text replaces the
    // server's "No".
    expect(await controller.act("timesheet", "ts-1", "approve")).toBe(
      ApprovalsMessages.notAuthorized,
    );
    expect(controller.state).toMatchObject({ items: [], notAuthorized: true, loading: false });
  });

  it("sends one decision for two taps while the first runs", async () => {
    const api = fakeApi();
    const controller = new ApprovalsController({ api });
    const first = controller.act("timesheet", "ts-1", "approve");
    expect(controller.isActing).toBe(true);
    // The second call joins the running promise instead of sending again. That promise settles
    // after its cleanup has run, so isActing is already false once both are awaited.
    await Promise.all([first, controller.act("timesheet", "ts-1", "approve")]);
    expect(api.actOnApproval).toHaveBeenCalledTimes(1);
    expect(controller.isActing).toBe(false);
  });
});
