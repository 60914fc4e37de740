/*
 * Feeds hand-written server answers, failures and ids to the CRM contract and compares the
 * records, labels, error texts, paths and bodies that come back. Most of the cases are malformed
 * on purpose: wrong types, blanks, the text "null", numbers out of reach. They fix where a reader
 * drops a value, where it falls back, and where it keeps "unknown" apart from "off" or zero. The
 * tables run each row as its own test, and nothing is sent over a network. The tests share only
 * constant fixtures, so they can run in any order.
 */
import { describe, expect, it } from "vitest";
import type { JsonMap } from "../../core/models/json";
import { HttpFailure, type HttpFailureKind } from "../../core/services/http_failure";
import {
  CrmApiException,
  CrmHunt,
  CrmHuntRun,
  CrmLead,
  CrmOpportunity,
  crmAssigneeLabel,
  crmAssignPaths,
  crmChannelRefFrom,
  crmEmailDraftPayload,
  crmExceptionFromHttp,
  crmMoney,
  crmProposalDraftPayload,
  crmStageLabel,
  crmStatusLabel,
  crmUuidPattern,
  parseCrmActivities,
  parseCrmBoard,
  parseCrmChannelGates,
  parseCrmContact,
  parseCrmHuntSpend,
  parseCrmLeads,
  parseCrmOpportunities,
  parseCrmPurchases,
  parseCrmTimeline,
  parseCrmUsage,
} from "./crm_contract";

/**
 * Its hexadecimal letters are lower case, so upper-casing it gives the pattern test a truly
 * different text.
 */
const uuid = "3f2b8c1e-9a4d-4e5f-8b7a-1c2d3e4f5a6b";

describe("list readers", () => {
  it.each<[string, JsonMap, number]>([
    ["no results", {}, 0],
    ["results as an object", { results: { id: "x" } }, 0],
    ["a number, a text and one lead", { results: [1, "lead", { id: "l1" }] }, 1],
  ])("read %s", (_case, answer, count) => {
    // Both readers filter the same way: anything but an array gives an empty list, and entries
    // that are not objects are dropped without an error. Of [1, "lead", { id: "l1" }] only the
    // last survives.
    expect(parseCrmLeads(answer)).toHaveLength(count);
    expect(parseCrmActivities(answer)).toHaveLength(count);
  });

  // toEqual fails on an extra key, so this proves the id is left out. The number 50 becomes the
  // text "50", while "9.99" passes through unchanged.
  it("reads purchases without their ids", () => {
    expect(
      parseCrmPurchases({
        purchases: [{ id: 1, status: "paid", credits_bought: 50, amount_usd: "9.99" }],
      }),
    ).toEqual([{ status: "paid", creditsBought: "50", amountUsd: "9.99" }]);
  });
});

// The two ids follow different rules. A contact id is trimmed, and blank or "null" means none; an
// opportunity id is dropped only when absent or empty, so "  " and "null" stay as they are. Giving
// both ids one shared reader would break these rows.
describe("CrmLead.fromJson", () => {
  it.each<[string, JsonMap, Partial<CrmLead>]>([
    [
      "no currency",
      {},
      { currency: "UGX", title: "", opportunityId: undefined, contactId: undefined },
    ],
    ["a number expected value", { expected_value: 1500 }, { expectedValue: "1500" }],
    ["a contact id of the text null", { contact_id: "null" }, { contactId: undefined }],
    ["an opportunity id of the text null", { opportunity_id: "null" }, { opportunityId: "null" }],
    ["an opportunity id of blanks", { opportunity_id: "  " }, { opportunityId: "  " }],
    ["an empty opportunity id", { opportunity_id: "" }, { opportunityId: undefined }],
    ["a contact id of blanks", { contact_id: "  " }, { contactId: undefined }],
    ["a contact id with blanks around it", { contact_id: " c1 " }, { contactId: "c1" }],
  ])("reads %s", (_case, json, expected) => {
    // Compares only the fields a row names, so each row can stay about one rule.
    expect(CrmLead.fromJson(json)).toMatchObject(expected);
  });
});

describe("CrmOpportunity.fromJson", () => {
  it.each<[unknown, number | undefined]>([
    [55.9, 55],
    [-3.7, -3],
    ["40", 40],
    ["40.5", undefined],
    ["abc", undefined],
    [undefined, undefined],
  ])("reads the probability %j as %j", (probability, expected) => {
    // Numbers lose their fraction towards zero, so -3.7 gives -3 and not -4. A text must already
    // be whole: "40" is read, "40.5" is not cut to 40 but counts as absent.
    expect(CrmOpportunity.fromJson({ probability }).probability).toBe(expected);
  });

  // The flag is derived from the stage key while reading; the server sends no such field here.
  it.each([
    ["enrolled", true],
    ["closed_lost", true],
    ["negotiation", false],
  ])("counts the stage %s as closed: %s", (stage, closed) => {
    expect(CrmOpportunity.fromJson({ stage }).closed).toBe(closed);
  });
});

describe("parseCrmBoard", () => {
  // The board accepts only real numbers for its figures. Column one sends "30" as text, so its
  // probability is 0, and its count is the 3 objects left once the 5 is dropped. Column two keeps
  // the sent 9 although its list is unreadable, and 100.6 becomes 100. The text count "4" is
  // ignored in favour of the empty list's 0. The stage that is only a text gives no column.
  it("labels columns and counts what it read when no count is sent", () => {
    const opportunity = { id: "o" };
    const columns = parseCrmBoard({
      stages: [
        {
          stage: "hot_lead",
          probability: "30",
          opportunities: [opportunity, opportunity, 5, opportunity],
        },
        { stage: "closed_won", probability: 100.6, count: 9, opportunities: "none" },
        { stage: "mystery", count: "4" },
        { probability: 10 },
        "not a stage",
      ],
    });
    expect(columns.map(({ label, probability, count }) => [label, probability, count])).toEqual([
      ["Hot Lead", 0, 3],
      ["Enrolled", 100, 9],
      ["mystery", 0, 0],
      ["—", 10, 0],
    ]);
    // The same opportunity three times stays three entries, as nothing is merged by id.
    expect(columns[0]?.opportunities).toHaveLength(3);
  });
});

// An activity object is looked at before a history object, and the bare kind comes last. Within
// either object the first key that is neither absent nor null wins, even when it is empty: a
// subject of "" hides the type "call". An empty kind is the exception and becomes "Update". A
// history's old value serves as detail only when no reason was sent.
describe("parseCrmTimeline", () => {
  it.each<[string, JsonMap, { title: string; detail: string }]>([
    ["an activity with nothing", { activity: {} }, { title: "Activity", detail: "" }],
    [
      "an activity type",
      { activity: { activity_type: "call", body: "Rang" } },
      { title: "call", detail: "Rang" },
    ],
    [
      "an empty subject",
      { activity: { subject: "", activity_type: "call" } },
      { title: "", detail: "" },
    ],
    [
      "a history with a stage",
      { history: { to_stage: "hot_lead" } },
      { title: "hot_lead", detail: "" },
    ],
    [
      "a history with both",
      { history: { to_value: "Won", to_stage: "x", from_value: "cold" } },
      { title: "Won", detail: "cold" },
    ],
    [
      "a history reason",
      { history: { reason: "No budget", from_value: "x" } },
      { title: "Stage", detail: "No budget" },
    ],
    ["a bare kind", { kind: "note" }, { title: "note", detail: "" }],
    ["an empty kind", { kind: "" }, { title: "Update", detail: "" }],
  ])("titles %s", (_case, event, expected) => {
    expect(parseCrmTimeline({ events: [{ at: "2026-01-02T10:00:00Z", ...event }] })).toEqual([
      { at: "2026-01-02T10:00:00Z", ...expected },
    ]);
  });
});

describe("single-object readers", () => {
  // Missing fields become empty texts and a numeric phone becomes text, but an array in place of
  // the contact means there is no contact at all.
  it("reads a contact only from an object", () => {
    expect(parseCrmContact({ contact: { id: 1, name: "Ann", phone: 772 } })).toEqual({
      name: "Ann",
      email: "",
      phone: "772",
    });
    expect(parseCrmContact({ contact: [] })).toBeUndefined();
  });

  // An object without new_leads reads as 0 new leads, while an unreadable answer gives undefined,
  // so a caller can tell "none" from "not known".
  it("reads spend only from an object", () => {
    expect(parseCrmHuntSpend({ last_30_days: { cost_usd: 1.5 } })).toEqual({
      costUsd: "1.5",
      newLeads: 0,
    });
    expect(parseCrmHuntSpend({ last_30_days: "x" })).toBeUndefined();
  });

  it("reads hunts and runs", () => {
    expect(CrmHunt.fromJson({ id: "h", last_run: "x" }).lastRun).toBeUndefined();
    // The status alone is enough to mark a run as degraded, without the separate flag.
    expect(CrmHuntRun.fromJson({ status: "degraded" }).degraded).toBe(true);
    // The flag must be the boolean true, so the text "true" does not count. The counts are more
    // lenient than the board's: "12" is read as 12, and 2.9 is cut to 2.
    expect(
      CrmHuntRun.fromJson({ degraded: "true", leads_found: "12", leads_new: 2.9 }),
    ).toMatchObject({
      degraded: false,
      leadsFound: 12,
      leadsNew: 2,
    });
  });
});

describe("parseCrmUsage", () => {
  // Without an answer the switches stay undefined rather than false, and a total the credits
  // answer lacks stays undefined rather than 0.
  it("knows nothing without a lead-buy answer", () => {
    expect(parseCrmUsage(undefined, { credits_available: 5, credits_used: "2" })).toEqual({
      creditsAvailable: 5,
      creditsUsed: 2,
      totalPurchased: undefined,
      leadBuyAllowed: undefined,
      purchasesEnabled: undefined,
      message: "",
    });
  });

  it("reads a null switch as off and a missing one as unknown", () => {
    // The message is read from the top of the answer, not from inside lead_buy. With no credits
    // answer given, the credit figures are unknown.
    const usage = parseCrmUsage({ lead_buy: { allowed: null }, message: "Ask" });
    expect(usage).toMatchObject({
      leadBuyAllowed: false,
      purchasesEnabled: undefined,
      message: "Ask",
      creditsAvailable: undefined,
    });
  });
});

// A "configured" key that is present but not true reads as false; only a missing key is unknown.
// For e-mail, an object without a provider gives an empty text, whereas no e-mail object gives
// undefined.
describe("parseCrmChannelGates", () => {
  it.each<[JsonMap, boolean | undefined, string | undefined]>([
    [{ sms: {}, email: {} }, undefined, ""],
    [{ sms: { configured: null }, email: { outbound_provider: "log_only" } }, false, "log_only"],
    [{ sms: { configured: true } }, true, undefined],
  ])("reads %j", (answer, sms, provider) => {
    expect(parseCrmChannelGates(answer)).toEqual({
      smsConfigured: sms,
      emailProvider: provider,
      error: "",
    });
  });
});

describe("labels", () => {
  // Keys are matched by exact case. "Negotiation" is therefore no known key and is shown only
  // because unknown keys pass through unchanged.
  it.each([
    ["proposal_sent", "Proposal Sent"],
    ["won", "Enrolled"],
    ["closed_won", "Enrolled"],
    ["Negotiation", "Negotiation"],
    ["", "—"],
  ])("labels the stage %j as %j", (key, label) => {
    expect(crmStageLabel(key)).toBe(label);
  });

  // "lost" is not among the lead statuses, so it comes back raw instead of hiding an unexpected
  // value.
  it.each([
    ["qualified", "Qualified"],
    ["lost", "lost"],
    ["", "—"],
  ])("labels the status %j as %j", (key, label) => {
    expect(crmStatusLabel(key)).toBe(label);
  });

  // The id matters only for the type "bot", where an empty id counts as the hunt bot. The type is
  // case-sensitive, so "Bot" falls through to "Unassigned".
  it.each([
    ["bot", "hunt-bot", "Hunt bot"],
    ["bot", "", "Hunt bot"],
    ["bot", "scout-2", "Bot"],
    ["human", "u7", "Human"],
    ["Bot", "hunt-bot", "Unassigned"],
    ["", "", "Unassigned"],
  ])("labels the assignee (%j, %j) as %j", (type, id, label) => {
    expect(crmAssigneeLabel(type, id)).toBe(label);
  });

  // An empty amount must leave no trailing space after the currency.
  it.each([
    ["UGX", "", "UGX"],
    ["UGX", "1500000", "UGX 1500000"],
  ])("shows %s %j as %j", (currency, amount, text) => {
    expect(crmMoney(currency, amount)).toBe(text);
  });

  // Text that does not have the form of a number, such as "about 2M" or one with thousands
  // separators, is shown as sent. Text that has the form but no usable value is dropped, which is
  // why 1e308 vanishes both as a number and as a text.
  it.each<[unknown, string]>([
    [1500000, "UGX 1500000"],
    ["1,500,000.50", "UGX 1,500,000.50"],
    ["about 2M", "UGX about 2M"],
    ["NaN", "UGX"],
    [" Infinity ", "UGX"],
    ["-Infinity", "UGX"],
    ["1e308", "UGX"],
    [1e308, "UGX"],
    [Number.POSITIVE_INFINITY, "UGX"],
    [null, "UGX"],
  ])("shows an amount %j as %j, one that is no usable number as absent", (amount, shown) => {
    const [opportunity] = parseCrmOpportunities({ results: [{ amount, currency: "UGX" }] });
    // No currency is sent for the lead, so this path also relies on the reader's UGX default.
    const [lead] = parseCrmLeads({ results: [{ expected_value: amount }] });
    expect(crmMoney(opportunity?.currency ?? "", opportunity?.amount ?? "")).toBe(shown);
    expect(crmMoney(lead?.currency ?? "", lead?.expectedValue ?? "")).toBe(shown);
  });

  // Forty nines are a whole number in form, yet too large to be used, so they are refused instead
  // of being rounded.
  it.each<[unknown, number | undefined]>([
    [55, 55],
    ["75", 75],
    [1e308, undefined],
    ["9".repeat(40), undefined],
  ])("reads a probability %j as %j", (probability, read) => {
    expect(parseCrmOpportunities({ results: [{ probability }] })[0]?.probability).toBe(read);
  });
});

/**
 * The mapping looks at the kind, the status and the response body, so one request serves every
 * failure.
 */
const request = { method: "POST", path: "/crm/leads/", headers: {} };
/**
 * Leaving out the status builds a failure with no response at all, as when the connection never
 * came about.
 */
const failure = (kind: HttpFailureKind, status?: number, data?: unknown) =>
  new HttpFailure(kind, request, status === undefined ? undefined : { status, data });

// The status is checked before the body, so a 503 never shows its own "down". For other statuses
// the message is tried first and the detail only if the message is absent or null; a blank message
// still blocks the detail and ends in the fallback. Long texts are cut to 300 characters, here 299
// and the ellipsis, while blanks around a short one are kept.
describe("crmExceptionFromHttp", () => {
  it.each<[string, unknown, string, boolean]>([
    [
      "a 503 with a message",
      failure("badResponse", 503, { message: "down" }),
      "Sales CRM API not connected",
      true,
    ],
    ...[404, 405, 501, 502].map((status): [string, unknown, string, boolean] => [
      `a ${status}`,
      failure("badResponse", status),
      "Sales CRM API not connected",
      true,
    ]),
    ["a failure to connect", failure("connectionError"), "Sales CRM API not connected", true],
    ["a receive time-out", failure("receiveTimeout"), "Fallback", false],
    [
      "a 400 with a blank message and a detail",
      failure("badResponse", 400, { message: " ", detail: "Bad" }),
      "Fallback",
      false,
    ],
    [
      "a 400 with a null message and a detail",
      failure("badResponse", 400, { message: null, detail: "Bad" }),
      "Bad",
      false,
    ],
    [
      "a 400 with only a detail",
      failure("badResponse", 400, { detail: " Title required " }),
      " Title required ",
      false,
    ],
    ["a 400 with a number message", failure("badResponse", 400, { message: 7 }), "7", false],
    [
      "a 400 with an object as detail",
      failure("badResponse", 400, { detail: { title: ["required"] } }),
      "Fallback",
      false,
    ],
    [
      "a 400 with a 240 KB message",
      failure("badResponse", 400, { message: "x".repeat(240 * 1024) }),
      `${"x".repeat(299)}…`,
      false,
    ],
    ["a 500 without a body", failure("badResponse", 500, null), "Fallback", false],
    ["a 500 with a text body", failure("badResponse", 500, "<html>"), "Fallback", false],
    ["an error that is no HTTP failure", new Error("boom"), "Fallback", false],
  ])("maps %s", (_case, error, message, notConnected) => {
    const mapped = crmExceptionFromHttp(error, "Fallback");
    expect(mapped).toBeInstanceOf(CrmApiException);
    expect({ message: mapped.message, notConnected: mapped.notConnected }).toEqual({
      message,
      notConnected,
    });
  });

  // With no fallback passed, the default parameter supplies the text.
  it("falls back to its own text", () => {
    expect(crmExceptionFromHttp(failure("other")).message).toBe("Sales CRM request failed");
  });
});

// A bot is assigned to both records, the lead first, while a human gets exactly one path. An empty
// opportunity id counts as missing, so even an opportunity then falls back to its lead. A slash
// inside an id is escaped, which keeps the id within one path segment.
describe("crmAssignPaths", () => {
  it.each<[string, boolean, string | undefined, string | undefined, string, string[]]>([
    [
      "a bot on an opportunity from a lead",
      true,
      "l1",
      "o1",
      "bot",
      ["/leads/l1/assign/", "/opportunities/o1/assign/"],
    ],
    ["a bot on a lead alone", false, "l1", undefined, "bot", ["/leads/l1/assign/"]],
    ["a human on an opportunity", true, "l1", "o1", "human", ["/opportunities/o1/assign/"]],
    ["a human on an opportunity without its id", true, "l1", "", "human", ["/leads/l1/assign/"]],
    ["a human on a lead", false, "l1", "o1", "human", ["/leads/l1/assign/"]],
    ["neither id", true, undefined, "", "bot", []],
    ["an id holding a slash", false, "a/../b", undefined, "human", ["/leads/a%2F..%2Fb/assign/"]],
  ])("gives %s", (_case, isOpportunity, leadId, opportunityId, type, paths) => {
    expect(crmAssignPaths(isOpportunity, leadId, opportunityId, type)).toEqual(paths);
  });
});

describe("draft payloads", () => {
  // Comparing the key lists is what checks the order, since toEqual on the objects themselves
  // would ignore it.
  it("keeps the keys in wire order", () => {
    expect(Object.keys(crmEmailDraftPayload("Hi", "Body", "a@b.co"))).toEqual([
      "from",
      "to",
      "subject",
      "text",
    ]);
    const proposal = crmProposalDraftPayload("Kati", "Ann", "a@b.co");
    expect(Object.keys(proposal)).toEqual(["from", "to", "subject", "text", "slug", "variables"]);
    expect(proposal).toMatchObject({
      to: ["a@b.co"],
      slug: "proposal-intro",
      variables: { company: "Kati", contact_name: "Ann", agent_name: "Tarvello" },
    });
    // Drafts and proposals must leave from different senders. Only the difference is checked, so
    // the configured addresses can change freely.
    expect(proposal.from).not.toBe(crmEmailDraftPayload("", "", "").from);
  });
});

// The sources are tried in turn: the SMS id, then sent_message_id, then the top-level id. Blank,
// null and the text "null" move on to the next, so the second row ends at 7. A reference of 70
// characters is cut to 64.
describe("crmChannelRefFrom", () => {
  it.each<[JsonMap, string | undefined]>([
    [{ sms: { id: 42 } }, "42"],
    [{ sms: { id: " " }, sent_message_id: "null", id: 7 }, "7"],
    [{ id: "x".repeat(70) }, "x".repeat(64)],
    [{ sms: "s1", id: null }, undefined],
  ])("takes the reference of %j", (answer, ref) => {
    expect(crmChannelRefFrom(answer)).toBe(ref);
  });
});

// Nothing is trimmed and the hyphens are required. One pattern object serves all rows, so it must
// not carry the global flag, which would make test() resume from the previous match.
describe("crmUuidPattern", () => {
  it.each([
    [uuid, true],
    [uuid.toUpperCase(), true],
    [` ${uuid}`, false],
    ["3f2b8c1e9a4d4e5f8b7a1c2d3e4f5a6b", false],
  ])("matches %j: %s", (id, matches) => {
    expect(crmUuidPattern.test(id)).toBe(matches);
  });
});
