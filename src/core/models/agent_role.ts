export type AgentRole = "salesAgent" | "callCenterAgent" | "supervisor";

const wireTexts: Record<AgentRole, string> = {
  salesAgent: "sales_agent",
  callCenterAgent: "call_center_agent",
  supervisor: "supervisor",
};

export const AgentRole = {
  values: ["salesAgent", "callCenterAgent", "supervisor"] as const satisfies readonly AgentRole[],

  /** The text the backend sends and the cache stores. */
  wire(role: AgentRole): string {
    return wireTexts[role];
  },

  /** An unknown or absent text reads as a sales agent. */
  fromWire(text: unknown): AgentRole {
    for (const role of AgentRole.values) {
      if (wireTexts[role] === text) return role;
    }
    return "salesAgent";
  },
};
