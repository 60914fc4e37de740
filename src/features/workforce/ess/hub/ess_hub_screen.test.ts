/*
 * Pins the number of tiles and the first tile for three roles, so adding or moving a module means
 * updating these rows.
 */
import { essModulesForRole } from "./ess_hub_screen";

describe("essModulesForRole", () => {
  it.each([
    ["callCenterAgent", 9, "Shift Roster"],
    ["salesAgent", 8, "Attendance"],
    ["supervisor", 8, "Attendance"],
  ] as const)("%s sees %i tiles, starting with %s", (role, count, first) => {
    const tiles = essModulesForRole(role);
    expect(tiles).toHaveLength(count);
    expect(tiles[0]?.title).toBe(first);
  });
});
