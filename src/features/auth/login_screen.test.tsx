/*
 * Drives the login screen in a memory router against a mock backend, from typed input to requests,
 * stored values, shared state and the resulting route. The field rules and error texts are also
 * checked directly as plain functions. Tests set the login answer first, then render, fill in and
 * submit; some hold the answer back to look at the screen while an attempt runs. Sign-in state,
 * configuration and role live outside the rendered screen, so they are reset around the tests.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse } from "msw";
import { createMemoryRouter, RouterProvider } from "react-router";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppConfig } from "../../core/models/app_config";
import { TypeFailure } from "../../core/models/json";
import { appConfigProvider } from "../../core/services/app_config_service";
import { DemoMode } from "../../core/services/demo_mode";
import { HttpFailure, type HttpFailureKind } from "../../core/services/http_failure";
import { roleProvider } from "../../core/services/role_service";
import { api, http, mockBackend } from "../../test_support/backend";
import { emailRule, LoginScreen, loginErrorText, passwordRule } from "./login_screen";

const backend = mockBackend();

const loginPath = "/user-management/login/";

/**
 * A full successful answer. The failure cases spread it and change one key, so that key alone
 * accounts for the different outcome.
 */
const goodAnswer = {
  token: "t-1",
  refresh: "r-1",
  vm_client_id: "biz-acme",
  vm_client_name: "Acme",
  full_name: "Sam Sales",
  user_profile: { agent_type: "call_center_agent" },
  app_config: { app_name: "Acme Agents", primary_color: "#1565C0" },
};

/**
 * Sets the login reply for the current test. Device registration is answered too, because a
 * successful sign-in also posts there.
 */
function answerLogin(reply: () => Response | Promise<Response>) {
  backend.server.use(
    http.post(api(loginPath), reply),
    http.post(api("/tarvello/notifications/register-device/"), () => HttpResponse.json({})),
  );
}

/** An answer that waits until the test lets it go. */
function heldAnswer(reply: () => Response) {
  // A placeholder until the promise is built. The executor runs at once, so the real resolve
  // function is in place before this helper returns.
  let release = () => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  answerLogin(async () => {
    await gate;
    return reply();
  });
  // Runs inside act so that React handles the updates that follow. The reply may still arrive a
  // little later, so callers go on to wait for its visible effect.
  return () => act(async () => release());
}

/**
 * The other routes only print their path, which lets a test follow navigation without the real
 * screens. The router is returned because its state also tells whether a move replaced the history
 * entry.
 */
function showLogin() {
  const router = createMemoryRouter(
    [
      { path: "/auth/login", element: <LoginScreen /> },
      ...["/home", "/auth/signup", "/elsewhere"].map((path) => ({
        path,
        element: <p>at {path}</p>,
      })),
    ],
    { initialEntries: ["/auth/login"] },
  );
  render(<RouterProvider router={router} />);
  return { router, user: userEvent.setup() };
}

/**
 * These are functions so that each use queries the current page; the elements do not exist until
 * the screen is rendered.
 */
const emailField = () => screen.getByLabelText("EMAIL ADDRESS");
const passwordField = () => screen.getByLabelText("PASSWORD");
const signInButton = () => screen.getByRole("button", { name: "Sign In" });

async function fillIn(user: ReturnType<typeof userEvent.setup>, email: string, password: string) {
  if (email) await user.type(emailField(), email);
  if (password) await user.type(passwordField(), password);
}

/**
 * Filters by path, so the device registration after a successful sign-in does not count as a
 * second attempt.
 */
const loginRequests = () => backend.received.filter((r) => r.path === loginPath);

// The signed-in state is a shared instance that outlives a rendered screen. Clearing it before and
// after a test keeps one sign-in from changing the next result.
beforeEach(() => {
  DemoMode.instance.signOut();
});

afterEach(async () => {
  DemoMode.instance.signOut();
  await appConfigProvider.reset();
  await roleProvider.reset();
});

describe("the field rules", () => {
  it.each([
    ["", "Email is required"],
    ["   ", "Email is required"],
    ["agent.example.com", "Enter a valid email"],
    [" a@b ", undefined],
  ])("e-mail %j gives %j", (value, message) => {
    // Blanks around an address are ignored, so " a@b " passes while three spaces count as no
    // address at all.
    expect(emailRule(value)).toBe(message);
  });

  it.each([
    ["", "Password is required"],
    ["abc", "Password too short"],
    ["   ", "Password too short"],
    ["abcd", undefined],
    ["    ", undefined],
  ])("password %j gives %j", (value, message) => {
    // Spaces count as password characters: three are too short and four pass, whereas the empty
    // text gets the "required" message instead.
    expect(passwordRule(value)).toBe(message);
  });

  it("shows each failing field's message under it and sends nothing", async () => {
    const { user } = showLogin();
    await fillIn(user, "   ", "abc");
    await user.click(signInButton());
    expect(emailField()).toHaveAccessibleDescription("Email is required");
    expect(passwordField()).toHaveAccessibleDescription("Password too short");
    // Both rules fail here and both messages appear, so the check does not stop at the first
    // field. It also comes before any request.
    expect(backend.received).toEqual([]);
  });
});

describe("the sign-in error texts", () => {
  const request = { method: "POST", path: loginPath, headers: {} };
  // Builds a failure with a status and a decoded body; its counterpart below stands for requests
  // that got no answer and so has neither.
  const answered = (status: number, data: unknown) =>
    new HttpFailure("badResponse", request, { status, data });
  const unanswered = (kind: HttpFailureKind) => new HttpFailure(kind, request);
  const couldNotConnect = "Could not connect. Check your internet and try again.";

  it.each([
    [
      "pending approval without a message",
      answered(403, { pending_approval: true }),
      "Your account is pending supervisor approval.",
    ],
    [
      "pending approval with a message",
      answered(403, { pending_approval: true, message: "Ask your supervisor" }),
      "Ask your supervisor",
    ],
    [
      "a message",
      answered(400, { message: "Invalid email or password." }),
      "Invalid email or password.",
    ],
    ["a message and a detail", answered(400, { message: "M", detail: "D" }), "M"],
    ["only a detail", answered(400, { detail: "Account disabled" }), "Account disabled"],
    ["a null message and a detail", answered(400, { message: null, detail: "D" }), "D"],
    ["a number as message", answered(400, { message: 42 }), "42"],
    ["an object as message", answered(400, { message: { email: "bad" } }), "Login failed (400)"],
    [
      "a deeply nested list as message, and a detail",
      answered(400, { message: [[[["x"]]]], detail: "Account disabled" }),
      "Account disabled",
    ],
    [
      "pending approval with an object as message",
      answered(403, { pending_approval: true, message: { text: "x" } }),
      "Your account is pending supervisor approval.",
    ],
    ["a 240 KB message", answered(400, { message: "[".repeat(240_000) }), `${"[".repeat(299)}…`],
    ["a blank message", answered(401, { message: " " }), "Login failed (401)"],
    ["pending approval as text", answered(403, { pending_approval: "true" }), "Login failed (403)"],
    ["an empty object", answered(500, {}), "Login failed (500)"],
    ["an HTML body", answered(500, "<html><body>Bad gateway</body></html>"), couldNotConnect],
    ["no body", answered(502, null), couldNotConnect],
    ["a list body", answered(400, [{ message: "x" }]), couldNotConnect],
    [
      "a connect time-out",
      unanswered("connectTimeout"),
      "Server is waking up — please wait 30 s and try again.",
    ],
    [
      "a receive time-out",
      unanswered("receiveTimeout"),
      "Server is waking up — please wait 30 s and try again.",
    ],
    ["a connection error", unanswered("connectionError"), "No connection. Check your internet."],
    ["another HTTP failure", unanswered("other"), couldNotConnect],
    ["an answer of the wrong shape", new TypeFailure("not an object"), couldNotConnect],
    ["a storage failure", new Error("Secure storage write failed"), couldNotConnect],
  ])("%s gives its text", (_case, failure, text) => {
    // The table fixes an order: a usable message, then the detail, then the status. Blank text,
    // objects and deeply nested lists are passed over, while the number 42 becomes "42". Pending
    // approval must be the boolean true; the text "true" ends at "Login failed (403)". A body that
    // is not an object gives the connection text whatever its status. Long messages are cut to 299
    // characters plus an ellipsis, 300 in all.
    expect(loginErrorText(failure)).toBe(text);
  });

  it.each([
    [
      "a wrong password",
      () => HttpResponse.json({ message: "Invalid email or password." }, { status: 400 }),
      "Invalid email or password.",
    ],
    [
      "a 500 with an HTML body",
      () =>
        new HttpResponse("<html>Internal error</html>", {
          status: 500,
          headers: { "Content-Type": "text/html" },
        }),
      "Could not connect. Check your internet and try again.",
    ],
    ["no network", () => HttpResponse.error(), "No connection. Check your internet."],
    [
      "a sign-in answer that is no object",
      () => HttpResponse.json(["token"]),
      "Could not connect. Check your internet and try again.",
    ],
  ])("the screen shows them: %s", async (_case, reply, text) => {
    answerLogin(reply);
    const { user, router } = showLogin();
    await fillIn(user, "sales@tarvello.test", "secret");
    await user.click(signInButton());
    expect(await screen.findByRole("alert")).toHaveTextContent(text);
    // A failed attempt leaves both inputs as typed and the button enabled, so the user can try
    // again without filling in the form anew.
    expect(emailField()).toHaveValue("sales@tarvello.test");
    expect(passwordField()).toHaveValue("secret");
    expect(signInButton()).toBeEnabled();
    expect(router.state.location.pathname).toBe("/auth/login");
    expect(DemoMode.instance.isLive).toBe(false);
  });
});

describe("a sign-in attempt", () => {
  it("signs in, stores the session, applies configuration and role and goes home", async () => {
    answerLogin(() => HttpResponse.json(goodAnswer));
    const { user, router } = showLogin();
    await fillIn(user, "  sales@tarvello.test ", " pass word ");
    await user.click(signInButton());
    await waitFor(() => expect(router.state.location.pathname).toBe("/home"));

    // The address is trimmed before it is sent, but the password keeps its outer and inner spaces,
    // since they may be part of it.
    expect(loginRequests().map((r) => r.body)).toEqual([
      { email: "sales@tarvello.test", password: " pass word ", platform: "mobile" },
    ]);
    const stored = backend.storage.snapshot();
    expect(stored).toMatchObject({ access_token: "t-1", refresh_token: "r-1" });
    // The fallback turns an absent entry into a failed match instead of a parsing error. The
    // business_id is not in the answer's app_config; its value is that of vm_client_id.
    expect(JSON.parse(stored.app_config_v1 ?? "{}")).toMatchObject({
      app_name: "Acme Agents",
      business_id: "biz-acme",
    });
    // The store keeps the role as the server spells it, while the provider's state holds the app's
    // own form, callCenterAgent.
    expect(stored.agent_role_v1).toBe("call_center_agent");
    expect(appConfigProvider.state.appName).toBe("Acme Agents");
    expect(roleProvider.state).toBe("callCenterAgent");
    expect(DemoMode.instance.isLive).toBe(true);
    // The exact list also fixes the order: the device is registered after the login request, and
    // nothing else is sent.
    expect(backend.received.map((r) => r.path)).toEqual([
      loginPath,
      "/tarvello/notifications/register-device/",
    ]);
    // Replacing the history entry keeps the back action from returning a signed-in user to the
    // login screen.
    expect(router.state.historyAction).toBe("REPLACE");
  });

  it("with an answer lacking app_config and user_profile uses the defaults", async () => {
    // Plants the configuration of an earlier session. An answer without one must remove it, or the
    // new user would see the former company's name.
    backend.storage.values.set("app_config_v1", JSON.stringify({ app_name: "Old Co" }));
    answerLogin(() => HttpResponse.json({ token: "t-1", refresh: "r-1" }));
    const { user, router } = showLogin();
    await fillIn(user, "sales@tarvello.test", "secret");
    await user.click(signInButton());
    await waitFor(() => expect(router.state.location.pathname).toBe("/home"));
    expect(appConfigProvider.state).toEqual(AppConfig.defaults);
    expect(backend.storage.values.has("app_config_v1")).toBe(false);
    expect(roleProvider.state).toBe("salesAgent");
  });

  it("shows its progress and allows no second attempt while it runs", async () => {
    // Holding the answer keeps the attempt running, so the busy state can be checked without
    // racing the reply.
    const release = heldAnswer(() => HttpResponse.json(goodAnswer));
    const { user, router } = showLogin();
    await fillIn(user, "sales@tarvello.test", "secret");
    await user.click(signInButton());

    expect(await screen.findByText("Signing in to Tarvello…")).toBeInTheDocument();
    expect(emailField()).toBeDisabled();
    expect(passwordField()).toBeDisabled();
    expect(signInButton()).toBeDisabled();
    expect(screen.getByRole("button", { name: "Create Account" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "Forgot Password?" })).toBeDisabled();
    // A key press can still reach the field before the disabled look is drawn.
    fireEvent.keyDown(passwordField(), { key: "Enter" });
    // fireEvent sends the event straight to the element, without the checks user-event makes for
    // disabled controls. The request count at the end shows that neither this click nor the key
    // press started another sign-in.
    fireEvent.click(signInButton());

    await release();
    await waitFor(() => expect(router.state.location.pathname).toBe("/home"));
    expect(loginRequests()).toHaveLength(1);
  });

  it("stays busy after a successful attempt until the home screen replaces it", async () => {
    answerLogin(() => HttpResponse.json(goodAnswer));
    let openHome = () => {};
    // The home route's loader waits on this promise, so the router stays between the two screens:
    // sign-in is over, yet the login screen is still drawn.
    const homeHeld = new Promise<null>((resolve) => {
      openHome = () => resolve(null);
    });
    const router = createMemoryRouter(
      [
        { path: "/auth/login", element: <LoginScreen /> },
        { path: "/home", loader: () => homeHeld, element: <p>at /home</p> },
      ],
      { initialEntries: ["/auth/login"] },
    );
    render(<RouterProvider router={router} />);
    const user = userEvent.setup();
    await fillIn(user, "sales@tarvello.test", "secret");
    await user.click(signInButton());

    // While a loader runs, state.location still names the old route; the target is found in
    // state.navigation. Waiting for it proves that the sign-in itself has already succeeded.
    await waitFor(() => expect(router.state.navigation.location?.pathname).toBe("/home"));
    expect(screen.getByText("Signing in to Tarvello…")).toBeInTheDocument();
    expect(signInButton()).toBeDisabled();
    fireEvent.click(signInButton());

    await act(async () => openHome());
    expect(await screen.findByText("at /home")).toBeInTheDocument();
    expect(loginRequests()).toHaveLength(1);
  });

  it("starts from the password field's Enter; Enter in the e-mail field moves on", async () => {
    answerLogin(() => HttpResponse.json(goodAnswer));
    const { user, router } = showLogin();
    await user.type(emailField(), "sales@tarvello.test{Enter}");
    // Enter in the e-mail field moves the focus and submits nothing. The keyboard call below types
    // into whatever has focus, so it depends on this move.
    expect(passwordField()).toHaveFocus();
    expect(backend.received).toEqual([]);
    await user.keyboard("secret{Enter}");
    await waitFor(() => expect(router.state.location.pathname).toBe("/home"));
  });

  it("keeps an earlier error box through a failed field check and empties it on the next try", async () => {
    const release = heldAnswer(() => HttpResponse.json({ message: "Nope" }, { status: 400 }));
    const { user } = showLogin();
    await fillIn(user, "sales@tarvello.test", "secret");
    await user.click(signInButton());
    await release();
    expect(await screen.findByRole("alert")).toHaveTextContent("Nope");

    // An empty password fails the field check, so no new attempt starts and the earlier server
    // error stays beside the field's own message.
    await user.clear(passwordField());
    await user.click(signInButton());
    expect(passwordField()).toHaveAccessibleDescription("Password is required");
    expect(screen.getByRole("alert")).toHaveTextContent("Nope");

    // This handler takes precedence over the first one. Its release function is deliberately
    // dropped: the request stays open, so the empty error box is seen during the attempt and not
    // after its result.
    heldAnswer(() => HttpResponse.json(goodAnswer));
    await user.type(passwordField(), "secret");
    await user.click(signInButton());
    await screen.findByText("Signing in to Tarvello…");
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("once the screen is left, neither navigates nor shows an error", async () => {
    const release = heldAnswer(() => HttpResponse.json({ message: "Nope" }, { status: 400 }));
    const { user, router } = showLogin();
    await fillIn(user, "sales@tarvello.test", "secret");
    await user.click(signInButton());
    // Leaves while the request is still open, so the 400 answer arrives when the login screen is
    // gone.
    await act(() => router.navigate("/elsewhere"));
    await release();
    // Shows that an attempt was really made; otherwise the two checks below would also pass if
    // nothing had been sent.
    await waitFor(() => expect(loginRequests()).toHaveLength(1));
    expect(router.state.location.pathname).toBe("/elsewhere");
    expect(screen.queryByRole("alert")).toBeNull();
  });
});

describe("a sign-in that fails after the session was stored", () => {
  // Each case breaks a different step. The first needs no storage fault, because the number 42 as
  // app_name already makes the configuration fail; the others make the write of one named key
  // fail.
  it.each([
    {
      step: "the configuration step",
      answer: { ...goodAnswer, app_config: { app_name: 42 } },
      failOn: [] as string[],
    },
    { step: "the role step", answer: goodAnswer, failOn: ["write:agent_role_v1"] },
    // The access token was kept but the refresh token was not.
    { step: "the token storing", answer: goodAnswer, failOn: ["write:refresh_token"] },
  ])("at $step erases the stored session and reports the failure", async ({ answer, failOn }) => {
    // A value that the sign-in did not write. The empty snapshot below therefore shows that the
    // whole store is erased, not just the session's keys.
    backend.storage.values.set("device_push_token", "device-1");
    for (const operation of failOn) backend.storage.failOn.add(operation);
    answerLogin(() => HttpResponse.json(answer));
    const { user, router } = showLogin();
    await fillIn(user, "sales@tarvello.test", "secret");
    await user.click(signInButton());

    expect(await screen.findByRole("alert")).toHaveTextContent(
      "Could not connect. Check your internet and try again.",
    );
    expect(backend.storage.snapshot()).toEqual({});
    // Erasing the store is not enough: the configuration and role held in memory must return to
    // their defaults too, or the login screen would run on with values from a failed sign-in.
    expect(appConfigProvider.state).toEqual(AppConfig.defaults);
    expect(roleProvider.state).toBe("salesAgent");
    expect(DemoMode.instance.isLive).toBe(false);
    expect(router.state.location.pathname).toBe("/auth/login");
    // The device is not registered when a sign-in fails, even though the login request itself was
    // answered with success.
    expect(backend.received.map((r) => r.path)).toEqual([loginPath]);
  });

  // A 200 status alone does not make a session; the token must be text that is not blank. The
  // undefined token is dropped when the body is written as JSON, so that case sends no token key,
  // whereas null is sent as null.
  it.each([
    ["no token", { ...goodAnswer, token: undefined }],
    ["a null token", { ...goodAnswer, token: null }],
    ["an empty token", { ...goodAnswer, token: "" }],
    ["a blank token", { ...goodAnswer, token: "   " }],
    ["a token that is an object", { ...goodAnswer, token: { value: "t-1" } }],
  ])("with %s in a 200 answer fails and leaves no session", async (_case, answer) => {
    backend.storage.values.set("device_push_token", "device-1");
    answerLogin(() => HttpResponse.json(answer));
    const { user, router } = showLogin();
    await fillIn(user, "sales@tarvello.test", "secret");
    await user.click(signInButton());

    expect(await screen.findByRole("alert")).toHaveTextContent(
      "Could not connect. Check your internet and try again.",
    );
    // The planted device token is gone as well, so a refused token leads to the same full erase as
    // a failure in a later step.
    expect(backend.storage.snapshot()).toEqual({});
    expect(DemoMode.instance.isLive).toBe(false);
    expect(router.state.location.pathname).toBe("/auth/login");
  });

  it("still resets configuration and role when erasing the store fails", async () => {
    backend.storage.failOn.add("write:agent_role_v1");
    // Two faults together: the role write makes the sign-in fail, and then the clean-up cannot
    // erase the whole store.
    backend.storage.failOn.add("deleteAll");
    answerLogin(() => HttpResponse.json(goodAnswer));
    const { user } = showLogin();
    await fillIn(user, "sales@tarvello.test", "secret");
    await user.click(signInButton());
    expect(await screen.findByRole("alert")).toHaveTextContent(
      "Could not connect. Check your internet and try again.",
    );
    expect(appConfigProvider.state).toEqual(AppConfig.defaults);
    // With deleteAll failing, the whole-store erase cannot be what clears this key, so a later
    // start finds no configuration from the failed sign-in.
    expect(backend.storage.values.has("app_config_v1")).toBe(false);
    expect(DemoMode.instance.isLive).toBe(false);
  });
});

describe("the screen's other controls", () => {
  it("the eye button shows and hides the password", async () => {
    const { user } = showLogin();
    expect(passwordField()).toHaveAttribute("type", "password");
    // The icon shows the present state and the button's name the action: a crossed-out eye while
    // the text is hidden, with the name "Show password". The test ids are those the MUI icons
    // carry.
    expect(screen.getByTestId("VisibilityOffOutlinedIcon")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Show password" }));
    expect(passwordField()).toHaveAttribute("type", "text");
    expect(screen.getByTestId("VisibilityOutlinedIcon")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Hide password" }));
    expect(passwordField()).toHaveAttribute("type", "password");
  });

  it("Create Account replaces the screen with the registration", async () => {
    const { user, router } = showLogin();
    await user.click(screen.getByRole("button", { name: "Create Account" }));
    expect(router.state.location.pathname).toBe("/auth/signup");
    // As after signing in, the history entry is replaced, so going back from the registration does
    // not lead to this screen.
    expect(router.state.historyAction).toBe("REPLACE");
  });
});
