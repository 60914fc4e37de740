// @vitest-environment node
import { describe, expect, it } from "vitest";
import { startTestBackend } from "./test_client.mjs";

const client = startTestBackend();

/**
 * Signs in and returns a caller bound to that agent's token, so one test can hold two agents side
 * by side. The default is the agent with seeded pay and reports.
 */
async function as(email = "callcentre@tarvello.test") {
  const { token } = await client.signIn(email);
  return (method, path, body) => client.api(method, path, { token, body });
}

describe("payslips and compensation", () => {
  it("lists the agent's payslips and opens one by its id", async () => {
    const api = await as();
    const list = await api("GET", "/workforce/payslips/");
    expect(list.status).toBe(200);
    const [first] = list.json.payslips;
    // The id is taken from the list because seeded ids contain the current year.
    const one = await api("GET", `/workforce/payslips/${first.id}/`);
    expect(one.json.payslip).toEqual(first);
    expect((await api("GET", "/workforce/payslips/ps-none/")).status).toBe(404);
  });

  it("keeps one agent's pay from another", async () => {
    const other = await as("sales@tarvello.test");
    // An agent without pay data gets empty answers, not errors.
    expect((await other("GET", "/workforce/payslips/")).json).toEqual({ payslips: [] });
    expect((await other("GET", "/workforce/compensation/")).json).toEqual({});
    // This id does exist, but for the other agent; the 404 shows that lookups stay within the
    // caller's own payslips.
    const mine = (await (await as())("GET", "/workforce/payslips/")).json.payslips[0].id;
    expect((await other("GET", `/workforce/payslips/${mine}/`)).status).toBe(404);
  });
});

describe("KPI reports", () => {
  // Cut from the UTC time, as the backend does for its own dates.
  const today = new Date().toISOString().slice(0, 10);

  // Each body breaks one rule, so the exact message shows which check refused it. The array case
  // matters because typeof calls an array an object too.
  it.each([
    [{ values: { calls_handled: "5" } }, "calls_handled must be a number."],
    [{ values: { unknown_metric: 5 } }, "Unknown metric: unknown_metric."],
    [{ values: {} }, "values must name at least one metric."],
    [{ values: [5] }, "values must be an object."],
    [
      { values: { calls_handled: 5 }, report_date: "26/12/2026" },
      "report_date must be yyyy-MM-dd.",
    ],
  ])("refuses %j with a message", async (body, message) => {
    const api = await as();
    const answer = await api("POST", "/workforce/kpi/reports/", body);
    expect(answer.status).toBe(400);
    expect(answer.json).toEqual({ status: 400, message });
  });

  it("keeps one report a day, lists reports from a date and averages the recent ones", async () => {
    const api = await as();
    const send = (calls) =>
      api("POST", "/workforce/kpi/reports/", {
        values: { calls_handled: calls },
        report_date: today,
      });
    expect((await send(10)).status).toBe(201);
    // A second report for the same day must leave one entry with 30, not two entries or a sum of
    // 40.
    await send(30);
    const { reports } = (await api("GET", `/workforce/kpi/reports/?from=${today}`)).json;
    expect(reports).toEqual([
      expect.objectContaining({ report_date: today, values: { calls_handled: 30 } }),
    ]);
    // A start long before the seeded days brings them all back, to check that they come oldest
    // first.
    const all = (await api("GET", "/workforce/kpi/reports/?from=2000-01-01")).json.reports;
    expect(all.map((r) => r.report_date)).toEqual([...all.map((r) => r.report_date)].sort());

    // One day means today only, so the seeded reports stay out and the average is 30 from a single
    // report.
    const summary = (await api("GET", "/workforce/kpi/summary/?days=1")).json;
    expect(summary).toMatchObject({
      days: 1,
      summary: { calls_handled: { avg: 30, count: 1 } },
      targets: { calls_handled: 40, first_call_resolution: 80 },
    });
  });
});
