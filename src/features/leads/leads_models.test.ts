/*
 * Checks the lead rules with tables of small payloads and fixed answers. Raw fields go through
 * LeadView.fromApi or parseLeadViews, and the resulting views are then read directly, filtered, or
 * turned into activity entries. The score and phone helpers take plain numbers and strings, with
 * no lead around them. Fields a case leaves out take the reader's defaults, so a changed default
 * can break cases far from the one that lists them. No case changes shared data, so their order
 * does not matter.
 */
import { describe, expect, it } from "vitest";
import { buildSettings } from "../../core/constants/build_settings";
import { AppColors } from "../../core/design/app_colors";
import {
  filterLeads,
  industryOptions,
  LeadView,
  leadActivity,
  leadAdvice,
  leadCallUri,
  leadDigits,
  leadWhatsAppUri,
  parseLeadViews,
  scoreBandColor,
  scoreParts,
} from "./leads_models";

/**
 * Calls the reader directly, past the object check in parseLeadViews, so the cases about a whole
 * list failing have to call parseLeadViews instead.
 */
const lead = (fields: Record<string, unknown>) => LeadView.fromApi(fields);

describe("LeadView temperature", () => {
  // The rows sit on both sides of the limits 70 and 45. A score of 69 turns Hot through
  // "qualified" alone, and 44 turns Warm through "contacted" alone. 69.9 stays Warm because the
  // score is cut to 69 before it is compared with 70.
  it.each([
    [70, "new", "Hot"],
    [69, "qualified", "Hot"],
    [69, "new", "Warm"],
    [45, "new", "Warm"],
    [44, "contacted", "Warm"],
    [44, "Contacted", "Cold"],
    [44, "Qualified", "Cold"],
    [undefined, undefined, "Cold"],
    [69.9, "new", "Warm"],
  ])("score %s with status %s is %s", (score, status, temperature) => {
    expect(lead({ lead_score: score, status }).temperature).toBe(temperature);
  });
});

describe("LeadView.fromApi", () => {
  it("reads defaults and text forms", () => {
    const view = lead({ id: 9, phone: 3, industry: "" });
    // The number 3 is read as the text "3", while an empty industry stays empty: the fallback is
    // for a missing value, not for an empty one.
    expect(view).toMatchObject({
      companyName: "Unknown",
      contactPerson: "",
      phone: "3",
      industry: "",
      sourceType: "marketplace",
      status: "new",
      leadScore: 0,
      createdAt: undefined,
      updatedAt: undefined,
    });
    // The initials come from the fallback name "Unknown", not from a missing name, hence "U" and
    // not "?".
    expect(view.initials).toBe("U");
  });

  it.each([
    [82.9, 82],
    [-0.5, 0],
    [1e308, 0],
    [Number.POSITIVE_INFINITY, 0],
    [Number.NEGATIVE_INFINITY, 0],
  ])("reads the score %d as %d, a number too large to mean anything as none", (score, read) => {
    // toBe compares with Object.is, which tells -0 from 0, so -0.5 has to come back as plain 0.
    expect(lead({ lead_score: score }).leadScore).toBe(read);
  });

  it("cuts the score toward zero and refuses a score sent as text", () => {
    expect(lead({ lead_score: 69.9 }).leadScore).toBe(69);
    // The valid first element shows that one bad element fails the whole call and no shorter list
    // is returned.
    expect(() => parseLeadViews([{ lead_score: 1 }, { lead_score: "80" }])).toThrow();
    expect(() => parseLeadViews([{ lead_score: 1 }, "not a lead"])).toThrow();
  });

  it("keeps empty notes over the snippet, and a bad update stamp over a good fallback", () => {
    const view = lead({
      notes: "",
      source_snippet: "snippet",
      updated_at: "soon",
      last_contacted_at: "2025-03-05T10:00:00Z",
    });
    expect(view.notes).toBe("");
    // "soon" is present, so it is the stamp chosen; it does not parse, and the good
    // last_contacted_at is not tried after it.
    expect(view.updatedAt).toBeUndefined();
    const fallback = lead({ source_snippet: "snippet", last_contacted_at: "2025-03-05T10:00:00Z" });
    expect(fallback.notes).toBe("snippet");
    expect(fallback.updatedAt?.toISOString()).toBe("2025-03-05T10:00:00.000Z");
  });

  it.each([
    ["acme trading co", "AT"],
    ["   ", "?"],
    ["", "?"],
    ["solo", "S"],
  ])("initials of %j are %s", (name, initials) => {
    expect(lead({ company_name: name }).initials).toBe(initials);
  });

  it.each([
    ["agent", "AI Agent"],
    ["marketplace", "Marketplace"],
    ["csv", "Marketplace"],
    [undefined, "Marketplace"],
  ])("source %s shows %s", (source, label) => {
    expect(lead({ source_type: source }).sourceLabel).toBe(label);
  });
});

describe("filterLeads", () => {
  // In order these rate Hot, Warm, Hot and Cold. "Ann Acme" is there so that a search can match
  // the contact person while the company name does not match.
  const leads = parseLeadViews([
    { company_name: "Acme Trading", industry: "Retail", lead_score: 80 },
    {
      company_name: "Blue Rock Hotel",
      contact_person: "Ann Acme",
      industry: "Tourism",
      lead_score: 50,
    },
    { company_name: "Acme", industry: "Tourism", lead_score: 90 },
    { company_name: "Quarry Ltd", industry: "Mining", lead_score: 10 },
  ]);
  // The query is passed on unchanged and the filter lowers only the lead's fields, so the queries
  // in the table must already be lower case.
  const names = (temperature: number, industry: string | undefined, query: string) =>
    filterLeads(leads, { temperature, industry, query }).map((l) => l.companyName);

  // The first column is an index into temperatureOptions: 0 is no limit, then 1 Hot, 2 Warm, 3
  // Cold. "retail" finds a lead because the search text also covers the industry, but "tourism" as
  // the industry choice finds none, since that comparison is exact.
  it.each([
    [0, undefined, "", ["Acme Trading", "Blue Rock Hotel", "Acme", "Quarry Ltd"]],
    [1, undefined, "", ["Acme Trading", "Acme"]],
    [2, undefined, "", ["Blue Rock Hotel"]],
    [3, undefined, "", ["Quarry Ltd"]],
    [1, "Tourism", "", ["Acme"]],
    [0, undefined, "acme", ["Acme Trading", "Blue Rock Hotel", "Acme"]],
    // A trailing space is part of the query.
    [0, undefined, "acme ", ["Acme Trading"]],
    [0, undefined, "retail", ["Acme Trading"]],
    [0, "tourism", "", []],
    [2, "Mining", "", []],
  ])("temperature %i, industry %s, query %j", (temperature, industry, query, expected) => {
    expect(names(temperature, industry, query)).toEqual(expected);
  });

  it("offers the industries once each in code-unit order after All", () => {
    const views = parseLeadViews([
      { industry: "banking" },
      { industry: "Agriculture" },
      { industry: "" },
      { industry: "banking" },
    ]);
    expect(industryOptions(views)).toEqual(["All", "Agriculture", "banking"]);
  });
});

describe("lead detail values", () => {
  // The bars are 40, 35 and 25 % of the score, so they add up to it: 29.2 + 25.55 + 18.25 = 73.
  it.each([
    [73, AppColors.success, [29.2, 25.55, 18.25]],
    [100, AppColors.success, [40, 35, 25]],
    [42, AppColors.warning, [16.8, 14.7, 10.5]],
    [39, AppColors.muted, [15.6, 13.65, 9.75]],
  ])("score %i has its band and bars", (score, color, bars) => {
    expect(scoreBandColor(score)).toBe(color);
    // The products are floating-point, hence a comparison to six places. A part with no expected
    // bar is compared with NaN, which fails rather than passing unnoticed.
    scoreParts(score).forEach((part, i) => {
      expect(part.value).toBeCloseTo(bars[i] ?? Number.NaN, 6);
    });
  });

  it("gives advice by temperature, not by score band", () => {
    // 42 lies between the two scales: the colour band turns to warning at 40, but Warm starts at
    // 45.
    const cold = lead({ lead_score: 42, status: "new" });
    expect(cold.temperature).toBe("Cold");
    expect(leadAdvice(cold.temperature)).toBe("Cold lead — nurture before pitching");
  });

  // A number whose country cannot be told is dialled as written and opens no chat.
  it.each([
    ["0772 123 456", "256772123456", "tel:+256772123456", "256772123456"],
    ["+256-772-123456", "256772123456", "tel:+256772123456", "256772123456"],
    ["256772123456", "256772123456", "tel:+256772123456", "256772123456"],
    ["772123456", "772123456", "tel:772123456", undefined],
    ["+44 20 7946 0000", "442079460000", "tel:+442079460000", "442079460000"],
    ["call me", undefined, undefined, undefined],
    [" ", undefined, undefined, undefined],
  ])("phone %j dials %s as %s and chats with %s", (phone, digits, uri, chat) => {
    expect(leadDigits(phone)).toBe(digits);
    expect(leadCallUri(phone)).toBe(uri);
    // "772123456" is the row that separates the two links: it can still be dialled, but it gives
    // no chat link.
    expect(leadWhatsAppUri(phone)).toBe(
      chat === undefined ? undefined : `${buildSettings.links.whatsApp}/${chat}`,
    );
  });

  // Equal stamps leave only the capture entry, and an update without a creation stamp leaves only
  // the status entry.
  it.each([
    [{}, []],
    [
      { created_at: "2025-03-05T10:00:00Z", updated_at: "2025-03-05T10:00:00Z" },
      ["Lead captured via Marketplace"],
    ],
    [
      {
        source_type: "agent",
        status: "in_progress",
        created_at: "2025-03-05T10:00:00Z",
        updated_at: "2025-04-01T10:00:00Z",
      },
      ["Lead captured via AI Agent", "Status: in progress"],
    ],
    [{ status: "follow_up_due", updated_at: "2025-04-01T10:00:00Z" }, ["Status: follow up due"]],
  ])("activity of %j", (fields, titles) => {
    expect(leadActivity(lead(fields)).map((e) => e.title)).toEqual(titles);
  });

  it("writes dates as day, short month and year in local time", () => {
    // The stamp has no "Z" because shortDate reads the local day: 10:00 in UTC is already 6 March
    // in a zone 14 hours ahead.
    const view = lead({ created_at: "2025-03-05T10:00:00" });
    expect(leadActivity(view)[0]?.time).toBe("5 Mar 2025");
  });
});
