/*
 * Drives the login-time holders (app configuration, agent role, demo flags) against an in-memory
 * secure storage. A login answer enters through `applyFromLoginData`, which publishes the state
 * and then writes the cache, so many cases check the notifier's state as well as the raw stored
 * text. Notifiers are made anew inside each test, while `storage` is shared by the whole file and
 * replaced before every test. Failures are staged through `failOn`, whose entries name an
 * operation, or an operation with its key.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { MemorySecureStorage } from "../platform/memory_secure_storage";
import { installSecureStorage } from "../platform/secure_storage";
import { AppConfigNotifier, AppConfigService } from "./app_config_service";
import { DemoMode } from "./demo_mode";
import { RoleNotifier, RoleService } from "./role_service";

let storage: MemorySecureStorage;

// A new storage drops the values and `failOn` entries of the test before. It is installed globally
// because `RoleService._instance` outlives a test and asks `secureStorage()` again on every call.
beforeEach(() => {
  storage = new MemorySecureStorage();
  installSecureStorage(storage);
});

/**
 * Gives undefined when the key is absent, which keeps a missing cache distinct from a cached field
 * that is null.
 */
function cachedConfig(): Record<string, unknown> | undefined {
  const text = storage.values.get("app_config_v1");
  return text === undefined ? undefined : JSON.parse(text);
}

describe("DemoMode", () => {
  it("never holds both flags", () => {
    const mode = new DemoMode();
    expect([mode.isLive, mode.isOnboarding]).toEqual([false, false]);
    mode.enterLiveSession();
    expect([mode.isLive, mode.isOnboarding]).toEqual([true, false]);
    // Goes straight from live to onboarding with no sign-out between, so entering one mode has to
    // clear the other's flag.
    mode.enterOnboarding();
    expect([mode.isLive, mode.isOnboarding]).toEqual([false, true]);
    mode.signOut();
    expect([mode.isLive, mode.isOnboarding]).toEqual([false, false]);
  });
});

describe("AppConfigNotifier.applyFromLoginData", () => {
  it("without app_config resets to the default and removes the cache", async () => {
    // Seeded first, so that the key's absence afterwards proves a removal and not merely that
    // nothing was written.
    storage.values.set("app_config_v1", "{}");
    const notifier = new AppConfigNotifier();
    await notifier.applyFromLoginData({ app_config: null, vm_client_id: "c1" });
    expect(notifier.state.appName).toBe("Tarvello");
    expect(storage.values.has("app_config_v1")).toBe(false);
  });

  // The rows fix the precedence: the configuration's own `business_id`, then the answer's
  // `vm_client_id`, then the answer's `business_id`. A null counts as missing, so the first row
  // falls through to "c9" and not "b2"; the number 42 becomes the text "42".
  it.each([
    {
      answer: { app_config: { business_id: null }, vm_client_id: "c9", business_id: "b2" },
      id: "c9",
    },
    { answer: { app_config: {}, business_id: "b2" }, id: "b2" },
    { answer: { app_config: { business_id: "own" }, vm_client_id: "c9" }, id: "own" },
    { answer: { app_config: {}, vm_client_id: 42 }, id: "42" },
    { answer: { app_config: {} }, id: undefined },
  ])("takes the business id $id", async ({ answer, id }) => {
    const notifier = new AppConfigNotifier();
    await notifier.applyFromLoginData(answer);
    expect(notifier.state.businessId).toBe(id);
    // JSON cannot hold undefined, so a missing id is cached as null. Had no cache been written,
    // the left side would be undefined and the last row would fail.
    expect(cachedConfig()?.business_id).toBe(id ?? null);
  });

  it("fills the business name from the answer", async () => {
    const notifier = new AppConfigNotifier();
    await notifier.applyFromLoginData({
      app_config: { app_name: "Acme" },
      vm_client_name: "Acme Ltd",
    });
    expect(notifier.state).toMatchObject({ appName: "Acme", businessName: "Acme Ltd" });
  });

  it("changes neither state nor cache for a configuration of the wrong kind", async () => {
    const notifier = new AppConfigNotifier();
    // A valid answer goes first, giving state and cache a value that the rejected one could
    // wrongly replace.
    await notifier.applyFromLoginData({ app_config: { app_name: "Before" } });
    await expect(notifier.applyFromLoginData({ app_config: { app_name: 3 } })).rejects.toThrow();
    expect(notifier.state.appName).toBe("Before");
    expect(cachedConfig()?.app_name).toBe("Before");
  });

  it("shows the new state even when the cache write fails", async () => {
    // Fails the write of this one key. The call rejects, yet the state already holds the new name,
    // which pins the order: publish first, then cache.
    storage.failOn.add("write:app_config_v1");
    const notifier = new AppConfigNotifier();
    await expect(
      notifier.applyFromLoginData({ app_config: { app_name: "Acme" } }),
    ).rejects.toThrow();
    expect(notifier.state.appName).toBe("Acme");
  });
});

describe("AppConfigService.load", () => {
  // Each row breaks at a different stage: no entry, text that does not parse, JSON that is not an
  // object, and an object whose field has the wrong type.
  it.each([
    ["absent", undefined],
    ["empty", ""],
    ["not JSON", "{nope"],
    ["a JSON list", "[1]"],
    ["of the wrong kind", '{"app_name": 1}'],
  ])("gives the default for a cache that is %s", async (_name, text) => {
    if (text !== undefined) storage.values.set("app_config_v1", text);
    expect(await AppConfigService._instance.load()).toEqual(
      (await import("../models/app_config")).AppConfig.defaults,
    );
  });

  it("gives the default when storage fails", async () => {
    storage.failOn.add("read");
    expect((await AppConfigService._instance.load()).appName).toBe("Tarvello");
  });

  it("reads back what was saved, opaque", async () => {
    const notifier = new AppConfigNotifier();
    await notifier.applyFromLoginData({
      app_config: { app_name: "Acme", primary_color: "#80112233" },
    });
    // The live state keeps the alpha byte 0x80, but the trip through the cache does not:
    // 0x80112233 comes back as 0xff112233. A second notifier does the reading, so its value can
    // come only from storage.
    expect(notifier.state.primaryColor).toBe(0x80112233);
    const fresh = new AppConfigNotifier();
    await fresh.loadCached();
    expect(fresh.state).toMatchObject({ appName: "Acme", primaryColor: 0xff112233 });
  });
});

describe("RoleNotifier", () => {
  // An unknown type, a non-string type and a profile that is not a map all end as a sales agent.
  // What is cached is the wire form of the resolved role, so "admin" is stored as "sales_agent".
  it.each([
    [{ user_profile: { agent_type: "supervisor" } }, "supervisor", "supervisor"],
    [{ user_profile: { agent_type: "call_center_agent" } }, "callCenterAgent", "call_center_agent"],
    [{ user_profile: { agent_type: "admin" } }, "salesAgent", "sales_agent"],
    [{ user_profile: { agent_type: 42 } }, "salesAgent", "sales_agent"],
    [{ user_profile: "supervisor" }, "salesAgent", "sales_agent"],
    [{}, "salesAgent", "sales_agent"],
  ])("reads %j as %s and caches %s", async (answer, role, wire) => {
    const notifier = new RoleNotifier();
    await notifier.applyFromLoginData(answer);
    expect(notifier.state).toBe(role);
    expect(storage.values.get("agent_role_v1")).toBe(wire);
  });

  it("loads the cached role, and a sales agent when none or storage fails", async () => {
    storage.values.set("agent_role_v1", "supervisor");
    expect(await RoleService._instance.load()).toBe("supervisor");
    storage.values.clear();
    expect(await RoleService._instance.load()).toBe("salesAgent");
    // Here the read itself rejects and the `catch` in `load` supplies the role; in the step above
    // the read succeeds and finds nothing.
    storage.failOn.add("read");
    expect(await RoleService._instance.load()).toBe("salesAgent");
  });
});

describe("sign-out resets", () => {
  it("leave the defaults and no cache keys", async () => {
    const config = new AppConfigNotifier();
    const role = new RoleNotifier();
    await config.applyFromLoginData({ app_config: { app_name: "Acme" } });
    await role.applyFromLoginData({ user_profile: { agent_type: "supervisor" } });
    await config.reset();
    await role.reset();
    expect(config.state.appName).toBe("Tarvello");
    expect(role.state).toBe("salesAgent");
    // An empty snapshot shows that both resets delete their keys instead of storing defaults.
    expect(storage.snapshot()).toEqual({});
  });

  it("tell watchers of every new state", async () => {
    const role = new RoleNotifier();
    const seen: string[] = [];
    // A zustand subscriber hears changes only, not the current value, so the initial "salesAgent"
    // is missing from `seen` and the one recorded comes from `reset`.
    role.store.subscribe((state) => seen.push(state));
    await role.applyFromLoginData({ user_profile: { agent_type: "supervisor" } });
    await role.reset();
    expect(seen).toEqual(["supervisor", "salesAgent"]);
  });
});
