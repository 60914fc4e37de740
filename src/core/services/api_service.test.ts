/*
 * Exercises the API service against a mocked HTTP backend and a storage that the tests fill and
 * read directly. A typical test seeds the storage, registers an answer for a path, calls an
 * operation, and then checks the result or failure, the requests in backend.received and what the
 * storage holds. The largest part follows a 401 through the token refresh, the single repeat and
 * the end of the session, including refreshes that finish after their session is gone. The rest
 * covers storing at sign-in and registration, failure contents, generic requests and start-up. An
 * answer must be registered before the call that needs it.
 */
import { HttpResponse } from "msw";
import { describe, expect, it, vi } from "vitest";
import { api, http, mockBackend } from "../../test_support/backend";
import { TypeFailure } from "../models/json";
import { HttpFailure, isHttpNotFound } from "./http_failure";

/**
 * One backend serves the whole file. Tests read received[0] and compare whole storage snapshots,
 * so they rely on both being empty when a test starts.
 */
const backend = mockBackend();

/**
 * Matches any HTTP method, so a test that cares about the method has to check it in received. The
 * reply function runs once per request, which matters because a Response body can be read only
 * once. Handlers added with use take precedence over earlier ones for the same path.
 */
function answer(path: string, reply: () => Response | Promise<Response>) {
  backend.server.use(http.all(api(path), reply));
}

/**
 * Filters the list anew at each call, so call it only after the requests under test have settled.
 */
function refreshCalls() {
  return backend.received.filter((r) => r.path === "/user-management/token/refresh/");
}

/**
 * Hands back the rejection reason so that a test can check several of its fields. The final throw
 * stands outside the try block; inside it, the catch would return that error as if the call had
 * failed.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error("expected the call to fail");
}

describe("request headers", () => {
  // Empty and missing differ by key. An empty access_token sends no Authorization header, while an
  // empty client_id is still sent as an empty X-Client-ID; only a missing one leaves that header
  // out.
  it.each([
    { stored: { access_token: "abc", client_id: "c1" }, auth: "Token abc", client: "c1" },
    { stored: { access_token: "", client_id: "c1" }, auth: undefined, client: "c1" },
    { stored: { client_id: "" }, auth: undefined, client: "" },
    { stored: { access_token: "abc" }, auth: "Token abc", client: undefined },
    { stored: {}, auth: undefined, client: undefined },
  ])(
    "with $stored sends Authorization $auth and X-Client-ID $client",
    async ({ stored, auth, client }) => {
      for (const [key, value] of Object.entries(stored)) backend.storage.values.set(key, value);
      answer("/tarvello/app-config/", () => HttpResponse.json({}));
      await backend.api.getAppConfig();
      const [request] = backend.received;
      expect(request?.headers.authorization).toBe(auth);
      expect(request?.headers["x-client-id"]).toBe(client);
      // A request without a content type passes through the fallback; one that is present has to
      // be JSON.
      expect(request?.headers["content-type"] ?? "application/json").toContain("application/json");
    },
  );

  it("reads the token afresh for every request", async () => {
    backend.storage.values.set("access_token", "first");
    answer("/tarvello/credits/", () => HttpResponse.json({}));
    await backend.api.getCredits();
    // Changed directly in storage, behind the service's back. A token remembered from the first
    // call would send "Token first" twice.
    backend.storage.values.set("access_token", "second");
    await backend.api.getCredits();
    expect(backend.received.map((r) => r.headers.authorization)).toEqual([
      "Token first",
      "Token second",
    ]);
  });
});

describe("a 401 answer", () => {
  // One route a 401 can take. The reply functions describe the server, and the remaining fields
  // say what must be seen on the wire, by the caller and in storage.
  type Case = {
    name: string;
    /**
     * Left out when nothing is stored; the key must then still be missing at the end.
     */
    refreshToken?: string;
    refresh: () => Response;
    repeat: () => Response;
    calls: number;
    /**
     * Counts credits requests after the first, so 1 means two requests in all.
     */
    repeats: number;
    /**
     * Either success or the status of the failure that reaches the caller.
     */
    outcome: number | "ok";
    /**
     * The access_token expected in storage at the end; undefined means the key is gone.
     */
    accessAfter: string | undefined;
  };
  const ok = () => HttpResponse.json({ credits: 5 });
  // Returns a function rather than a response, so status(401) can be passed as a reply and builds
  // a new response for each request.
  const status = (code: number) => () => HttpResponse.json({ detail: "x" }, { status: code });
  const cases: Case[] = [
    {
      name: "is refreshed once and repeated with the new token",
      refreshToken: "r1",
      // The answer offers another refresh token, yet the test ends by expecting "r1" in storage:
      // only the access token is replaced.
      refresh: () => HttpResponse.json({ token: "new", refresh: "other" }),
      repeat: ok,
      calls: 1,
      repeats: 1,
      outcome: "ok",
      accessAfter: "new",
    },
    {
      name: "without a stored refresh token goes to the caller unrefreshed",
      refresh: ok,
      repeat: ok,
      calls: 0,
      repeats: 0,
      outcome: 401,
      accessAfter: "old",
    },
    {
      name: "whose refresh is itself answered 401 ends with the first 401",
      refreshToken: "r1",
      refresh: status(401),
      repeat: ok,
      calls: 1,
      repeats: 0,
      outcome: 401,
      accessAfter: "old",
    },
    {
      name: "whose repeat is answered 401 again ends with the repeat's 401",
      refreshToken: "r1",
      // A second 401 must not start a second refresh, or a server that keeps refusing would cause
      // an endless loop. The new token stays stored although the repeat was refused.
      refresh: () => HttpResponse.json({ token: "new" }),
      repeat: status(401),
      calls: 1,
      repeats: 1,
      outcome: 401,
      accessAfter: "new",
    },
    {
      name: "whose repeat is answered 500 ends with the 500",
      refreshToken: "r1",
      // Once the repeat has been sent, its own failure counts: the caller sees 500, not the 401
      // that started the refresh.
      refresh: () => HttpResponse.json({ token: "new" }),
      repeat: status(500),
      calls: 1,
      repeats: 1,
      outcome: 500,
      accessAfter: "new",
    },
    {
      name: "whose refresh answer is not an object counts as a failed refresh",
      refreshToken: "r1",
      // Valid JSON with status 200, but a list. Nothing is stored from it and no repeat is sent,
      // so the caller gets the first 401.
      refresh: () => HttpResponse.json(["token"]),
      repeat: ok,
      calls: 1,
      repeats: 0,
      outcome: 401,
      accessAfter: "old",
    },
    {
      name: "whose refresh answer has no token removes the stored token and still repeats",
      refreshToken: "r1",
      // An object without a token still counts as a successful refresh. The access_token is
      // removed, and the repeat goes out with no Authorization header.
      refresh: () => HttpResponse.json({}),
      repeat: status(401),
      calls: 1,
      repeats: 1,
      outcome: 401,
      accessAfter: undefined,
    },
  ];

  it.each(cases)("$name", async (c) => {
    backend.storage.values.set("access_token", "old");
    if (c.refreshToken) backend.storage.values.set("refresh_token", c.refreshToken);
    // Lives inside the test, so each case starts with a fresh 401. Requests after the first get
    // the case's own repeat answer.
    let first = true;
    answer("/tarvello/credits/", () => {
      if (first) {
        first = false;
        return HttpResponse.json({ detail: "expired" }, { status: 401 });
      }
      return c.repeat();
    });
    answer("/user-management/token/refresh/", c.refresh);

    const call = backend.api.getCredits();
    if (c.outcome === "ok") {
      expect(await call).toEqual({ credits: 5 });
    } else {
      const failure = await failureOf(call);
      expect(failure).toBeInstanceOf(HttpFailure);
      expect((failure as HttpFailure).status).toBe(c.outcome);
    }
    expect(refreshCalls()).toHaveLength(c.calls);
    // The literal "r1" fits because each case that expects a refresh stores that token.
    if (c.calls > 0) expect(refreshCalls()[0]?.body).toEqual({ refresh: "r1" });
    const credits = backend.received.filter((r) => r.path === "/tarvello/credits/");
    expect(credits).toHaveLength(1 + c.repeats);
    if (c.repeats > 0) {
      // Without a stored token the header must be missing altogether, not "Token undefined".
      const auth = c.accessAfter ? `Token ${c.accessAfter}` : undefined;
      expect(credits[1]?.headers.authorization).toBe(auth);
    }
    expect(backend.storage.values.get("access_token")).toBe(c.accessAfter);
    expect(backend.storage.values.get("refresh_token")).toBe(c.refreshToken);
  });

  describe("a refresh the server refuses", () => {
    // A label for the test name, the refresh answer, and whether the session handler must run.
    type Refusal = [string, () => Response | Promise<Response>, boolean];
    // Only the 401 and 403 rows mean that the server refused the refresh token. The other rows are
    // failures that say nothing certain about the session, so the user stays signed in.
    it.each<Refusal>([
      ["a 401", status(401), true],
      ["a 403", status(403), true],
      ["a 400", status(400), false],
      ["a 500", status(500), false],
      ["a 503", status(503), false],
      ["a lost connection", () => HttpResponse.error(), false],
      ["an answer that is not an object", () => HttpResponse.json(["t"]), false],
    ])("on %s ends the session: %s", async (_case, refresh, ends) => {
      backend.storage.values.set("access_token", "old");
      backend.storage.values.set("refresh_token", "r1");
      answer("/tarvello/credits/", status(401));
      answer("/user-management/token/refresh/", refresh);
      // The handler and the caller's catch push to the same list, so its order shows that the
      // session was ended before the request failed to its caller.
      const order: string[] = [];
      backend.api.onSessionRefused(async () => {
        order.push("session ended");
      });

      // The catch is attached at once and returns the failure as a value, so awaiting the call
      // below does not throw.
      const call = backend.api.getCredits().catch((failure: unknown) => {
        order.push("caller failed");
        return failure;
      });

      // The caller still gets the original 401, after the session has been ended.
      expect(((await call) as HttpFailure).status).toBe(401);
      expect(order).toEqual(ends ? ["session ended", "caller failed"] : ["caller failed"]);
      // A failed refresh is not tried again, whatever the reason it failed.
      expect(refreshCalls()).toHaveLength(1);
    });

    it("still fails the request to its caller when ending the session fails", async () => {
      backend.storage.values.set("refresh_token", "r1");
      answer("/tarvello/credits/", status(401));
      answer("/user-management/token/refresh/", status(401));
      // The handler's own error must be swallowed; otherwise the caller would get "storage gone"
      // in place of the 401 it can act on.
      backend.api.onSessionRefused(() => Promise.reject(new Error("storage gone")));
      expect(((await failureOf(backend.api.getCredits())) as HttpFailure).status).toBe(401);
    });

    it("is not reported without a stored refresh token, when nothing was refused", async () => {
      answer("/tarvello/credits/", status(401));
      let ended = false;
      backend.api.onSessionRefused(async () => {
        ended = true;
      });
      await failureOf(backend.api.getCredits());
      // The handler runs before the caller's failure, as the table above checks, so waiting for
      // the failure is enough to know it was not called.
      expect(ended).toBe(false);
    });
  });

  it.each([403, 500])("a %i is never refreshed", async (code) => {
    // A refresh token is stored on purpose. Without one, no refresh would be sent anyway and the
    // test would prove nothing about the status.
    backend.storage.values.set("refresh_token", "r1");
    answer("/tarvello/credits/", status(code));
    const failure = await failureOf(backend.api.getCredits());
    expect((failure as HttpFailure).status).toBe(code);
    expect(refreshCalls()).toHaveLength(0);
  });

  it("the refresh request carries the expired token and the client id", async () => {
    backend.storage.values.set("access_token", "old");
    backend.storage.values.set("client_id", "c7");
    backend.storage.values.set("refresh_token", "r1");
    answer("/tarvello/credits/", status(401));
    // A 400 fails the refresh without ending the session; the headers of interest have been
    // recorded by then.
    answer("/user-management/token/refresh/", status(400));
    await failureOf(backend.api.getCredits());
    // The refresh goes out with the same headers as other requests, including the access token
    // that was just refused; the refresh token itself travels in the body.
    expect(refreshCalls()[0]?.headers).toMatchObject({
      authorization: "Token old",
      "x-client-id": "c7",
    });
  });

  it("two requests that meet a 401 together each refresh and repeat", async () => {
    backend.storage.values.set("access_token", "old");
    backend.storage.values.set("refresh_token", "r1");
    // The answer depends on the token sent, not on a request count, because the order in which the
    // two overlapping calls arrive is not fixed.
    backend.server.use(
      http.get(api("/tarvello/credits/"), ({ request }) =>
        request.headers.get("authorization") === "Token old"
          ? HttpResponse.json({}, { status: 401 })
          : HttpResponse.json({ credits: 1 }),
      ),
      http.post(api("/user-management/token/refresh/"), () => HttpResponse.json({ token: "new" })),
    );
    const results = await Promise.all([backend.api.getCredits(), backend.api.getCredits()]);
    expect(results).toEqual([{ credits: 1 }, { credits: 1 }]);
    // Refreshes are not shared between requests. Two calls make two refreshes, and two first tries
    // plus two repeats make four credits requests.
    expect(refreshCalls()).toHaveLength(2);
    expect(backend.received.filter((r) => r.path === "/tarvello/credits/")).toHaveLength(4);
  });
});

describe("a refresh still on its way when its session ends", () => {
  /** A refresh answer held back until the test lets it go. */
  function heldRefresh(answerWith: () => Response) {
    // The promise constructor runs its callback immediately, so release already holds the real
    // resolve function when it is returned below. The empty function only gives the variable a
    // value until then; arrived works the same way.
    let release = () => {};
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    let arrived = () => {};
    const asked = new Promise<void>((resolve) => {
      arrived = resolve;
    });
    // Signals that the request has reached the backend, then holds the answer back. A test can
    // thus act while the refresh is certainly under way.
    answer("/user-management/token/refresh/", async () => {
      arrived();
      await released;
      return answerWith();
    });
    // Await asked first, then change the session, then call release. Without the release the API
    // call would not settle.
    return { asked, release };
  }

  // Stores tokens and identity so that an empty snapshot later proves a full sign-out. Credits
  // answers 401 each time, so an unwanted repeat shows up in the request count rather than in the
  // outcome.
  function expiredSession() {
    backend.storage.values.set("access_token", "old");
    backend.storage.values.set("refresh_token", "r1");
    backend.storage.values.set("agent_name", "Sarah Nakato");
    backend.storage.values.set("agent_email", "s@x.test");
    // status401 is declared further down, which works because this function runs only inside
    // tests, after the describe body has finished.
    answer("/tarvello/credits/", status401);
  }
  const status401 = () => HttpResponse.json({ detail: "expired" }, { status: 401 });
  const credits = () => backend.received.filter((r) => r.path === "/tarvello/credits/");

  it("stores nothing after a sign-out and repeats nothing", async () => {
    expiredSession();
    const refresh = heldRefresh(() => HttpResponse.json({ token: "late" }));
    // Not awaited yet: the call cannot finish while its refresh is held. Wrapping it in failureOf
    // right away also keeps its rejection handled.
    const call = failureOf(backend.api.getCredits());
    // Without this wait the sign-out could come before the refresh was sent, and the late answer
    // would never be put to the test.
    await refresh.asked;

    await backend.api.logout();
    refresh.release();

    expect(((await call) as HttpFailure).status).toBe(401);
    // The refresh succeeded with "late", so any key here would mean that a signed-out session had
    // been partly restored.
    expect(backend.storage.snapshot()).toEqual({});
    expect(credits()).toHaveLength(1);
  });

  it("ends nothing when it is refused after a sign-out", async () => {
    expiredSession();
    // In a live session this 401 would run the handler. Here the session it refers to has already
    // been ended by the sign-out.
    const refresh = heldRefresh(status401);
    let ended = 0;
    backend.api.onSessionRefused(async () => {
      ended += 1;
    });
    const call = failureOf(backend.api.getCredits());
    await refresh.asked;
    await backend.api.logout();
    refresh.release();
    await call;
    expect(ended).toBe(0);
  });

  it("does not overwrite the token of the agent who signed in meanwhile", async () => {
    expiredSession();
    const refresh = heldRefresh(() => HttpResponse.json({ token: "late" }));
    answer("/user-management/login/", () =>
      HttpResponse.json({ token: "next", refresh: "r2", full_name: "Brian Okello" }),
    );
    const call = failureOf(backend.api.getCredits());
    await refresh.asked;
    await backend.api.logout();
    // A new session is in place before the old answer arrives. Checking merely that some token is
    // stored would not be enough, since one is; the refresh has to be tied to the session it
    // started in.
    await backend.api.login("b@x.test", "pw");
    refresh.release();
    await call;
    expect(backend.storage.values.get("access_token")).toBe("next");
  });

  it("is void when a refusal of another refresh ended the session", async () => {
    expiredSession();
    let refreshes = 0;
    let release = () => {};
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    answer("/user-management/token/refresh/", async () => {
      refreshes += 1;
      // The first refresh waits and would succeed; later ones are refused at once, so the second
      // request overtakes the first.
      if (refreshes === 1) {
        await released;
        return HttpResponse.json({ token: "late" });
      }
      return status401();
    });
    // Connects a refusal to the sign-out, so the second request's refused refresh empties the
    // storage.
    backend.api.onSessionRefused(() => backend.api.logout());
    const slow = failureOf(backend.api.getCredits());
    // Makes sure the held refresh belongs to the slow call. If the second call refreshed first,
    // the roles would be swapped.
    await vi.waitFor(() => expect(refreshes).toBe(1));
    // The second request's refresh is refused, and the session ends.
    await failureOf(backend.api.getCredits());
    expect(backend.storage.snapshot()).toEqual({});
    release();

    expect(((await slow) as HttpFailure).status).toBe(401);
    expect(backend.storage.snapshot()).toEqual({});
    // One request from each call: neither was repeated, even though the slow call's refresh
    // brought a token.
    expect(credits()).toHaveLength(2);
  });
});

describe("a stored session at start-up", () => {
  const identity = { agent_name: "Sarah Nakato", agent_email: "s@x.test" };
  // A session is live only with a non-empty token and a stored identity, where empty strings still
  // count as stored. A token without name and email causes the whole store to be erased, client_id
  // included. With no usable token the answer is false, but the identity is left in place.
  it.each([
    { stored: { access_token: "t", ...identity }, live: true, kept: true },
    { stored: { access_token: "t", agent_name: "", agent_email: "" }, live: true, kept: true },
    { stored: { access_token: "t" }, live: false, kept: false },
    { stored: { access_token: "t", client_id: "c1" }, live: false, kept: false },
    { stored: identity, live: false, kept: true },
    { stored: { access_token: "", ...identity }, live: false, kept: true },
  ])("with $stored: signed in $live, store kept $kept", async ({ stored, live, kept }) => {
    for (const [key, value] of Object.entries(stored)) backend.storage.values.set(key, value);
    expect(await backend.api.hasStoredSession()).toBe(live);
    expect(backend.storage.snapshot()).toEqual(kept ? stored : {});
    // The decision comes from storage alone, so start-up does not depend on the network.
    expect(backend.received).toHaveLength(0);
  });
});

describe("HTTP failures", () => {
  it("carry the status and decoded body, and a text without credentials", async () => {
    backend.storage.values.set("access_token", "secret-token-123");
    backend.storage.values.set("client_id", "client-xyz");
    answer("/tarvello/credits/", () => HttpResponse.json({ detail: "Nope" }, { status: 418 }));
    const failure = (await failureOf(backend.api.getCredits())) as HttpFailure;
    expect(failure.kind).toBe("badResponse");
    expect(failure.response).toEqual({ status: 418, data: { detail: "Nope" } });
    expect(failure.request.method).toBe("GET");
    expect(failure.request.path).toBe("/tarvello/credits/");
    // Covers the usual ways a failure ends up in a log: its message, its string form and its JSON
    // form.
    const shown = `${failure.message} ${String(failure)} ${JSON.stringify(failure)}`;
    expect(shown).not.toContain("secret-token-123");
    expect(shown).not.toContain("client-xyz");
    // The headers are also checked directly, in case the failure's own JSON form leaves the
    // request out.
    expect(JSON.stringify(failure.request.headers)).not.toContain("secret-token-123");
  });

  it("keep a non-JSON answer as text", async () => {
    answer(
      "/tarvello/credits/",
      () =>
        new HttpResponse("<html>Bad gateway</html>", {
          status: 502,
          headers: { "Content-Type": "text/html" },
        }),
    );
    const failure = (await failureOf(backend.api.getCredits())) as HttpFailure;
    expect(failure.response?.data).toBe("<html>Bad gateway</html>");
  });

  it("name a connection error in their text", async () => {
    // Makes the fetch itself fail, so there is no status and no response, unlike a 5xx answer.
    answer("/tarvello/credits/", () => HttpResponse.error());
    const failure = (await failureOf(backend.api.getCredits())) as HttpFailure;
    expect(failure.kind).toBe("connectionError");
    expect(failure.response).toBeUndefined();
    expect(failure.message.toLowerCase()).toContain("connection");
  });
});

describe("the request copy of a failure", () => {
  const secret = "hunter2-secret";
  // Each row sends the secret in a different body shape, and kept is what the failure's copy must
  // still hold: password fields are dropped, not blanked.
  it.each([
    {
      name: "a sign-in",
      path: "/user-management/login/",
      call: () => backend.api.login("a@b.test", secret),
      kept: { email: "a@b.test", platform: "mobile" },
    },
    {
      name: "a registration",
      path: "/user-management/register/mobile/",
      call: () =>
        backend.api.registerMobile({
          full_name: "Ann Lee",
          password: secret,
          confirm_password: secret,
        }),
      kept: { full_name: "Ann Lee" },
    },
    {
      name: "a password change nested in a generic request",
      path: "/tarvello/profile/password/",
      // The secrets sit in a nested object and in an object inside a list, so removing top-level
      // keys alone would leave them in the copy.
      call: () =>
        backend.api.tarvelloRequest("POST", "/profile/password/", {
          change: { old_password: secret, new_password: secret, note: "n" },
          items: [{ password: secret, id: 1 }],
        }),
      kept: { change: { note: "n" }, items: [{ id: 1 }] },
    },
  ])("of $name leaves the passwords out and keeps the rest", async ({ path, call, kept }) => {
    answer(path, () => HttpResponse.json({ detail: "No" }, { status: 400 }));
    const failure = (await failureOf(call())) as HttpFailure;
    expect(failure.request.body).toEqual(kept);
    expect(JSON.stringify(failure.request)).not.toContain(secret);
    // What went out on the wire is untouched.
    expect(JSON.stringify(backend.received[0]?.body)).toContain(secret);
  });
});

describe("isHttpNotFound", () => {
  const request = { method: "GET", path: "/x/", headers: {} };
  // For an HttpFailure only the response status decides, so "404" in the body or message gives
  // false. Other errors are judged by their message, where "404" or "Not Found" matches but
  // lower-case "not found" does not.
  it.each([
    { failure: new HttpFailure("badResponse", request, { status: 404, data: null }), found: true },
    {
      failure: new HttpFailure("badResponse", request, { status: 500, data: "404" }),
      found: false,
    },
    {
      failure: Object.assign(new HttpFailure("connectionError", request), { message: "404" }),
      found: false,
    },
    { failure: new TypeFailure("Not Found here"), found: true },
    { failure: new Error("status 404"), found: true },
    { failure: new Error("not found"), found: false },
  ])("$failure.message gives $found", ({ failure, found }) => {
    expect(isHttpNotFound(failure)).toBe(found);
  });
});

describe("sign-in storing", () => {
  it("stores the tokens and the identity as text", async () => {
    answer("/user-management/login/", () =>
      HttpResponse.json({
        token: "t",
        refresh: "r",
        vm_client_id: 42,
        full_name: null,
        name: "Jo",
        agent_code: 42,
      }),
    );
    const result = await backend.api.login("a@b", "pw");
    expect(result.token).toBe("t");
    expect(backend.received[0]?.body).toEqual({ email: "a@b", password: "pw", platform: "mobile" });
    // The null full_name is passed over in favour of name, numbers are stored as text, and the
    // email comes from the call since the answer has none. No client_name was sent, so that key
    // does not appear.
    expect(backend.storage.snapshot()).toEqual({
      access_token: "t",
      refresh_token: "r",
      client_id: "42",
      agent_name: "Jo",
      agent_code: "42",
      agent_email: "a@b",
    });
  });

  // With no name in the answer, the username is used, then the part of the email before the @,
  // then the whole email if it has no @.
  it.each([
    { answer: { token: "t", username: "u1" }, email: "x@y.z", name: "u1" },
    { answer: { token: "t" }, email: "sam.k@corp.test", name: "sam.k" },
    { answer: { token: "t" }, email: "plainname", name: "plainname" },
  ])("takes the agent name $name", async ({ answer: body, email, name }) => {
    answer("/user-management/login/", () => HttpResponse.json(body));
    await backend.api.login(email, "pw");
    expect(backend.storage.values.get("agent_name")).toBe(name);
    // A missing agent code is stored as empty text, whereas a missing token is removed.
    expect(backend.storage.values.get("agent_code")).toBe("");
  });

  it("removes tokens that the answer does not carry", async () => {
    // Left in place, this token would pair an earlier session's refresh with the new access token.
    backend.storage.values.set("refresh_token", "stale");
    answer("/user-management/login/", () => HttpResponse.json({ token: "t" }));
    await backend.api.login("a@b", "pw");
    expect(backend.storage.values.has("refresh_token")).toBe(false);
  });

  // The list has to be refused by its type: turned into text, ["t"] would give "t" and pass for a
  // token.
  it.each([
    ["no token", { refresh: "r" }],
    ["an empty token", { token: "", refresh: "r" }],
    ["a list as token", { token: ["t"], refresh: "r" }],
  ])("fails on an answer with %s and stores nothing", async (_case, body) => {
    answer("/user-management/login/", () => HttpResponse.json(body));
    expect(await failureOf(backend.api.login("a@b", "pw"))).toBeInstanceOf(TypeFailure);
    expect(backend.storage.snapshot()).toEqual({});
  });

  it("takes a numeric token as its text", async () => {
    answer("/user-management/login/", () => HttpResponse.json({ token: 12345 }));
    await backend.api.login("a@b", "pw");
    expect(backend.storage.values.get("access_token")).toBe("12345");
  });

  it("fails on an answer that is not an object and stores nothing", async () => {
    answer("/user-management/login/", () => HttpResponse.json([1, 2]));
    expect(await failureOf(backend.api.login("a@b", "pw"))).toBeInstanceOf(TypeFailure);
    expect(backend.storage.snapshot()).toEqual({});
  });

  it.each(["access_token", "refresh_token"])(
    "fails the sign-in when %s cannot be stored",
    async (key) => {
      // Makes the storage fail for this one key. A token that cannot be stored must fail the
      // sign-in, since later requests read it from storage.
      backend.storage.failOn.add(`write:${key}`);
      answer("/user-management/login/", () => HttpResponse.json({ token: "t", refresh: "r" }));
      await expect(backend.api.login("a@b", "pw")).rejects.toThrow("Secure storage");
    },
  );

  it("stores the session in one go, tokens first, in the stored order", async () => {
    const writeAll = vi.spyOn(backend.storage, "writeAll");
    const write = vi.spyOn(backend.storage, "write");
    answer("/user-management/login/", () => HttpResponse.json({ token: "t", refresh: "r" }));
    await backend.api.login("a@b", "pw");
    expect(write).not.toHaveBeenCalled();
    expect(writeAll).toHaveBeenCalledTimes(1);
    // All seven keys are listed although the answer carries only two tokens, so values without a
    // source are part of the same call. The order matters: when a write fails, only the keys
    // before it have been stored.
    expect(writeAll.mock.calls[0]?.[0].map(([key]) => key)).toEqual([
      "access_token",
      "refresh_token",
      "client_id",
      "client_name",
      "agent_name",
      "agent_code",
      "agent_email",
    ]);
  });

  it("succeeds when an identity write fails, skipping the writes after it", async () => {
    // The failing key stands in the middle of the stored order. The tokens and client_id before it
    // are kept, the agent keys after it are skipped, and the sign-in still succeeds because the
    // tokens are in place.
    backend.storage.failOn.add("write:client_name");
    answer("/user-management/login/", () =>
      HttpResponse.json({ token: "t", refresh: "r", vm_client_id: "c", vm_client_name: "N" }),
    );
    await backend.api.login("a@b", "pw");
    expect(backend.storage.snapshot()).toEqual({
      access_token: "t",
      refresh_token: "r",
      client_id: "c",
    });
  });
});

describe("registration storing", () => {
  // Here status is what the operation reports for an empty answer, which is not always what the
  // server sent.
  it.each([
    { op: "registerMobile" as const, path: "/user-management/register/mobile/", status: 201 },
    { op: "signup" as const, path: "/tarvello/agents/register/", status: 200 },
  ])("$op with an empty answer gives status $status and keeps the old tokens", async (c) => {
    backend.storage.values.set("access_token", "old");
    // Both operations get a 201, yet signup reports 200: the reported status is fixed per
    // operation.
    answer(c.path, () => new HttpResponse(null, { status: 201 }));
    const form = { full_name: "Ann Lee", email: "ann@corp.test", password: "x" };
    expect(await backend.api[c.op](form)).toEqual({ status: c.status });
    expect(backend.received[0]?.body).toEqual(form);
    // Unlike a sign-in, a registration answer without tokens leaves the stored ones alone. The
    // name and email come from the submitted form.
    expect(backend.storage.snapshot()).toEqual({
      access_token: "old",
      agent_name: "Ann Lee",
      agent_email: "ann@corp.test",
    });
  });

  it("stores the tokens of an answer that carries them", async () => {
    answer("/user-management/register/mobile/", () =>
      HttpResponse.json({ token: "t1", refresh: "", id: 3 }),
    );
    expect(await backend.api.registerMobile({})).toEqual({ token: "t1", refresh: "", id: 3 });
    // The empty refresh token is not stored, though the caller still sees it in the result. Form
    // fields that were not given are stored as empty text.
    expect(backend.storage.snapshot()).toEqual({
      access_token: "t1",
      agent_name: "",
      agent_email: "",
    });
  });

  it("lets a storage failure reach the caller", async () => {
    // The same kind of failure is tolerated at sign-in; here it rejects, even though the server
    // has already accepted the registration.
    backend.storage.failOn.add("write:agent_name");
    answer("/tarvello/agents/register/", () => HttpResponse.json({}));
    await expect(backend.api.signup({ full_name: "A" })).rejects.toThrow("Secure storage");
  });
});

describe("generic requests", () => {
  // Callers can rely on getting an object: a list, plain text or an empty body gives {} rather
  // than an error.
  it.each([
    { name: "an object", reply: () => HttpResponse.json({ a: 1 }), result: { a: 1 } },
    { name: "a list", reply: () => HttpResponse.json([1]), result: {} },
    { name: "a text", reply: () => HttpResponse.text("hello"), result: {} },
    { name: "an empty body", reply: () => new HttpResponse(null, { status: 204 }), result: {} },
    {
      name: "an empty JSON body",
      // Parsing an empty string as JSON throws, so an empty body must be handled even when the
      // header promises JSON.
      reply: () => new HttpResponse("", { headers: { "Content-Type": "application/json" } }),
      result: {},
    },
  ])("answered with $name give $result", async ({ reply, result }) => {
    answer("/crm/leads/", reply);
    expect(await backend.api.crmRequest("GET", "/leads/")).toEqual(result);
  });

  // Each helper puts its own prefix before the given path: "/leads/1/" through crmRequest goes to
  // "/crm/leads/1/".
  it.each([
    {
      call: () => backend.api.crmRequest("PATCH", "/leads/1/", { a: 1 }),
      method: "PATCH",
      path: "/crm/leads/1/",
    },
    {
      call: () => backend.api.commsRequest("GET", "/threads/"),
      method: "GET",
      path: "/communications/threads/",
    },
    {
      call: () => backend.api.tarvelloRequest("POST", "/hunts/"),
      method: "POST",
      path: "/tarvello/hunts/",
    },
    {
      // Takes no method argument; the request is a POST.
      call: () => backend.api.mailboxRequest("/drafts/", { to: "x" }),
      method: "POST",
      path: "/mailbox/drafts/",
    },
  ])("send $method $path", async ({ call, method, path }) => {
    answer(path, () => HttpResponse.json({}));
    await call();
    expect(backend.received[0]).toMatchObject({ method, path });
  });
});

describe("session storage", () => {
  it("logout erases every key and calls nobody", async () => {
    // The key "other" shows that sign-out clears the whole store and not just a list of known
    // session keys.
    for (const key of ["access_token", "app_config_v1", "device_push_token", "other"]) {
      backend.storage.values.set(key, "v");
    }
    await backend.api.logout();
    expect(backend.storage.snapshot()).toEqual({});
    expect(backend.received).toHaveLength(0);
  });

  it("the business context of an empty store has the defaults", async () => {
    const context = await backend.api.getBusinessContext();
    expect(context).toMatchObject({
      clientId: "",
      clientName: "Tarvello",
      agentName: "Agent",
      agentCode: "",
      agentEmail: undefined,
    });
    // Taken from the default name "Agent", so the initials are never blank for an empty store.
    expect(context.agentInitials).toBe("A");
  });

  it("the business context reads the stored identity", async () => {
    backend.storage.values.set("client_id", "c1");
    backend.storage.values.set("agent_name", "Grace Atim");
    backend.storage.values.set("agent_email", "g@x.test");
    const context = await backend.api.getBusinessContext();
    expect(context).toMatchObject({
      clientId: "c1",
      agentName: "Grace Atim",
      agentEmail: "g@x.test",
    });
    // A name of two words gives the first letter of each.
    expect(context.agentInitials).toBe("GA");
  });
});

describe("before init", () => {
  it("an operation fails and a second init fails", async () => {
    const { ApiService } = await import("./api_service");
    // The backend set up at the top has already initialised the service, so this further init has
    // to throw. The reset must come after this check, since it clears that state.
    expect(() => ApiService.init()).toThrow("already");
    ApiService.resetForTesting();
    // The error arrives as a rejected promise, not a synchronous throw, so callers can handle it
    // like any other failed request.
    await expect(ApiService._instance.getCredits()).rejects.toThrow("not initialised");
  });
});
