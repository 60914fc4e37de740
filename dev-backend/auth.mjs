import { randomBytes } from "node:crypto";
import { detail, fieldsOf, isFilledText } from "./http.mjs";
import { pendingSignIn } from "./registration.mjs";

/**
 * Paths under /api/v1 answered without a token. Families with their own open endpoints
 * (registration, one-time codes) add theirs here, or mark a route `public: true`.
 */
export const publicPaths = new Set(["/user-management/login/", "/user-management/token/refresh/"]);

function newToken() {
  return randomBytes(20).toString("hex");
}

export function createTokenStore(accessTtlSeconds) {
  const access = new Map(); // access token → { agentId, expiresAt (ms) }
  const refresh = new Map(); // refresh token → agentId

  function grantAccess(agentId) {
    const token = newToken();
    access.set(token, { agentId, expiresAt: Date.now() + accessTtlSeconds * 1000 });
    return token;
  }

  return {
    issue(agentId) {
      const refreshToken = newToken();
      refresh.set(refreshToken, agentId);
      return { token: grantAccess(agentId), refresh: refreshToken };
    },
    /** A new access token, or null for a refresh token never issued. */
    renew(refreshToken) {
      const agentId = refresh.get(refreshToken);
      return agentId === undefined ? null : grantAccess(agentId);
    },
    agentIdFor(accessToken) {
      const entry = access.get(accessToken);
      return entry !== undefined && entry.expiresAt > Date.now() ? entry.agentId : null;
    },
    expireAll() {
      for (const entry of access.values()) entry.expiresAt = 0;
    },
  };
}

const tokenHeader = /^Token\s+(\S+)$/i;

/** { agent } for a known, unexpired "Token <access token>" header; { failure } otherwise. */
export function authenticate(state, authorization) {
  const match = tokenHeader.exec(authorization ?? "");
  if (!match) return { failure: detail(401, "Authentication credentials were not provided.") };
  const agentId = state.tokens.agentIdFor(match[1]);
  const agent = state.agents.find((candidate) => candidate.id === agentId);
  if (!agent) return { failure: detail(401, "Invalid or expired token.") };
  return { agent };
}

function login({ body, state }) {
  const { email, password } = fieldsOf(body);
  if (!isFilledText(email) || !isFilledText(password)) {
    return detail(400, "Email and password are required.");
  }
  const wanted = email.trim().toLowerCase();
  const agent = state.agents.find((candidate) => candidate.email === wanted);
  // One answer for an unknown e-mail and a wrong password, so sign-in tells nobody who exists.
  if (!agent || agent.password !== password) {
    // A registration waiting for a supervisor hears so, once its password matches.
    const pending = pendingSignIn(state, wanted, password);
    if (pending) return pending;
    return { status: 400, body: { message: "Invalid email or password." } };
  }
  const business = state.businesses.get(agent.business_id);
  return {
    body: {
      ...state.tokens.issue(agent.id),
      vm_client_id: business.id,
      vm_client_name: business.name,
      full_name: agent.full_name,
      email: agent.email,
      agent_code: agent.agent_code,
      user_profile: {
        agent_type: agent.agent_type,
        full_name: agent.full_name,
        email: agent.email,
      },
      app_config: business.app_config,
    },
  };
}

function refreshAccess({ body, state }) {
  const token = state.tokens.renew(fieldsOf(body).refresh);
  if (token === null) return detail(401, "Token is invalid or expired");
  // The rotated refresh token is only text: clients keep the one they have, and it stays valid.
  return { body: { token, refresh: newToken() } };
}

export const routes = [
  { method: "POST", path: "/user-management/login/", handler: login },
  { method: "POST", path: "/user-management/token/refresh/", handler: refreshAccess },
];
