// The local stand-in backend: the REST contract under /api/v1 with seeded data, a tile server and
// a control family for tests. Run it with `node dev-backend/server.mjs`.
//
// An endpoint family is a module exporting `routes`: [{ method, path, handler, public? }], where a
// path may hold ":name" segments. A handler gets { agent, body, query, params, state } (agent is
// null on public routes) and returns { status = 200, body, headers }. Adding a family is one
// entry in `apiModules`. Its sample data is built by the module's own `seed({ password, now })`,
// whose fields join the state on every reset (the shared people and businesses are in seed.mjs).
import http from "node:http";
import { pathToFileURL } from "node:url";
import * as agentMe from "./agent_me.mjs";
import * as appConfig from "./app_config.mjs";
import * as auth from "./auth.mjs";
import * as catalog from "./catalog.mjs";
import * as comms from "./comms.mjs";
import * as control from "./control.mjs";
import * as crm from "./crm.mjs";
import * as crmHunts from "./crm_hunts.mjs";
import * as crmRecords from "./crm_records.mjs";
import * as earnings from "./earnings.mjs";
import * as ess from "./ess.mjs";
import { corsPolicy, detail, parseJson, readText, send } from "./http.mjs";
import * as leaderboard from "./leaderboard.mjs";
import * as leads from "./leads.mjs";
import * as mapFerrick from "./map_ferrick.mjs";
import * as notifications from "./notifications.mjs";
import * as payKpi from "./pay_kpi.mjs";
import * as registration from "./registration.mjs";
import * as roster from "./roster.mjs";
import * as rosterProfiles from "./roster_profiles.mjs";
import { seedData } from "./seed.mjs";
import * as tiles from "./tiles.mjs";
import * as workforce from "./workforce.mjs";
import * as workforceReviews from "./workforce_reviews.mjs";

const apiBase = "/api/v1";
const apiModules = [
  auth,
  appConfig,
  notifications,
  workforce,
  registration,
  payKpi,
  roster,
  workforceReviews,
  ess,
  earnings,
  leaderboard,
  mapFerrick,
  crm,
  crmRecords,
  comms,
  agentMe,
  catalog,
  leads,
  rosterProfiles,
  crmHunts,
];
// Outside the base: no token, not recorded, no faults.
const openModules = [tiles, control];
const recordLimit = 5000;

function routeTable(modules) {
  return modules.flatMap((mod) =>
    mod.routes.map((route) => ({
      ...route,
      method: route.method.toUpperCase(),
      segments: route.path.split("/"),
    })),
  );
}

function decodeSegment(segment) {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

function matchSegments(pattern, segments) {
  if (pattern.length !== segments.length) return null;
  const params = {};
  for (const [i, part] of pattern.entries()) {
    if (!part.startsWith(":")) {
      if (part !== segments[i]) return null;
      continue;
    }
    const value = decodeSegment(segments[i]);
    if (value === null || value === "") return null;
    params[part.slice(1)] = value;
  }
  return params;
}

function findRoute(table, method, path) {
  const segments = path.split("/");
  for (const route of table) {
    if (route.method !== method) continue;
    const params = matchSegments(route.segments, segments);
    if (params) return { route, params };
  }
  return null;
}

function isPublic(route) {
  return route.public === true || auth.publicPaths.has(route.path);
}

function createState({ password, accessTtlSeconds, startedAt }) {
  const state = {
    /** Back to the seed: data, tokens, recorded requests and faults. */
    reset() {
      const seedArgs = { password, now: startedAt };
      Object.assign(state, seedData(seedArgs), ...apiModules.map((mod) => mod.seed?.(seedArgs)), {
        tokens: auth.createTokenStore(accessTtlSeconds),
        requests: [],
        faults: [],
      });
    },
  };
  state.reset();
  return state;
}

function record(state, req, path, query, body) {
  state.requests.push({
    method: req.method,
    path,
    query,
    headers: { ...req.headers },
    body,
    at: new Date().toISOString(),
  });
  if (state.requests.length > recordLimit) state.requests.shift();
}

function sleep(ms) {
  return new Promise((resolve) => setTimeout(resolve, ms).unref());
}

/** Plays a fault; true when it answered (or dropped) the request itself. */
async function playFault(fault, req, res, cors) {
  if (fault.delayMs > 0) await sleep(fault.delayMs);
  if (fault.drop) {
    req.socket.destroy();
    return true;
  }
  if (!fault.answer) return false;
  const { status, body, contentType } = fault.answer;
  send(res, { status, body, headers: { "Content-Type": contentType } }, cors);
  return true;
}

function envOrigins() {
  return (process.env.APP_ORIGINS ?? "")
    .split(",")
    .map((origin) => origin.trim())
    .filter(Boolean);
}

/**
 * Starts the backend; `port: 0` takes a free port. `appOrigins` are allowed for CORS beside
 * loopback (the APP_ORIGINS setting by default).
 */
export async function createBackend({
  port = 8787,
  host = "127.0.0.1",
  password = "tarvello-dev",
  accessTtlSeconds = 900,
  appOrigins = envOrigins(),
} = {}) {
  const state = createState({ password, accessTtlSeconds, startedAt: Date.now() });
  const corsFor = corsPolicy(appOrigins);
  const apiRoutes = routeTable(apiModules);
  const openRoutes = routeTable(openModules);

  async function handle(req, res) {
    const cors = corsFor(req.headers.origin);
    if (req.method === "OPTIONS") {
      send(res, { status: 204 }, cors);
      return;
    }
    const url = new URL(req.url ?? "/", "http://backend.invalid");
    const query = Object.fromEntries(url.searchParams);
    const parsed = parseJson(await readText(req));
    const isApi = url.pathname.startsWith(`${apiBase}/`);
    const path = isApi ? url.pathname.slice(apiBase.length) : url.pathname;

    if (isApi) {
      record(state, req, path, query, parsed.value);
      // Before auth, so a fault can stand in for a proxy that never reaches the backend.
      const fault = control.takeFault(state, req.method, path);
      if (fault && (await playFault(fault, req, res, cors))) return;
    }

    const found = findRoute(isApi ? apiRoutes : openRoutes, req.method, path);
    if (!found) {
      send(res, detail(404, "Not found."), cors);
      return;
    }
    let agent = null;
    if (isApi && !isPublic(found.route)) {
      const checked = auth.authenticate(state, req.headers.authorization);
      if (checked.failure) {
        send(res, checked.failure, cors);
        return;
      }
      agent = checked.agent;
    }
    if (!parsed.ok) {
      send(res, detail(400, "Malformed JSON."), cors);
      return;
    }
    const answer = await found.route.handler({
      agent,
      body: parsed.value,
      query,
      params: found.params,
      state,
    });
    send(res, answer, cors);
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch((error) => {
      console.error(error);
      send(res, detail(500, "Server error."), corsFor(req.headers.origin));
    });
  });
  await new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, host, () => {
      server.off("error", reject);
      resolve();
    });
  });
  const boundPort = server.address().port;
  const urlHost = host.includes(":") ? `[${host}]` : host;

  return {
    url: `http://${urlHost}:${boundPort}`,
    port: boundPort,
    state,
    close() {
      return new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
    },
  };
}

function numberSetting(name, fallback) {
  const text = process.env[name]?.trim();
  if (!text) return fallback;
  const value = Number(text);
  if (!Number.isFinite(value) || value < 0) {
    console.error(`${name} must be a number, not "${text}".`);
    process.exit(1);
  }
  return value;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const backend = await createBackend({
    port: numberSetting("PORT", 8787),
    host: process.env.HOST?.trim() || "127.0.0.1",
    password: process.env.DEV_AGENT_PASSWORD || "tarvello-dev",
    accessTtlSeconds: numberSetting("ACCESS_TOKEN_TTL_SECONDS", 900),
  });
  console.log(`Stand-in backend listening on ${backend.url}`);
  for (const signal of ["SIGINT", "SIGTERM"]) {
    process.once(signal, () => backend.close().then(() => process.exit(0)));
  }
}
