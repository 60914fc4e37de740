// @vitest-environment node
import { describe, expect, it } from "vitest";
import { startTestBackend } from "./test_client.mjs";

const client = startTestBackend();

/**
 * Each call signs in afresh and returns a function bound to that token, so a test names only
 * method, path and body.
 */
async function as() {
  const { token } = await client.signIn("sales@tarvello.test");
  return (method, path, body) => client.api(method, path, { token, body });
}

describe("the CRM records", () => {
  it("groups the opportunities by stage in pipeline order", async () => {
    const call = await as();
    const { json } = await call("GET", "/crm/opportunities/board/");
    // The counts come from the three sample deals. Comparing the whole list also checks the column
    // order and that empty stages are present.
    expect(json.stages.map((s) => [s.stage, s.count])).toEqual([
      ["cold_call", 1],
      ["hot_lead", 1],
      ["proposal_sent", 0],
      ["negotiation", 1],
      ["enrolled", 0],
      ["closed_lost", 0],
    ]);
  });

  it("converts a lead once into an opportunity that the timeline and lists show", async () => {
    const call = await as();
    const { json: leads } = await call("GET", "/crm/leads/");
    // Of the two sample leads, only one is "qualified".
    const lead = leads.results.find((l) => l.status === "qualified");
    const first = await call("POST", `/crm/leads/${lead.id}/convert/`, { stage: "hot_lead" });
    expect(first.status).toBe(201);
    expect(first.json.opportunity).toMatchObject({ name: lead.title, lead_id: lead.id });
    // An empty body would be valid for a first conversion, as the stage has a default, so the 409
    // can only come from the lead being converted already.
    const again = await call("POST", `/crm/leads/${lead.id}/convert/`, {});
    expect(again.status).toBe(409);
    const { json: after } = await call("GET", `/crm/leads/${lead.id}/`);
    expect(after.lead.opportunity_id).toBe(first.json.opportunity.id);
    const { json: timeline } = await call("GET", `/crm/leads/${lead.id}/timeline/`);
    // The single event is the "converted" entry: the refused second attempt must leave no trace.
    expect(timeline.events.map((e) => e.kind)).toEqual(["history"]);
  });

  // The blank reason shows that spaces do not count as filled, and the last row that enrolling
  // needs no reason.
  it.each([
    [{ outcome: "closed_lost" }, 400],
    [{ outcome: "closed_lost", reason: "  " }, 400],
    [{ outcome: "won" }, 400],
    [{ outcome: "closed_lost", reason: "Budget" }, 200],
    [{ outcome: "enrolled" }, 200],
  ])("closing with %j answers %i", async (body, status) => {
    const call = await as();
    const { json } = await call("GET", "/crm/opportunities/");
    // Any deal serves here, because closing does not look at the current stage.
    const answer = await call("POST", `/crm/opportunities/${json.results[0].id}/close/`, body);
    expect(answer.status).toBe(status);
  });

  it("sends a mailbox draft by the id it gave", async () => {
    const call = await as();
    const draft = await call("POST", "/mailbox/drafts/", { to: ["a@b.c"], subject: "Hi" });
    const sent = await call("POST", `/mailbox/drafts/${draft.json.id}/send/`);
    expect(sent.json.sent_message_id).toMatch(/^msg-/);
    const state = await client.control("GET", "/state");
    // The list must hold exactly one draft; the partial match leaves out its random id.
    expect(state.json.mailDrafts["sales@tarvello.test"]).toEqual([
      expect.objectContaining({ subject: "Hi", sent: true }),
    ]);
  });
});
