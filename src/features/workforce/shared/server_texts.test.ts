import { describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../../../core/models/json";
import { HttpFailure } from "../../../core/services/http_failure";
import { ApprovalsController } from "../approvals/approvals_provider";
import { LeaveController } from "../leave/leave_provider";

const huge = "Q".repeat(240 * 1024);
const cut = `${"Q".repeat(299)}…`;
const refused = "Bad response: the server answered 400";

/** What the approvals inbox shows for a load refused with this "message". */
async function approvalsShow(message: unknown): Promise<string | undefined> {
  const failure = new HttpFailure(
    "badResponse",
    { method: "GET", path: "/workforce/approvals/", headers: {} },
    { status: 400, data: { message, detail: "never shown beside a message" } },
  );
  const controller = new ApprovalsController({
    api: { getApprovals: vi.fn(() => Promise.reject(failure)), actOnApproval: vi.fn() },
  });
  await controller.load();
  return controller.state.error;
}

/** What the leave screen shows for an application answered with this "message". */
async function leaveShows(message: unknown): Promise<string | undefined> {
  const controller = new LeaveController({
    api: {
      getLeaveTypes: vi.fn(async () => []),
      getLeaveBalance: vi.fn(async (): Promise<JsonMap> => ({})),
      getLeaveRequests: vi.fn(async () => []),
      applyLeave: vi.fn(async () => ({ status: "submitted", message })),
    },
  });
  return controller.apply("lt-sick", "2027-01-05", "2027-01-06", "");
}

// A server "message" is shown cut, and never as a dump of JSON. The inbox takes only a text;
// the leave screen takes the text form, so a number reads as its digits.
describe("a server text on the approvals and leave screens", () => {
  it.each<[string, unknown, string, string]>([
    ["a 240 KB text", huge, cut, cut],
    ["an object", { message: { text: "deep" } }, refused, "Application failed."],
    ["a list", [["x", "y"]], refused, "Application failed."],
    ["a number", 17, refused, "17"],
    ["a blank text", "   ", refused, "Application failed."],
    ["a plain text", "Overlaps a holiday", "Overlaps a holiday", "Overlaps a holiday"],
  ])("%s", async (_case, message, approvals, leave) => {
    expect(await approvalsShow(message)).toBe(approvals);
    expect(await leaveShows(message)).toBe(leave);
  });
});
