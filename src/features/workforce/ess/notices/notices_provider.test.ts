/*
 * Covers the notice helpers as plain functions, then the controller against a mocked HTTP backend.
 * The controller tests first set the answers for the list and the unread count, because load()
 * asks for both, and then build a fresh controller so that no state passes between cases. The
 * read-mark tests go on to check the state before or after the backend has answered.
 */
import { HttpResponse } from "msw";
import { api, http, mockBackend } from "../../../../test_support/backend";
import { categoryTone, Notice, previewBody } from "./notices_models";
import { NoticesController, NoticesState } from "./notices_provider";

describe("Notice records", () => {
  // The limit itself is still whole: 120 characters stay as they are, and 121 become 120 and the
  // ellipsis.
  it.each([
    ["a".repeat(120), "a".repeat(120)],
    ["a".repeat(121), `${"a".repeat(120)}…`],
  ])("a body of %#: preview", (body, preview) => {
    expect(previewBody(body)).toBe(preview);
  });

  it.each([
    ["NEWS", "info"],
    ["HR", "warn"],
    ["Human Resources", "warn"],
    ["policy", "error"],
    ["events", "gold"],
    ["", "neutral"],
  ])("category %j has the %s tone", (category, tone) => {
    expect(categoryTone(category)).toBe(tone);
  });

  it("dates a notice without a readable time at the moment it was read", () => {
    const now = new Date(2026, 0, 2, 9, 0);
    // toBe compares identity, so this shows that the very Date passed in is used.
    expect(Notice.fromJson({ created_at: "yesterday" }, now).createdAt).toBe(now);
    expect(Notice.fromJson({}, now).createdAt).toBe(now);
  });

  it("shows the News filter's notices whatever their case, never those without a category", () => {
    // The index becomes the id, so the expected "0" and "1" stand for "NEWS" and "news".
    const notices = ["NEWS", "news", "", "hr"].map((category, i) =>
      Notice.fromJson({ id: `${i}`, category }),
    );
    const state = NoticesState.copyWith(NoticesState.initial, { notices, filterCategory: "news" });
    expect(NoticesState.filtered(state).map((n) => n.id)).toEqual(["0", "1"]);
  });
});

describe("NoticesController", () => {
  const backend = mockBackend();

  // unread is typed unknown so that a case can send a fraction, text or nothing. An undefined
  // count is dropped from the JSON, which makes the answer an empty object.
  function serve(notices: unknown[], unread: unknown) {
    backend.server.use(
      http.get(api("/workforce/ess/notices/"), () => HttpResponse.json({ notices })),
      http.get(api("/workforce/ess/notices/unread-count/"), () => HttpResponse.json({ unread })),
    );
  }

  it.each([
    [3.7, 3],
    [undefined, 0],
  ])("reads an unread count of %j as %i", async (unread, count) => {
    serve([], unread);
    const controller = new NoticesController();
    await controller.load();
    expect(controller.state.unreadCount).toBe(count);
  });

  it("fails the load on a count sent as text", async () => {
    // A failed count fails the whole load, although the list request succeeds.
    serve([], "3");
    const controller = new NoticesController();
    await controller.load();
    expect(controller.state.error).toBeDefined();
  });

  // The count drops by one and is held between 0 and 9999: 20000 becomes 19999 and then 9999, and
  // 0 stays 0. A notice already read leaves the 5 alone.
  it.each([
    [5, false, 4],
    [20000, false, 9999],
    [0, false, 0],
    [5, true, 5],
  ])("count %i, opening a notice read=%s, shows %i at once", async (unread, read, shown) => {
    serve([{ id: "n1", read }], unread);
    backend.server.use(
      http.post(api("/workforce/ess/notices/n1/read/"), () => HttpResponse.json({ read: true })),
    );
    const controller = new NoticesController();
    await controller.load();
    // Not awaited yet: markRead changes the state before its first await, so the checks below see
    // the result while the request is still under way.
    const marking = controller.markRead("n1");
    expect(controller.state.unreadCount).toBe(shown);
    expect(controller.state.notices[0]?.read).toBe(true);
    await marking;
  });

  it("loads again when the backend did not take the read mark", async () => {
    serve([{ id: "n1", read: false }], 1);
    backend.server.use(
      http.post(api("/workforce/ess/notices/n1/read/"), () =>
        HttpResponse.json({}, { status: 500 }),
      ),
    );
    const controller = new NoticesController();
    await controller.load();
    await controller.markRead("n1");
    // The reload brings back the served values, unread and a count of 1, and the failed mark
    // itself leaves no error.
    expect(controller.state.notices[0]?.read).toBe(false);
    expect(controller.state.unreadCount).toBe(1);
    expect(controller.state.error).toBeUndefined();
  });
});
