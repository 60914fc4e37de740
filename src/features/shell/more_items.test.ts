/*
 * Checks which entries the More menu offers for a role and a configuration, and how they are
 * grouped and ordered.
 */
import { describe, expect, it } from "vitest";
import { AppConfig } from "../../core/models/app_config";
import { groupMoreItems, moreItemsForRole } from "./more_items";

/**
 * Reduces the groups to titles and labels, so a changed icon or path doesn't break these tests.
 */
const sections = (config: AppConfig, role: "salesAgent" | "supervisor" | "callCenterAgent") =>
  groupMoreItems(moreItemsForRole(config, role)).map(([title, items]) => [
    title,
    items.map((item) => item.label),
  ]);

describe("the More menu", () => {
  it("groups a sales agent's items in the fixed section order", () => {
    expect(sections(AppConfig.defaults, "salesAgent")).toEqual([
      ["Sales", ["Companies", "Leaderboard"]],
      ["Money", ["Earnings"]],
      ["Communication", ["Messages"]],
      ["Work", ["Work"]],
      ["Account", ["Profile"]],
    ]);
  });

  it("has nothing for a call-centre agent", () => {
    // Even the core items are absent, because the role is tested before the core flag.
    expect(sections(AppConfig.defaults, "callCenterAgent")).toEqual([]);
  });

  it("drops switched-off items but keeps the core ones", () => {
    // The business id makes the switches count. Both Sales items are off, so that heading
    // disappears; Earnings isn't listed and stays.
    const config = AppConfig.fromJson({
      business_id: "b1",
      modules_config: [
        { id: "customers", on: false },
        { id: "leaderboard", on: false },
        { id: "comms", on: false },
        { id: "profile", on: false },
        { id: "workforce", on: false },
      ],
    });
    expect(sections(config, "supervisor")).toEqual([
      ["Money", ["Earnings"]],
      ["Communication", ["Messages"]],
      ["Work", ["Work"]],
      ["Account", ["Profile"]],
    ]);
  });
});
