import type { AxiosError, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from "axios";
import { buildSettings } from "../constants/build_settings";
import { StorageKeys } from "../constants/storage_keys";
import { asStoredText, copyMap, isJsonMap, type JsonMap, TypeFailure } from "../models/json";
import { type Exclusive, exclusiveLock } from "../platform/exclusive";
import { type SecureEntries, type SecureStorage, secureStorage } from "../platform/secure_storage";
import { apiPath } from "./api_path";
import { BusinessContext } from "./business_context";
import { HttpFailure, type HttpFailureKind } from "./http_failure";

declare module "axios" {
  interface AxiosRequestConfig {
    /** Marks the token refresh and the repeat after it, which are never refreshed again. */
    tvRole?: "refresh" | "repeat";
  }
}

export type HttpMethod = "GET" | "POST" | "PATCH" | "PUT" | "DELETE";

export type AgentNotificationsResult = {
  readonly results: JsonMap[];
  readonly unreadCount: number;
};

type Query = Record<string, string | number>;

type Axios = typeof import("axios");

// The HTTP library is fetched with the first request (or in idle time after the first paint), so
// the first screen paints without it. Every use below runs after `loadAxios` has settled.
let axiosModule: Axios | undefined;
let axiosLoading: Promise<Axios> | undefined;

function loadAxios(): Promise<Axios> {
  axiosLoading ??= import("axios").then((loaded) => {
    axiosModule = loaded;
    return loaded;
  });
  axiosLoading.catch(() => {
    axiosLoading = undefined;
  });
  return axiosLoading;
}

function loadedAxios(): Axios {
  if (!axiosModule) throw new Error("The HTTP library is not loaded yet");
  return axiosModule;
}

function isAxiosError(error: unknown): error is AxiosError {
  return axiosModule?.isAxiosError(error) === true;
}

const jsonContentType = /[/+]json\b/i;

/** JSON answers are decoded (an empty one gives null); any other answer stays text. */
function decodeAnswer(data: unknown, headers: unknown): unknown {
  const { AxiosHeaders } = loadedAxios();
  const contentType = AxiosHeaders.from(
    headers as InstanceType<typeof AxiosHeaders>,
  ).getContentType();
  if (typeof data !== "string") return data ?? null;
  if (typeof contentType !== "string" || !jsonContentType.test(contentType)) return data;
  if (data.trim() === "") return null;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

function failureKind(error: unknown): HttpFailureKind {
  if (!isAxiosError(error)) return "other";
  if (error.response) return "badResponse";
  if (error.code === "ECONNABORTED" || error.code === "ETIMEDOUT") return "receiveTimeout";
  if (error.code === "ERR_NETWORK") return "connectionError";
  return "other";
}

function decodedBody(data: unknown): unknown {
  if (typeof data !== "string") return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

const passwordKeys = new Set(["password", "new_password", "old_password", "confirm_password"]);

/** The body as sent, with every password field left out, however deep it sits. */
function withoutPasswords(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutPasswords);
  if (!isJsonMap(value)) return value;
  return Object.fromEntries(
    Object.entries(value)
      .filter(([key]) => !passwordKeys.has(key))
      .map(([key, inner]) => [key, withoutPasswords(inner)]),
  );
}

function toFailure(error: unknown): HttpFailure {
  if (error instanceof HttpFailure) return error;
  const config = isAxiosError(error) ? error.config : undefined;
  const headers: Record<string, string> = {};
  const { AxiosHeaders } = loadedAxios();
  for (const [name, value] of Object.entries(AxiosHeaders.from(config?.headers ?? {}).toJSON())) {
    if (name.toLowerCase() !== "authorization" && typeof value === "string") headers[name] = value;
  }
  const request = {
    method: (config?.method ?? "get").toUpperCase(),
    path: config?.url ?? "",
    query: config?.params,
    body: withoutPasswords(decodedBody(config?.data)),
    headers,
  };
  const response =
    isAxiosError(error) && error.response
      ? { status: error.response.status, data: error.response.data }
      : undefined;
  return new HttpFailure(failureKind(error), request, response);
}

function hasTokenText(value: unknown): boolean {
  if (typeof value === "number") return true;
  return typeof value === "string" && value.trim() !== "";
}

function requireMap(answer: unknown): JsonMap {
  if (!isJsonMap(answer)) throw new TypeFailure("The server's answer is not an object");
  return answer;
}

function listOfMaps(value: unknown, what: string): JsonMap[] {
  if (!Array.isArray(value)) throw new TypeFailure(`"${what}" is not a list`);
  return value.map((item) => {
    if (!isJsonMap(item)) throw new TypeFailure(`An item of "${what}" is not an object`);
    return item;
  });
}

/** Rule D: the named list of an object answer; absent or null gives an empty list. */
function namedList(answer: unknown, key: string): JsonMap[] {
  const value = requireMap(answer)[key];
  if (value === null || value === undefined) return [];
  return listOfMaps(value, key);
}

/** Rule E: the named object of an object answer; absent or null gives an empty map. */
function namedObject(answer: unknown, key: string): JsonMap {
  const value = requireMap(answer)[key];
  if (value === null || value === undefined) return {};
  if (!isJsonMap(value)) throw new TypeFailure(`"${key}" is not an object`);
  return value;
}

/** Rule F: the named count, cut toward zero; absent or null gives 0. */
function namedCount(answer: unknown, key: string): number {
  const value = requireMap(answer)[key];
  if (value === null || value === undefined) return 0;
  if (typeof value !== "number") throw new TypeFailure(`"${key}" is not a number`);
  return Math.trunc(value);
}

/** An object answer, or its named object when it has one; absent when it is no object. */
function mapOrNamed(answer: unknown, key: string): JsonMap | undefined {
  const map = ApiService._asMap(answer);
  if (!map) return undefined;
  const inner = map[key];
  return isJsonMap(inner) ? inner : map;
}

/**
 * The one backend client of the process. Operations return decoded JSON or raise an
 * `HttpFailure` (or a `TypeFailure` for an answer of the wrong shape); callers decide what to show.
 */
export class ApiService {
  private static current?: ApiService;
  private initialised = false;
  private _client?: Promise<AxiosInstance>;
  private sessionRefused?: () => Promise<void>;
  /**
   * Moves on whenever a session ends or begins: a refresh that set out in an earlier session
   * must not write its token into the store of a signed-out (or another) agent.
   */
  private session = 0;
  // The session's token writes and its erasing take turns, in every tab, so a renewal's check
  // that its session is still the live one holds until its token is written.
  private readonly sessionTurns: Exclusive = exclusiveLock("tarvello_session");

  static get _instance(): ApiService {
    ApiService.current ??= new ApiService();
    return ApiService.current;
  }

  /** Builds the HTTP client of the process once, at start-up. */
  static init(): void {
    ApiService._instance.init();
  }

  /** Drops the process's client (unit tests start each case on a fresh one). */
  static resetForTesting(): void {
    ApiService.current = undefined;
  }

  private get storage(): SecureStorage {
    return secureStorage();
  }

  private client(): Promise<AxiosInstance> {
    if (!this.initialised) throw new Error("The backend client is not initialised");
    if (!this._client) {
      const made = this.makeClient();
      // A failed fetch of the library is tried again by the next request.
      made.catch(() => {
        if (this._client === made) this._client = undefined;
      });
      this._client = made;
    }
    return this._client;
  }

  init(): void {
    if (this.initialised) throw new Error("The backend client is already initialised");
    this.initialised = true;
  }

  /** Fetches the HTTP library and makes the client ahead of the first request. */
  static preload(): void {
    const api = ApiService._instance;
    if (api.initialised) void api.client().catch(() => undefined);
    else void loadAxios().catch(() => undefined);
  }

  private async makeClient(): Promise<AxiosInstance> {
    const axios = (await loadAxios()).default;
    const client = axios.create({
      baseURL: buildSettings.apiBaseUrl,
      headers: { "Content-Type": "application/json" },
      timeout: 60_000,
      responseType: "text",
      transformResponse: [decodeAnswer],
      validateStatus: (status) => status >= 200 && status < 300,
    });
    client.interceptors.request.use((config) => this.requestHook(config));
    client.interceptors.response.use(undefined, (error: unknown) => this.errorHook(error));
    return client;
  }

  // Both values are read again for every request: nothing of the session is held in memory.
  private async requestHook(
    config: InternalAxiosRequestConfig,
  ): Promise<InternalAxiosRequestConfig> {
    // The two reads do not depend on each other: every request waits for the slower one only.
    const [token, clientId] = await Promise.all([
      this.readOrAbsent(StorageKeys.accessToken),
      this.readOrAbsent(StorageKeys.clientId),
    ]);
    if (token) config.headers.set("Authorization", `Token ${token}`);
    if (clientId !== null) config.headers.set("X-Client-ID", clientId);
    return config;
  }

  // A request still goes, without the header, when its credentials cannot be read.
  private async readOrAbsent(key: string): Promise<string | null> {
    try {
      return await this.storage.read(key);
    } catch {
      return null;
    }
  }

  // A 401 is refreshed and repeated once; the refresh and the repeat never are.
  private async errorHook(error: unknown): Promise<AxiosResponse> {
    if (error instanceof HttpFailure) throw error;
    const config = isAxiosError(error) ? error.config : undefined;
    if (config && !config.tvRole && isAxiosError(error) && error.response?.status === 401) {
      const renewal = await this.renewAccess();
      if (renewal === "refused") await this.endRefusedSession();
      if (renewal === "renewed") {
        const token = await this.readOrAbsent(StorageKeys.accessToken);
        const headers = loadedAxios().AxiosHeaders.from(config.headers);
        if (token) headers.set("Authorization", `Token ${token}`);
        else headers.delete("Authorization");
        return (await this.client()).request({ ...config, headers, tvRole: "repeat" });
      }
    }
    throw toFailure(error);
  }

  /**
   * Runs when the server refuses the refresh token itself, so the session cannot be renewed. The
   * failed request still goes to its caller once this has finished.
   */
  onSessionRefused(handler: (() => Promise<void>) | undefined): void {
    this.sessionRefused = handler;
  }

  private async endRefusedSession(): Promise<void> {
    try {
      await this.sessionRefused?.();
    } catch {
      // The request's own failure still reaches its caller.
    }
  }

  /** Trades the stored refresh token for a new access token; the refresh token is kept. */
  async _refreshToken(): Promise<boolean> {
    return (await this.renewAccess()) === "renewed";
  }

  /**
   * A renewal whose session ended while it was on its way is void: its token is not stored and
   * its refusal ends nothing, since the session it belonged to is already over.
   */
  private async renewAccess(): Promise<"renewed" | "refused" | "failed" | "void"> {
    const session = this.session;
    let refresh: string | null = null;
    try {
      refresh = await this.storage.read(StorageKeys.refreshToken);
      if (refresh === null) return "failed";
      const answer = await (await this.client()).post(
        "/user-management/token/refresh/",
        { refresh },
        { tvRole: "refresh" },
      );
      if (!isJsonMap(answer.data)) return "failed";
      const token = answer.data.token;
      if (token !== null && token !== undefined && typeof token !== "string") return "failed";
      const asked = refresh;
      const kept = await this.sessionTurns(async () => {
        // Another tab may have signed out, or in as someone else, with its own refresh token.
        if (!(await this.isLiveSession(session, asked))) return false;
        await this.storage.write(StorageKeys.accessToken, token ?? null);
        return true;
      });
      return kept ? "renewed" : "void";
    } catch (failure) {
      // Only the server's own refusal ends the session; no connection or a 5xx may pass.
      const status = failure instanceof HttpFailure ? failure.status : undefined;
      if (status !== 401 && status !== 403) return "failed";
      if (refresh === null || !(await this.isLiveSession(session, refresh))) return "void";
      this.session += 1;
      return "refused";
    }
  }

  private async isLiveSession(session: number, refresh: string): Promise<boolean> {
    if (session !== this.session) return false;
    return (await this.readOrAbsent(StorageKeys.refreshToken)) === refresh;
  }

  private async send(
    method: HttpMethod,
    path: string,
    options: { query?: Query; body?: unknown } = {},
  ): Promise<unknown> {
    const answer = await (await this.client()).request({
      method,
      url: path,
      params: options.query,
      data: options.body,
    });
    return answer.data;
  }

  // ---- Unwrapping ----

  static _asMap(value: unknown): JsonMap | undefined {
    return isJsonMap(value) ? value : undefined;
  }

  static _extractList(value: unknown): unknown[] {
    if (Array.isArray(value)) return value;
    if (isJsonMap(value)) {
      if (Array.isArray(value.results)) return value.results;
      if (Array.isArray(value.leads)) return value.leads;
    }
    return [];
  }

  private async generic(method: HttpMethod, path: string, body?: unknown): Promise<JsonMap> {
    const answer = await this.send(method, path, { body });
    return ApiService._asMap(answer) ?? {};
  }

  // ---- Generic requests: callers build their paths with `apiPath` ----

  crmRequest(method: HttpMethod, path: string, body?: unknown): Promise<JsonMap> {
    return this.generic(method, `/crm${path}`, body);
  }

  commsRequest(method: HttpMethod, path: string, body?: unknown): Promise<JsonMap> {
    return this.generic(method, `/communications${path}`, body);
  }

  tarvelloRequest(method: HttpMethod, path: string, body?: unknown): Promise<JsonMap> {
    return this.generic(method, `/tarvello${path}`, body);
  }

  mailboxRequest(path: string, body?: unknown): Promise<JsonMap> {
    return this.generic("POST", `/mailbox${path}`, body);
  }

  // ---- Session ----

  /** Erases all of secure storage; no backend call. Refreshes still on their way become void. */
  async logout(): Promise<void> {
    this.session += 1;
    await this.sessionTurns(() => this.storage.deleteAll());
  }

  /**
   * Whether the store holds a whole session: a non-empty access token and the agent's identity,
   * which sign-in and registration always store. A token without them is no session (a write
   * that outlived a sign-out leaves one): it is erased, so the start goes to sign-in.
   */
  async hasStoredSession(): Promise<boolean> {
    const [token, name, email] = await Promise.all(
      [StorageKeys.accessToken, StorageKeys.agentName, StorageKeys.agentEmail].map((key) =>
        this.storage.read(key),
      ),
    );
    if (!token) return false;
    if (name !== null && email !== null) return true;
    await this.logout();
    return false;
  }

  async getBusinessContext(): Promise<BusinessContext> {
    // The five reads do not depend on each other.
    const [clientId, clientName, agentName, agentCode, agentEmail] = await Promise.all(
      [
        StorageKeys.clientId,
        StorageKeys.clientName,
        StorageKeys.agentName,
        StorageKeys.agentCode,
        StorageKeys.agentEmail,
      ].map((key) => this.storage.read(key)),
    );
    return new BusinessContext(
      clientId ?? undefined,
      clientName ?? undefined,
      agentName ?? undefined,
      agentCode ?? undefined,
      agentEmail ?? undefined,
    );
  }

  // ---- Sign-in and registration ----

  async login(email: string, password: string): Promise<JsonMap> {
    const answer = requireMap(
      await this.send("POST", "/user-management/login/", {
        body: { email, password, platform: "mobile" },
      }),
    );
    // A sign-in without a token would open a session that every request then refuses.
    if (!hasTokenText(answer.token)) throw new TypeFailure("The sign-in answer holds no token");
    const tokens: SecureEntries = [
      [StorageKeys.accessToken, asStoredText(answer.token)],
      [StorageKeys.refreshToken, asStoredText(answer.refresh)],
    ];
    const name = [answer.full_name, answer.name, answer.username].find(
      (value) => value !== null && value !== undefined,
    );
    const identity: SecureEntries = [
      [StorageKeys.clientId, asStoredText(answer.vm_client_id)],
      [StorageKeys.clientName, asStoredText(answer.vm_client_name)],
      [StorageKeys.agentName, asStoredText(name ?? email.split("@")[0])],
      [StorageKeys.agentCode, asStoredText(answer.agent_code) ?? ""],
      [StorageKeys.agentEmail, email],
    ];
    // A new session begins: a renewal of the one before it must not overwrite its token.
    this.session += 1;
    await this.sessionTurns(async () => {
      try {
        await this.storage.writeAll([...tokens, ...identity]);
      } catch {
        // Stored together they failed: one at a time, the usual rules say what counts. Without
        // its tokens the session cannot work, so failing to keep them fails the sign-in; the
        // identity is a convenience, and the sign-in stands without the rest of it.
        for (const [key, value] of tokens) await this.storage.write(key, value);
        try {
          for (const [key, value] of identity) await this.storage.write(key, value);
        } catch {
          // Shown as absent until the next sign-in.
        }
      }
    });
    return answer;
  }

  async requestEmailOtp(email: string): Promise<void> {
    await this.send("POST", "/user-management/otp/request/", {
      body: { email: email.trim().toLowerCase(), purpose: "register" },
    });
  }

  async verifyEmailOtp(email: string, code: string): Promise<void> {
    await this.send("POST", "/user-management/otp/verify/", {
      body: { email: email.trim().toLowerCase(), code: code.trim(), purpose: "register" },
    });
  }

  registerMobile(form: JsonMap): Promise<JsonMap> {
    return this.register("/user-management/register/mobile/", form, 201);
  }

  signup(form: JsonMap): Promise<JsonMap> {
    return this.register("/tarvello/agents/register/", form, 200);
  }

  private async register(path: string, form: JsonMap, emptyStatus: number): Promise<JsonMap> {
    const answer = ApiService._asMap(await this.send("POST", path, { body: form })) ?? {};
    this.session += 1;
    await this.sessionTurns(async () => {
      await this.storage.write(StorageKeys.agentName, asStoredText(form.full_name) ?? "");
      await this.storage.write(StorageKeys.agentEmail, asStoredText(form.email) ?? "");
      await this._storeAuthTokens(answer);
    });
    return Object.keys(answer).length === 0 ? { status: emptyStatus } : answer;
  }

  /** Keeps the tokens of a registration answer; a token not given leaves the stored one. */
  async _storeAuthTokens(answer: JsonMap): Promise<void> {
    const token = asStoredText(answer.token);
    if (token) await this.storage.write(StorageKeys.accessToken, token);
    const refresh = asStoredText(answer.refresh);
    if (refresh) await this.storage.write(StorageKeys.refreshToken, refresh);
  }

  // ---- Configuration and notifications ----

  async getAppConfig(): Promise<JsonMap> {
    return requireMap(await this.send("GET", "/tarvello/app-config/"));
  }

  async getNotifications(): Promise<AgentNotificationsResult> {
    const answer = requireMap(await this.send("GET", "/tarvello/notifications/"));
    const results = answer.results;
    return {
      results:
        results === null || results === undefined
          ? []
          : listOfMaps(results, "results").map(copyMap),
      unreadCount: namedCount(answer, "unread_count"),
    };
  }

  async markNotificationsRead(
    markAll = false,
    notificationIds?: ReadonlyArray<string | number>,
  ): Promise<void> {
    const body: JsonMap = {};
    if (markAll) body.mark_all = true;
    if (notificationIds !== undefined) body.notification_ids = [...notificationIds];
    await this.send("PATCH", "/tarvello/notifications/", { body });
  }

  async registerDeviceToken(token: string): Promise<void> {
    await this.send("POST", "/tarvello/notifications/register-device/", {
      body: { device_token: token, platform: "android" },
    });
  }

  // ---- Lead hunting ----

  async getMyLeads(): Promise<unknown[]> {
    return ApiService._extractList(await this.send("GET", "/tarvello/my-leads/"));
  }

  async getMarketplaceLeads(industry?: string, search?: string): Promise<unknown[]> {
    const query: Query = {};
    if (industry !== undefined) query.industry = industry;
    if (search !== undefined) query.search = search;
    query.page = 1;
    return ApiService._extractList(await this.send("GET", "/tarvello/marketplace/", { query }));
  }

  async getCredits(): Promise<JsonMap> {
    return requireMap(await this.send("GET", "/tarvello/credits/"));
  }

  async unlockLeads(leadIds: readonly string[]): Promise<void> {
    await this.send("POST", "/tarvello/unlock-leads/", { body: { lead_ids: [...leadIds] } });
  }

  async mapFerrickNearby(latitude: number, longitude: number, placeType = "any"): Promise<JsonMap> {
    const body = { latitude, longitude, place_type: placeType, radius_m: 1500 };
    return copyMap(requireMap(await this.send("POST", "/tarvello/map-ferrick/nearby/", { body })));
  }

  async mapFerrickSearch(query: string, latitude: number, longitude: number): Promise<JsonMap> {
    const body = { query, latitude, longitude, radius_m: 3000 };
    return copyMap(requireMap(await this.send("POST", "/tarvello/map-ferrick/search/", { body })));
  }

  async mapFerrickDetails(placeId: string, latitude: number, longitude: number): Promise<JsonMap> {
    const body = { place_id: placeId, latitude, longitude };
    return copyMap(requireMap(await this.send("POST", "/tarvello/map-ferrick/details/", { body })));
  }

  async mapFerrickSaveLead(
    placeId: string,
    name: string,
    address: string,
    latitude: number,
    longitude: number,
    industry: string,
    phone: string,
    email: string,
    website: string,
  ): Promise<JsonMap> {
    const body: JsonMap = {
      place_id: placeId,
      name,
      address,
      latitude,
      longitude,
      industry,
      country: "Uganda",
    };
    if (phone !== "") body.phone = phone;
    if (email !== "") body.email = email;
    if (website !== "") body.website = website;
    return copyMap(requireMap(await this.send("POST", "/tarvello/map-ferrick/save/", { body })));
  }

  /** Creates a hunt and queues its first run; fails when queueing fails, though the hunt exists. */
  async startAgentHunt(
    discoveryModes: readonly string[],
    industry: string,
    query: string,
    searchMode: string,
  ): Promise<JsonMap> {
    // Cut by code points, never between the halves of a surrogate pair (an emoji's).
    const name = Array.from(query).slice(0, 60).join("");
    const body: JsonMap = { name, query, search_mode: searchMode };
    if (industry !== "") body.industry = industry;
    body.params = { discovery_modes: [...discoveryModes] };
    const answer = await this.tarvelloRequest("POST", "/hunts/", body);
    const hunt = ApiService._asMap(answer.hunt) ?? {};
    const id = hunt.id;
    if (id !== null && id !== undefined) {
      await this.tarvelloRequest("POST", apiPath`/hunts/${asStoredText(id) ?? ""}/run/`);
    }
    return hunt;
  }

  // ---- Agent workspace ----

  async getAgentMe(): Promise<JsonMap> {
    return ApiService._asMap(await this.send("GET", "/agents/me/")) ?? {};
  }

  async getMyProfile(): Promise<JsonMap> {
    return requireMap(await this.send("GET", "/agents/me/"));
  }

  async respondToOffer(offerId: string, accept: boolean): Promise<JsonMap> {
    const action = accept ? "accept" : "decline";
    const path = `${apiPath`/agents/me/offers/${offerId}/`}${action}/`;
    return ApiService._asMap(await this.send("POST", path)) ?? {};
  }

  async getMarketplaceProducts(): Promise<JsonMap[]> {
    const products = ApiService._asMap(await this.send("GET", "/catalog/marketplace/"))?.products;
    if (products === null || products === undefined) return [];
    if (!Array.isArray(products)) throw new TypeFailure('"products" is not a list');
    return products.filter(isJsonMap).map(copyMap);
  }

  async getCommissionHistory(): Promise<unknown[]> {
    const answer = await this.send("GET", "/tarvello/earnings/commissions/", {
      query: { page: 1 },
    });
    const list = isJsonMap(answer) ? answer.results : answer;
    if (!Array.isArray(list)) throw new TypeFailure("The commission history is not a list");
    return list;
  }

  async getEarningsSummary(): Promise<JsonMap> {
    return requireMap(await this.send("GET", "/tarvello/earnings/summary/"));
  }

  async getLeaderboard(period: string): Promise<JsonMap> {
    const answer = await this.send("GET", "/tarvello/leaderboard/", { query: { period } });
    return ApiService._asMap(answer) ?? {};
  }

  async listFerrickBusinesses(): Promise<JsonMap[]> {
    const answer = await this.send("GET", "/tarvello/businesses/");
    const list = isJsonMap(answer) ? answer.results : answer;
    if (list === null || list === undefined) return [];
    return listOfMaps(list, "results").map(copyMap);
  }

  async getRosterProfile(): Promise<JsonMap | undefined> {
    return mapOrNamed(await this.send("GET", "/tarvello/me/profile/"), "profile");
  }

  async patchRosterProfile(map: JsonMap): Promise<JsonMap | undefined> {
    return mapOrNamed(await this.send("PATCH", "/tarvello/me/profile/", { body: map }), "profile");
  }

  async addRosterEducation(map: JsonMap): Promise<JsonMap | undefined> {
    const answer = await this.send("POST", "/tarvello/me/education/", { body: map });
    return mapOrNamed(answer, "education");
  }

  async addRosterExperience(map: JsonMap): Promise<JsonMap | undefined> {
    const answer = await this.send("POST", "/tarvello/me/experience/", { body: map });
    return mapOrNamed(answer, "experience");
  }

  async applyToBusiness(businessId: string, coverNote: string): Promise<void> {
    await this.send("POST", "/tarvello/me/applications/", {
      body: { business_id: businessId, cover_note: coverNote },
    });
  }

  async withdrawApplication(applicationId: string): Promise<void> {
    await this.send("PATCH", apiPath`/tarvello/me/applications/${applicationId}/`, {
      body: { status: "withdrawn" },
    });
  }

  // ---- Workforce time and attendance ----

  async getAssignedSites(): Promise<JsonMap[]> {
    return listOfMaps(requireMap(await this.send("GET", "/workforce/sites/")).sites, "sites");
  }

  async getClockStatus(): Promise<JsonMap> {
    return requireMap(await this.send("GET", "/workforce/clock/status/"));
  }

  async postClockEvent(event: JsonMap): Promise<JsonMap> {
    return requireMap(await this.send("POST", "/workforce/clock/", { body: event }));
  }

  async getTimesheets(): Promise<JsonMap[]> {
    const answer = await this.send("GET", "/workforce/timesheets/", {
      query: { period: "current" },
    });
    return namedList(answer, "timesheets");
  }

  async submitTimesheet(timesheetId: string): Promise<JsonMap> {
    return requireMap(
      await this.send("POST", apiPath`/workforce/timesheets/${timesheetId}/submit/`),
    );
  }

  async getLeaveRequests(): Promise<JsonMap[]> {
    return namedList(await this.send("GET", "/workforce/leave/requests/"), "requests");
  }

  async getLeaveBalance(): Promise<JsonMap> {
    return requireMap(await this.send("GET", "/workforce/leave/balance/"));
  }

  async getLeaveTypes(): Promise<JsonMap[]> {
    return namedList(await this.send("GET", "/workforce/leave/types/"), "leave_types");
  }

  async applyLeave(request: JsonMap): Promise<JsonMap> {
    return requireMap(await this.send("POST", "/workforce/leave/requests/", { body: request }));
  }

  async getApprovals(): Promise<JsonMap[]> {
    return namedList(await this.send("GET", "/workforce/approvals/"), "items");
  }

  async actOnApproval(action: JsonMap): Promise<JsonMap> {
    return requireMap(await this.send("POST", "/workforce/approvals/act/", { body: action }));
  }

  async getShiftRoster(from: string, to: string): Promise<JsonMap> {
    return requireMap(await this.send("GET", "/workforce/ess/roster/", { query: { from, to } }));
  }

  async getShiftRosterMeta(): Promise<JsonMap> {
    return requireMap(await this.send("GET", "/workforce/ess/roster/meta/"));
  }

  async requestShiftSwap(reason: string, shiftDate: string): Promise<JsonMap> {
    const body = { shift_date: shiftDate, reason };
    return requireMap(await this.send("POST", "/workforce/ess/roster/swap/", { body }));
  }

  async getAttendanceSummary(): Promise<JsonMap> {
    const answer = await this.send("GET", "/workforce/ess/attendance/summary/", {
      query: { days: "14" },
    });
    return requireMap(answer);
  }

  // ---- Employee self-service ----

  async getPayslips(): Promise<JsonMap[]> {
    return namedList(await this.send("GET", "/workforce/payslips/"), "payslips");
  }

  async getPayslip(payslipId: string): Promise<JsonMap> {
    return namedObject(
      await this.send("GET", apiPath`/workforce/payslips/${payslipId}/`),
      "payslip",
    );
  }

  async getCompensation(): Promise<JsonMap> {
    const answer = await this.send("GET", "/workforce/compensation/");
    if (answer === null) return {};
    return requireMap(answer);
  }

  async getKpiSummary(): Promise<JsonMap> {
    return requireMap(await this.send("GET", "/workforce/kpi/summary/", { query: { days: 7 } }));
  }

  async getKpiReports(from: string): Promise<JsonMap[]> {
    const answer = await this.send("GET", "/workforce/kpi/reports/", { query: { from } });
    return namedList(answer, "reports");
  }

  async getKpiMetrics(): Promise<JsonMap[]> {
    return namedList(await this.send("GET", "/workforce/kpi/metrics/"), "metrics");
  }

  async submitKpiReport(report: JsonMap): Promise<JsonMap> {
    return requireMap(await this.send("POST", "/workforce/kpi/reports/", { body: report }));
  }

  async getNotices(): Promise<JsonMap[]> {
    return namedList(await this.send("GET", "/workforce/ess/notices/"), "notices");
  }

  async getUnreadNoticeCount(): Promise<number> {
    return namedCount(await this.send("GET", "/workforce/ess/notices/unread-count/"), "unread");
  }

  async markNoticeRead(noticeId: string): Promise<void> {
    await this.send("POST", apiPath`/workforce/ess/notices/${noticeId}/read/`);
  }

  async getAppraisals(): Promise<JsonMap[]> {
    return namedList(await this.send("GET", "/workforce/ess/appraisals/"), "cycles");
  }

  async getAppraisal(cycleId: string): Promise<JsonMap> {
    const answer = await this.send("GET", apiPath`/workforce/ess/appraisals/${cycleId}/`);
    return namedObject(answer, "cycle");
  }

  async submitSelfAssessment(cycleId: string, responses: JsonMap): Promise<JsonMap> {
    const path = apiPath`/workforce/ess/appraisals/${cycleId}/self-assessment/`;
    return requireMap(await this.send("POST", path, { body: { responses } }));
  }

  async getGoals(): Promise<JsonMap[]> {
    return namedList(await this.send("GET", "/workforce/ess/goals/"), "goals");
  }

  async getEssProfile(): Promise<JsonMap> {
    return requireMap(await this.send("GET", "/workforce/ess/profile/"));
  }

  async getProfileChanges(): Promise<JsonMap[]> {
    return namedList(await this.send("GET", "/workforce/ess/profile/changes/"), "changes");
  }

  async submitProfileChange(change: JsonMap): Promise<JsonMap> {
    return requireMap(await this.send("POST", "/workforce/ess/profile/changes/", { body: change }));
  }

  async getTrainingModules(): Promise<JsonMap> {
    return requireMap(await this.send("GET", "/workforce/ess/training/"));
  }
}
