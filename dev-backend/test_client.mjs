// The stand-in backend as its own tests drive it: one server per test file on a free port,
// re-seeded before every test, and a small fetch client for its two families.
import { afterAll, beforeAll, beforeEach, expect } from "vitest";
import { createBackend } from "./server.mjs";

export const testPassword = "test-password";

export function startTestBackend(options = {}) {
  let backend;

  async function request(method, path, { token, body, rawBody, headers = {} } = {}) {
    const sent = { ...headers };
    if (token !== undefined) sent.Authorization = `Token ${token}`;
    if (body !== undefined) sent["Content-Type"] = "application/json";
    const response = await fetch(`${backend.url}${path}`, {
      method,
      headers: sent,
      body: rawBody ?? (body === undefined ? undefined : JSON.stringify(body)),
    });
    const text = await response.text();
    let json;
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    return { status: response.status, headers: response.headers, text, json };
  }

  const api = (method, path, options) => request(method, `/api/v1${path}`, options);
  const control = (method, path, body) => request(method, `/__control${path}`, { body });

  /** The sign-in answer of a seeded agent. */
  async function signIn(email) {
    const answer = await api("POST", "/user-management/login/", {
      body: { email, password: testPassword, platform: "web" },
    });
    expect(answer.status).toBe(200);
    return answer.json;
  }

  beforeAll(async () => {
    backend = await createBackend({ port: 0, password: testPassword, ...options });
  });
  afterAll(() => backend.close());
  beforeEach(async () => {
    await control("POST", "/reset");
  });

  return {
    get backend() {
      return backend;
    },
    request,
    api,
    control,
    signIn,
  };
}
