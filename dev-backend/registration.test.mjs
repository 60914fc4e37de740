// @vitest-environment node
import { describe, expect, it } from "vitest";
import { pendingSignIn } from "./registration.mjs";
import { startTestBackend, testPassword } from "./test_client.mjs";

const password = testPassword;
const client = startTestBackend();
/**
 * Sends no token: these endpoints must work for people who have no account yet.
 */
const api = (path, body) => client.api("POST", path, { body });
const { control } = client;

/**
 * Plays the part of reading the mail. Codes are kept under the trimmed, lower-case address, so
 * pass it in that form.
 */
async function sentCode(address) {
  return (await control("GET", "/state")).json.otpCodes[address];
}

/**
 * Valid as it stands for a password registration, so a test that overrides one field knows which
 * one caused a refusal. It holds no otp_code; code registrations must add theirs.
 */
function form(overrides = {}) {
  return {
    full_name: "Jane Akello",
    email: "jane@company.com",
    phone: "0701 234 567",
    password: "Secret123!",
    agent_type: "sales_agent",
    country: "Uganda",
    department: "",
    company_code: "",
    auth_method: "password",
    ...overrides,
  };
}

/** Sends a code to the address and checks it, as the wizard does. */
async function verify(address) {
  expect(
    (await api("/user-management/otp/request/", { email: address, purpose: "register" })).status,
  ).toBe(200);
  // The code exists only after the request above, and the check below marks it verified. The
  // returned code is then sent again as otp_code, since registration compares it once more.
  const code = await sentCode(address);
  expect(code).toMatch(/^\d{6}$/);
  expect(
    (await api("/user-management/otp/verify/", { email: address, code, purpose: "register" }))
      .status,
  ).toBe(200);
  return code;
}

describe("one-time codes", () => {
  it("sends a code that the control state shows, and accepts only that code", async () => {
    // Spaces and capitals are sent on purpose: the code must be found under the plain lower-case
    // address.
    await api("/user-management/otp/request/", {
      email: " Jane@Company.com ",
      purpose: "register",
    });
    const code = await sentCode("jane@company.com");
    // The code is random and could be 000000 itself, in which case 111111 serves as the wrong one.
    const wrong = code === "000000" ? "111111" : "000000";
    const check = (value) =>
      api("/user-management/otp/verify/", {
        email: "jane@company.com",
        code: value,
        purpose: "register",
      });
    // A wrong guess does not use up the code, so the right one still passes on the next line. It
    // is sent with spaces around it, which are trimmed.
    expect((await check(wrong)).json).toEqual({ detail: "Invalid or expired code." });
    expect((await check(` ${code} `)).status).toBe(200);
  });

  it("replaces the last code with a new one", async () => {
    await api("/user-management/otp/request/", { email: "jane@company.com", purpose: "register" });
    const first = await sentCode("jane@company.com");
    let second = first;
    // Two random codes can be equal; ask until they differ, so the old one is provably dead.
    while (second === first) {
      await api("/user-management/otp/request/", {
        email: "jane@company.com",
        purpose: "register",
      });
      second = await sentCode("jane@company.com");
    }
    const check = (code) =>
      api("/user-management/otp/verify/", { email: "jane@company.com", code, purpose: "register" });
    // Each address has one stored code, so the newer request overwrote this one although its
    // lifetime had not run out.
    expect((await check(first)).status).toBe(400);
    expect((await check(second)).status).toBe(200);
  });

  // The last two addresses are both taken, one by an active agent and one by a registration
  // awaiting approval; either blocks a new code.
  it.each([
    [{ email: "not-an-address", purpose: "register" }, "email"],
    [{ email: "jane@company.com", purpose: "login" }, "purpose"],
    [{ email: "sales@tarvello.test", purpose: "register" }, "email"],
    [{ email: "pending@tarvello.test", purpose: "register" }, "email"],
  ])("refuses %j on %s", async (body, field) => {
    const answer = await api("/user-management/otp/request/", body);
    expect(answer.status).toBe(400);
    // Comparing the full key list proves that no other field was reported.
    expect(Object.keys(answer.json)).toEqual([field]);
  });

  it("answers a check for an address never sent a code as a wrong code", async () => {
    const answer = await api("/user-management/otp/verify/", {
      email: "nobody@company.com",
      code: "123456",
      purpose: "register",
    });
    expect(answer.status).toBe(400);
  });
});

describe("registration", () => {
  // Both cases register the same address, so the second passes only when the first one's
  // registration has been cleared between tests.
  it.each([
    ["/user-management/register/mobile/", "mobile"],
    ["/tarvello/agents/register/", "agents"],
  ])("%s takes a password registration without a token", async (path) => {
    const answer = await api(path, form({ email: " Jane@Company.com " }));
    expect(answer.status).toBe(201);
    expect(answer.json).toMatchObject({ email: "jane@company.com", status: "pending_approval" });
    // The answer must neither sign the agent in nor echo the password.
    expect(answer.json).not.toHaveProperty("token");
    expect(answer.json).not.toHaveProperty("password");
  });

  it("takes a code registration only for the address whose code was checked", async () => {
    const code = await verify("jane@company.com");
    // The code is right but was checked for another address. Codes are looked up by the form's own
    // address, which has none here, so otp_code is the one field refused.
    const other = await api(
      "/user-management/register/mobile/",
      form({ email: "other@company.com", auth_method: "otp", otp_code: code }),
    );
    expect(other.status).toBe(400);
    expect(Object.keys(other.json)).toEqual(["otp_code"]);
    // The google method needs a checked code just as otp does, and the failed attempt above leaves
    // that code usable.
    const own = await api(
      "/user-management/register/mobile/",
      form({ auth_method: "google", otp_code: code }),
    );
    expect(own.status).toBe(201);
  });

  it("refuses a code registration whose code was sent but never checked", async () => {
    await api("/user-management/otp/request/", { email: "jane@company.com", purpose: "register" });
    const code = await sentCode("jane@company.com");
    // The code matches and is still live, but a new code starts unverified, and registration
    // demands the verify step as well.
    const answer = await api(
      "/user-management/register/mobile/",
      form({ auth_method: "otp", otp_code: code }),
    );
    expect(answer.status).toBe(400);
  });

  // Each override must upset exactly one field. The phone needs 9 characters after trimming and
  // has 4; the password needs 8 and has 5. The otp case fails because the form carries no code.
  it.each([
    [{ full_name: " " }, "full_name"],
    [{ email: "jane" }, "email"],
    [{ email: "sales@tarvello.test" }, "email"],
    [{ phone: "0701" }, "phone"],
    [{ password: "short" }, "password"],
    [{ agent_type: "supervisor" }, "agent_type"],
    [{ auth_method: "sms" }, "auth_method"],
    [{ auth_method: "otp" }, "otp_code"],
  ])("refuses %j on %s", async (overrides, field) => {
    const answer = await api("/user-management/register/mobile/", form(overrides));
    expect(answer.status).toBe(400);
    expect(Object.keys(answer.json)).toEqual([field]);
  });

  it("registers an address once, whichever endpoint took it first", async () => {
    expect((await api("/tarvello/agents/register/", form())).status).toBe(201);
    // Both endpoints add to one list of registrations, so an address taken through either is
    // refused by the other.
    const again = await api("/user-management/register/mobile/", form());
    expect(again.status).toBe(400);
    expect(again.json.email).toEqual(["An account with this email already exists."]);
  });

  it("leaves a registered agent pending: sign-in knows them only as pending", async () => {
    await api("/user-management/register/mobile/", form());
    // The function is called on the backend's state directly, without a sign-in request. The
    // address is trimmed and lower-cased before the lookup, while the password must match exactly.
    expect(pendingSignIn(client.backend.state, " JANE@company.com", "Secret123!")).toEqual({
      status: 403,
      body: { pending_approval: true, email: "jane@company.com" },
    });
    expect(pendingSignIn(client.backend.state, "jane@company.com", "wrong-password")).toBeNull();
    // An active agent is not among the registrations, so the answer is null even with the right
    // password, which leaves the decision to normal sign-in.
    expect(pendingSignIn(client.backend.state, "sales@tarvello.test", password)).toBeNull();
    expect(pendingSignIn(client.backend.state, "pending@tarvello.test", password)).not.toBeNull();
  });

  it("is forgotten by a reset", async () => {
    await api("/user-management/register/mobile/", form());
    await control("POST", "/reset");
    // Without the reset this would be a 400, because the address would already be taken.
    expect((await api("/user-management/register/mobile/", form())).status).toBe(201);
    expect((await control("GET", "/state")).json.otpCodes).toEqual({});
  });
});
