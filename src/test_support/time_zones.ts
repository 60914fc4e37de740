/** Zones west of, at and east of UTC (one with a half-hour offset), for tests of local dates. */
export const testTimeZones = ["UTC", "America/Los_Angeles", "Asia/Kolkata"] as const;

/**
 * Runs the enclosing describe block's tests with the process's local time zone set to `zone`,
 * and puts the previous zone back afterwards.
 */
export function useTimeZone(zone: string): void {
  let previous: string | undefined;
  beforeAll(() => {
    previous = process.env.TZ;
    process.env.TZ = zone;
  });
  afterAll(() => {
    if (previous === undefined) delete process.env.TZ;
    else process.env.TZ = previous;
  });
}
