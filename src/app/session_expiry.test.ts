/*
 * Drives the session expiry through the real API client against a mock backend that answers 401 to
 * both the request and the token refresh. What counts is the outcome: navigation, stored values
 * and the live flag. The second test shows that the same refusals change nothing once nobody is
 * signed in.
 */
import { HttpResponse } from "msw";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { DemoMode } from "../core/services/demo_mode";
import { api, http, mockBackend } from "../test_support/backend";
import { installSessionExpiry } from "./session_expiry";

const backend = mockBackend();

function refusedEverywhere() {
  backend.server.use(
    http.all(api("/tarvello/credits/"), () => HttpResponse.json({}, { status: 401 })),
    http.all(api("/user-management/token/refresh/"), () =>
      HttpResponse.json({ detail: "Token is invalid or expired" }, { status: 401 }),
    ),
  );
}

beforeEach(() => {
  for (const [key, value] of Object.entries({
    access_token: "dead",
    refresh_token: "refused",
    client_id: "biz-1",
    agent_name: "Brian",
  })) {
    backend.storage.values.set(key, value);
  }
  // Without a live or onboarding session the expiry handler returns early, and the first test
  // would see no navigation.
  DemoMode.instance.enterLiveSession();
});

describe("a session whose refresh the server refuses", () => {
  it("is erased and sent to sign-in once, however many requests were refused together", async () => {
    refusedEverywhere();
    const navigate = vi.fn(async (_path: string) => {});
    installSessionExpiry(navigate);

    // Each call catches its own failure, so `Promise.all` waits for all three rather than
    // rejecting at the first.
    const calls = [1, 2, 3].map(() => backend.api.getCredits().catch((f: unknown) => f));
    await Promise.all(calls);

    expect(navigate.mock.calls).toEqual([["/auth/login"]]);
    expect(backend.storage.snapshot()).toEqual({});
    expect(DemoMode.instance.isLive).toBe(false);
  });

  it("is not ended when no session is live", async () => {
    DemoMode.instance.signOut();
    refusedEverywhere();
    const navigate = vi.fn(async (_path: string) => {});
    installSessionExpiry(navigate);
    await backend.api.getCredits().catch(() => undefined);
    expect(navigate).not.toHaveBeenCalled();
    // The seeded value is still there: the handler stopped before erasing anything.
    expect(backend.storage.values.get("client_id")).toBe("biz-1");
  });
});
