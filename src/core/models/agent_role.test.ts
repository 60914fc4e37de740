/*
 * Pins the mapping between roles and their backend texts. Matching is exact and case-sensitive, so
 * "Supervisor" falls back to the sales agent just as non-text values do.
 */
import { describe, expect, it } from "vitest";
import { AgentRole } from "./agent_role";

describe("AgentRole", () => {
  it.each([
    ["sales_agent", "salesAgent"],
    ["call_center_agent", "callCenterAgent"],
    ["supervisor", "supervisor"],
    ["Supervisor", "salesAgent"],
    ["admin", "salesAgent"],
    [42, "salesAgent"],
    [null, "salesAgent"],
    [undefined, "salesAgent"],
  ])("reads %j as %s", (wire, role) => {
    expect(AgentRole.fromWire(wire)).toBe(role);
  });

  // Iterating over the role list means a role added there is covered without touching this test.
  it("writes each role as the text it reads back", () => {
    for (const role of AgentRole.values)
      expect(AgentRole.fromWire(AgentRole.wire(role))).toBe(role);
  });
});
