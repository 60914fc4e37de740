// @vitest-environment node
import { describe, expect, it } from "vitest";
import { startTestBackend } from "./test_client.mjs";

/**
 * Called at the top level because it registers the hooks that start, reset and close the server.
 * The server exists only once beforeAll has run, so requests belong inside tests.
 */
const client = startTestBackend();
// These tests compare whole answers: only the status and the decoded body.
const answerOf = ({ status, json }) => ({ status, json });
/**
 * Headers and raw text are left out because a first answer and its repeat are compared with
 * toEqual, and response headers can differ between two sends.
 */
const api = async (method, path, options) => answerOf(await client.api(method, path, options));
const control = async (method, path, body) => answerOf(await client.control(method, path, body));

/**
 * Gives just the token. The default is the call centre agent, whose e-mail is also the key most
 * tests look up in clockEvents.
 */
async function signIn(email = "callcentre@tarvello.test") {
  return (await client.signIn(email)).token;
}

/**
 * The control state lists punches by e-mail. An agent without accepted punches has no key at all,
 * so a fresh state reads as {}.
 */
async function clockEvents() {
  return (await control("GET", "/state")).json.clockEvents;
}

/**
 * Counts through the whole file and is not reset between tests, so each punch() call gets a new
 * client_event_id, the first ending in 000000000001. To send a repeat, a test must keep the object
 * and send it again.
 */
let punches = 0;
/**
 * change is spread last, so it can replace any key. A key set to undefined is dropped by
 * JSON.stringify and reaches the server as missing, not as null.
 */
function punch(change = {}) {
  punches += 1;
  return {
    client_event_id: `00000000-0000-4000-8000-${String(punches).padStart(12, "0")}`,
    event_type: "clock_in",
    latitude: 0.3477,
    longitude: 32.5824,
    accuracy_m: 6.5,
    occurred_at: "2026-03-02T06:00:00.000Z",
    work_site_id: "site-nakasero-cc",
    source: "mobile",
    ...change,
  };
}

describe("GET /workforce/sites/", () => {
  it.each([
    ["callcentre@tarvello.test", "site-nakasero-cc", 0.3476, 32.5825, 150],
    ["sales@tarvello.test", "site-kla-central", 0.3136, 32.5811, 200],
    ["supervisor@tarvello.test", "site-ntinda", 0.3542, 32.6146, 250],
  ])("gives %s its own site", async (email, id, latitude, longitude, radius) => {
    const answer = await api("GET", "/workforce/sites/", { token: await signIn(email) });
    expect(answer.status).toBe(200);
    // toEqual on the whole list also proves that the agent gets one site and no other agent's.
    expect(answer.json.sites).toEqual([
      { id, name: expect.any(String), latitude, longitude, radius_m: radius },
    ]);
  });

  it.each([
    ["GET", "/workforce/sites/"],
    ["GET", "/workforce/clock/status/"],
    ["POST", "/workforce/clock/"],
  ])("%s %s needs a token", async (method, path) => {
    // Only the POST gets a body, since fetch throws on a GET that has one. The punch is valid, so
    // the 401 can only come from the missing token.
    expect(
      (await api(method, path, { body: method === "POST" ? punch() : undefined })).status,
    ).toBe(401);
  });
});

describe("the clock", () => {
  it("starts clocked out and follows the punches that arrive", async () => {
    const token = await signIn();
    // With no punches there is no last event, so since and work_site_id fall back to null.
    expect((await api("GET", "/workforce/clock/status/", { token })).json).toEqual({
      state: "out",
      since: null,
      work_site_id: null,
    });

    const clockIn = punch();
    const answer = await api("POST", "/workforce/clock/", { token, body: clockIn });
    expect(answer.status).toBe(201);
    expect(answer.json).toMatchObject({
      client_event_id: clockIn.client_event_id,
      event_type: "clock_in",
      state: "in",
    });
    expect((await api("GET", "/workforce/clock/status/", { token })).json).toEqual({
      state: "in",
      since: "2026-03-02T06:00:00.000Z",
      work_site_id: "site-nakasero-cc",
    });

    // This punch has the same occurred_at as the clock-in, so only its later arrival can turn the
    // state to "out".
    await api("POST", "/workforce/clock/", { token, body: punch({ event_type: "clock_out" }) });
    expect((await api("GET", "/workforce/clock/status/", { token })).json.state).toBe("out");
  });

  it("answers a repeated client_event_id as it answered the first send, and keeps it once", async () => {
    const token = await signIn();
    const clockIn = punch();
    const first = await api("POST", "/workforce/clock/", { token, body: clockIn });
    await api("POST", "/workforce/clock/", { token, body: punch({ event_type: "clock_out" }) });

    // Sent after a clock-out and with another source, so handling it as a new punch would show up
    // as a third event and a state of "in".
    const repeat = await api("POST", "/workforce/clock/", {
      token,
      body: { ...clockIn, source: "offline_sync" },
    });

    // The repeated answer still says state "in" although the agent is now out: it is the stored
    // answer, not a new reading of the clock.
    expect(repeat).toEqual(first);
    const events = (await clockEvents())["callcentre@tarvello.test"];
    expect(events.map((e) => [e.seq, e.event_type])).toEqual([
      [1, "clock_in"],
      [2, "clock_out"],
    ]);
    expect((await api("GET", "/workforce/clock/status/", { token })).json.state).toBe("out");
  });

  it("gives a repeat of a refused punch the same refusal", async () => {
    const token = await signIn();
    const broken = punch({ latitude: "north" });
    const first = await api("POST", "/workforce/clock/", { token, body: broken });
    // The latitude is now valid, so a second 400 shows that the answer is found by id and the
    // fields are not checked again.
    const repeat = await api("POST", "/workforce/clock/", {
      token,
      body: { ...broken, latitude: 0.3 },
    });
    expect(first.status).toBe(400);
    expect(repeat).toEqual(first);
  });

  it("keeps each agent's punches apart", async () => {
    const brian = await signIn();
    const sarah = await signIn("sales@tarvello.test");
    // Both agents send the very same client_event_id. Answers are stored per agent, so the second
    // send is a new punch for its agent and not a repeat.
    const shared = punch();
    await api("POST", "/workforce/clock/", { token: brian, body: shared });
    const hers = await api("POST", "/workforce/clock/", { token: sarah, body: shared });

    expect(hers.status).toBe(201);
    // Sorted because the order of the keys is not part of what is tested.
    expect(Object.keys(await clockEvents()).sort()).toEqual([
      "callcentre@tarvello.test",
      "sales@tarvello.test",
    ]);
    expect((await api("GET", "/workforce/clock/status/", { token: sarah })).json.state).toBe("in");
  });

  it("records the accepted punches in arrival order, with what was sent", async () => {
    const token = await signIn();
    const later = punch({ event_type: "clock_out", occurred_at: "2026-03-02T15:00:00.000Z" });
    const earlier = punch({ source: "offline_sync" });
    // The 15:00 clock-out is sent first and the 06:00 clock-in second, so arrival order and time
    // order disagree.
    await api("POST", "/workforce/clock/", { token, body: later });
    await api("POST", "/workforce/clock/", { token, body: earlier });

    const events = (await clockEvents())["callcentre@tarvello.test"];
    // Comparing whole events shows that each sent field is kept unchanged, with seq and
    // received_at added by the server.
    expect(events).toEqual([
      { seq: 1, received_at: expect.any(String), ...later },
      { seq: 2, received_at: expect.any(String), ...earlier },
    ]);
    // The last to arrive sets the state, whatever its time.
    expect((await api("GET", "/workforce/clock/status/", { token })).json.state).toBe("in");
  });

  // Each row spoils one field of an otherwise valid punch, so the message shows which check
  // refused it.
  it.each([
    ["no client_event_id", { client_event_id: undefined }, "client_event_id is required."],
    ["a blank client_event_id", { client_event_id: " " }, "client_event_id is required."],
    ["another event type", { event_type: "break" }, "event_type must be clock_in or clock_out."],
    ["no latitude", { latitude: undefined }, "latitude and longitude are required."],
    ["longitude as text", { longitude: "32.58" }, "latitude and longitude are required."],
    ["accuracy as text", { accuracy_m: "6" }, "accuracy_m must be a number."],
    ["an unreadable time", { occurred_at: "yesterday" }, "occurred_at must be an ISO-8601 time."],
    ["a numeric work site", { work_site_id: 4 }, "work_site_id must be text."],
  ])("refuses a punch with %s", async (_case, change, message) => {
    const token = await signIn();
    const answer = await api("POST", "/workforce/clock/", { token, body: punch(change) });
    expect(answer).toEqual({ status: 400, json: { message } });
    // Expecting {} and not an empty list holds because the agent's list is made only when a punch
    // is accepted.
    expect(await clockEvents()).toEqual({});
  });

  it("accepts a punch without its optional keys", async () => {
    const token = await signIn();
    // These three keys are left out of the JSON altogether, so this covers absent values, not null
    // ones.
    const bare = punch({ accuracy_m: undefined, work_site_id: undefined, source: undefined });
    expect((await api("POST", "/workforce/clock/", { token, body: bare })).status).toBe(201);
  });

  it("can be made to fail without keeping the punch, and accepts it when sent again", async () => {
    const token = await signIn();
    // times: 1 spends the fault on the first matching request, so the second send reaches the
    // clock itself.
    await control("POST", "/faults", {
      method: "POST",
      path: "/workforce/clock/",
      status: 503,
      times: 1,
    });
    const clockIn = punch();
    expect((await api("POST", "/workforce/clock/", { token, body: clockIn })).status).toBe(503);
    // The same id now gets 201, so the injected 503 was not stored as its answer.
    expect((await api("POST", "/workforce/clock/", { token, body: clockIn })).status).toBe(201);
    expect((await clockEvents())["callcentre@tarvello.test"]).toHaveLength(1);
  });

  it("forgets punches and their answers at a reset", async () => {
    const token = await signIn();
    const clockIn = punch();
    await api("POST", "/workforce/clock/", { token, body: clockIn });
    await control("POST", "/reset");

    // Signing in again keeps the rest of the test from depending on whether the earlier token
    // outlives the reset.
    const again = await signIn();
    expect(await clockEvents()).toEqual({});
    expect((await api("GET", "/workforce/clock/status/", { token: again })).json.state).toBe("out");
    expect((await api("POST", "/workforce/clock/", { token: again, body: clockIn })).status).toBe(
      201,
    );
  });
});
