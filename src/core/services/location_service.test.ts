/*
 * Checks when ensurePermission asks the agent and what it answers, with a fake device in place of
 * the platform's location calls. Each table row fixes whether services are on, the permission held
 * and the reply to a request, then expects a result and whether a request was made. The last test
 * covers a rejected permission check.
 */
import { describe, expect, it, vi } from "vitest";
import type { DeviceLocation, LocationPermission } from "../platform/location";
import { LocationService } from "./location_service";

function device(enabled: boolean, current: LocationPermission, answer: LocationPermission) {
  return {
    isServiceEnabled: vi.fn(async () => enabled),
    checkPermission: vi.fn(async () => current),
    requestPermission: vi.fn(async () => answer),
  };
}

describe("LocationService.ensurePermission", () => {
  // Where no request is expected, the answer contradicts the result, so a needless request would
  // flip it: "whileInUse" with answer "denied" must still give true.
  it.each([
    { enabled: false, current: "whileInUse", answer: "whileInUse", result: false, asked: false },
    { enabled: true, current: "whileInUse", answer: "denied", result: true, asked: false },
    { enabled: true, current: "always", answer: "denied", result: true, asked: false },
    { enabled: true, current: "denied", answer: "whileInUse", result: true, asked: true },
    { enabled: true, current: "denied", answer: "always", result: true, asked: true },
    { enabled: true, current: "denied", answer: "denied", result: false, asked: true },
    { enabled: true, current: "undetermined", answer: "whileInUse", result: true, asked: true },
    { enabled: true, current: "deniedForever", answer: "whileInUse", result: false, asked: false },
  ] as const)("services $enabled, permission $current → $result (asked: $asked)", async (c) => {
    const fake = device(c.enabled, c.current, c.answer);
    const service = new LocationService(fake as unknown as typeof DeviceLocation);
    expect(await service.ensurePermission()).toBe(c.result);
    expect(fake.requestPermission).toHaveBeenCalledTimes(c.asked ? 1 : 0);
    // With services off the method must return before it looks at the permission.
    if (!c.enabled) expect(fake.checkPermission).not.toHaveBeenCalled();
  });

  it("passes a failure of the device on", async () => {
    const fake = device(true, "denied", "denied");
    fake.checkPermission.mockRejectedValue(new Error("boom"));
    const service = new LocationService(fake as unknown as typeof DeviceLocation);
    await expect(service.ensurePermission()).rejects.toThrow("boom");
  });
});
