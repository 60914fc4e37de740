/*
 * Runs KpiController against a fake API and a fixed clock to pin its state after loading,
 * submitting and signing out. A load makes three calls together and publishes their results in one
 * step; a submit sends a body and reloads when the answer is accepted. Tickets decide whether a
 * finished call may still change the state, which the sign-out test exercises by holding one
 * answer back.
 */
import { describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../../../core/models/json";
import { resetAgentHolders } from "../../../core/services/session_reset";
import { resetAtSignOut } from "../shared/wf_state";
import { type KpiApi, KpiController, KpiUiState } from "./kpi_provider";

const metrics = [
  { key: "c", label: "Third", order: 3 },
  { key: "a", label: "First", order: 1 },
  { key: "b", label: "Second", order: 2 },
];

/**
 * Each call builds new mocks, so call counts start at zero in each test. Using satisfies instead
 * of a type annotation keeps the mock type, which the tests need for methods like
 * mockRejectedValueOnce.
 */
function fakeApi(submitAnswer: () => Promise<JsonMap> = async () => ({})) {
  return {
    getKpiMetrics: vi.fn(async () => metrics),
    getKpiReports: vi.fn(async (_from: string) => [
      { report_date: "2025-06-15", values: { a: 4 } },
    ]),
    getKpiSummary: vi.fn(async () => ({ days: 7, summary: { a: { avg: 4 } }, targets: {} })),
    submitKpiReport: vi.fn(submitAnswer),
  } satisfies KpiApi;
}

/**
 * Months count from 0, so 5 is June; 30 days before its midnight gives the "2025-05-16" expected
 * below.
 */
const june15 = () => new Date(2025, 5, 15, 10);

describe("loading KPIs", () => {
  it("asks for 30 days of reports and orders the metrics", async () => {
    const api = fakeApi();
    const controller = new KpiController(api, june15);
    await controller.load();
    expect(api.getKpiReports).toHaveBeenCalledWith("2025-05-16");
    expect(controller.state.metrics.map((m) => m.label)).toEqual(["First", "Second", "Third"]);
    expect(controller.state.summary?.days).toBe(7);
  });

  it("after a failure empties the lists, drops the summary and keeps the short text", async () => {
    const api = fakeApi();
    const controller = new KpiController(api, june15);
    // The first load succeeds and fills the state; without it, the empty lists after the failure
    // would prove nothing.
    await controller.load();
    // One rejected call fails the joined wait, so the metrics and reports that did arrive are
    // discarded as well.
    api.getKpiSummary.mockRejectedValueOnce(
      new Error("Connection error: the server could not be reached"),
    );
    await controller.load();
    const { metrics: shown, reports, summary, error, loading } = controller.state;
    expect({ shown, reports, summary, error, loading }).toEqual({
      shown: [],
      reports: [],
      summary: undefined,
      error: "the server could not be reached",
      loading: false,
    });
  });
});

describe("submitting a report", () => {
  it("sends only what was given and reloads after success", async () => {
    const api = fakeApi();
    const controller = new KpiController(api, june15);
    // The empty note must be missing from the body, not sent as an empty text; the second submit
    // checks the same for an empty date.
    expect(await controller.submit(new Map([["a", 5]]), "2025-06-15", "")).toBeUndefined();
    expect(api.submitKpiReport).toHaveBeenCalledWith({
      values: { a: 5 },
      report_date: "2025-06-15",
    });
    // Nothing called load directly, so this one call comes from the reload inside submit.
    expect(api.getKpiMetrics).toHaveBeenCalledTimes(1);
    expect(controller.state.submitting).toBe(false);
    await controller.submit(new Map([["a", 1]]), "", "Late shift");
    expect(api.submitKpiReport).toHaveBeenLastCalledWith({ values: { a: 1 }, note: "Late shift" });
  });

  // A missing or null status counts as accepted, as do 200 and "200". Other values refuse, even
  // 201, and the message is the server's own, turned into text if need be (17 gives "17"), or the
  // fixed one.
  it.each([
    [{}, undefined],
    [{ status: 200 }, undefined],
    [{ status: "200" }, undefined],
    [{ status: null }, undefined],
    [{ status: 400 }, "Submission failed."],
    [{ status: 201 }, "Submission failed."],
    [{ status: "ok", message: "Closed for today." }, "Closed for today."],
    [{ status: 422, message: 17 }, "17"],
  ])("an answer %j gives %j", async (answer, message) => {
    const api = fakeApi(async () => answer);
    const controller = new KpiController(api, june15);
    expect(await controller.submit(new Map([["a", 5]]), "2025-06-15", "")).toBe(message);
    // A refusal leaves the form on screen: it is told, not stored as the state's error.
    expect(controller.state.error).toBeUndefined();
    // Only an accepted report reloads.
    expect(api.getKpiMetrics).toHaveBeenCalledTimes(message === undefined ? 1 : 0);
  });

  it("returns a failed call's short text and keeps the form", async () => {
    const controller = new KpiController(
      fakeApi(async () => Promise.reject(new Error("Bad response: the day is locked"))),
      june15,
    );
    expect(await controller.submit(new Map([["a", 5]]), "2025-06-15", "")).toBe(
      "the day is locked",
    );
    expect(controller.state).toMatchObject({ submitting: false, error: undefined });
  });
});

describe("sign-out", () => {
  it("forgets the agent's KPIs, and a load still on its way publishes nothing", async () => {
    const api = fakeApi();
    const controller = resetAtSignOut(new KpiController(api, june15));
    await controller.load();
    // Holds the resolver of the pending metrics call, so the test chooses when that answer
    // arrives.
    let release: (value: typeof metrics) => void = () => {};
    api.getKpiMetrics.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          release = resolve;
        }),
    );
    // load runs synchronously up to its first await, so the mock has already been called and
    // release is set when the next lines run.
    const late = controller.load();
    // The reset must come before the release: it makes the load's ticket stale, so the late
    // metrics are dropped and the state stays initial.
    resetAgentHolders();
    release(metrics);
    await late;
    expect(controller.state).toEqual(KpiUiState.initial);
  });
});
