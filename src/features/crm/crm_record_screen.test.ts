/*
 * Pins down the pure helpers behind the record screens, with no rendering and no requests: text is
 * trimmed, blank optional fields leave their key out of the body, and a probability is held within
 * 0 to 100.
 */
import { describe, expect, it } from "vitest";
import { crmActivityBody, crmConvertBody, crmRecordProbability } from "./crm_record_screen";

describe("the record screens' request bodies", () => {
  it.each([
    [
      " Fit-out ",
      "hot_lead",
      " Call Monday ",
      { name: "Fit-out", stage: "hot_lead", notes: "Call Monday" },
    ],
    ["  ", "cold_call", "", { stage: "cold_call" }],
  ])("convert %j at %s with notes %j", (name, stage, notes, body) => {
    // toEqual treats a key holding undefined like a missing one, so these rows prove the values
    // sent and not the bare absence of a key.
    expect(crmConvertBody(name, stage, notes)).toEqual(body);
  });

  it.each([
    [
      { lead_id: "l-1" },
      " Called ",
      "",
      { lead_id: "l-1", activity_type: "call", subject: "Called" },
    ],
    [
      { opportunity_id: "o-1" },
      "Visit",
      " Met the owner ",
      { opportunity_id: "o-1", activity_type: "call", subject: "Visit", body: "Met the owner" },
    ],
  ])("an activity on %j", (record, subject, body, expected) => {
    expect(crmActivityBody(record, "call", subject, body)).toEqual(expected);
  });
});

describe("the header's probability", () => {
  it.each([
    [120, 100],
    [-5, 0],
    [55, 55],
  ])("%i shows as %i", (given, shown) => {
    expect(crmRecordProbability(given)).toBe(shown);
  });
});
