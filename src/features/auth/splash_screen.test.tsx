/*
 * Renders the splash in a memory router and checks where it leads, when it leaves and what the
 * configuration and role hold afterwards. Each test starts signed out with both caches filled,
 * then opens a session if it needs one. Timeouts are faked, so the 3 s minimum passes without
 * waiting. The session flags and the two providers outlive a single test, so they are reset after
 * each one.
 */
import { act, render, screen } from "@testing-library/react";
import { HttpResponse } from "msw";
import { createMemoryRouter, RouterProvider } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppConfig } from "../../core/models/app_config";
import { appConfigProvider } from "../../core/services/app_config_service";
import { DemoMode } from "../../core/services/demo_mode";
import { roleProvider } from "../../core/services/role_service";
import { api, http, mockBackend } from "../../test_support/backend";
import { SplashScreen } from "./splash_screen";

const backend = mockBackend();

const cachedConfig = JSON.stringify({ app_name: "Cached Co", business_id: "c0" });

/**
 * Every possible destination is a plain paragraph, so no other screen's code runs. The router is
 * returned because the tests read its location.
 */
function showSplash() {
  const router = createMemoryRouter(
    [
      { path: "/splash", element: <SplashScreen /> },
      ...["/auth/login", "/home", "/profile/complete", "/elsewhere"].map((path) => ({
        path,
        element: <p>at {path}</p>,
      })),
    ],
    { initialEntries: ["/splash"] },
  );
  render(<RouterProvider router={router} />);
  return router;
}

const at = (router: ReturnType<typeof showSplash>) => router.state.location.pathname;

/** Runs the fake clock, letting cache reads and answers settle between the steps. */
async function elapse(ms: number) {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

function answerConfig(reply: () => Response) {
  backend.server.use(http.get(api("/tarvello/app-config/"), reply));
}

beforeEach(() => {
  // jsdom cannot paint; the network simply stays still.
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(null);
  // Only timeouts are faked, which is what the splash's minimum time runs on. Other clocks and
  // scheduling stay real, so the mocked backend's answers can still arrive.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  DemoMode.instance.signOut();
  backend.storage.values.set("app_config_v1", cachedConfig);
  backend.storage.values.set("agent_role_v1", "call_center_agent");
});

afterEach(async () => {
  // Real timers return first, so the awaited resets cannot hang on a clock that nobody advances.
  vi.useRealTimers();
  DemoMode.instance.signOut();
  await appConfigProvider.reset();
  await roleProvider.reset();
});

describe("the splash's start-up decision", () => {
  it("without a session loads the caches, calls nothing and signs in after 3 s", async () => {
    const router = showSplash();
    expect(screen.getByText("Tarvello")).toBeInTheDocument();
    expect(screen.getByText("HUNT. CLOSE. GROW.")).toBeInTheDocument();
    expect(screen.getByText("POWERED BY VIMO · HALVERN")).toBeInTheDocument();

    // One millisecond short of the minimum the splash must still be there, so the two steps pin
    // the limit to exactly 3000 ms.
    await elapse(2999);
    expect(at(router)).toBe("/splash");
    await elapse(1);
    expect(at(router)).toBe("/auth/login");
    expect(backend.received).toEqual([]);
    expect(appConfigProvider.state.appName).toBe("Cached Co");
    expect(roleProvider.state).toBe("callCenterAgent");
  });

  it("stays up until a slow cache read has finished", async () => {
    // This timeout is on the fake clock too and starts just before the splash. The start-up waits
    // for its slowest part, so 5000 ms wins over the 3000 ms minimum.
    const slowRead = new Promise<void>((resolve) => setTimeout(resolve, 5000));
    vi.spyOn(roleProvider, "loadCached").mockReturnValue(slowRead);
    const router = showSplash();
    await elapse(4999);
    expect(at(router)).toBe("/splash");
    await elapse(1);
    expect(at(router)).toBe("/auth/login");
  });

  // An answer that is an object replaces the configuration, even an empty one: it brings back the
  // defaults and removes the cached entry. A lost connection or an array leaves the state and the
  // cache as they were. None of them keeps the user from going home.
  it.each([
    {
      answer: "a configuration",
      reply: () => HttpResponse.json({ app_config: { app_name: "Acme" }, vm_client_id: "c1" }),
      appName: "Acme",
      cached: { app_name: "Acme", business_id: "c1" },
    },
    {
      answer: "no app_config object",
      reply: () => HttpResponse.json({}),
      appName: AppConfig.defaults.appName,
      cached: undefined,
    },
    {
      answer: "no connection",
      reply: () => HttpResponse.error(),
      appName: "Cached Co",
      cached: { app_name: "Cached Co", business_id: "c0" },
    },
    {
      answer: "an answer that is no object",
      reply: () => HttpResponse.json([1, 2]),
      appName: "Cached Co",
      cached: { app_name: "Cached Co", business_id: "c0" },
    },
  ])("a live session with $answer refreshes, keeps the role and goes home", async (c) => {
    DemoMode.instance.enterLiveSession();
    answerConfig(c.reply);
    const router = showSplash();
    await elapse(3000);
    // The request is sent only after the 3 s have passed, and its answer does not come from the
    // fake clock, so the navigation has to be waited for.
    await vi.waitFor(() => expect(at(router)).toBe("/home"));

    expect(backend.received.map((r) => `${r.method} ${r.path}`)).toEqual([
      "GET /tarvello/app-config/",
    ]);
    expect(appConfigProvider.state.appName).toBe(c.appName);
    const stored = backend.storage.values.get("app_config_v1");
    // Undefined means the cached entry must be gone, not merely empty. The other rows compare just
    // the listed keys, so the stored object may hold more.
    if (c.cached === undefined) expect(stored).toBeUndefined();
    else expect(JSON.parse(stored ?? "{}")).toMatchObject(c.cached);
    expect(roleProvider.state).toBe("callCenterAgent");
    expect(DemoMode.instance.isLive).toBe(true);
  });

  // Onboarding refreshes the configuration like a live session does, but ends at the profile
  // builder instead of home.
  it("an onboarding session refreshes the configuration, then opens the profile builder", async () => {
    DemoMode.instance.enterOnboarding();
    answerConfig(() => HttpResponse.json({ app_config: { app_name: "Acme" } }));
    const router = showSplash();
    await elapse(3000);
    await vi.waitFor(() => expect(at(router)).toBe("/profile/complete"));
    expect(backend.received).toHaveLength(1);
    expect(appConfigProvider.state.appName).toBe("Acme");
  });

  it("does not navigate once the splash has been left", async () => {
    const router = showSplash();
    // Leaving unmounts the splash but does not stop the start-up decision. It still finishes after
    // 3 s, and its path must then be dropped, or the user would be pulled away to the login
    // screen.
    await act(() => router.navigate("/elsewhere"));
    await elapse(3000);
    expect(at(router)).toBe("/elsewhere");
  });
});
