/*
 * Gives a test file a mock HTTP server, a fresh client and a log of requests. Calling mockBackend
 * registers the hooks, so it belongs at the top of a file or in a describe block, not inside a
 * test. Tests add handlers through the returned server and read what was sent from received.
 */
import { type HttpHandler, http } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import { buildSettings } from "../core/constants/build_settings";
import { MemorySecureStorage } from "../core/platform/memory_secure_storage";
import { installSecureStorage } from "../core/platform/secure_storage";
import { ApiService } from "../core/services/api_service";

export const apiBase = buildSettings.apiBaseUrl;

/** An absolute address of a backend path, for MSW handlers. */
export const api = (path: string) => `${apiBase}${path}`;

export type Received = {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
};

/**
 * A mocked backend for unit tests: a fresh client and secure store per test, and a record of
 * every request that reached the network.
 */
export function mockBackend(...defaults: HttpHandler[]) {
  const server = setupServer(...defaults);
  const received: Received[] = [];
  const context = {
    server,
    received,
    storage: new MemorySecureStorage(),
    // A getter, so each access reads the current instance instead of one captured at setup.
    get api(): ApiService {
      return ApiService._instance;
    },
  };

  server.events.on("request:start", async ({ request }) => {
    const url = new URL(request.url);
    // Reads a clone because a body can be consumed only once and the handler may still need it.
    const text = await request.clone().text();
    let body: unknown = null;
    if (text !== "") {
      try {
        body = JSON.parse(text);
      } catch {
        body = text;
      }
    }
    // The path is kept without its prefix: "/api/v1/timesheets" is recorded as "/timesheets". Of a
    // repeated query key only the last value remains.
    received.push({
      method: request.method,
      path: url.pathname.replace("/api/v1", ""),
      query: Object.fromEntries(url.searchParams),
      headers: Object.fromEntries(request.headers),
      body,
    });
  });

  beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
  beforeEach(() => {
    // Emptied in place, since the context holds this same array. The storage is replaced instead,
    // so read it through the context in each test.
    received.length = 0;
    context.storage = new MemorySecureStorage();
    installSecureStorage(context.storage);
    ApiService.resetForTesting();
    ApiService.init();
  });
  afterEach(() => server.resetHandlers());
  afterAll(() => server.close());
  return context;
}

export { http };
