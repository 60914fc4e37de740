/*
 * Lets tests steer and question the test backend. Everything but the login goes through one helper
 * to the control routes; the login uses the ordinary sign-in route. An answer outside the 2xx
 * range becomes an error that names the failed call, so a broken setup stops the test there. No
 * state is kept here: each call asks the backend anew.
 */
import { testPorts } from "../ports.mjs";

export const backendUrl = `http://127.0.0.1:${testPorts.backend}`;

export type ReceivedRequest = {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
  at: string;
};

export type Fault = {
  method?: string;
  path: string;
  status?: number;
  body?: unknown;
  contentType?: string;
  delayMs?: number;
  drop?: boolean;
  times?: number;
};

async function control(method: string, path: string, body?: unknown): Promise<unknown> {
  const answer = await fetch(`${backendUrl}/__control${path}`, {
    method,
    headers: body === undefined ? {} : { "Content-Type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`Control ${method} ${path} answered ${answer.status}`);
  const text = await answer.text();
  // An empty answer becomes null, because `JSON.parse` would throw on an empty string.
  return text ? JSON.parse(text) : null;
}

/** The stand-in backend as a test sees it: its record of requests and its switches. */
export const backend = {
  url: backendUrl,
  reset: () => control("POST", "/reset"),
  async requests(pathPrefix?: string): Promise<ReceivedRequest[]> {
    // Encoded so that the path stays one query value: "/crm/" becomes "?path=%2Fcrm%2F". Without a
    // prefix, or with an empty one, the filter is left out.
    const query = pathPrefix ? `?path=${encodeURIComponent(pathPrefix)}` : "";
    const answer = (await control("GET", `/requests${query}`)) as { requests: ReceivedRequest[] };
    return answer.requests;
  },
  fault: (fault: Fault) => control("POST", "/faults", fault),
  clearFaults: () => control("DELETE", "/faults"),
  expireTokens: () => control("POST", "/expire-tokens"),
  setAppConfig: (businessId: string, appConfig: Record<string, unknown>) =>
    control("PUT", "/app-config", { business_id: businessId, app_config: appConfig }),
  state: () => control("GET", "/state"),
  /** Replaces an agent's shift on one day (when given) and moves its roster to a new version. */
  changeRoster: (change: { email: string; shift_date?: string } & Record<string, unknown>) =>
    control("POST", "/roster", change),
  /** Signs an agent in directly, for tests that start from a stored session. */
  async login(email: string, password = agentPassword): Promise<Record<string, unknown>> {
    const answer = await fetch(`${backendUrl}/api/v1/user-management/login/`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ email, password, platform: "mobile" }),
    });
    if (!answer.ok) throw new Error(`Sign-in of ${email} answered ${answer.status}`);
    return (await answer.json()) as Record<string, unknown>;
  },
};

/**
 * Declared after `backend`, whose `login` can still use it because a default argument is evaluated
 * at the call. An empty environment variable is taken as it is; only an unset one falls back.
 */
export const agentPassword = process.env.DEV_AGENT_PASSWORD ?? "tarvello-dev";

export const agents = {
  sales: "sales@tarvello.test",
  callCentre: "callcentre@tarvello.test",
  supervisor: "supervisor@tarvello.test",
} as const;
