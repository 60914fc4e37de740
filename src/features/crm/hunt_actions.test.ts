/*
 * Drives HuntActions through its real gateway against mocked HTTP endpoints, then checks the
 * answer readers directly. A typical test stubs replies with answer(), runs one action, and
 * compares both the result and the requests the backend recorded. The main distinction under test
 * is between an endpoint that is missing, which ends in a saved or pending result, and a real
 * failure, which is raised with the server's text.
 */
import { HttpResponse } from "msw";
import { describe, expect, it } from "vitest";
import { TypeFailure } from "../../core/models/json";
import { api, http, mockBackend } from "../../test_support/backend";
import { MapPlace } from "../leads/map_ferrick_models";
import {
  crmCreateBodyForPlace,
  crmIdIsOpenable,
  HuntActions,
  HuntApiException,
  parseBotHuntBody,
  parseSalesLeadId,
} from "./hunt_actions";

const backend = mockBackend();
/**
 * Lower case on purpose: tests also pass its upper-case form, which must count as openable too.
 */
const crmId = "3f2b8c1e-9a4d-4e5f-8b7a-1c2d3e4f5a6b";

/**
 * A function rather than a finished Response, because a response body can be read just once and
 * each request needs a fresh one.
 */
type Reply = () => Response;
const ok =
  (body: Record<string, unknown>): Reply =>
  () =>
    HttpResponse.json(body);
/**
 * With no body there is no server text to show, which is how the bare 500 case reaches the default
 * "Hunt request failed".
 */
const status =
  (code: number, body: Record<string, unknown> | null = null): Reply =>
  () =>
    HttpResponse.json(body, { status: code });
/**
 * A network-level failure: no response and so no status, which means it can never count as a
 * missing endpoint.
 */
const dropped: Reply = () => HttpResponse.error();

/** Answers the four hunt endpoints; a step left out is never expected to be called. */
function answer(steps: { save?: Reply; create?: Reply; assign?: Reply; bot?: Reply }) {
  // 418 is not one of the missing-endpoint statuses, so an unplanned save, create or bot call
  // rejects. An unplanned assign call can go unnoticed, because runBotFerrick carries on after a
  // failed assign; tests that forbid it check the recorded requests instead.
  const fallback: Reply = () => HttpResponse.json({ detail: "unexpected" }, { status: 418 });
  backend.server.use(
    http.post(api("/tarvello/map-ferrick/save/"), steps.save ?? fallback),
    http.post(api("/crm/leads/"), steps.create ?? fallback),
    http.post(api("/crm/leads/:id/assign/"), steps.assign ?? fallback),
    http.post(api("/crm/leads/:id/bot-hunt/"), steps.bot ?? fallback),
  );
}

/**
 * Matches the end of the path, so "/crm/leads/" finds creates but not "/crm/leads/<id>/assign/".
 * Taking index 0 or expecting length 0 relies on received holding the current test's requests
 * only.
 */
const sent = (pathEnd: string) => backend.received.filter((r) => r.path.endsWith(pathEnd));

/**
 * Padded name, address and website show where text is trimmed and where it is sent raw. It has two
 * phone numbers and no coordinates of its own, so the ones passed to addLead are used.
 */
const shop = new MapPlace({
  placeId: "gp-1",
  name: " Kati Pharmacy ",
  address: " Plot 4 Kampala Rd ",
  industry: "pharmacy",
  phone: "0772 000 111",
  internationalPhone: "+256 772 000111",
  email: "kati@shop.ug",
  website: " kati.ug ",
});
/**
 * The opposite case: own coordinates, a blank name and no contact details.
 */
const bare = new MapPlace({ placeId: "gp-2", name: "  ", latitude: 0.31, longitude: 32.6 });

describe("HuntActions.addLead", () => {
  it("saves the place, then creates the CRM lead that points to it", async () => {
    // The padded id must come back as "s-1", in the result and in the CRM body.
    answer({ save: ok({ lead: { id: " s-1 " } }), create: ok({ lead: { id: crmId } }) });
    const save = await new HuntActions().addLead(shop, 0.3476, 32.5825);
    expect(save).toEqual({
      salesLeadId: "s-1",
      crmLeadId: crmId,
      openable: true,
      alreadySaved: false,
      message: "Added to CRM.",
    });
    // The map save gets the text untrimmed and the international phone number; trimming happens
    // only in the CRM create body.
    expect(sent("/map-ferrick/save/")[0]?.body).toEqual({
      place_id: "gp-1",
      name: " Kati Pharmacy ",
      address: " Plot 4 Kampala Rd ",
      latitude: 0.3476,
      longitude: 32.5825,
      industry: "pharmacy",
      country: "Uganda",
      phone: "+256 772 000111",
      email: "kati@shop.ug",
      website: " kati.ug ",
    });
    // Built with the same function the code uses, so this proves that "s-1" is passed on, not how
    // the notes are worded.
    expect(sent("/crm/leads/")[0]?.body).toEqual(crmCreateBodyForPlace(shop, "s-1"));
  });

  it("sends a bare place's own coordinates and no contact keys", async () => {
    // Both ids sit at the top level here, exercising the fallback used when the answer has no lead
    // object.
    answer({ save: ok({ sales_lead_id: "s-2" }), create: ok({ lead_id: "not-a-uuid" }) });
    const save = await new HuntActions().addLead(bare, 1, 2);
    expect(save).toMatchObject({
      openable: false,
      message: "Prospect saved. CRM did not return a lead id to open.",
    });
    // The exact match matters: contact keys sent as empty strings would fail it. The passed 1 and
    // 2 must give way to 0.31 and 32.6.
    expect(sent("/map-ferrick/save/")[0]?.body).toEqual({
      place_id: "gp-2",
      name: "  ",
      address: "",
      latitude: 0.31,
      longitude: 32.6,
      industry: "other",
      country: "Uganda",
    });
    // The blank name trims to nothing and becomes "Business"; blank note lines are filtered out,
    // leaving two.
    expect(sent("/crm/leads/")[0]?.body).toMatchObject({
      title: "Business",
      notes: "Saved from Map Ferrick.\nplace_id:gp-2",
    });
  });

  it("tells an agent the place was saved before", async () => {
    // A repeated save still goes on to the CRM create, since that answer supplies the id to open.
    answer({
      save: ok({ lead: { id: "s-1" }, already_saved: true }),
      create: ok({ lead: { id: crmId.toUpperCase() } }),
    });
    expect(await new HuntActions().addLead(shop, 0, 0)).toMatchObject({
      openable: true,
      alreadySaved: true,
      message: "Already in your leads. Open it in CRM.",
    });
  });

  it.each([404, 405, 501, 502, 503])(
    "keeps a saved prospect when CRM create answers %s",
    async (code) => {
      // The prospect is already stored when the create fails, so the action returns its id instead
      // of throwing it away.
      answer({ save: ok({ lead: { id: "s-1" } }), create: status(code) });
      expect(await new HuntActions().addLead(shop, 0, 0)).toEqual({
        salesLeadId: "s-1",
        crmLeadId: undefined,
        openable: false,
        alreadySaved: false,
        message:
          "Prospect saved. CRM create is not on this API yet. TODO: POST /api/v1/crm/leads/ with sales_lead_id.",
      });
    },
  );

  // An undefined create reply marks cases that must stop at the map save. The bare 500 is raised,
  // while 501, 502 and 503 above are not, because 500 does not mean a missing endpoint.
  it.each<[string, Reply, Reply | undefined, string]>([
    [
      "a map save without an id",
      ok({ lead: { id: " " } }),
      undefined,
      "Map save did not return a lead id.",
    ],
    [
      "a failing map save",
      status(400, { message: "Place already claimed" }),
      undefined,
      "Place already claimed",
    ],
    ["an unreachable map save", dropped, undefined, "Sales CRM API not connected"],
    [
      "a CRM create with a detail",
      ok({ lead: { id: "s" } }),
      status(400, { detail: "title required" }),
      "title required",
    ],
    [
      "a CRM create that cannot connect",
      ok({ lead: { id: "s" } }),
      dropped,
      "Sales CRM API not connected",
    ],
    ["a CRM create failing bare", ok({ lead: { id: "s" } }), status(500), "Hunt request failed"],
  ])("raises %s", async (_case, save, create, message) => {
    answer({ save, create });
    // Kept as one promise for both expectations; calling addLead twice would post the save twice.
    const failure = new HuntActions().addLead(shop, 0, 0);
    await expect(failure).rejects.toBeInstanceOf(HuntApiException);
    await expect(failure).rejects.toMatchObject({ message, endpointMissing: false });
    if (!create) expect(sent("/crm/leads/")).toHaveLength(0);
  });

  it("fails with a type failure on a map save answer that is not an object", async () => {
    // The request succeeds but the answer has the wrong shape, so the error is no HTTP failure and
    // passes through without becoming a HuntApiException.
    answer({ save: () => HttpResponse.json([1]) });
    await expect(new HuntActions().addLead(shop, 0, 0)).rejects.toBeInstanceOf(TypeFailure);
  });
});

describe("HuntActions.runBotFerrick", () => {
  it("assigns to the hunt bot, then starts its hunt", async () => {
    // The upper-case outcome is lowered before it is matched, and without a message in the answer
    // the text is chosen from the outcome.
    answer({
      assign: ok({}),
      bot: ok({ outcome: "ENROLLED", stage: "enrolled", opportunity_id: " o-1 " }),
    });
    expect(await new HuntActions().runBotFerrick(crmId)).toEqual({
      leadId: crmId,
      outcome: "enrolled",
      stage: "enrolled",
      opportunityId: "o-1",
      waitingOnApi: false,
      assignedToBot: true,
      message: "Hunt bot enrolled this lead.",
    });
    expect(sent("/assign/")[0]).toMatchObject({
      path: `/crm/leads/${crmId}/assign/`,
      body: { assignee_type: "bot", assignee_id: "hunt-bot" },
    });
    expect(sent("/bot-hunt/")[0]?.body).toEqual({ until_terminal: true, start_outreach: true });
  });

  it("is pending and assigned when only the bot step is missing", async () => {
    answer({ assign: ok({}), bot: status(501) });
    // Only the opening is matched, enough to tell the assigned wording from the unassigned one.
    expect(await new HuntActions().runBotFerrick(crmId)).toMatchObject({
      outcome: "pending",
      waitingOnApi: true,
      assignedToBot: true,
      leadId: crmId,
      message: expect.stringMatching(/^The lead is in CRM and assigned to the hunt bot\./),
    });
  });

  it("is pending and unassigned when both steps are missing", async () => {
    // A missing assign endpoint is not remembered as a failure, so the run ends as pending instead
    // of raising.
    answer({ assign: status(404), bot: status(404) });
    const outcome = await new HuntActions().runBotFerrick(crmId);
    expect(outcome).toMatchObject({ outcome: "pending", waitingOnApi: true, assignedToBot: false });
    expect(outcome.message).toBe(
      `Bot ferrick is not on this API yet. TODO: POST /api/v1/crm/leads/${crmId}/bot-hunt/ with until_terminal and start_outreach. Assign also failed, so the worker cannot pick this row up.`,
    );
  });

  // In the first two rows the earlier assign failure is raised in place of the missing bot
  // endpoint, as the agent can act on it. In the last row the bot's own failure is raised.
  it.each<[string, Reply, Reply, string]>([
    [
      "a real assign failure when the bot step is missing",
      status(403, { detail: "Not your lead" }),
      status(404),
      "Not your lead",
    ],
    [
      "an unreachable assign when the bot step is missing",
      dropped,
      status(503),
      "Sales CRM API not connected",
    ],
    [
      "a bot failure that is not a missing endpoint",
      ok({}),
      status(409, { message: "Lead is closed" }),
      "Lead is closed",
    ],
  ])("raises %s", async (_case, assign, bot, message) => {
    answer({ assign, bot });
    await expect(new HuntActions().runBotFerrick(crmId)).rejects.toMatchObject({ message });
  });

  it("reports the bot's own assignee when the assign step failed", async () => {
    // The 403 is dropped because the bot step succeeds. "human" is not "bot", so the lead counts
    // as unassigned, and an answer without an outcome reads as "advanced".
    answer({ assign: status(403), bot: ok({ assignee_type: "human" }) });
    expect(await new HuntActions().runBotFerrick(crmId)).toMatchObject({
      outcome: "advanced",
      assignedToBot: false,
    });
  });

  it("encodes the lead id as one path segment", async () => {
    answer({ assign: ok({}), bot: ok({}) });
    await new HuntActions().runBotFerrick("a/b?c");
    // Unencoded, the slash and question mark would change the route. Comparing the whole list also
    // fixes the order: assign first, then bot-hunt.
    expect(backend.received.map((r) => r.path)).toEqual([
      "/crm/leads/a%2Fb%3Fc/assign/",
      "/crm/leads/a%2Fb%3Fc/bot-hunt/",
    ]);
  });
});

describe("HuntActions.huntIntoCrm", () => {
  it("saves, creates and runs the bot on an openable lead", async () => {
    answer({
      save: ok({ lead: { id: "s-1" } }),
      create: ok({ lead: { id: crmId } }),
      assign: ok({}),
      bot: ok({ outcome: "advanced", stage: "hot_lead" }),
    });
    expect(await new HuntActions().huntIntoCrm(shop, 0, 0)).toMatchObject({
      outcome: "advanced",
      message: "Hunt bot advanced this lead to Hot Lead.",
      assignedToBot: true,
    });
  });

  // The two rows differ in leadId: no id becomes an empty string, while "42" is kept although it
  // cannot be opened.
  it.each<[string, Reply, string, string]>([
    [
      "the CRM create is missing",
      status(405),
      "",
      "Prospect saved. CRM create is not on this API yet.",
    ],
    [
      "the CRM id is not a UUID",
      ok({ lead: { id: "42" } }),
      "42",
      "Prospect saved. CRM did not return a lead id to open.",
    ],
  ])("is pending without starting the bot when %s", async (_case, create, leadId, message) => {
    answer({ save: ok({ lead: { id: "s-1" } }), create });
    const outcome = await new HuntActions().huntIntoCrm(shop, 0, 0);
    expect(outcome).toMatchObject({
      outcome: "pending",
      waitingOnApi: true,
      assignedToBot: false,
      leadId,
    });
    expect(outcome.message.startsWith(message)).toBe(true);
    // Needed on its own, since a failed assign would not show up in the outcome.
    expect(sent("/assign/")).toHaveLength(0);
    expect(sent("/bot-hunt/")).toHaveLength(0);
  });
});

describe("answer readers", () => {
  // The nested id wins unless it is blank or lead is not an object; then the top-level key is
  // read, and the number 7 becomes "7".
  it.each([
    [{ lead: { id: " a " }, sales_lead_id: "b" }, "a"],
    [{ lead: { id: "" }, sales_lead_id: " b " }, "b"],
    [{ lead: "x", sales_lead_id: 7 }, "7"],
    [{}, undefined],
  ])("reads the sales lead id of %j", (json, id) => {
    expect(parseSalesLeadId(json)).toBe(id);
  });

  // The padded UUID is refused because the check does not trim.
  it.each([
    [crmId, true],
    [crmId.toUpperCase(), true],
    [` ${crmId}`, false],
    ["", false],
    [undefined, false],
  ])("opens %j in the CRM: %s", (id, openable) => {
    expect(crmIdIsOpenable(id)).toBe(openable);
  });

  // An outcome outside the known set, such as "won", falls back to "advanced". A stage adds its
  // label to the default text, and a server message replaces that text after trimming.
  it.each([
    [{ outcome: "won" }, "advanced", "Hunt bot advanced this lead."],
    [{}, "advanced", "Hunt bot advanced this lead."],
    [{ stage: "negotiation" }, "advanced", "Hunt bot advanced this lead to Negotiation."],
    [{ outcome: "closed_lost" }, "closed_lost", "Hunt bot closed this lead as lost."],
    [
      { outcome: "stopped" },
      "stopped",
      "Hunt bot stopped. A person may own the row, or it is already closed.",
    ],
    [{ outcome: "enrolled", message: " Welcome aboard " }, "enrolled", "Welcome aboard"],
  ])("reads the bot answer %j", (json, outcome, message) => {
    expect(parseBotHuntBody(json, false, "l-1")).toMatchObject({ outcome, message, leadId: "l-1" });
  });

  it("takes the answer's lead id over the given one", () => {
    expect(parseBotHuntBody({ lead_id: " l-2 " }, false, "l-1").leadId).toBe("l-2");
  });
});
