/*
 * Drives the hunt and usage hooks against a mocked backend, then checks the panels' pure helpers
 * directly. Each request test installs its own answers, runs one call and compares either the
 * resulting hook state or the recorded request paths. Those path lists are compared whole, so they
 * prove which requests were not sent as well as the order of those that were.
 */
import { act, renderHook } from "@testing-library/react";
import { HttpResponse } from "msw";
import { api, http, mockBackend } from "../../test_support/backend";
import { CrmHuntRun } from "./crm_contract";
import { canSaveHunt, runLabel } from "./crm_hunt_panel";
import { huntRequest, queuedRun, useCrmHunts, useCrmUsage } from "./crm_hunts";
import { showCount } from "./crm_usage_panel";

const backend = mockBackend();
/**
 * Reads the record at the time of the call, so it belongs after the request under test. The exact
 * comparisons need the record to start empty for each case.
 */
const paths = (method = "GET") =>
  backend.received.filter((r) => r.method === method).map((r) => r.path);

describe("huntRequest", () => {
  it.each([404, 405, 501, 502, 503])(
    "tries /admin once when the tenant route answers %i",
    async (status) => {
      backend.server.use(
        http.get(api("/tarvello/hunts/runs/"), () => HttpResponse.json({}, { status })),
        http.get(api("/tarvello/admin/hunts/runs/"), () => HttpResponse.json({ runs: [] })),
      );
      expect(await huntRequest("GET", "/hunts/runs/")).toEqual({ runs: [] });
      // Exactly two entries: the tenant route comes first, and the retry happens once.
      expect(paths()).toEqual(["/tarvello/hunts/runs/", "/tarvello/admin/hunts/runs/"]);
    },
  );

  // Neither case counts as a missing route: 403 is outside the retried statuses, and a network
  // error carries no status at all.
  it.each([
    ["a refusal", () => HttpResponse.json({ detail: "No." }, { status: 403 })],
    ["no connection", () => HttpResponse.error()],
  ])("passes %s on without a second try", async (_name, answer) => {
    backend.server.use(http.get(api("/tarvello/hunts/"), answer));
    await expect(huntRequest("GET", "/hunts/")).rejects.toBeDefined();
    expect(paths()).toEqual(["/tarvello/hunts/"]);
  });
});

describe("useCrmHunts", () => {
  // Takes both steps: the 404 moves the request to /admin, and the 403 from there is the failure
  // that sets needsAdmin. The runs are not requested, since the hunts request fails first.
  it("marks a refusal under /admin as needing an administrator", async () => {
    backend.server.use(
      http.get(api("/tarvello/hunts/"), () => HttpResponse.json({}, { status: 404 })),
      http.get(api("/tarvello/admin/hunts/"), () =>
        HttpResponse.json({ detail: "Admins only." }, { status: 403 }),
      ),
    );
    const { result } = renderHook(() => useCrmHunts());
    // The hook does not load on mount, so the test starts it; act waits for the state updates to
    // settle.
    await act(() => result.current.loadHunt());
    expect(result.current.state).toMatchObject({
      needsAdmin: true,
      huntsError: "Admins only.",
      huntsLoading: false,
    });
  });

  // The second 503 is the final outcome. It is neither 401 nor 403, so needsAdmin stays false.
  it("reads a hunts route missing twice as not connected, without needing an administrator", async () => {
    backend.server.use(
      http.get(api("/tarvello/hunts/"), () => HttpResponse.json({}, { status: 503 })),
      http.get(api("/tarvello/admin/hunts/"), () => HttpResponse.json({}, { status: 503 })),
    );
    const { result } = renderHook(() => useCrmHunts());
    await act(() => result.current.loadHunt());
    expect(result.current.state).toMatchObject({
      needsAdmin: false,
      huntsError: "Sales CRM API not connected",
    });
  });

  it("sends the run of a hunt whose id needs encoding as one path segment", async () => {
    // The two GET answers serve the reload that runHunt starts once the run is queued.
    backend.server.use(
      http.post(api("/tarvello/hunts/a%2Fb/run/"), () => HttpResponse.json({ queued: true })),
      http.get(api("/tarvello/hunts/"), () => HttpResponse.json({ hunts: [] })),
      http.get(api("/tarvello/hunts/runs/"), () => HttpResponse.json({ runs: [] })),
    );
    const { result } = renderHook(() => useCrmHunts());
    await act(() =>
      result.current.runHunt({ id: "a/b", name: "n", query: "q", lastRun: undefined }),
    );
    // Filtering by POST leaves out the reload's GETs. Unencoded, the id "a/b" would have made two
    // path segments.
    expect(paths("POST")).toEqual(["/tarvello/hunts/a%2Fb/run/"]);
  });
});

describe("useCrmUsage", () => {
  // The three requests fail independently: the wallet's 404 becomes usageError, the 403 body still
  // supplies the switches and message, and the lost history just leaves purchases empty.
  it("takes the switches and message of a refused lead-buy answer, and reports only the wallet", async () => {
    backend.server.use(
      http.get(api("/tarvello/credits/"), () => HttpResponse.json({}, { status: 404 })),
      http.get(api("/tarvello/agent/lead-buy/"), () =>
        HttpResponse.json(
          { lead_buy: { allowed: true, purchases_enabled: false }, message: "Ask your lead." },
          { status: 403 },
        ),
      ),
      http.get(api("/tarvello/credits/history/"), () => HttpResponse.error()),
    );
    const { result } = renderHook(() => useCrmUsage());
    await act(() => result.current.loadUsage());
    expect(result.current.state).toMatchObject({
      usageLoading: false,
      usageError: "Sales CRM API not connected",
      purchases: [],
      usage: {
        creditsAvailable: undefined,
        leadBuyAllowed: true,
        purchasesEnabled: false,
        message: "Ask your lead.",
      },
    });
  });
});

describe("the panels' small rules", () => {
  const run = (fields: Record<string, unknown>) => CrmHuntRun.fromJson(fields);

  // The first case is both degraded and failed, which pins the order of the checks in runLabel.
  it.each([
    [{ degraded: true, status: "failed" }, "Degraded", "warn"],
    [{ status: "error" }, "error", "error"],
    [{ status: "done" }, "done", "neutral"],
  ])("a run %j reads %s in the %s tone", (fields, text, tone) => {
    expect(runLabel(run(fields))).toEqual({ text, tone });
  });

  // The first two rows sit on either side of the limit: "ab" has 2 characters, and " abc " has 3
  // once trimmed.
  it.each([
    [" a ", "ab", false],
    [" a ", " abc ", true],
    ["  ", "abcd", false],
  ])("name %j and query %j may be saved: %s", (name, query, ok) => {
    expect(canSaveHunt(name, query)).toBe(ok);
  });

  // An empty answer falls back to the queued, manual defaults; fields of a named run override
  // them.
  it("lists a queued run at once, from the answer when it names one", () => {
    const hunt = { id: "h1", name: "n", query: "q", lastRun: undefined };
    expect(queuedRun(hunt, {})).toMatchObject({
      huntId: "h1",
      status: "queued",
      trigger: "manual",
    });
    expect(
      queuedRun(hunt, { run: { hunt_id: "h1", status: "running", trigger: "api" } }),
    ).toMatchObject({
      status: "running",
      trigger: "api",
    });
  });

  // An unknown count shows a dash, so it cannot be read as a balance of zero.
  it.each([
    [undefined, "—"],
    [12, "12"],
  ])("a wallet count of %j shows %s", (value, shown) => {
    expect(showCount(value)).toBe(shown);
  });
});
