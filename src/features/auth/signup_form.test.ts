/*
 * Pins down the logic behind the sign-up form without drawing it: the field rules, which of them
 * run on each step, the password score, the request body and the link to the pending page. A rule
 * gives undefined for a pass and otherwise the message to show; stepErrors gathers those messages
 * under the field names. Expected values are exact, down to the order of the body's keys, so a
 * reworded message or a moved key fails here.
 */
import { describe, expect, it } from "vitest";
import {
  type AuthMethod,
  initialSignupFields,
  passwordStrength,
  pendingPath,
  registrationBody,
  type SignupFields,
  signupRules,
  stepErrors,
  strengthLooks,
} from "./signup_form";

describe("field rules", () => {
  // The rule is loose: a@b passes without a dot. Capitals and outer spaces pass too, since
  // registrationBody trims and lower-cases the address later.
  it.each([
    ["", "Valid work email required"],
    ["agent.example.com", "Valid work email required"],
    ["   ", "Valid work email required"],
    ["a@b", undefined],
    [" Agent@Company.COM ", undefined],
  ])("work email %j gives %j", (text, message) => {
    expect(signupRules.email(text)).toBe(message);
  });

  // Four characters are the least a needed code may have. When none is needed even an empty text
  // passes, so a field that is off screen cannot block the step.
  it.each([
    ["", true, "Enter the code from your email"],
    ["123", true, "Enter the code from your email"],
    ["1234", true, undefined],
    ["123456", true, undefined],
    ["", false, undefined],
  ])("code %j with a code needed %s gives %j", (text, needsCode, message) => {
    expect(signupRules.otp(text, needsCode)).toBe(message);
  });

  it.each([
    ["", "Full name required"],
    ["   ", "Full name required"],
    ["Jane Akello", undefined],
  ])("full name %j gives %j", (text, message) => {
    expect(signupRules.fullName(text)).toBe(message);
  });

  it.each([
    ["0701 234 567", undefined],
    ["0701234567", undefined],
    ["070123456", "Valid phone required"],
    ["", "Valid phone required"],
  ])("phone %j gives %j", (text, message) => {
    expect(signupRules.phone(text)).toBe(message);
  });

  it.each([
    ["abcdefg", "At least 8 characters"],
    ["abcdefgh", undefined],
    ["", "At least 8 characters"],
  ])("password %j gives %j", (text, message) => {
    expect(signupRules.password(text)).toBe(message);
  });

  it.each([
    ["Secret123", "Secret123", undefined],
    ["Secret12", "Secret123", "Passwords do not match"],
    ["secret123", "Secret123", "Passwords do not match"],
  ])("confirmation %j of %j gives %j", (text, password, message) => {
    expect(signupRules.confirm(text, password)).toBe(message);
  });
});

describe("the rules of the step on screen", () => {
  const filled: SignupFields = {
    ...initialSignupFields,
    email: "agent@company.com",
    fullName: "Jane Akello",
    phone: "0701 234 567",
    password: "Secret123",
    confirm: "Secret123",
  };
  const blank = initialSignupFields;

  // The two code rows differ only in codeSent, so choosing the code method alone does not bring in
  // the code rule.
  it.each<[string, number, SignupFields, AuthMethod, boolean, string[]]>([
    ["role step has no rules", 0, blank, "password", false, []],
    ["email step checks the address", 1, blank, "password", false, ["email"]],
    ["code field off screen is not checked", 1, filled, "workEmailOtp", false, []],
    ["code field on screen is checked", 1, filled, "workEmailOtp", true, ["otp"]],
    ["details step checks name and phone", 2, blank, "password", false, ["fullName", "phone"]],
    ["password step checks both fields", 3, blank, "password", false, ["password"]],
    ["review step has no rules", 4, blank, "password", false, []],
    ["a filled details step passes", 2, filled, "password", false, []],
    ["a filled password step passes", 3, filled, "password", false, []],
  ])("%s", (_name, step, fields, method, codeSent, failing) => {
    // Comparing the keys requires a passing field to be absent, not present with undefined. The
    // blank password step lists only password because the empty confirmation equals the empty
    // password and so matches it.
    expect(Object.keys(stepErrors(step, fields, { method, codeSent }))).toEqual(failing);
  });

  it("rules of other steps stay quiet", () => {
    // Step 1 on screen: the empty name, phone and password of later steps are not checked yet.
    const errors = stepErrors(
      1,
      { ...blank, email: "a@b" },
      { method: "password", codeSent: false },
    );
    expect(errors).toEqual({});
  });
});

describe("password strength", () => {
  // The rows fit one point each for length, a capital, a digit and a symbol: A1 gets 2 though it
  // is short, and Abcdefg1! gets all 4. Hyphen and underscore earn no symbol point and accented
  // capitals no capital point, so those two rows score for length alone.
  it.each([
    ["", 0, ""],
    ["abcdefgh", 1, "Weak"],
    ["A1", 2, "Fair"],
    ["Abcdefgh1", 3, "Good"],
    ["Abcdefg1!", 4, "Strong"],
    ["!@#$%^&*", 2, "Fair"],
    ["abc-def_ghi", 1, "Weak"],
    ["ÀÉÎÕÜÇÑŸ", 1, "Weak"],
  ])("%j scores %i (%j)", (text, score, label) => {
    expect(passwordStrength(text)).toBe(score);
    expect(strengthLooks[passwordStrength(text)].label).toBe(label);
  });

  it("draws score 0 in a transparent colour, so its line is invisible", () => {
    // The alpha sits in the top byte of the colour number, so shifting right by 24 leaves just
    // that. The unsigned shift matters for opaque colours, where a signed one would give -1
    // instead of 255.
    expect(strengthLooks[0].color >>> 24).toBe(0);
  });
});

describe("the registration body", () => {
  const fields: SignupFields = {
    fullName: "  Jane Akello ",
    email: "  Jane.Akello@Company.COM ",
    phone: " 0701 234 567 ",
    country: " Uganda ",
    department: "",
    companyCode: "",
    password: " Pass word1 ",
    confirm: " Pass word1 ",
    otp: "",
  };

  it("trims the texts, lower-cases the address and keeps the password as typed, in order", () => {
    const body = registrationBody(fields, "callCenterAgent", "password");
    // Outer spaces stay in the password because trimming would change what the agent typed. Empty
    // optional texts are still sent, and the confirmation is not.
    expect(Object.entries(body)).toEqual([
      ["full_name", "Jane Akello"],
      ["email", "jane.akello@company.com"],
      ["phone", "0701 234 567"],
      ["password", " Pass word1 "],
      ["agent_type", "call_center_agent"],
      ["country", "Uganda"],
      ["department", ""],
      ["company_code", ""],
      ["auth_method", "password"],
    ]);
  });

  // The trimmed code decides whether otp_code is sent, not the method: a password registration
  // with " 123456 " still sends 123456, while three spaces send nothing.
  it.each<[AuthMethod, string, string, string | undefined]>([
    ["password", "password", "", undefined],
    ["password", "password", " 123456 ", "123456"],
    ["workEmailOtp", "otp", " 654321 ", "654321"],
    ["googleStyle", "google", "111222", "111222"],
    ["workEmailOtp", "otp", "   ", undefined],
  ])("method %s sends %j with code %j as %j", (method, wire, otp, sent) => {
    const body = registrationBody({ ...fields, otp }, "salesAgent", method);
    expect(body.auth_method).toBe(wire);
    expect(body.agent_type).toBe("sales_agent");
    expect(body.otp_code).toBe(sent);
    // A key holding undefined would still be listed here, so without a code the key itself must be
    // missing.
    expect(Object.keys(body).at(-1)).toBe(sent === undefined ? "auth_method" : "otp_code");
  });
});

describe("the pending page's path", () => {
  it.each([
    ["a@b.com", "Sales Agent", "/auth/pending?email=a%40b.com&role=Sales%20Agent"],
    [
      "a+b@x.com",
      "Call Center Agent",
      "/auth/pending?email=a%2Bb%40x.com&role=Call%20Center%20Agent",
    ],
    [
      "x&role=Admin@y",
      "Sales Agent",
      "/auth/pending?email=x%26role%3DAdmin%40y&role=Sales%20Agent",
    ],
  ])("for %j as %j is %j, and reads back unchanged", (email, role, path) => {
    expect(pendingPath(email, role)).toBe(path);
    // The base only lets URL parse a relative path; nothing is requested. Unencoded,
    // x&role=Admin@y would cut the e-mail to x and put a role of Admin@y ahead of the real one,
    // and get returns the first match.
    const query = new URL(path, "https://app.invalid").searchParams;
    expect([query.get("email"), query.get("role")]).toEqual([email, role]);
  });
});
