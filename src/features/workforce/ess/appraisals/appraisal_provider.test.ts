/*
 * Checks how appraisal JSON is read and how AppraisalController moves its state in answer to a
 * mocked HTTP backend. The table tests feed raw field values to fromJson and compare the cleaned
 * result. The controller tests start from three GET handlers that succeed; a test that needs a
 * submission or a failure puts its own handler on top, and msw tries the latest one first.
 * Requests are recorded in backend.received, so a test can check what was sent, or that nothing
 * was.
 */
import { HttpResponse } from "msw";
import { api, http, mockBackend } from "../../../../test_support/backend";
import { AppraisalCycle, Goal, goalProgressColor } from "./appraisal_models";
import { AppraisalController } from "./appraisal_provider";

describe("AppraisalCycle.fromJson", () => {
  // Numeric text is parsed, while unreadable text becomes undefined rather than 0, so a missing
  // rating can't pass for a real rating of 0.
  it.each([
    [4, 4],
    ["4.26", 4.26],
    ["n/a", undefined],
    [null, undefined],
  ])("a manager rating of %j reads %j", (value, rating) => {
    expect(AppraisalCycle.fromJson({ manager_rating: value }).managerRating).toBe(rating);
  });

  // Just the boolean true and the exact lower-case text "true" count; 1 and "True" read as not
  // submitted.
  it.each([
    [true, true],
    ["true", true],
    ["True", false],
    ["yes", false],
    [1, false],
  ])("self_submitted %j reads %j", (value, submitted) => {
    expect(AppraisalCycle.fromJson({ self_submitted: value }).selfSubmitted).toBe(submitted);
  });

  it("keeps the questions that are objects, and none from a value that is no list", () => {
    // The bare string is dropped, the numeric id 2 becomes "2", and a missing text becomes "".
    const questions = [{ id: "q1", text: "Why?" }, "stray", { id: 2 }];
    expect(AppraisalCycle.fromJson({ questions }).questions).toEqual([
      { id: "q1", text: "Why?" },
      { id: "2", text: "" },
    ]);
    expect(AppraisalCycle.fromJson({ questions: "q1" }).questions).toEqual([]);
  });
});

describe("Goal progress", () => {
  // Progress ends up a whole number from 0 to 100: "45.7" is cut to 45, not rounded to 46, and 150
  // stops at 100. "Infinity" counts as unreadable and gives 0, not the upper limit.
  it.each([
    [55, 55],
    ["45.7", 45],
    ["abc", 0],
    [150, 100],
    [-5, 0],
    [null, 0],
    ["NaN", 0],
    ["Infinity", 0],
  ])("%j reads %i", (value, progress) => {
    expect(Goal.fromJson({ progress: value }).progress).toBe(progress);
  });

  // Both sides of each threshold are tested: the colour changes at 40 and again at 70.
  it.each([
    [39, 0xffba1a1a],
    [40, 0xffb45309],
    [69, 0xffb45309],
    [70, 0xff067647],
  ])("at %i the bar is %s", (value, color) => {
    expect(goalProgressColor(value)).toBe(color);
  });
});

describe("AppraisalController", () => {
  const backend = mockBackend();
  const cycleJson = {
    id: "c1",
    title: "Mid-year",
    self_submitted: false,
    questions: [{ id: "q1" }],
  };

  beforeEach(() => {
    backend.server.use(
      http.get(api("/workforce/ess/appraisals/"), () => HttpResponse.json({ cycles: [cycleJson] })),
      http.get(api("/workforce/ess/goals/"), () => HttpResponse.json({ goals: [{ title: "G" }] })),
      http.get(api("/workforce/ess/appraisals/c1/"), () => HttpResponse.json({ cycle: cycleJson })),
    );
  });

  it("loads cycles and goals together, and a load does not close an open cycle", async () => {
    const controller = new AppraisalController();
    // The cycle is opened before the load on purpose: load's patch doesn't mention openCycle, and
    // copyWith has to leave it as it was.
    await controller.openCycleById("c1");
    await controller.load();
    expect(controller.state.cycles.map((c) => c.id)).toEqual(["c1"]);
    expect(controller.state.goals.map((g) => g.title)).toEqual(["G"]);
    expect(controller.state.openCycle?.id).toBe("c1");
  });

  it("sends every answer keyed by question id", async () => {
    backend.server.use(
      http.post(api("/workforce/ess/appraisals/c1/self-assessment/"), () =>
        HttpResponse.json({ submitted: true }, { status: 201 }),
      ),
    );
    const controller = new AppraisalController();
    await controller.openCycleById("c1");
    expect(await controller.submitSelfAssessment("c1", { q1: "", q2: "ok" })).toBeUndefined();
    const sent = backend.received.find((r) => r.method === "POST");
    // The empty answer to q1 is sent as it is, and q2 goes out although the open cycle has no such
    // question: the controller doesn't filter answers.
    expect(sent?.body).toEqual({ responses: { q1: "", q2: "ok" } });
  });

  it("reports a refused submission with its message", async () => {
    backend.server.use(
      http.post(api("/workforce/ess/appraisals/c1/self-assessment/"), () =>
        HttpResponse.json({ detail: "no" }, { status: 409 }),
      ),
    );
    const controller = new AppraisalController();
    const message = await controller.submitSelfAssessment("c1", {});
    expect(message).toBeDefined();
    // The same text is returned to the caller and stored in the state.
    expect(controller.state.error).toBe(message);
    expect(controller.state.submitting).toBe(false);
  });

  it("counts taken answers as sent when the refresh after them fails", async () => {
    const controller = new AppraisalController();
    // The list has to be filled first: the fallback after a failed refresh marks the cycle in
    // state.cycles as well as in openCycle.
    await controller.load();
    await controller.openCycleById("c1");
    // Added after openCycleById has used the working GET. The list endpoint still answers, but
    // Promise.all rejects as soon as the single-cycle request fails, so the whole refresh counts
    // as failed.
    backend.server.use(
      http.post(api("/workforce/ess/appraisals/c1/self-assessment/"), () =>
        HttpResponse.json({ submitted: true }, { status: 201 }),
      ),
      http.get(api("/workforce/ess/appraisals/c1/"), () => HttpResponse.error()),
    );
    expect(await controller.submitSelfAssessment("c1", { q1: "Done" })).toBeUndefined();
    // No button offers to send them again, and the list reads it submitted too.
    expect(controller.state.openCycle?.selfSubmitted).toBe(true);
    expect(controller.state.submitting).toBe(false);
    // Back at the list, the lists show rather than the refresh's error page.
    controller.closeCycle();
    expect(controller.state.error).toBeUndefined();
    expect(controller.state.cycles.find((c) => c.id === "c1")?.selfSubmitted).toBe(true);
  });

  it("refuses an empty cycle id before any request", async () => {
    const controller = new AppraisalController();
    await controller.openCycleById("");
    expect(controller.state.error).toBeDefined();
    expect(backend.received.filter((r) => r.path.includes("appraisals"))).toEqual([]);
  });
});
