/*
 * Pins down how raw marketplace answers become leads and display values: which flags count, which
 * defaults fill gaps, and which malformed input must throw. The cases feed plain objects to the
 * parsers and compare the results, with no server or shared state, so they can run in any order.
 * Many inputs sit on a boundary or have nearly the right type, since that is where a small change
 * in the parsing would show.
 */
import { describe, expect, it } from "vitest";
import { AppColors } from "../../core/design/app_colors";
import {
  MktLead,
  mktSourceLabel,
  parseMktLeads,
  readCreditBalance,
  scoreBarColor,
  sortMarketplace,
  toggleSelection,
  unlockLine,
  unlockTitle,
} from "./marketplace_models";

describe("MktLead.fromApi", () => {
  // Only the boolean true masks the contacts. The text "true", the number 1 and a missing flag all
  // leave the four signals on.
  it.each([
    [undefined, true],
    [null, true],
    [false, true],
    ["true", true],
    [1, true],
    [true, false],
  ])("contact_masked %j gives signals %s", (masked, shown) => {
    const lead = MktLead.fromApi({ contact_masked: masked });
    expect([lead.phoneSignal, lead.emailSignal, lead.websiteSignal, lead.linkedInSignal]).toEqual(
      Array(4).fill(shown),
    );
  });

  // Equally strict, but here anything other than the boolean true means not recommended.
  it.each([
    [true, true],
    ["true", false],
    [1, false],
    [undefined, false],
  ])("is_pushed %j recommends %s", (pushed, recommended) => {
    expect(MktLead.fromApi({ is_pushed: pushed }).recommended).toBe(recommended);
  });

  it("prefers industry_display even when empty, and fills defaults", () => {
    // An empty string is still a value, so the fallback to `industry` applies only when the
    // display name is absent.
    expect(MktLead.fromApi({ industry_display: "", industry: "tourism" }).industry).toBe("");
    expect(MktLead.fromApi({ industry: "tourism" }).industry).toBe("tourism");
    expect(MktLead.fromApi({})).toMatchObject({
      id: "",
      companyName: "Unknown",
      location: "",
      sourceType: "manual",
      leadScore: 0,
    });
  });

  it("fails the pool on a score that is not a number or an element that is not an object", () => {
    expect(() => parseMktLeads([{ lead_score: "80" }])).toThrow();
    // An array is also an object to `typeof`, so this case needs its own check in the parser.
    expect(() => parseMktLeads([[]])).toThrow();
    // Fractions are cut off, not rounded: 88.7 becomes 88.
    expect(parseMktLeads([{ lead_score: 88.7 }])[0]?.leadScore).toBe(88);
  });
});

describe("marketplace values", () => {
  // Unknown sources show their raw text. The "toString" case catches a plain object lookup that
  // would find the inherited method instead of a label.
  it.each([
    ["tender", "Tender"],
    ["online_news", "News"],
    ["social_media", "Social"],
    ["csv", "CSV Upload"],
    ["web", "web"],
    ["toString", "toString"],
  ])("source %s shows %s", (source, label) => {
    expect(mktSourceLabel(source)).toBe(label);
  });

  it("sorts by score, highest first and stable; Newest keeps the server's order", () => {
    const leads = parseMktLeads([
      { id: "a", lead_score: 40 },
      { id: "b", lead_score: 90 },
      { id: "c", lead_score: 65 },
      { id: "d", lead_score: 90 },
    ]);
    // Leads b and d tie at 90 and keep their incoming order.
    expect(sortMarketplace(leads, "score").map((l) => l.id)).toEqual(["b", "d", "c", "a"]);
    // Reuses the same array, so it would also fail if sorting by score had reordered the input in
    // place.
    expect(sortMarketplace(leads, "date").map((l) => l.id)).toEqual(["a", "b", "c", "d"]);
  });

  // The pairs 70/69 and 40/39 fix both thresholds as inclusive, and 140 shows that a score above
  // 100 still gets a colour.
  it.each([
    [70, AppColors.success],
    [69, AppColors.amber],
    [40, AppColors.amber],
    [39, AppColors.outline],
    [140, AppColors.success],
  ])("score bar of %i", (score, color) => {
    expect(scoreBarColor(score)).toBe(color);
  });

  // A null balance falls through to `available_credits`, which is cut from 12.9 to 12. When both
  // are present, `balance` wins.
  it.each([
    [{ balance: 7 }, 7],
    [{ balance: null, available_credits: 12.9 }, 12],
    [{}, 0],
    [{ balance: 3, available_credits: 50 }, 3],
  ])("balance of %j is %i", (answer, balance) => {
    expect(readCreditBalance(answer)).toBe(balance);
  });

  it("refuses a balance that is not a number", () => {
    expect(() => readCreditBalance({ balance: "7" })).toThrow();
  });

  it("toggles ids in selection order", () => {
    // Adding b to a gives a, b; toggling a again removes it and leaves b.
    expect(toggleSelection(toggleSelection(["a"], "b"), "a")).toEqual(["b"]);
    expect(toggleSelection(["a", "b"], "c")).toEqual(["a", "b", "c"]);
  });

  it.each([
    [1, "Unlock 1 Lead", "This will spend 1 credit from your wallet."],
    [2, "Unlock 2 Leads", "This will spend 2 credits from your wallet."],
  ])("the confirmation for %i lead(s)", (k, title, line) => {
    expect(unlockTitle(k)).toBe(title);
    expect(unlockLine(k)).toBe(line);
  });
});
