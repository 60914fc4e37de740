// Self-registration of new agents: one-time codes to a work address, and the two registration
// endpoints. A registered agent stays pending until a supervisor approves them, so registration
// issues no tokens and a pending agent cannot sign in.
import { randomInt, randomUUID } from "node:crypto";
import { detail, fieldsOf, isFilledText } from "./http.mjs";

const codeLifetimeMs = 10 * 60 * 1000;
const agentTypes = new Set(["sales_agent", "call_center_agent"]);
const authMethods = new Set(["password", "otp", "google"]);
const codeMethods = new Set(["otp", "google"]);

function addressOf(value) {
  return typeof value === "string" ? value.trim().toLowerCase() : "";
}

function looksLikeAddress(address) {
  return /^[^\s@]+@[^\s@]+$/.test(address);
}

/** True when the address already has an account, active or pending. */
function isTaken(state, address) {
  return (
    state.agents.some((agent) => agent.email === address) ||
    state.registrations.some((entry) => entry.email === address)
  );
}

function textOf(value) {
  return typeof value === "string" ? value.trim() : "";
}

function fieldErrors(errors) {
  return { status: 400, body: errors };
}

function requestCode({ body, state }) {
  const { email, purpose } = fieldsOf(body);
  const address = addressOf(email);
  if (!looksLikeAddress(address)) return fieldErrors({ email: ["Enter a valid email address."] });
  if (purpose !== "register") return fieldErrors({ purpose: ["Unknown purpose."] });
  if (isTaken(state, address)) {
    return fieldErrors({ email: ["An account with this email already exists."] });
  }
  // A new code replaces the last one sent to the address, and proves nothing until checked.
  const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
  state.otpCodes.set(address, { code, expiresAt: Date.now() + codeLifetimeMs, verified: false });
  return { body: { detail: "Verification code sent." } };
}

function liveCode(state, address) {
  const entry = state.otpCodes.get(address);
  return entry && entry.expiresAt > Date.now() ? entry : null;
}

function verifyCode({ body, state }) {
  const { email, code, purpose } = fieldsOf(body);
  const entry = liveCode(state, addressOf(email));
  if (purpose !== "register" || !entry || typeof code !== "string" || code.trim() !== entry.code) {
    return detail(400, "Invalid or expired code.");
  }
  entry.verified = true;
  return { body: { verified: true } };
}

/** The problems of a registration form, per field; empty when it can be taken. */
function formErrors(state, form) {
  const errors = {};
  const address = addressOf(form.email);
  if (!isFilledText(form.full_name)) errors.full_name = ["This field is required."];
  if (!looksLikeAddress(address)) errors.email = ["Enter a valid email address."];
  else if (isTaken(state, address)) errors.email = ["An account with this email already exists."];
  if (typeof form.phone !== "string" || form.phone.trim().length < 9) {
    errors.phone = ["Enter a valid phone number."];
  }
  if (typeof form.password !== "string" || form.password.length < 8) {
    errors.password = ["Use at least 8 characters."];
  }
  if (!agentTypes.has(form.agent_type)) errors.agent_type = ["Unknown agent type."];
  if (!authMethods.has(form.auth_method)) errors.auth_method = ["Unknown method."];
  // The app's own "verified" flag is only a gate for its screens: the code is checked here.
  if (codeMethods.has(form.auth_method) && !errors.email) {
    const entry = liveCode(state, address);
    if (!entry?.verified || textOf(form.otp_code) !== entry.code) {
      errors.otp_code = ["Verify this email address with the code sent to it."];
    }
  }
  return errors;
}

/** Both endpoints take the same form; the second is the older route the app falls back to. */
function registerVia(endpoint) {
  return ({ body, state }) => {
    const form = fieldsOf(body);
    const errors = formErrors(state, form);
    if (Object.keys(errors).length > 0) return fieldErrors(errors);
    const address = addressOf(form.email);
    const entry = {
      id: `reg-${randomUUID()}`,
      email: address,
      password: form.password,
      full_name: textOf(form.full_name),
      phone: textOf(form.phone),
      agent_type: form.agent_type,
      country: textOf(form.country),
      department: textOf(form.department),
      company_code: textOf(form.company_code),
      auth_method: form.auth_method,
      endpoint,
      status: "pending_approval",
      created_at: new Date().toISOString(),
    };
    state.registrations.push(entry);
    state.otpCodes.delete(address);
    return {
      status: 201,
      body: {
        id: entry.id,
        email: entry.email,
        full_name: entry.full_name,
        agent_type: entry.agent_type,
        status: entry.status,
      },
    };
  };
}

/**
 * The sign-in answer for a pending agent: 403 with "pending_approval" when the address and
 * password are those of a registration still waiting; null otherwise, so an unknown address and
 * a wrong password keep sign-in's one answer.
 */
export function pendingSignIn(state, email, password) {
  const address = addressOf(email);
  const entry = state.registrations.find((candidate) => candidate.email === address);
  if (!entry || entry.password !== password) return null;
  return { status: 403, body: { pending_approval: true, email: entry.email } };
}

/** The codes last sent per address, for tests that play the agent reading their mail. */
export function sentCodes(state) {
  return Object.fromEntries([...state.otpCodes].map(([address, entry]) => [address, entry.code]));
}

export const routes = [
  { method: "POST", path: "/user-management/otp/request/", handler: requestCode, public: true },
  { method: "POST", path: "/user-management/otp/verify/", handler: verifyCode, public: true },
  {
    method: "POST",
    path: "/user-management/register/mobile/",
    handler: registerVia("mobile"),
    public: true,
  },
  {
    method: "POST",
    path: "/tarvello/agents/register/",
    handler: registerVia("agents"),
    public: true,
  },
];
