/*
 * Drives RosterController with a scripted API and a fixed clock and checks the state it publishes:
 * loading a month, the preview shown on a 404, matching the agent to the account, the version
 * check, sign-out and swap requests. setUp gives each case its own controller and queues of server
 * answers, so a case lists the answers in order and then calls the controller. Groups that install
 * fake timers restore the real ones after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type JsonMap, unreadableAnswerText } from "../../../../core/models/json";
import { BusinessContext } from "../../../../core/services/business_context";
import { HttpFailure } from "../../../../core/services/http_failure";
import { resetAgentHolders } from "../../../../core/services/session_reset";
import { wireDate } from "../../shared/wf_dates";
import { ShiftSlot } from "./roster_models";
import {
  matchAgent,
  pollIntervalMs,
  RosterController,
  RosterMessages,
  RosterState,
  rosterProvider,
} from "./roster_provider";

const brian = new BusinessContext(
  "biz-tarvello",
  "Tarvello",
  "Brian Okello",
  "TV-C002",
  "callcentre@tarvello.test",
);
/**
 * One request description serves the failures built here, even those of other calls, because the
 * cases vary only the status.
 */
const wire = { method: "GET", path: "/workforce/ess/roster/", headers: {} };
const answered = (status: number) => new HttpFailure("badResponse", wire, { status, data: null });

/**
 * One shift in wire form. The changes are spread last, so a key given there replaces the default.
 */
const shift = (date: string, change: JsonMap = {}): JsonMap => ({
  shift_date: date,
  start_time: "08:00",
  end_time: "17:00",
  shift_label: "Morning Shift",
  shift_type: "morning",
  scheduled_hours: 8,
  ...change,
});

/**
 * A complete, valid answer with two working days and a rest day. A change replaces a whole
 * top-level key, so passing shifts drops the three default ones.
 */
function rosterAnswer(change: JsonMap = {}): JsonMap {
  return {
    agent: { name: "Brian Okello", email: "callcentre@tarvello.test", agent_code: "TV-C002" },
    shifts: [shift("2024-05-02"), shift("2024-05-03"), shift("2024-05-05", { shift_type: "off" })],
    next_shift: shift("2024-05-02"),
    roster_version: 7,
    weekly_hours_planned: 40,
    range_hours_planned: 168,
    ...change,
  };
}

/**
 * One step of the script: an object resolves, an Error rejects, and a promise lets the case choose
 * when the answer arrives.
 */
type Answer = JsonMap | Error | Promise<JsonMap>;

/**
 * By default the account matches the agent in rosterAnswer and both endpoints report version 7, so
 * a check after a load finds nothing new. The casts widen the defaults' types so that a case may
 * pass errors or pending promises.
 */
function setUp({
  roster = [rosterAnswer()] as Answer[],
  meta = [{ roster_version: 7 }] as Answer[],
  context = brian as BusinessContext | Error,
  now = new Date(2024, 4, 15, 10, 30),
} = {}) {
  const next = (list: Answer[]) => {
    // Answers leave the front of the queue until one remains, and that one repeats: with [a, b],
    // three calls get a, b and b.
    const answer = list.length > 1 ? list.shift() : list[0];
    if (answer instanceof Error) return Promise.reject(answer);
    // Promise.resolve follows a promise it is given, so a deferred answer keeps the call pending
    // until the case resolves it.
    return Promise.resolve(answer as JsonMap);
  };
  const api = {
    getBusinessContext: vi.fn(async () => {
      if (context instanceof Error) throw context;
      return context;
    }),
    getShiftRoster: vi.fn((_from: string, _to: string) => next(roster)),
    getShiftRosterMeta: vi.fn(() => next(meta)),
    requestShiftSwap: vi.fn(async (_reason: string, _date: string): Promise<JsonMap> => ({})),
  };
  // Collects the emitted states in order, so a case can look at steps that the final state no
  // longer shows.
  const published: RosterState[] = [];
  const controller = new RosterController({ api, now: () => now });
  controller.store.subscribe((state) => published.push(state));
  return { controller, api, published };
}

/**
 * Splits a promise from its resolve function so a case can hold an answer back. The Promise
 * constructor runs its callback at once, so resolve is already assigned when it is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

describe("loading a month", () => {
  it("asks for the focused month's first to last day, as calendar days", async () => {
    const { controller, api } = setUp();
    // Months count from 0, so this is 17 February, and the leap year 2024 makes the 29th its last
    // day. Both the focused month and the selected day must move to the 1st.
    controller.setMonth(new Date(2024, 1, 17));
    await vi.waitFor(() => expect(api.getShiftRoster).toHaveBeenCalled());
    expect(api.getShiftRoster).toHaveBeenCalledWith("2024-02-01", "2024-02-29");
    expect(controller.state.focusedMonth).toEqual(new Date(2024, 1, 1));
    expect(controller.state.selectedDay).toEqual(new Date(2024, 1, 1));
  });

  it("publishes the roster, matched to the account, with both messages cleared", async () => {
    const { controller } = setUp();
    await controller.load();
    const state = controller.state;
    expect(state).toMatchObject({
      loading: false,
      rosterVersion: 7,
      weeklyHoursPlanned: 40,
      rangeHoursPlanned: 168,
      matchStatus: "verified",
      agent: { name: "Brian Okello", agentCode: "TV-C002" },
    });
    expect(state.shifts).toHaveLength(3);
    expect(state.error).toBeUndefined();
    expect(state.infoMessage).toBeUndefined();
    // The lookup uses 23:59 on the 5th, so it must compare calendar days and not instants.
    expect(RosterState.shiftOn(state, new Date(2024, 4, 5, 23, 59))?.shiftType).toBe("off");
  });

  it("keeps the next shift it had when an answer has none", async () => {
    // The second answer lacks both values, and they are treated differently: the next shift of the
    // first answer stays, while the version falls from 7 to 0.
    const { controller } = setUp({
      roster: [rosterAnswer(), rosterAnswer({ next_shift: null, roster_version: undefined })],
    });
    await controller.load();
    await controller.load();
    expect(controller.state.nextShift?.shiftDate).toEqual(new Date(2024, 4, 2));
    expect(controller.state.rosterVersion).toBe(0);
  });

  it.each([
    ["no agent", { agent: undefined }],
    ["shifts that are not a list", { shifts: {} }],
    ["a shift that is not an object", { shifts: ["2024-05-02"] }],
    ["a shift without a date", { shifts: [shift("")] }],
    ["hours sent as text", { weekly_hours_planned: "40" }],
  ])("fails on an answer with %s, keeping the shifts shown", async (_case, change) => {
    // The good first answer puts three shifts in the state; finding three after the bad one shows
    // that nothing of it was stored.
    const { controller } = setUp({ roster: [rosterAnswer(), rosterAnswer(change)] });
    await controller.load();
    await controller.load();
    expect(controller.state.error).toBe(unreadableAnswerText);
    expect(controller.state.shifts).toHaveLength(3);
    expect(controller.state.loading).toBe(false);
  });

  it("shows a failure's text without its leading label", async () => {
    const { controller } = setUp({ roster: [answered(500)] });
    await controller.load();
    expect(controller.state.error).toBe("the server answered 500");
    expect(controller.state.infoMessage).toBeUndefined();
  });

  it("drops the answer of a month the agent has already left", async () => {
    // May's answer is held back until June's is on show. It carries three May shifts and version
    // 7, so writing it late would replace the single June shift checked below.
    const may = deferred<JsonMap>();
    const june = rosterAnswer({ shifts: [shift("2024-06-03")], roster_version: 8 });
    const { controller } = setUp({ roster: [may.promise, june] });
    const mayLoad = controller.load();
    controller.setMonth(new Date(2024, 5, 1));
    await vi.waitFor(() => expect(controller.state.rosterVersion).toBe(8));
    may.resolve(rosterAnswer());
    // Waiting for the first load to finish lets the late answer be handled before the state is
    // examined.
    await mayLoad;
    expect(controller.state.shifts.map((s) => wireDate(s.shiftDate))).toEqual(["2024-06-03"]);
    expect(controller.state.focusedMonth).toEqual(new Date(2024, 5, 1));
  });
});

describe("the preview schedule", () => {
  it.each([
    // Wednesday 15 May 2024: the week began on Monday the 13th.
    ["a Wednesday", new Date(2024, 4, 15, 10, 30), "2024-05-13", "2024-05-15"],
    // On a Sunday, a rest day, the next shift is the Tuesday of the week just ending.
    ["a Sunday", new Date(2024, 4, 19, 10, 30), "2024-05-13", "2024-05-14"],
  ])("on %s starts on this week's Monday", async (_day, now, monday, next) => {
    // The 404 is what brings up the preview; the 500 used earlier ends in an error text and no
    // info message.
    const { controller } = setUp({ roster: [answered(404)], now });
    await controller.load();
    const state = controller.state;
    expect(state.shifts).toHaveLength(28);
    expect(wireDate(state.shifts[0]?.shiftDate ?? now)).toBe(monday);
    expect(wireDate(state.nextShift?.shiftDate ?? now)).toBe(next);
    expect(state).toMatchObject({
      rosterVersion: 2,
      weeklyHoursPlanned: 36,
      rangeHoursPlanned: 148,
      matchStatus: "verified",
      infoMessage: RosterMessages.preview,
      loading: false,
    });
    expect(state.error).toBeUndefined();
    // The 28 slots start on a Monday, so the first seven are five full days, a short Saturday and
    // a free Sunday.
    const week = state.shifts.slice(0, 7).map((slot) => ShiftSlot.timeRange(slot));
    expect(week).toEqual([...Array(5).fill("08:00 – 17:00"), "09:00 – 13:00", "Off"]);
  });

  it("takes the account's identity, or the preview one when it cannot be read", async () => {
    const { controller } = setUp({ roster: [answered(404)] });
    await controller.load();
    expect(controller.state.agent).toEqual({
      name: "Brian Okello",
      email: "callcentre@tarvello.test",
      agentCode: "TV-C002",
    });
    // Read once before the roster is asked for, and once more for the preview.
    const offline = setUp({ roster: [answered(404)] });
    // The queued results are used in order, so the first read succeeds and the failure falls on
    // the preview's own lookup.
    offline.api.getBusinessContext
      .mockResolvedValueOnce(brian)
      .mockRejectedValueOnce(new Error("storage locked"));
    await offline.controller.load();
    expect(offline.controller.state.agent).toMatchObject({
      name: "Call Center Agent",
      agentCode: "CC-001",
    });
  });

  it("gives way to the live roster once it answers", async () => {
    // The preview reports version 2, so seeing 7 together with no info message shows that the live
    // answer replaced it fully.
    const { controller } = setUp({ roster: [answered(404), rosterAnswer()] });
    await controller.load();
    await controller.load();
    expect(controller.state.infoMessage).toBeUndefined();
    expect(controller.state.rosterVersion).toBe(7);
  });
});

describe("matchAgent", () => {
  const account = (name: string, email?: string) =>
    new BusinessContext("c", "Tarvello", name, "X", email);
  // Both sides carry the code "X" in each row, so only names and e-mails vary. "Annabel" contains
  // "Ann" and passes without any e-mail, whereas "A. Lee" does not contain "Ann Lee" and fails
  // although the e-mails agree. Where names differ and one side has no e-mail, the result is
  // unknown and not mismatch.
  it.each([
    ["the same e-mail in another case", "Ann Lee", "ANN@X.COM", "Ann Lee", "ann@x.com", "verified"],
    ["a longer roster name", "Annabel", "", "Ann", undefined, "verified"],
    ["an account without e-mail", "Bob", "b@x", "Ann Lee", undefined, "unknown"],
    ["no roster e-mail and another name", "Bob", "", "Ann Lee", "ann@x.com", "unknown"],
    ["another e-mail", "Ann Lee", "b@x", "Ann Lee", "a@x", "mismatch"],
    ["an abbreviated name", "A. Lee", "a@x", "Ann Lee", "a@x", "mismatch"],
  ])("%s gives %s", (_case, rosterName, rosterEmail, accountName, accountEmail, status) => {
    const agent = { name: rosterName, email: rosterEmail, agentCode: "X" };
    expect(matchAgent(agent, account(accountName, accountEmail))).toBe(status);
  });
});

describe("the version check", () => {
  beforeEach(() => {
    // The fake clock has to be in place before startPolling is called, or the controller would set
    // a real timer that these cases cannot advance.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("runs 45 s after it starts and every 45 s after, once however often it is started", async () => {
    const { controller, api } = setUp();
    // A second timer would show up as two calls at the 45 s mark, where exactly one is expected.
    controller.startPolling();
    controller.startPolling();
    // Stopping one millisecond short shows that starting does not run a check at once. The async
    // form also lets promises started by a timer settle.
    await vi.advanceTimersByTimeAsync(pollIntervalMs - 1);
    expect(api.getShiftRosterMeta).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(api.getShiftRosterMeta).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(pollIntervalMs);
    expect(api.getShiftRosterMeta).toHaveBeenCalledTimes(2);
    controller.dispose();
  });

  it("on the same version takes the meta's figures and keeps what it lacks", async () => {
    // This meta names a next shift but no weekly hours, so the 40 from the load must stay while
    // the shift is replaced, without a second roster request.
    const { controller, api } = setUp({
      meta: [{ roster_version: 7, next_shift: shift("2024-05-09", { shift_label: "Moved" }) }],
    });
    await controller.load();
    await controller.pollMeta();
    expect(api.getShiftRoster).toHaveBeenCalledTimes(1);
    expect(controller.state.weeklyHoursPlanned).toBe(40);
    expect(controller.state.nextShift?.shiftLabel).toBe("Moved");
    expect(controller.state.polling).toBe(false);
  });

  it("on a new version reloads without the loading view, polling meanwhile", async () => {
    const { controller, api, published } = setUp({
      roster: [rosterAnswer(), rosterAnswer({ roster_version: 8, range_hours_planned: 160 })],
      meta: [{ roster_version: 8 }],
    });
    await controller.load();
    // Emptied after the first load, so the states examined below come from pollMeta alone. The
    // first of them must already be polling, and none may be loading.
    published.length = 0;
    await controller.pollMeta();
    expect(api.getShiftRoster).toHaveBeenCalledTimes(2);
    expect(published.some((state) => state.loading)).toBe(false);
    expect(published[0]?.polling).toBe(true);
    expect(controller.state).toMatchObject({
      rosterVersion: 8,
      rangeHoursPlanned: 160,
      polling: false,
    });
  });

  it.each([
    ["a 404", answered(404)],
    ["a version sent as text", { roster_version: "8" }],
  ])("that fails with %s only ends the check", async (_case, meta) => {
    const { controller, api } = setUp({ meta: [meta] });
    await controller.load();
    // The whole earlier state is compared, so a failed check may neither set an error nor touch a
    // figure.
    const before = controller.state;
    await controller.pollMeta();
    expect(controller.state).toEqual({ ...before, polling: false });
    expect(api.getShiftRoster).toHaveBeenCalledTimes(1);
  });
});

describe("sign-out", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it("empties the roster and stops the check; a check under way publishes nothing", async () => {
    vi.useFakeTimers();
    const meta = deferred<JsonMap>();
    const { controller, api } = setUp({ meta: [meta.promise] });
    await controller.load();
    controller.startPolling();
    // One interval passes, which starts a check that then waits on the deferred meta.
    await vi.advanceTimersByTimeAsync(pollIntervalMs);
    expect(controller.state.polling).toBe(true);
    // The reset falls while that check is waiting. Version 9 differs from both the loaded 7 and
    // the emptied 0, so a check that carried on would ask for the roster again. The three further
    // intervals show that the timer has stopped too.
    controller.reset();
    meta.resolve({ roster_version: 9 });
    await vi.advanceTimersByTimeAsync(pollIntervalMs * 3);
    expect(api.getShiftRosterMeta).toHaveBeenCalledTimes(1);
    expect(api.getShiftRoster).toHaveBeenCalledTimes(1);
    expect(controller.state).toMatchObject({ shifts: [], rosterVersion: 0, polling: false });
    expect(controller.state.agent).toBeUndefined();
  });

  it("reaches the process's roster holder", () => {
    // The spy still calls the real method, and it is restored at the end because this holder is
    // shared by the whole process.
    const stop = vi.spyOn(rosterProvider, "disposePoller");
    resetAgentHolders();
    expect(stop).toHaveBeenCalled();
    stop.mockRestore();
  });
});

describe("requestSwap", () => {
  it("sends the day and the reason as given, and says whether the server took it", async () => {
    const { controller, api } = setUp();
    // Late evening is chosen on purpose: 23:30 on 2 May at UTC-5 is already 3 May in UTC, so the
    // day must be taken from the local date. The empty reason goes out unchanged.
    expect(await controller.requestSwap(new Date(2024, 4, 2, 23, 30), "")).toBe(true);
    expect(api.requestShiftSwap).toHaveBeenCalledWith("", "2024-05-02");
    // A refusal by the server has to come back as false and not as a rejected promise.
    api.requestShiftSwap.mockRejectedValueOnce(answered(500));
    expect(await controller.requestSwap(new Date(2024, 4, 2), " cover ")).toBe(false);
  });
});
