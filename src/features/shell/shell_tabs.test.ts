/*
 * Pins down which dock tabs a role sees under a given configuration and which tab a location
 * highlights. The first group compares tab labels in order, so it guards the sequence of the dock
 * as well as its content. The second runs on the sales agent's tabs under the default
 * configuration.
 */
import { describe, expect, it } from "vitest";
import type { AgentRole } from "../../core/models/agent_role";
import { AppConfig } from "../../core/models/app_config";
import { dockIndexForLocation, dockTabs, visibleTabsForRole } from "./shell_tabs";

/**
 * An id left out or passed as undefined becomes "b1" through the default parameter. A test that
 * needs a configuration without an id therefore has to override the field on the finished object.
 */
function business(modules: Record<string, unknown>[], businessId: string | undefined = "b1") {
  return AppConfig.fromJson({ business_id: businessId ?? null, modules_config: modules });
}

const labels = (config: AppConfig, role: AgentRole) =>
  visibleTabsForRole(config, role).map((tab) => tab.label);

describe("visibleTabsForRole", () => {
  it.each([
    ["salesAgent", ["Home", "CRM", "Leads", "Map Hunt", "Products", "More"]],
    ["supervisor", ["Home", "CRM", "Leads", "Map Hunt", "Products", "More"]],
    ["callCenterAgent", ["Home", "Work", "Clock", "Messages", "Profile"]],
  ] as const)("without a business gives %s its tabs", (role, expected) => {
    expect(labels(AppConfig.defaults, role)).toEqual(expected);
  });

  // Leads and Map Hunt share the module key "leads", so one switch removes both.
  it("hides both lead tabs when the business switches leads off", () => {
    const config = business([{ id: "leads", on: false }]);
    expect(labels(config, "salesAgent")).toEqual(["Home", "CRM", "Products", "More"]);
  });

  // The five keys cover the locked tabs of both roles; switching all of them off must change
  // nothing.
  it("never hides a locked tab", () => {
    const off = ["home", "crm", "more", "comms", "workforce"].map((id) => ({ id, on: false }));
    expect(labels(business(off), "salesAgent")).toEqual(labels(AppConfig.defaults, "salesAgent"));
    expect(labels(business(off), "callCenterAgent")).toEqual(
      labels(AppConfig.defaults, "callCenterAgent"),
    );
  });

  it("lets the business hide the call-centre Clock and Profile tabs", () => {
    const config = business([
      { id: "clock", on: false },
      { id: "profile", on: false },
    ]);
    expect(labels(config, "callCenterAgent")).toEqual(["Home", "Work", "Messages"]);
  });

  it("follows per-role switches", () => {
    const config = business([{ id: "products", roles: { supervisor: false, sales_agent: true } }]);
    expect(labels(config, "supervisor")).not.toContain("Products");
    expect(labels(config, "salesAgent")).toContain("Products");
  });

  // The switch would hide Leads if it counted, so seeing the tab proves that a missing and an
  // empty id both bypass the switches.
  it.each([undefined, ""])("ignores the switches without a business id (%j)", (id) => {
    const config = { ...business([{ id: "leads", on: false }]), businessId: id };
    expect(labels(config, "salesAgent")).toContain("Leads");
  });
});

describe("dockIndexForLocation", () => {
  const sales = visibleTabsForRole(AppConfig.defaults, "salesAgent");
  // No match gives −1, which indexes to undefined and is turned into null for the table below.
  const at = (location: string) => sales[dockIndexForLocation(location, sales)]?.label ?? null;

  // "/leads/map-ferrick" matches both Leads and Map Hunt, and the longer path wins. "/leadsx"
  // merely begins with the same letters and must match nothing.
  it.each([
    ["/home", "Home"],
    ["/leads", "Leads"],
    ["/leads/map-ferrick", "Map Hunt"],
    ["/leads/marketplace", "Leads"],
    ["/leads/agent-search", "Leads"],
    ["/crm/leads/7f1c", "CRM"],
    ["/crm/opportunities/x", "CRM"],
    ["/more", "More"],
    ["/leadsx", null],
    ["/companies", null],
    ["/earnings", null],
    ["/", null],
  ])("%s highlights %s", (location, label) => {
    expect(at(location)).toBe(label);
  });

  // The same tab stands at positions 0 and 1; a later match has to be strictly longer to replace
  // an earlier one.
  it("keeps the earlier tab on paths of equal length", () => {
    const twice = [dockTabs[0], dockTabs[0]].filter((t) => t !== undefined);
    expect(dockIndexForLocation("/home", twice)).toBe(0);
  });
});
