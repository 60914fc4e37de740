/*
 * Checks the training answer's parsing on its own and then through TrainingController against a
 * mocked backend. The parsing tests pin which bad values fall back to a default and which throw.
 * The controller tests pin what happens to the state after a 404, which brings sample courses, and
 * after another failure, which keeps the courses already loaded.
 */
import { HttpResponse } from "msw";
import { api, http, mockBackend } from "../../../../test_support/backend";
import { readTrainingAnswer, TrainingItem } from "./training_models";
import { TrainingController } from "./training_provider";

describe("TrainingItem.fromJson", () => {
  it("fills what is missing", () => {
    expect(TrainingItem.fromJson({})).toEqual({
      title: "",
      description: "",
      category: "",
      dueDate: undefined,
      isMandatory: false,
      durationMinutes: 0,
      status: "pending",
    });
  });

  // Each row sends one field and reads one property. Only a real true makes a course mandatory,
  // 30.9 minutes is cut to 30, an unreadable date becomes undefined, and a status unknown to the
  // screen is kept as sent.
  it.each([
    [{ is_mandatory: true }, "isMandatory", true],
    [{ is_mandatory: "true" }, "isMandatory", false],
    [{ duration_minutes: 30.9 }, "durationMinutes", 30],
    [{ due_date: "soon" }, "dueDate", undefined],
    [{ status: "in_progress" }, "status", "in_progress"],
  ])("%j gives %s %j", (json, field, value) => {
    expect(TrainingItem.fromJson(json)[field as keyof TrainingItem]).toEqual(value);
  });

  it("refuses a length sent as text", () => {
    expect(() => TrainingItem.fromJson({ duration_minutes: "30" })).toThrow();
  });
});

describe("readTrainingAnswer", () => {
  // The second and third rows also leave out the list, and the last the summary too, so absent
  // parts are shown not to throw.
  it.each([
    [{ summary: { overdue: 3 }, training: [] }, 3],
    [{ summary: { overdue: 2.9 } }, 2],
    [{}, 0],
  ])("%j has %i overdue", (answer, overdue) => {
    expect(readTrainingAnswer(answer).overdue).toBe(overdue);
  });

  // One row for each shape check: the summary, the list, a list element and the count.
  it.each([
    { summary: "none" },
    { training: {} },
    { training: ["course"] },
    { summary: { overdue: "3" } },
  ])("%j fails the load", (answer) => {
    expect(() => readTrainingAnswer(answer)).toThrow();
  });
});

describe("TrainingController.load", () => {
  const backend = mockBackend();
  const path = api("/workforce/ess/training/");

  it("shows marked preview courses when the backend has no training", async () => {
    // The 404 status is what selects the preview; the 500 in the next test takes the error path
    // instead.
    backend.server.use(
      http.get(path, () => HttpResponse.json({ detail: "Not found." }, { status: 404 })),
    );
    const controller = new TrainingController();
    await controller.load();
    expect(controller.state.preview).toBe(true);
    expect(
      controller.state.training.map((c) => [c.title, c.durationMinutes, c.isMandatory]),
    ).toEqual([
      ["CX Refresher — Q2", 90, true],
      ["PCI & Data Handling", 45, true],
    ]);
    expect(controller.state.overdue).toBe(0);
  });

  it("keeps the courses and the failure's own text when a load fails", async () => {
    // The first handler answers a single request because of once, so the second load falls through
    // to the 500.
    backend.server.use(
      http.get(
        path,
        () => HttpResponse.json({ summary: { overdue: 1 }, training: [{ title: "A" }] }),
        {
          once: true,
        },
      ),
      http.get(path, () => HttpResponse.json({ detail: "boom" }, { status: 500 })),
    );
    // Both loads must go through the same controller, since the courses kept after the failure
    // live in its state.
    const controller = new TrainingController();
    await controller.load();
    await controller.load();
    expect(controller.state.training.map((c) => c.title)).toEqual(["A"]);
    expect(controller.state.overdue).toBe(1);
    // The text comes from the failure and carries the status code, so the pattern looks for 500
    // and not for the whole message.
    expect(controller.state.error).toMatch(/500/);
    expect(controller.state.preview).toBe(false);
  });
});
