// @vitest-environment node
import { crc32, inflateSync } from "node:zlib";
import { describe, expect, it, vi } from "vitest";
import { startTestBackend, testPassword } from "./test_client.mjs";

/**
 * The suite runs with its own password. It has to differ from createBackend's default
 * "tarvello-dev", because one login test sends that default and expects a refusal.
 */
const password = testPassword;
/**
 * Not a loopback origin, so the CORS tests see it accepted because it is passed in `appOrigins`.
 */
const listedOrigin = "https://agents.example.com";
/**
 * Short, and named so that the token age tests can step one second to either side of it.
 */
const ttlSeconds = 60;
/**
 * One backend serves the whole suite. The tests count on a freshly seeded state at their start:
 * several expect an empty request record or no device tokens before they have cleared anything
 * themselves.
 */
const client = startTestBackend({ accessTtlSeconds: ttlSeconds, appOrigins: [listedOrigin] });
const { request, api, control } = client;

function signIn(email = "sales@tarvello.test") {
  return client.signIn(email);
}

/**
 * Reads the backend's request record, oldest first. The prefix is compared with paths that have
 * already lost "/api/v1", so pass "/tarvello/", not the full path. The control family lies outside
 * the base, so reading the record adds nothing to it.
 */
async function recorded(pathPrefix) {
  const query = pathPrefix === undefined ? "" : `?path=${encodeURIComponent(pathPrefix)}`;
  return (await control("GET", `/requests${query}`)).json.requests;
}

describe("login", () => {
  it.each([
    ["sales@tarvello.test", "Sarah Nakato", "TV-S001", "sales_agent", "biz-tarvello", "Tarvello"],
    [
      "  CallCentre@Tarvello.TEST ",
      "Brian Okello",
      "TV-C002",
      "call_center_agent",
      "biz-tarvello",
      "Tarvello",
    ],
    ["supervisor@tarvello.test", "Grace Atim", "TV-V003", "supervisor", "biz-acme", "Acme Agents"],
  ])("signs in %j with its profile and business", async (email, name, code, type, biz, app) => {
    const answer = await signIn(email);

    // The e-mail is expected trimmed and in lower case, so the row typed with spaces and capitals
    // must both sign in and come back normalised.
    expect(answer).toMatchObject({
      full_name: name,
      email: email.trim().toLowerCase(),
      agent_code: code,
      vm_client_id: biz,
      user_profile: { agent_type: type, full_name: name, email: email.trim().toLowerCase() },
      app_config: { app_name: app, business_id: biz },
    });
    expect(answer.vm_client_name).toBe(answer.app_config.business_name);
    // Tokens are opaque here: at least 20 characters and no white space, since a token travels
    // after "Token " in the Authorization header.
    expect(answer.token).toMatch(/^\S{20,}$/);
    expect(answer.refresh).toMatch(/^\S{20,}$/);
    expect(answer.refresh).not.toBe(answer.token);
  });

  it("issues a different token at every sign-in", async () => {
    const first = await signIn();
    const second = await signIn();
    expect(second.token).not.toBe(first.token);
    expect(second.refresh).not.toBe(first.refresh);
  });

  // The two refusals differ in shape: bad credentials answer under `message`, missing fields under
  // `detail`. A wrong password and an unknown e-mail share one text, so the answer does not tell
  // which of them was wrong.
  const invalid = { message: "Invalid email or password." };
  const missing = { detail: "Email and password are required." };
  // A blank e-mail counts as missing, not as unknown. The array row shows that a JSON body without
  // named fields gets the same 400 rather than a server error.
  it.each([
    ["a wrong password", { email: "sales@tarvello.test", password: "nope" }, invalid],
    ["an unknown e-mail", { email: "nobody@tarvello.test", password }, invalid],
    ["no password", { email: "sales@tarvello.test" }, missing],
    ["a blank e-mail", { email: "  ", password }, missing],
    ["a body that is not an object", ["sales@tarvello.test", password], missing],
  ])("refuses %s with 400", async (_case, body, expected) => {
    const answer = await api("POST", "/user-management/login/", { body });
    expect(answer.status).toBe(400);
    expect(answer.json).toEqual(expected);
  });

  it("does not take the default password when another one is set", async () => {
    const answer = await api("POST", "/user-management/login/", {
      body: { email: "sales@tarvello.test", password: "tarvello-dev" },
    });
    expect(answer.status).toBe(400);
  });
});

describe("authentication", () => {
  // Anything that is not "Token" followed by a value counts as no credentials at all. Only the
  // last row gets as far as a token lookup, hence its different message.
  it.each([
    ["no header", undefined, "Authentication credentials were not provided."],
    ["another scheme", "Bearer abc", "Authentication credentials were not provided."],
    ["the keyword alone", "Token", "Authentication credentials were not provided."],
    ["an unknown token", "Token 0123456789abcdef", "Invalid or expired token."],
  ])("answers 401 to %s", async (_case, authorization, message) => {
    // Leaves the header out altogether for the first row, instead of sending one with an undefined
    // value.
    const headers = authorization === undefined ? {} : { Authorization: authorization };
    const answer = await api("GET", "/tarvello/app-config/", { headers });
    expect(answer.status).toBe(401);
    expect(answer.json).toEqual({ detail: message });
  });

  it("lets a signed-in agent through", async () => {
    const { token } = await signIn();
    expect((await api("GET", "/tarvello/app-config/", { token })).status).toBe(200);
  });

  // With a lifetime of 60 seconds the rows are 59 (accepted) and 61 (refused). The exact limit is
  // not pinned down.
  it.each([
    [ttlSeconds - 1, 200],
    [ttlSeconds + 1, 401],
  ])("a token %i seconds old answers %i", async (ageSeconds, status) => {
    const { token } = await signIn();
    // Fakes the date and leaves the timers real, because the HTTP round trip below still needs
    // them. The backend sees the moved clock since it runs in this process. The sign-in comes
    // first, so the token is issued at the real time.
    vi.useFakeTimers({ toFake: ["Date"] });
    try {
      vi.setSystemTime(Date.now() + ageSeconds * 1000);
      expect((await api("GET", "/tarvello/app-config/", { token })).status).toBe(status);
    } finally {
      // In `finally`, so that a failed expectation cannot leave the moved clock to the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  // A reset replaces the whole token store, so a session from before it cannot be used and a test
  // must sign in again.
  it("forgets every token at a reset", async () => {
    const { token } = await signIn();
    await control("POST", "/reset");
    expect((await api("GET", "/tarvello/app-config/", { token })).status).toBe(401);
  });
});

describe("token refresh", () => {
  // Sends no access token: refreshing has to work for an agent whose access token has already been
  // refused.
  async function refresh(body) {
    return api("POST", "/user-management/token/refresh/", { body });
  }

  it("gives a working access token and keeps the old refresh token valid", async () => {
    const session = await signIn();

    const first = await refresh({ refresh: session.refresh });
    // Sends the same refresh token a second time. Using it once must not consume it, even though
    // the first answer also carried a new one.
    const second = await refresh({ refresh: session.refresh });

    expect(first.status).toBe(200);
    expect(second.status).toBe(200);
    expect(first.json.token).not.toBe(session.token);
    expect(second.json.token).not.toBe(first.json.token);
    expect(first.json.refresh).toMatch(/^\S{20,}$/);
    expect(first.json.refresh).not.toBe(session.refresh);
    // Both new access tokens are tried after both refreshes, which shows that the second refresh
    // did not cancel the first one's token.
    for (const token of [first.json.token, second.json.token]) {
      expect((await api("GET", "/tarvello/app-config/", { token })).status).toBe(200);
    }
  });

  // The rows are built before any session exists, so the string "access" is a marker that the test
  // swaps for a real access token. Missing input answers 401 here, where login answers 400.
  it.each([
    ["an unknown refresh token", { refresh: "not-issued" }],
    ["an access token in its place", "access"],
    ["no refresh token", {}],
    ["no body", undefined],
  ])("answers 401 to %s", async (_case, body) => {
    const session = await signIn();
    const sent = body === "access" ? { refresh: session.token } : body;
    const answer = await refresh(sent);
    expect(answer.status).toBe(401);
    expect(answer.json).toEqual({ detail: "Token is invalid or expired" });
  });

  // Expiring hits access tokens and spares refresh tokens. This is the path a client follows when
  // its session lapses: a 401, a refresh, then the same request again with the new token.
  it("after expire-tokens, refuses old access tokens until the agent refreshes", async () => {
    const session = await signIn();
    expect((await control("POST", "/expire-tokens")).json).toEqual({ ok: true });

    const refused = await api("GET", "/tarvello/app-config/", { token: session.token });
    const renewed = await refresh({ refresh: session.refresh });
    const retried = await api("GET", "/tarvello/app-config/", { token: renewed.json.token });

    expect(refused.status).toBe(401);
    expect(refused.json).toEqual({ detail: "Invalid or expired token." });
    expect(renewed.status).toBe(200);
    expect(retried.status).toBe(200);
  });
});

describe("app config", () => {
  it.each([
    ["sales@tarvello.test", "biz-tarvello", "Tarvello Direct", "Tarvello", "#F59E0B"],
    ["supervisor@tarvello.test", "biz-acme", "Acme Outsourcing", "Acme Agents", "#2563EB"],
  ])("answers %s with its business's config", async (email, id, name, appName, primary) => {
    const { token } = await signIn(email);
    const answer = await api("GET", "/tarvello/app-config/", { token });
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({
      vm_client_id: id,
      vm_client_name: name,
      app_config: { app_name: appName, primary_color: primary, business_id: id },
    });
    // The comparison covers order as well as content, and both businesses must list the same seven
    // modules.
    expect(answer.json.app_config.modules_config.map((m) => m.id)).toEqual([
      "home",
      "leads",
      "pipeline",
      "customers",
      "products",
      "earnings",
      "leaderboard",
    ]);
  });

  it("gives the second business its own switches", async () => {
    const { token } = await signIn("supervisor@tarvello.test");
    const modules = (await api("GET", "/tarvello/app-config/", { token })).json.app_config
      .modules_config;
    // Keyed by id so the checks below do not depend on a module's place in the list.
    const byId = Object.fromEntries(modules.map((m) => [m.id, m]));
    expect(byId.leads.on).toBe(false);
    // The caller is a supervisor, yet the module is still listed with `supervisor: false`. The
    // endpoint hands out the role switches and leaves applying them to the client.
    expect(byId.products).toMatchObject({
      on: true,
      roles: { supervisor: false, sales_agent: true },
    });
  });

  // The new config replaces the old one whole. It has three fields, and the exact comparisons
  // would fail if any seeded field were merged in.
  it("answers a replaced config at login and on the endpoint until a reset", async () => {
    const replacement = { app_name: "Renamed", primary_color: "#000000", modules_config: [] };
    const put = await control("PUT", "/app-config", {
      business_id: "biz-tarvello",
      app_config: replacement,
    });
    expect(put.status).toBe(200);

    const session = await signIn();
    const fetched = await api("GET", "/tarvello/app-config/", { token: session.token });
    const other = await signIn("supervisor@tarvello.test");
    await control("POST", "/reset");
    // The earlier token died with the reset, so the seeded config is read from a new login answer.
    const afterReset = await signIn();

    expect(session.app_config).toEqual(replacement);
    expect(fetched.json.app_config).toEqual(replacement);
    // Replacing one business's config must leave the other's as seeded.
    expect(other.app_config.app_name).toBe("Acme Agents");
    expect(afterReset.app_config.app_name).toBe("Tarvello");
  });

  // An array is an object to `typeof`, so the second row checks that it is told apart from a plain
  // object.
  it.each([
    ["an unknown business", { business_id: "biz-none", app_config: {} }, 404],
    ["a config that is not an object", { business_id: "biz-acme", app_config: [1] }, 400],
  ])("refuses to replace the config of %s", async (_case, body, status) => {
    expect((await control("PUT", "/app-config", body)).status).toBe(status);
  });
});

describe("notifications", () => {
  async function listFor(token) {
    const answer = await api("GET", "/tarvello/notifications/", { token });
    expect(answer.status).toBe(200);
    return answer.json;
  }

  it.each(["sales@tarvello.test", "callcentre@tarvello.test", "supervisor@tarvello.test"])(
    "lists %s's own notifications newest first with the unread count",
    async (email) => {
      const { token } = await signIn(email);
      const { results, unread_count: unread } = await listFor(token);

      expect(results.length).toBeGreaterThanOrEqual(3);
      // Compares the times with a sorted copy. Sorting in place would compare the array with
      // itself and pass in any order.
      const times = results.map((note) => Date.parse(note.created_at));
      expect(times).toEqual([...times].sort((a, b) => b - a));
      expect(times.every((time) => time < Date.now())).toBe(true);
      expect(unread).toBe(results.filter((note) => !note.is_read).length);
      // Each agent needs at least one read and one unread notification. The marking test below
      // looks up one of each and would break on a seed without both.
      expect(unread).toBeGreaterThan(0);
      expect(unread).toBeLessThan(results.length);
      for (const note of results) {
        // An exact match: an extra or missing field fails. The payload must repeat the
        // notification's own type under `type`, next to whatever else it holds.
        expect(note).toEqual({
          id: expect.stringMatching(/^n-/),
          title: expect.any(String),
          body: expect.any(String),
          created_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(\.\d+)?Z$/),
          is_read: expect.any(Boolean),
          notification_type: expect.any(String),
          payload: expect.objectContaining({ type: note.notification_type }),
        });
      }
    },
  );

  it("keeps each agent's notifications apart", async () => {
    const sales = await listFor((await signIn()).token);
    const supervisor = await listFor((await signIn("supervisor@tarvello.test")).token);
    const salesIds = new Set(sales.results.map((note) => note.id));
    expect(supervisor.results.some((note) => salesIds.has(note.id))).toBe(false);
  });

  it("marks the named notifications read, and only unread ones count as updated", async () => {
    const { token } = await signIn();
    const before = await listFor(token);
    const unread = before.results.find((note) => !note.is_read);
    const alreadyRead = before.results.find((note) => note.is_read);
    // Three ids, one update: the first is unread, the second already read, and the third belongs
    // to the supervisor. The request still answers normally instead of failing on the id it cannot
    // mark.
    const body = { notification_ids: [unread.id, alreadyRead.id, "n-301"] };

    const first = await api("PATCH", "/tarvello/notifications/", { token, body });
    const repeat = await api("PATCH", "/tarvello/notifications/", { token, body });
    const after = await listFor(token);

    expect(first.json).toEqual({ updated: 1 });
    expect(repeat.json).toEqual({ updated: 0 });
    expect(after.unread_count).toBe(before.unread_count - 1);
    expect(after.results.find((note) => note.id === unread.id).is_read).toBe(true);
    // n-301 is the supervisor's: another agent cannot mark it.
    const supervisor = await listFor((await signIn("supervisor@tarvello.test")).token);
    expect(supervisor.results.find((note) => note.id === "n-301").is_read).toBe(false);
  });

  // `mark_all: true` wins over a list of ids sent with it. With neither an id list nor a true
  // `mark_all`, nothing is marked and the answer is still 200 with a count of 0.
  it.each([
    [{ mark_all: true }, "all"],
    [{ mark_all: true, notification_ids: ["n-102"] }, "all"],
    [{}, "none"],
    [{ mark_all: false }, "none"],
  ])("PATCH %j marks %s", async (body, marked) => {
    const { token } = await signIn();
    const before = await listFor(token);

    const answer = await api("PATCH", "/tarvello/notifications/", { token, body });
    const after = await listFor(token);

    const expected = marked === "all" ? before.unread_count : 0;
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({ updated: expected });
    expect(after.unread_count).toBe(before.unread_count - expected);
  });

  it("shows what was read in the state snapshot", async () => {
    const { token } = await signIn();
    const body = { notification_ids: ["n-102"] };
    await api("PATCH", "/tarvello/notifications/", { token, body });
    const read = (await control("GET", "/state")).json.notificationsRead;
    expect(read["sales@tarvello.test"]).toContain("n-102");
  });

  // A repeat is not an error: both calls answer 201, and the token is stored once under the
  // agent's e-mail.
  it("registers a device token once, however often it is sent", async () => {
    const { token } = await signIn("callcentre@tarvello.test");
    const body = { device_token: "fcm-abc", platform: "android" };

    const answers = [
      await api("POST", "/tarvello/notifications/register-device/", { token, body }),
      await api("POST", "/tarvello/notifications/register-device/", { token, body }),
    ];
    const { deviceTokens } = (await control("GET", "/state")).json;

    for (const answer of answers) {
      expect(answer.status).toBe(201);
      expect(answer.json).toEqual({ registered: true });
    }
    // The exact match also shows that the seed holds no device tokens for other agents.
    expect(deviceTokens).toEqual({ "callcentre@tarvello.test": ["fcm-abc"] });
  });

  it("refuses a registration without a device token", async () => {
    const { token } = await signIn();
    const body = { platform: "android" };
    const answer = await api("POST", "/tarvello/notifications/register-device/", { token, body });
    expect(answer.status).toBe(400);
    expect((await control("GET", "/state")).json.deviceTokens).toEqual({});
  });
});

describe("CORS", () => {
  // The default path is a private route and no token is sent, as with a browser's preflight. The
  // server answers OPTIONS before it looks up a route or checks a token.
  async function preflight(origin, path = "/api/v1/tarvello/app-config/") {
    return request("OPTIONS", path, {
      headers: {
        Origin: origin,
        "Access-Control-Request-Method": "PATCH",
        "Access-Control-Request-Headers": "authorization, x-client-id, content-type",
      },
    });
  }

  // Loopback origins pass on either scheme and with any of these ports or none. The last one
  // passes through the `appOrigins` option.
  it.each([
    "http://localhost:5173",
    "http://127.0.0.1:4173",
    "http://localhost",
    "https://localhost",
    listedOrigin,
  ])("answers a preflight from %s and echoes the origin", async (origin) => {
    const answer = await preflight(origin);
    expect(answer.status).toBe(204);
    expect(answer.headers.get("access-control-allow-origin")).toBe(origin);
    expect(answer.headers.get("access-control-allow-methods")).toBe(
      "GET, POST, PATCH, PUT, DELETE, OPTIONS",
    );
    expect(answer.headers.get("access-control-allow-headers")).toBe(
      "Authorization, X-Client-ID, Content-Type",
    );
    expect(answer.headers.get("access-control-max-age")).toBe("600");
  });

  // The second and third hosts merely begin with a loopback name, so a check by prefix would let
  // them in. "null" is the literal text browsers send for an opaque origin, such as a sandboxed
  // frame.
  it.each([
    "https://evil.example",
    "http://localhost.evil.example",
    "http://127.0.0.1.evil.example:8080",
    "null",
  ])("gives %s no CORS headers", async (origin) => {
    const answers = [
      await preflight(origin),
      await request("GET", "/api/v1/tarvello/app-config/", { headers: { Origin: origin } }),
    ];
    for (const answer of answers) {
      expect(answer.headers.get("access-control-allow-origin")).toBeNull();
    }
  });

  // Without these headers a browser hides the answer from the page, and the app could not tell a
  // 401 or 404 from a network failure.
  it.each([
    ["an error answer", "/api/v1/tarvello/app-config/"],
    ["a tile", "/tiles/street/1/0/0.png"],
    ["the control family", "/__control/health"],
    ["an unknown route", "/nowhere"],
  ])("adds CORS headers to %s", async (_case, path) => {
    const answer = await request("GET", path, { headers: { Origin: "http://localhost:5173" } });
    expect(answer.headers.get("access-control-allow-origin")).toBe("http://localhost:5173");
  });

  it("does not record preflights", async () => {
    await preflight("http://localhost:5173");
    expect(await recorded()).toEqual([]);
  });
});

describe("faults", () => {
  // Checks the 201 at once, so a refused fault fails here and not later as a puzzling normal
  // answer.
  async function addFault(fault) {
    const answer = await control("POST", "/faults", fault);
    expect(answer.status).toBe(201);
    return answer.json.id;
  }

  it("answers a proxy's HTML page in place of the backend, before any token check", async () => {
    const page = "<html><body>502 Bad Gateway</body></html>";
    await addFault({
      path: "/tarvello/app-config/",
      status: 502,
      body: page,
      contentType: "text/html",
    });

    // Sent without a token, which would normally give 401. Getting 502 shows that the fault is
    // played before authentication.
    const answer = await api("GET", "/tarvello/app-config/");

    expect(answer.status).toBe(502);
    expect(answer.headers.get("content-type")).toBe("text/html");
    expect(answer.text).toBe(page);
  });

  // Fault paths leave out "/api/v1". Without a closing "*" the whole path must match, so
  // "/tarvello/" does not touch "/tarvello/app-config/".
  it.each([
    ["its method and path", { method: "GET", path: "/tarvello/app-config/" }, 503],
    ["any method when none is named", { path: "/tarvello/app-config/" }, 503],
    ["a method named in lower case", { method: "get", path: "/tarvello/app-config/" }, 503],
    ["another method", { method: "POST", path: "/tarvello/app-config/" }, 200],
    ["another path", { path: "/tarvello/notifications/" }, 200],
    ["a prefix ending in *", { path: "/tarvello/*" }, 503],
    ["a prefix without *", { path: "/tarvello/" }, 200],
  ])("a fault on %s → GET app-config answers %i", async (_case, fault, status) => {
    await addFault({ ...fault, status: 503, body: { detail: "Down." } });
    // Signing in after the fault is set still works, because the login path lies under
    // "/user-management/" and no row matches it.
    const { token } = await signIn();
    const answer = await api("GET", "/tarvello/app-config/", { token });
    expect(answer.status).toBe(status);
  });

  it("applies to as many requests as `times` says, then the backend answers", async () => {
    await addFault({ path: "/tarvello/app-config/", status: 500, times: 2 });
    const { token } = await signIn();
    const statuses = [];
    // One request at a time, since the order of the statuses is what is checked: two use up the
    // fault and the third reaches the backend.
    for (let i = 0; i < 3; i += 1) {
      statuses.push((await api("GET", "/tarvello/app-config/", { token })).status);
    }
    expect(statuses).toEqual([500, 500, 200]);
  });

  // A delay without a status only holds the request up, and the real handler then answers. With a
  // status, the fault gives the answer itself after the wait.
  it.each([
    [{ delayMs: 300 }, 200],
    [{ delayMs: 300, status: 504 }, 504],
  ])("with %j waits before answering %i", async (fault, status) => {
    await addFault({ path: "/tarvello/app-config/", ...fault });
    const { token } = await signIn();
    // Started after the sign-in, so that its time is not counted towards the delay.
    const started = performance.now();
    const answer = await api("GET", "/tarvello/app-config/", { token });
    // 20 ms below the 300 asked for, as slack between the server's timer and this clock.
    expect(performance.now() - started).toBeGreaterThanOrEqual(280);
    expect(answer.status).toBe(status);
    if (status === 200) expect(answer.json.vm_client_id).toBe("biz-tarvello");
  });

  it("drops the connection without an answer, and still records the request", async () => {
    await addFault({ path: "/tarvello/app-config/", drop: true, times: 1 });
    const { token } = await signIn();

    await expect(
      fetch(`${client.backend.url}/api/v1/tarvello/app-config/`, {
        headers: { Authorization: `Token ${token}` },
      }),
    ).rejects.toThrow();

    // The server records a request before it plays the fault, so a dropped one is still there.
    // This must run before the next request, which would make it two. That one succeeds because
    // `times: 1` is used up.
    expect(await recorded("/tarvello/app-config/")).toHaveLength(1);
    expect((await api("GET", "/tarvello/app-config/", { token })).status).toBe(200);
  });

  // The rows hold functions so that the clearing call runs inside the test, after the faults are
  // set, and not while the table is built.
  it.each([
    ["DELETE /__control/faults", () => control("DELETE", "/faults")],
    ["a reset", () => control("POST", "/reset")],
  ])("%s clears every fault", async (_case, clear) => {
    await addFault({ path: "/tarvello/*", status: 500 });
    // If this fault were left over, the sign-in below would lose its connection, so the sign-in is
    // part of the check.
    await addFault({ path: "/user-management/login/", drop: true });
    await clear();
    const { token } = await signIn();
    expect((await api("GET", "/tarvello/app-config/", { token })).status).toBe(200);
  });

  // A path with the base could never match, because the base is cut off before faults are looked
  // up. Refusing it shows the mistake at once.
  it.each([
    ["no path", { status: 500 }],
    ["a path with the base", { path: "/api/v1/tarvello/app-config/", status: 500 }],
    ["a status out of range", { path: "/x/", status: 42 }],
    ["a zero count", { path: "/x/", status: 500, times: 0 }],
    ["a negative delay", { path: "/x/", delayMs: -5 }],
  ])("refuses a fault with %s", async (_case, fault) => {
    expect((await control("POST", "/faults", fault)).status).toBe(400);
  });
});

describe("recorded requests", () => {
  it("records method, path, query, headers and body in arrival order", async () => {
    await api("POST", "/user-management/login/", {
      body: { email: "sales@tarvello.test", password, platform: "android" },
      headers: { "X-Client-ID": "biz-tarvello" },
    });
    // The stale token gets this request refused, but it is recorded all the same, since recording
    // comes before authentication.
    await api("GET", "/tarvello/notifications/?page=2&search=kla", {
      headers: { Authorization: "Token stale" },
    });

    const [login, list] = await recorded();

    expect(login).toMatchObject({
      method: "POST",
      path: "/user-management/login/",
      query: {},
      body: { email: "sales@tarvello.test", password, platform: "android" },
    });
    // Node gives incoming header names in lower case, so the record must be searched that way
    // whatever the client sent.
    expect(login.headers["x-client-id"]).toBe("biz-tarvello");
    expect(login.headers["content-type"]).toBe("application/json");
    // Query values stay strings ("2", not 2), and a request without a body is recorded with null.
    expect(list).toMatchObject({
      method: "GET",
      path: "/tarvello/notifications/",
      query: { page: "2", search: "kla" },
      body: null,
    });
    expect(list.headers.authorization).toBe("Token stale");
    // Not strictly later: both requests can arrive within the same millisecond.
    expect(Date.parse(list.at)).toBeGreaterThanOrEqual(Date.parse(login.at));
  });

  // The sign-in is recorded too. Its path starts with "/user-management/", so neither filter
  // returns it.
  it("filters by a path prefix", async () => {
    const { token } = await signIn();
    await api("GET", "/tarvello/app-config/", { token });
    await api("GET", "/tarvello/notifications/", { token });

    const paths = (entries) => entries.map((entry) => entry.path);
    expect(paths(await recorded("/tarvello/app-config/"))).toEqual(["/tarvello/app-config/"]);
    expect(paths(await recorded("/tarvello/"))).toEqual([
      "/tarvello/app-config/",
      "/tarvello/notifications/",
    ]);
  });

  // 1 + 20 × 250 = 5001 requests, one over the limit, so exactly the first is pushed out. It is
  // awaited on its own to make sure it arrives first. None carries a token, as refused requests
  // count as well.
  it("keeps only the last 5000 requests", async () => {
    await api("GET", "/tarvello/app-config/?n=oldest");
    // Batches of 250 keep the number of requests in flight bounded while still running faster than
    // one by one.
    for (let batch = 0; batch < 20; batch += 1) {
      await Promise.all(
        Array.from({ length: 250 }, (_, i) => api("GET", `/tarvello/app-config/?n=${batch}-${i}`)),
      );
    }
    const entries = await recorded();
    expect(entries).toHaveLength(5000);
    expect(entries.some((entry) => entry.query.n === "oldest")).toBe(false);
    // 5001 round trips: on a busy machine they take longer than the default 5 s.
  }, 30_000);

  it("leaves out tiles and the control family", async () => {
    await request("GET", "/tiles/street/1/0/0.png");
    await control("GET", "/health");
    expect(await recorded()).toEqual([]);
  });

  // `rawBody` goes out as it stands, so the text stays broken. The request is recorded before the
  // parse result is checked, which is why a refused one appears in the record.
  it("records a malformed body as null and answers 400", async () => {
    const answer = await api("POST", "/user-management/login/", {
      rawBody: "{not json",
      headers: { "Content-Type": "application/json" },
    });
    expect(answer.status).toBe(400);
    expect(answer.json).toEqual({ detail: "Malformed JSON." });
    expect((await recorded())[0].body).toBeNull();
  });

  it.each([
    ["DELETE /__control/requests", () => control("DELETE", "/requests")],
    ["a reset", () => control("POST", "/reset")],
  ])("%s clears the record", async (_case, clear) => {
    // Leaves a login request in the record, so that there is something to clear.
    await signIn();
    await clear();
    expect(await recorded()).toEqual([]);
  });
});

describe("routing", () => {
  // Patterns are matched segment by segment. "/tarvello/app-config/" splits into four parts, the
  // last one empty, and without the slash into three, so the two do not match.
  it.each([
    ["an unknown path under the base", "GET", "/api/v1/tarvello/nothing/"],
    ["a known path with another method", "DELETE", "/api/v1/tarvello/app-config/"],
    ["a known path without its trailing slash", "GET", "/api/v1/tarvello/app-config"],
    ["a path outside every family", "GET", "/elsewhere"],
  ])("answers 404 to %s", async (_case, method, path) => {
    const { token } = await signIn();
    const answer = await request(method, path, { token });
    expect(answer.status).toBe(404);
    expect(answer.json).toEqual({ detail: "Not found." });
  });

  // The token is checked before the parse result, so a caller without a token gets 401 and does
  // not learn that the body was malformed.
  it.each([
    ["with a token", true, 400],
    ["without a token", false, 401],
  ])("answers malformed JSON on a private route %s with %i", async (_case, signed, status) => {
    const token = signed ? (await signIn()).token : undefined;
    const answer = await api("PATCH", "/tarvello/notifications/", {
      token,
      rawBody: "{",
      headers: { "Content-Type": "application/json" },
    });
    expect(answer.status).toBe(status);
  });
});

describe("tiles", () => {
  // Splits a PNG into its chunks, starting after the 8-byte signature. A chunk is a 4-byte length,
  // a 4-byte type, the data and a 4-byte CRC, where the length counts the data alone and the CRC
  // covers type and data.
  function chunks(png) {
    const found = [];
    for (let at = 8; at < png.length; ) {
      const length = png.readUInt32BE(at);
      const typed = png.subarray(at + 4, at + 8 + length);
      found.push({
        type: typed.subarray(0, 4).toString("ascii"),
        data: typed.subarray(4),
        crcOk: crc32(typed) === png.readUInt32BE(at + 8 + length),
      });
      // 12 is the length, type and CRC fields together. An empty IEND chunk therefore moves on by
      // 12 bytes, which ends the loop exactly at the end of the file.
      at += 12 + length;
    }
    return found;
  }

  it.each([
    "/tiles/street/0/0/0.png",
    "/tiles/street/15/19000/16000.png",
    "/tiles/imagery/12/1500/2400.png",
    "/tiles/labels/3/2/7.png",
  ])("draws %s as a 256×256 PNG with a visible grid line", async (path) => {
    const response = await fetch(`${client.backend.url}${path}`);
    const png = Buffer.from(await response.arrayBuffer());

    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toBe("image/png");
    expect(response.headers.get("cache-control")).toBe("public, max-age=86400");
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const parts = chunks(png);
    expect(parts.map((part) => part.type)).toEqual(["IHDR", "IDAT", "IEND"]);
    expect(parts.every((part) => part.crcOk)).toBe(true);
    const header = parts[0].data;
    // Width, height, bit depth 8 and colour type 2, which is RGB without alpha. The 3 bytes per
    // pixel used below depend on the last two.
    expect([header.readUInt32BE(0), header.readUInt32BE(4), header[8], header[9]]).toEqual([
      256, 256, 8, 2,
    ]);
    // Each row starts with one filter byte, followed by 256 pixels of 3 bytes: 769 bytes.
    const stride = 1 + 256 * 3;
    const pixels = inflateSync(parts[1].data);
    expect(pixels.length).toBe(stride * 256);
    // Skips the row's filter byte without undoing any filter, so the bytes are true colours only
    // for rows stored unfiltered. Pixel (128, 128) starts at 128 × 769 + 1 + 384 = 98817 and ends
    // before 98820.
    const pixel = (x, y) => [...pixels.subarray(y * stride + 1 + x * 3, y * stride + 4 + x * 3)];
    // The grid line is looked for at the tile's left edge, halfway down, and compared with the
    // centre as background.
    const [edge, middle] = [pixel(0, 128), pixel(128, 128)];
    expect(edge).not.toEqual(middle);
    // Even the darkest channel must be above 200, which keeps the background light in all the
    // styles.
    expect(Math.min(...middle)).toBeGreaterThan(200);
  });

  // One fault per row: a row number that is not numeric, another extension, a missing segment and
  // a zoom that is not numeric.
  it.each([
    "/tiles/street/1/2/three.png",
    "/tiles/street/1/2/3.jpg",
    "/tiles/street/1/2.png",
    "/tiles/street/a/2/3.png",
  ])("answers 404 to %s", async (path) => {
    expect((await request("GET", path)).status).toBe(404);
  });
});

describe("control", () => {
  it("reports health", async () => {
    const answer = await control("GET", "/health");
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({ ok: true });
  });

  it("a reset brings back the seeded notifications and forgets device tokens", async () => {
    const { token } = await signIn();
    const before = (await api("GET", "/tarvello/notifications/", { token })).json;
    await api("PATCH", "/tarvello/notifications/", { token, body: { mark_all: true } });
    await api("POST", "/tarvello/notifications/register-device/", {
      token,
      body: { device_token: "fcm-1", platform: "android" },
    });

    await control("POST", "/reset");

    // The reset dropped the first token, so the list has to be read with a new one.
    const again = await signIn();
    const after = (await api("GET", "/tarvello/notifications/", { token: again.token })).json;
    // Equal down to `created_at`: every reset seeds from the time the backend started, not from
    // the time of the reset, so the seeded times do not shift.
    expect(after).toEqual(before);
    expect((await control("GET", "/state")).json.deviceTokens).toEqual({});
  });
});
