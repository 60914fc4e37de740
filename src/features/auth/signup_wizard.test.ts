/*
 * Checks the sign-up wizard's state changes, the decision behind its main button and the
 * two-endpoint registration. The state tests fold a list of actions over a fresh initial state and
 * look at the result, so they need neither rendering nor a network. The registration tests send
 * real calls through the backend's api to mocked HTTP replies. They read back the recorded
 * requests, because which endpoints were called, and in what order, matters as much as the outcome
 * returned.
 */
import { HttpResponse } from "msw";
import { describe, expect, it } from "vitest";
import { StorageKeys } from "../../core/constants/storage_keys";
import { api, http, mockBackend } from "../../test_support/backend";
import type { AuthMethod } from "./signup_form";
import {
  initialSignupState,
  registerAgent,
  type SignupAction,
  type SignupState,
  signupAdvance,
  signupReducer,
} from "./signup_wizard";

function play(...actions: SignupAction[]): SignupState {
  // Starts from a new state on step 0 with the password method, so a test that needs a code has to
  // choose a code method itself.
  return actions.reduce(signupReducer, initialSignupState());
}

const typed = (text: string): SignupAction => ({ type: "edit", field: "email", text });

/** An "Email + code" wizard on step 1 whose address was sent a code and verified. */
function verified(email = "agent@company.com"): SignupAction[] {
  // The order matters. Choosing a code method clears the code flags, so it comes before the code
  // is sent. The address is typed first because codeSent is ignored unless its emailText equals
  // the field, and verified is ignored until codeSent is true.
  return [
    { type: "goTo", step: 1 },
    { type: "method", method: "workEmailOtp" },
    typed(email),
    { type: "codeSent", emailText: email },
    { type: "edit", field: "otp", text: "123456" },
    { type: "verified", emailText: email },
  ];
}

describe("a verified work address", () => {
  it("is verified after its code was sent and checked", () => {
    expect(play(...verified())).toMatchObject({ codeSent: true, verified: true });
  });

  // Addresses are compared as exact text, without trimming or case folding, so even a trailing
  // space or a capital letter costs the verification.
  it.each([
    ["a character added", "agent@company.co"],
    ["a space added", "agent@company.com "],
    ["a letter case changed", "Agent@company.com"],
    ["another address", "other@company.com"],
  ])("must be verified again after %s", (_name, text) => {
    const state = play(...verified(), typed(text));
    expect(state).toMatchObject({ codeSent: false, verified: false });
    // The result is "unverified" and not "invalid", so these texts also pass the step's own
    // address check.
    expect(signupAdvance(state)).toEqual({ kind: "unverified" });
  });

  // An edit with unchanged text returns the same state before the code flags are touched.
  // Otherwise only an edit of the email field clears them, so even a different code text leaves a
  // verified address verified.
  it("stays verified when the same text is typed again, or another field changes", () => {
    const state = play(
      ...verified(),
      typed("agent@company.com"),
      { type: "edit", field: "fullName", text: "Jane" },
      { type: "edit", field: "otp", text: "654321" },
      { type: "role", role: "callCenterAgent" },
    );
    expect(state).toMatchObject({ codeSent: true, verified: true });
  });

  // The message belongs to a code that no longer counts, so a changed address removes the otp
  // entry from the errors. Messages of other fields would stay.
  it("drops the code field's message along with the code", () => {
    const state = play(
      ...verified(),
      { type: "showErrors", errors: { otp: "Enter the code from your email" } },
      typed("new@company.com"),
    );
    expect(state.errors).toEqual({});
  });

  // The address changes from old to new while a request is under way, so the late answer carries
  // an emailText that no longer matches the field. Accepting it would mark the new address as
  // proved by the old one's code.
  it.each<[string, SignupAction]>([
    ["a code sent", { type: "codeSent", emailText: "old@company.com" }],
    ["a code check", { type: "verified", emailText: "old@company.com" }],
  ])("ignores %s for an address edited while it ran", (_name, answer) => {
    const state = play(
      { type: "method", method: "workEmailOtp" },
      typed("old@company.com"),
      { type: "codeSent", emailText: "old@company.com" },
      typed("new@company.com"),
      answer,
    );
    expect(state).toMatchObject({ codeSent: false, verified: false });
  });

  // A new code replaces the old proof even for the same address, so codeSent also sets verified
  // back to false.
  it("is cleared by sending a new code until that one is checked", () => {
    const state = play(...verified(), { type: "codeSent", emailText: "agent@company.com" });
    expect(state).toMatchObject({ codeSent: true, verified: false });
  });
});

describe("the method chips", () => {
  // The wizard already uses workEmailOtp here, so the second row shows that tapping the chosen
  // chip again also restarts the check. The password method needs no code and leaves both flags
  // alone.
  it.each<[AuthMethod, boolean]>([
    ["googleStyle", false],
    ["workEmailOtp", false],
    ["password", true],
  ])("tapping %s after a verification leaves it verified: %s", (method, stays) => {
    const state = play(...verified(), { type: "method", method });
    expect(state.method).toBe(method);
    expect(state).toMatchObject({ codeSent: stays, verified: stays });
  });
});

describe("the main button", () => {
  // Goes to the step first and then applies the actions, because goTo empties the errors.
  const onStep = (step: number, ...actions: SignupAction[]) =>
    signupAdvance(play({ type: "goTo", step }, ...actions));

  // Each row wraps its call in a function, so the wizard runs inside the test and not while the
  // table is built. The row with the code "123" is also unverified, yet expects "invalid": field
  // errors are decided before the verification. Step 4 is the last of the five steps, so it
  // submits instead of moving on.
  it.each<[string, () => ReturnType<typeof signupAdvance>, ReturnType<typeof signupAdvance>]>([
    ["role step moves on", () => onStep(0), { kind: "step", step: 1 }],
    [
      "a bad address stops with its message",
      () => onStep(1, typed("agent")),
      { kind: "invalid", errors: { email: "Valid work email required" } },
    ],
    [
      "a password method needs only an address",
      () => onStep(1, typed("a@b")),
      { kind: "step", step: 2 },
    ],
    [
      "a code method needs a verified address",
      () => onStep(1, { type: "method", method: "googleStyle" }, typed("a@b")),
      { kind: "unverified" },
    ],
    [
      "a sent code shorter than 4 stops with its message",
      () =>
        onStep(
          1,
          { type: "method", method: "workEmailOtp" },
          typed("a@b"),
          { type: "codeSent", emailText: "a@b" },
          { type: "edit", field: "otp", text: "123" },
        ),
      { kind: "invalid", errors: { otp: "Enter the code from your email" } },
    ],
    [
      "a verified address moves on",
      () => signupAdvance(play(...verified())),
      { kind: "step", step: 2 },
    ],
    ["the review submits", () => onStep(4), { kind: "submit" }],
  ])("%s", (_name, advance, expected) => {
    expect(advance()).toEqual(expected);
  });

  it("leaves a step's messages behind when the step changes", () => {
    const state = play(
      { type: "goTo", step: 2 },
      { type: "showErrors", errors: { phone: "Valid phone required" } },
      { type: "goTo", step: 1 },
    );
    expect(state.errors).toEqual({});
  });
});

describe("sending the registration", () => {
  const backend = mockBackend();
  const body = { full_name: "Jane Akello", email: "jane@company.com", auth_method: "password" };
  const first = "/user-management/register/mobile/";
  const second = "/tarvello/agents/register/";

  // A handler added this way takes precedence over earlier ones for the same path, and reply
  // builds a new response for each request.
  function answer(path: string, reply: () => Response) {
    backend.server.use(http.post(api(path), reply));
  }
  const accepted = () => HttpResponse.json({ status: "pending_approval" }, { status: 201 });
  const paths = () => backend.received.map((request) => request.path);

  // Only the first path has an answer set here, and the list of paths shows that no second request
  // followed. The stored email shows that an accepted answer is also kept on the device.
  it("stops at the first endpoint when it accepts", async () => {
    answer(first, accepted);
    expect(await registerAgent(backend.api, body)).toBe("registered");
    expect(paths()).toEqual([first]);
    expect(backend.storage.snapshot()[StorageKeys.agentEmail]).toBe("jane@company.com");
  });

  // Any failed request leads to the second endpoint: a 400 for a rejected field counts just like a
  // 404, a 500 or a lost connection.
  it.each<[string, () => Response]>([
    ["a rejected field", () => HttpResponse.json({ email: ["taken"] }, { status: 400 })],
    ["a missing endpoint", () => HttpResponse.json({ detail: "Not found." }, { status: 404 })],
    ["a server error", () => new HttpResponse(null, { status: 500 })],
    ["no connection", () => HttpResponse.error()],
  ])("sends the same body to the second endpoint after %s", async (_name, failure) => {
    answer(first, failure);
    answer(second, accepted);
    expect(await registerAgent(backend.api, body)).toBe("registeredByFallback");
    expect(paths()).toEqual([first, second]);
    // The paths checked above prove that two requests exist, so this cannot pass by comparing two
    // undefined values.
    expect(backend.received[1]?.body).toEqual(backend.received[0]?.body);
  });

  it("fails when both endpoints fail", async () => {
    answer(first, () => new HttpResponse(null, { status: 500 }));
    answer(second, () => HttpResponse.json({ detail: "Bad" }, { status: 400 }));
    expect(await registerAgent(backend.api, body)).toBe("failed");
  });

  // The backend accepts, then the storage write throws. That error is not an HTTP failure, so it
  // counts as registered. The second endpoint would accept too, so a wrong retry would show up as
  // another outcome and a second path.
  it("never registers twice when the device cannot keep an accepted answer", async () => {
    answer(first, accepted);
    answer(second, accepted);
    backend.storage.failOn.add("write");
    expect(await registerAgent(backend.api, body)).toBe("registered");
    expect(paths()).toEqual([first]);
  });

  // The first failure is a 404 and rightly moves on. The write error after the second acceptance
  // must not turn into "failed", or the agent would be told to register again.
  it("counts an accepted second registration whose answer could not be kept", async () => {
    answer(first, () => new HttpResponse(null, { status: 404 }));
    answer(second, accepted);
    backend.storage.failOn.add("write");
    expect(await registerAgent(backend.api, body)).toBe("registeredByFallback");
    expect(paths()).toEqual([first, second]);
  });
});
