// @vitest-environment node
import { describe, expect, it } from "vitest";
import { startTestBackend } from "./test_client.mjs";

const client = startTestBackend();
/**
 * Drops whatever else a client answer carries, so api and control both resolve to the same two
 * fields for the tests to destructure.
 */
const answerOf = ({ status, json }) => ({ status, json });
const api = async (method, path, options) => answerOf(await client.api(method, path, options));
const control = async (method, path, body) => answerOf(await client.control(method, path, body));

const agent = "callcentre@tarvello.test";
const signIn = async (email = agent) => (await client.signIn(email)).token;
/**
 * The dates go into the query as given, so a test can send an impossible or reversed range and see
 * the handler refuse it.
 */
const rosterOf = (token, from, to) =>
  api("GET", `/workforce/ess/roster/?from=${from}&to=${to}`, { token });

describe("the roster", () => {
  it("gives every day of the range from one weekly pattern, with the range's hours", async () => {
    const { status, json } = await rosterOf(await signIn(), "2026-03-01", "2026-03-31");
    expect(status).toBe(200);
    expect(json.agent).toMatchObject({ name: "Brian Okello", email: agent, agent_code: "TV-C002" });
    expect(json.shifts).toHaveLength(31);
    // 2026-03-01 is a Sunday, so the week starts on the pattern's last entry and then runs from
    // Monday. Saturday the 7th reads "morning" because the half day has that shift type too.
    expect(json.shifts.slice(0, 7).map((s) => [s.shift_date, s.shift_type])).toEqual([
      ["2026-03-01", "off"],
      ["2026-03-02", "morning"],
      ["2026-03-03", "morning"],
      ["2026-03-04", "evening"],
      ["2026-03-05", "evening"],
      ["2026-03-06", "night"],
      ["2026-03-07", "morning"],
    ]);
    // Sunday the 1st adds 0, the four weeks from the 2nd to the 29th add 4 × 43.5 = 174, and the
    // last Monday and Tuesday add 16: 190 in all.
    expect(json.range_hours_planned).toBe(190);
    expect(json.roster_version).toBe(1);
  });

  // Each row meets a different check. Date.UTC rolls 30 February over to 2 March, so the month no
  // longer matches and readDate gives null; the last row covers 90 days, counting both ends.
  it.each([
    ["a date that is no date", "2026-02-30", "2026-03-01"],
    ["an end before the start", "2026-03-10", "2026-03-01"],
    ["more than 62 days", "2026-01-01", "2026-03-31"],
  ])("refuses %s", async (_case, from, to) => {
    expect((await rosterOf(await signIn(), from, to)).status).toBe(400);
  });

  it("answers 404 to an agent with no roster", async () => {
    const token = await signIn("sales@tarvello.test");
    expect((await rosterOf(token, "2026-03-01", "2026-03-31")).status).toBe(404);
    expect((await api("GET", "/workforce/ess/roster/meta/", { token })).status).toBe(404);
    expect((await api("GET", "/workforce/ess/attendance/summary/?days=14", { token })).status).toBe(
      404,
    );
  });

  it("moves to a new version when a planner changes a day", async () => {
    const token = await signIn();
    // Only the label is sent. 4 March is a Wednesday, an evening by the pattern, so the "morning"
    // expected below shows that a change replaces the whole day and takes its missing fields from
    // changeRoster's defaults.
    const change = { email: agent, shift_date: "2026-03-04", shift_label: "Cover Shift" };
    expect((await control("POST", "/roster", change)).json).toEqual({ roster_version: 2 });
    expect((await api("GET", "/workforce/ess/roster/meta/", { token })).json.roster_version).toBe(
      2,
    );
    const { json } = await rosterOf(token, "2026-03-04", "2026-03-04");
    expect(json.shifts[0]).toMatchObject({ shift_label: "Cover Shift", shift_type: "morning" });
  });
});

describe("swap requests", () => {
  it("are kept per agent; a rest day has nothing to swap", async () => {
    const token = await signIn();
    // An empty reason passes, since the handler asks only that it be text.
    const sent = await api("POST", "/workforce/ess/roster/swap/", {
      token,
      body: { shift_date: "2026-03-02", reason: "" },
    });
    expect(sent.status).toBe(201);
    const rest = await api("POST", "/workforce/ess/roster/swap/", {
      token,
      body: { shift_date: "2026-03-01", reason: "x" },
    });
    expect(rest.status).toBe(400);
    const { json } = await control("GET", "/state");
    // The list must hold exactly one request: the refused one returned before anything was pushed.
    expect(json.swapRequests[agent]).toEqual([
      expect.objectContaining({ shift_date: "2026-03-02", reason: "", status: "pending" }),
    ]);
  });
});

describe("the attendance summary", () => {
  it("gives the asked number of days up to today, oldest first, with their totals", async () => {
    const { json } = await api("GET", "/workforce/ess/attendance/summary/?days=14", {
      token: await signIn(),
    });
    expect(json.daily).toHaveLength(14);
    const dates = json.daily.map((d) => d.date);
    // Dates written yyyy-MM-dd sort as text in calendar order. The copy matters because sort works
    // in place and would otherwise reorder the list it is compared with.
    expect([...dates].sort()).toEqual(dates);
    expect(dates.at(-1)).toBe(new Date().toISOString().slice(0, 10));
    const worked = json.daily.reduce((sum, d) => sum + d.worked_hours, 0);
    expect(json.total_worked_hours).toBeCloseTo(worked);
    for (const d of json.daily)
      expect(d.variance_hours).toBeCloseTo(d.worked_hours - d.planned_hours);
  });
});
