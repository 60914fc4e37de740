/*
 * Exercises AttendanceController with a fake API and a fixed clock, without any network. setUp
 * queues the answers that successive loads receive, and an Error in the queue becomes a rejected
 * call. The day and summary helpers build a valid payload, so each test changes only the field it
 * is about. The cases cover strict reading, overlapping loads, the preview shown on a 404, and the
 * emptying of the shared holder at sign-out.
 */
import { describe, expect, it, vi } from "vitest";
import { type JsonMap, unreadableAnswerText } from "../../../../core/models/json";
import { HttpFailure } from "../../../../core/services/http_failure";
import { resetAgentHolders } from "../../../../core/services/session_reset";
import { wireDate } from "../../shared/wf_dates";
import { AttendanceController, attendanceProvider } from "./attendance_provider";

const wire = { method: "GET", path: "/workforce/ess/attendance/summary/", headers: {} };
/**
 * A server answer with the given status: the controller turns 404 into the preview and shows other
 * failures as an error.
 */
const answered = (status: number) => new HttpFailure("badResponse", wire, { status, data: null });

/**
 * The change is spread last, so it overrides the defaults, which agree with each other: 7.5 - 8 =
 * -0.5.
 */
const day = (date: string, change: JsonMap = {}): JsonMap => ({
  date,
  worked_hours: 7.5,
  planned_hours: 8,
  variance_hours: -0.5,
  has_clock_events: true,
  ...change,
});
/**
 * Overrides are shallow: a test that passes daily replaces the whole list, not single days.
 */
const summary = (change: JsonMap = {}): JsonMap => ({
  daily: [day("2024-05-14"), day("2024-05-15")],
  total_worked_hours: 15,
  weekly_planned_hours: 40,
  ...change,
});

/**
 * A promise lets a test hold an answer back and release it later.
 */
type Answer = JsonMap | Error | Promise<JsonMap>;

/**
 * Months count from 0, so this is 15 May 2024 at noon. Only the preview reads the clock.
 */
function setUp(answers: Answer[], now = new Date(2024, 4, 15, 12, 0)) {
  const api = {
    getAttendanceSummary: vi.fn(() => {
      // Earlier answers are used once each; the last one stays and is repeated for any further
      // call.
      const answer = answers.length > 1 ? answers.shift() : answers[0];
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer as JsonMap);
    }),
  };
  return { controller: new AttendanceController({ api, now: () => now }), api };
}

describe("loading the summary", () => {
  it("reads the days in the order sent, with both totals", async () => {
    const { controller } = setUp([summary()]);
    await controller.load();
    expect(controller.state.daily.map((d) => wireDate(d.date))).toEqual([
      "2024-05-14",
      "2024-05-15",
    ]);
    expect(controller.state).toMatchObject({
      totalWorkedHours: 15,
      weeklyPlannedHours: 40,
      loading: false,
      preview: false,
    });
  });

  it("counts clock events only for the flag true", async () => {
    const { controller } = setUp([
      summary({ daily: [day("2024-05-15", { has_clock_events: "true" })] }),
    ]);
    await controller.load();
    // The text "true" is not accepted here, unlike self_submitted in the appraisals.
    expect(controller.state.daily[0]?.hasClockEvents).toBe(false);
  });

  it.each([
    ["worked hours sent as text", { daily: [day("2024-05-15", { worked_hours: "7.5" })] }],
    ["a day without a date", { daily: [day("2024-05-15", { date: null })] }],
    ["days that are not a list", { daily: {} }],
    ["a day that is not an object", { daily: [5] }],
    ["a total sent as text", { total_worked_hours: "15" }],
  ])("fails the whole load on %s, keeping what was shown", async (_case, change) => {
    // The first load fills the state and the second brings the bad field. The summary is read
    // completely before anything is emitted, so one bad value can't leave a half-updated state.
    const { controller } = setUp([summary(), summary(change)]);
    await controller.load();
    await controller.load();
    expect(controller.state.error).toBe(unreadableAnswerText);
    expect(controller.state.daily).toHaveLength(2);
  });

  // JSON cannot carry NaN, but 1e999 decodes as Infinity; hours too large to mean anything are 0.
  it.each([
    ["1e308", 1e308],
    ["1e999", JSON.parse("1e999")],
  ])("reads hours of %s as 0 rather than failing the load", async (_case, hours) => {
    const { controller } = setUp([
      summary({ daily: [day("2024-05-15", { worked_hours: hours })], total_worked_hours: hours }),
    ]);
    await controller.load();
    expect(controller.state.error).toBeUndefined();
    expect(controller.state.totalWorkedHours).toBe(0);
    expect(controller.state.daily[0]?.workedHours).toBe(0);
  });

  it("keeps a failure's whole text", async () => {
    // Only a 404 leads to the preview; a 500 has to show as an error.
    const { controller } = setUp([answered(500)]);
    await controller.load();
    expect(controller.state.error).toBe("Bad response: the server answered 500");
  });

  it("applies only the newest of two overlapping loads", async () => {
    // The promise runs its callback at once, so release is set before it is used, which the
    // compiler can't see; hence the "!".
    let release!: (answer: JsonMap) => void;
    const slow = new Promise<JsonMap>((resolve) => {
      release = resolve;
    });
    const { controller } = setUp([slow, summary({ total_worked_hours: 22 })]);
    // The first load waits on the held answer while the second finishes with 22. The late answer
    // of 1 then carries an outdated ticket and is dropped. Awaiting the first load makes sure it
    // had its chance to overwrite the total before the check.
    const first = controller.load();
    await controller.load();
    release(summary({ total_worked_hours: 1 }));
    await first;
    expect(controller.state.totalWorkedHours).toBe(22);
  });
});

describe("the preview", () => {
  it("stands in for a missing endpoint, marked as a preview", async () => {
    // Wednesday 15 May 2024, noon.
    const { controller } = setUp([answered(404)]);
    await controller.load();
    const { daily, totalWorkedHours, weeklyPlannedHours, preview, error } = controller.state;
    // Seven of the fourteen preview days have 7.5 hours, which makes 52.5.
    expect({ totalWorkedHours, weeklyPlannedHours, preview, error }).toEqual({
      totalWorkedHours: 52.5,
      weeklyPlannedHours: 40,
      preview: true,
      error: undefined,
    });
    // The range ends today and starts 13 days earlier, so it runs from 2 to 15 May.
    expect(daily.map((d) => wireDate(d.date))).toEqual(
      Array.from({ length: 14 }, (_, i) => `2024-05-${String(2 + i).padStart(2, "0")}`),
    );
    const rows = daily.map((d) => [
      d.workedHours,
      d.plannedHours,
      d.varianceHours,
      d.hasClockEvents,
    ]);
    // 2 May is a Thursday; 4 and 5 May, 11 and 12 May are the weekends.
    expect(rows.slice(0, 4)).toEqual([
      [7.5, 8, -0.5, true],
      [0, 8, -8, false],
      [7.5, 0, 7.5, true],
      [0, 0, 0, false],
    ]);
    // Today is the fourteenth day, index 13; odd indexes have no worked hours, and a Wednesday has
    // 8 planned, so the variance is -8.
    expect(rows.at(-1)).toEqual([0, 8, -8, false]);
  });

  it("gives way to the real summary once it answers", async () => {
    const { controller } = setUp([answered(404), summary()]);
    await controller.load();
    // The first load used up the 404. This one replaces the whole state, so the preview's 52.5
    // hours go together with its flag.
    await controller.load();
    expect(controller.state.preview).toBe(false);
    expect(controller.state.totalWorkedHours).toBe(15);
  });
});

it("sign-out empties the process's attendance", async () => {
  // The spy still runs the real reset. It is needed because nothing was loaded here, so an empty
  // list alone would not prove that the holder was reset.
  const spy = vi.spyOn(attendanceProvider, "reset");
  resetAgentHolders();
  expect(spy).toHaveBeenCalled();
  expect(attendanceProvider.state.daily).toEqual([]);
  // attendanceProvider is one shared object, so the spy must not stay on it.
  spy.mockRestore();
});
