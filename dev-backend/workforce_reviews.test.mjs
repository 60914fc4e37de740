// @vitest-environment node
import { describe, expect, it } from "vitest";
import { startTestBackend } from "./test_client.mjs";

/**
 * The tests change seeded items such as ts-201 and ts-101. The reset before each test restores
 * them, so no test has to undo its work or rely on another's.
 */
const client = startTestBackend();

const callCentre = "callcentre@tarvello.test";
const sales = "sales@tarvello.test";
const supervisor = "supervisor@tarvello.test";

/**
 * Signs in once and returns a caller bound to that token, so one test can act as several agents
 * side by side.
 */
async function as(email) {
  const { token } = await client.signIn(email);
  return (method, path, body) => client.api(method, path, { token, body });
}

describe("leave", () => {
  it("files an application that shows in the history and the balance after approval", async () => {
    const agent = await as(callCentre);
    const applied = await agent("POST", "/workforce/leave/requests/", {
      leave_type_id: "lt-sick",
      start_date: "2031-02-03",
      end_date: "2031-02-05",
    });
    expect(applied.status).toBe(201);
    // The 201 is repeated inside the body, and 3 to 5 February counts both end days, giving 3.
    expect(applied.json).toMatchObject({ status: 201, request: { days: 3, status: "submitted" } });

    const history = (await agent("GET", "/workforce/leave/requests/")).json.requests;
    // The request just filed has the latest submission time, so it comes before the seeded ones.
    expect(history[0]).toMatchObject({
      leave_type_name: "Sick Leave",
      start_date: "2031-02-03",
      end_date: "2031-02-05",
      status: "submitted",
    });

    const reviewer = await as(supervisor);
    const acted = await reviewer("POST", "/workforce/approvals/act/", {
      target_type: "leave_request",
      target_id: applied.json.request.id,
      action: "approve",
    });
    expect(acted.status).toBe(200);
    const sick = (await agent("GET", "/workforce/leave/balance/")).json.balances.find(
      (b) => b.leave_type_id === "lt-sick",
    );
    // The seed has 2 sick days used; the 3 just approved make 5 of 10.
    expect(sick).toMatchObject({ entitled_days: 10, used_days: 5, remaining_days: 5 });
  });

  // Each row passes the checks before the one it targets. 2031-02-30 has the right format but is
  // no real date, so it gets the date message.
  it.each([
    [
      { leave_type_id: "lt-none", start_date: "2031-02-03", end_date: "2031-02-03" },
      "Unknown leave type.",
    ],
    [
      { leave_type_id: "lt-sick", start_date: "2031-02-30", end_date: "2031-03-01" },
      "Dates must be yyyy-MM-dd.",
    ],
    [
      { leave_type_id: "lt-sick", start_date: "2031-02-05", end_date: "2031-02-03" },
      "The end date lies before the start date.",
    ],
  ])("refuses %j with a message", async (body, message) => {
    const agent = await as(callCentre);
    const answer = await agent("POST", "/workforce/leave/requests/", body);
    expect(answer.status).toBe(400);
    expect(answer.json).toEqual({ status: "error", message });
  });
});

describe("timesheets", () => {
  it("submits only the agent's own draft", async () => {
    const agent = await as(callCentre);
    const list = (await agent("GET", "/workforce/timesheets/?period=current")).json.timesheets;
    // Sheets come back in seeded order, without sorting.
    expect(list.map((t) => [t.id, t.status])).toEqual([
      ["ts-201", "draft"],
      ["ts-200", "rejected"],
    ]);
    // The first submit turns the draft into a submitted sheet, so the second gets 400. ts-101
    // exists but belongs to the sales agent, hence 404 and not 400.
    expect((await agent("POST", "/workforce/timesheets/ts-201/submit/")).status).toBe(200);
    expect((await agent("POST", "/workforce/timesheets/ts-201/submit/")).status).toBe(400);
    expect((await agent("POST", "/workforce/timesheets/ts-101/submit/")).status).toBe(404);
  });
});

describe("approvals", () => {
  it.each([callCentre, sales])("refuses %s with 403", async (email) => {
    const agent = await as(email);
    expect((await agent("GET", "/workforce/approvals/")).status).toBe(403);
    // The body is a valid approval of a submitted sheet, so only the caller's role can cause the
    // 403.
    const acted = await agent("POST", "/workforce/approvals/act/", {
      target_type: "timesheet",
      target_id: "ts-101",
      action: "approve",
    });
    expect(acted.status).toBe(403);
  });

  it("lists the others' submitted items and drops what was reviewed", async () => {
    const reviewer = await as(supervisor);
    const items = (await reviewer("GET", "/workforce/approvals/")).json.items;
    // Both items were seeded with the same submission time, so this order rests on timesheets
    // being put ahead of leave before a stable sort.
    expect(items.map((i) => [i.target_type, i.id, i.user_name])).toEqual([
      ["timesheet", "ts-101", "Sarah Nakato"],
      ["leave_request", "lr-101", "Sarah Nakato"],
    ]);
    const rejected = await reviewer("POST", "/workforce/approvals/act/", {
      target_type: "timesheet",
      target_id: "ts-101",
      action: "reject",
      note: "Break missing",
    });
    expect(rejected.status).toBe(200);
    // Asks for the opposite action, showing that a rejection cannot be turned into an approval
    // afterwards.
    const again = await reviewer("POST", "/workforce/approvals/act/", {
      target_type: "timesheet",
      target_id: "ts-101",
      action: "approve",
    });
    expect(again.status).toBe(409);
    const left = (await reviewer("GET", "/workforce/approvals/")).json.items;
    expect(left.map((i) => i.id)).toEqual(["lr-101"]);
    const agent = await as(sales);
    // ts-101 is the sales agent's only seeded sheet, so the first entry is the one just rejected,
    // and the reviewer's note reaches its owner.
    const sheet = (await agent("GET", "/workforce/timesheets/")).json.timesheets[0];
    expect(sheet).toMatchObject({ status: "rejected", review_note: "Break missing" });
  });
});
