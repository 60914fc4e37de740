/*
 * Checks the CRM screen's state changes and the small rules that shape what it shows and sends.
 * Raw answers pass through crmReadLists into crmListsLoaded, which gives a filled state;
 * crmListsFailed then takes such a state and an exception and gives the next one. The remaining
 * groups cover the shown board column, the opportunity cards and the new lead's body.
 */
import { describe, expect, it } from "vitest";
import { CrmApiException, CrmOpportunity } from "./crm_contract";
import {
  crmBoardColumnShown,
  crmCardProbability,
  crmCardTitle,
  crmHasLists,
  crmListsFailed,
  crmListsLoaded,
  crmNewLeadBody,
  crmReadLists,
  emptyNewLead,
  initialCrmScreenState,
} from "./crm_home";

/**
 * Builds the record through the real reader, so the card tests start from wire field names and get
 * the reader's defaults for whatever they leave out.
 */
const opportunity = (fields: Record<string, unknown>) =>
  CrmOpportunity.fromJson({ id: "o-1", stage: "hot_lead", ...fields });

/**
 * The answers are told apart by position: board, leads, opportunities, activities. Several tests
 * start from this one state, so the transitions must not change it in place.
 */
const loaded = crmListsLoaded(
  initialCrmScreenState,
  crmReadLists([
    { stages: [{ stage: "hot_lead", probability: 30, opportunities: [{ id: "o-1" }] }] },
    { results: [{ id: "l-1", title: "Kati" }] },
    { results: [{ id: "o-1" }] },
    { results: [{ activity_type: "note", subject: "Called" }] },
  ]),
);

describe("loading the CRM lists", () => {
  it("reads all four answers and ends the loading", () => {
    // No count was sent, so the 1 comes from the length of the column's own list.
    expect(loaded.board.map((c) => [c.label, c.count])).toEqual([["Hot Lead", 1]]);
    expect(loaded.leads.map((l) => l.title)).toEqual(["Kati"]);
    expect(loaded.activities.map((a) => a.subject)).toEqual(["Called"]);
    expect([loaded.loading, loaded.notConnected]).toEqual([false, false]);
  });

  it("a missing CRM empties the lists; any other failure keeps the last ones", () => {
    const missing = crmListsFailed(loaded, CrmApiException.notConnectedError);
    expect([missing.board, missing.leads, missing.opportunities, missing.activities]).toEqual([
      [],
      [],
      [],
      [],
    ]);
    expect(missing.notConnected).toBe(true);

    // The line above has just proved notConnected true, so this starts from the filled state; the
    // emptied one would have no lists to keep.
    const refused = crmListsFailed(
      missing.notConnected ? loaded : missing,
      new CrmApiException("Busy", false),
    );
    // toBe asks for the very same array, not an equal copy.
    expect(refused.leads).toBe(loaded.leads);
    expect([refused.error, refused.notConnected, refused.loading]).toEqual(["Busy", false, false]);
    expect(crmHasLists(refused)).toBe(true);
  });

  // Four empty objects still count as a success: they read as empty lists and end the
  // not-connected state.
  it("a later success clears the not-connected state", () => {
    const missing = crmListsFailed(loaded, CrmApiException.notConnectedError);
    expect(crmListsLoaded(missing, crmReadLists([{}, {}, {}, {}])).notConnected).toBe(false);
  });

  it("activities alone do not count as lists on screen", () => {
    expect(crmHasLists({ ...initialCrmScreenState, activities: loaded.activities })).toBe(false);
  });
});

describe("the board's column", () => {
  // The stored index is clamped to the columns there are: 4 over 2 columns gives 1, and -1 gives
  // 0. With no columns the result is -1, which a caller must not use as an index.
  it.each([
    [0, 3, 0],
    [4, 2, 1],
    [-1, 2, 0],
    [1, 0, -1],
  ])("stored %i over %i columns shows %i", (stored, columns, shown) => {
    expect(crmBoardColumnShown(Array.from({ length: columns }), stored)).toBe(shown);
  });
});

describe("an opportunity card", () => {
  // A card without its own probability takes the column's; its own is held between 0 and 100, so
  // 150 shows 100.
  it.each([
    [undefined, 30, 30],
    [-5, 30, 0],
    [150, 30, 100],
    [45, 30, 45],
  ])("probability %s in a column of %i shows %i", (own, column, shown) => {
    expect(crmCardProbability(opportunity({ probability: own }), column)).toBe(shown);
  });

  // An empty company name counts as missing and gives way to the opportunity's name, then to a
  // fixed word.
  it.each([
    [{ company_name: "Mengo", name: "Fit-out" }, "Mengo"],
    [{ company_name: "", name: "Fit-out" }, "Fit-out"],
    [{}, "Opportunity"],
  ])("%j is titled %s", (fields, title) => {
    expect(crmCardTitle(opportunity(fields))).toBe(title);
  });
});

describe("the new lead's body", () => {
  // Comparing entries makes the key order count and proves that the blank source is left out
  // entirely, not sent as an empty text. The expected value stays a text.
  it("trims, keeps its key order and leaves out blank optional fields", () => {
    const body = crmNewLeadBody({
      ...emptyNewLead,
      title: "  Kibuye stall ",
      expectedValue: " 750000 ",
      source: "   ",
      currency: "KES",
      status: "qualified",
    });
    expect(Object.entries(body)).toEqual([
      ["title", "Kibuye stall"],
      ["currency", "KES"],
      ["status", "qualified"],
      ["expected_value", "750000"],
    ]);
  });
});
