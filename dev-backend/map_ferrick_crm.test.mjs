// @vitest-environment node
import { describe, expect, it } from "vitest";
import { seededCentre } from "./map_ferrick.mjs";
import { startTestBackend } from "./test_client.mjs";

/**
 * One client and its backend serve the whole file, so each test must hold whatever the seeded data
 * and its own calls leave there.
 */
const client = startTestBackend();
const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

async function salesToken() {
  // A sign-in is made on every call; a test that needs several steps under one session keeps the
  // token in a variable.
  return (await client.signIn("sales@tarvello.test")).token;
}

async function post(path, body, token) {
  // A missing token means the sales agent, so this helper cannot send a request without
  // credentials.
  const { status, json } = await client.api("POST", path, {
    body,
    token: token ?? (await salesToken()),
  });
  return { status, json };
}

/**
 * Spread into a request body to supply the search point. The refusal cases below leave it out on
 * purpose.
 */
const atCentre = { ...seededCentre };

describe("the map search", () => {
  it("scans around the centre, nearest first, demo listings marked", async () => {
    const { status, json } = await post("/tarvello/map-ferrick/nearby/", {
      ...atCentre,
      place_type: "any",
      radius_m: 1500,
    });
    expect(status).toBe(200);
    const distances = json.places.map((place) => place.distance_m);
    // The sort runs on a copy because sort works in place, and the list would otherwise be
    // compared with itself. The numeric comparator matters too: default sorting compares as text
    // and would put 1000 before 200.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    // An empty list would satisfy this check; the demo ids required below make sure there are
    // places to test.
    expect(distances.every((d) => Number.isInteger(d) && d <= 1500)).toBe(true);
    // Both demo listings must be present, in any order, and further demo listings would not fail
    // the test.
    expect(
      json.places.filter((place) => place.source === "pilot_demo").map((p) => p.place_id),
    ).toEqual(expect.arrayContaining(["demo-1", "pilot-demo-2"]));
  });

  it.each([
    ["a category", { place_type: "pharmacy" }, ["gp-kati-pharmacy"]],
    ["a point far away", { latitude: 1.5, longitude: 33 }, []],
  ])("narrows a scan by %s", async (_case, change, ids) => {
    // The change is spread last so that it overrides the defaults: the first case replaces
    // place_type, the second moves the point away from the seeded centre while the radius stays
    // 1500.
    const { json } = await post("/tarvello/map-ferrick/nearby/", {
      ...atCentre,
      place_type: "any",
      radius_m: 1500,
      ...change,
    });
    // The whole list is compared, so a single extra place fails the case.
    expect(json.places.map((place) => place.place_id)).toEqual(ids);
  });

  it("searches by name and says when nothing matches", async () => {
    const found = await post("/tarvello/map-ferrick/search/", {
      ...atCentre,
      query: "cafe",
      radius_m: 3000,
    });
    expect(found.json.places.map((place) => place.place_id)).toEqual(["gp-mama-cafe"]);
    const none = await post("/tarvello/map-ferrick/search/", {
      ...atCentre,
      query: "zebra",
      radius_m: 3000,
    });
    // A search without matches still answers with a list, an empty one, and adds a message for the
    // user to read.
    expect(none.json).toEqual({ places: [], message: "No matches for that search." });
  });

  it("fills in contacts with the details", async () => {
    const { json } = await post("/tarvello/map-ferrick/details/", {
      ...atCentre,
      place_id: "gp-mama-cafe",
    });
    expect(json.place).toMatchObject({
      place_id: "gp-mama-cafe",
      phone: "0701 234 567",
      email: "hello@mamacafe.example",
    });
    // An id that matches no place is a 404, unlike a name search without matches, which answers
    // with an empty list.
    expect(
      (await post("/tarvello/map-ferrick/details/", { ...atCentre, place_id: "nope" })).status,
    ).toBe(404);
  });

  // The point is missing in three ways: absent altogether, a latitude sent as text beside a
  // numeric longitude, and a latitude without a longitude.
  it.each([
    ["/tarvello/map-ferrick/nearby/", { place_type: "any" }],
    ["/tarvello/map-ferrick/search/", { query: "cafe", latitude: "0.3", longitude: 32 }],
    ["/tarvello/map-ferrick/save/", { place_id: "gp-1", latitude: 0.3 }],
  ])("refuses %s without a point", async (path, body) => {
    expect((await post(path, body)).status).toBe(400);
  });
});

describe("saving a place and hunting it into the CRM", () => {
  const place = {
    place_id: "gp-kati-pharmacy",
    name: "Kati Pharmacy",
    address: "Plot 4",
    ...atCentre,
    industry: "pharmacy",
    country: "Uganda",
  };

  it("makes one prospect per place and one CRM lead per prospect", async () => {
    const token = await salesToken();
    const first = await post("/tarvello/map-ferrick/save/", place, token);
    expect(first).toMatchObject({
      status: 201,
      json: { already_saved: false, lead: { id: expect.stringMatching(uuid) } },
    });
    // Saving the same place again must return the very same lead. Only already_saved changes from
    // false to true, since the rest of the body is compared with the first answer.
    const again = await post("/tarvello/map-ferrick/save/", place, token);
    expect(again.json).toEqual({ ...first.json, already_saved: true });

    // sales_lead_id ties the CRM lead to the prospect made by the save, so the body can be built
    // only after that answer is in.
    const body = {
      title: "Kati Pharmacy",
      source: "map_ferrick",
      status: "new",
      currency: "UGX",
      sales_lead_id: first.json.lead.id,
      notes: "Saved from Map Ferrick.",
    };
    const created = await post("/crm/leads/", body, token);
    expect(created.json.lead).toMatchObject({
      id: expect.stringMatching(uuid),
      title: "Kati Pharmacy",
      sales_lead_id: first.json.lead.id,
    });
    // The identical body is posted a second time and must come back with the first lead's id
    // instead of making a duplicate.
    expect((await post("/crm/leads/", body, token)).json.lead.id).toBe(created.json.lead.id);
  });

  it("assigns the lead to the bot, which walks it one stage per run to enrolled", async () => {
    const token = await salesToken();
    const { json } = await post("/crm/leads/", { title: "Mama Cafe" }, token);
    const id = json.lead.id;
    const assigned = await post(
      `/crm/leads/${id}/assign/`,
      { assignee_type: "bot", assignee_id: "hunt-bot" },
      token,
    );
    expect(assigned.json.lead).toMatchObject({ assignee_type: "bot", assignee_id: "hunt-bot" });
    const runs = [];
    // The runs are awaited one after another because each starts from the stage the last one left.
    // Five runs reach enrolled; the sixth shows that a further run on a finished lead changes
    // nothing.
    for (let i = 0; i < 6; i += 1)
      runs.push(
        (
          await post(
            `/crm/leads/${id}/bot-hunt/`,
            { until_terminal: true, start_outreach: true },
            token,
          )
        ).json,
      );
    // Although until_terminal is sent, each run moves a single stage: cold_call, hot_lead,
    // proposal_sent, negotiation, enrolled. The outcome turns from advanced to enrolled on the
    // fifth run.
    expect(runs.map((run) => [run.outcome, run.stage])).toEqual([
      ["advanced", "cold_call"],
      ["advanced", "hot_lead"],
      ["advanced", "proposal_sent"],
      ["advanced", "negotiation"],
      ["enrolled", "enrolled"],
      ["enrolled", "enrolled"],
    ]);
    expect(runs[0]).toMatchObject({ lead_id: id, assignee_type: "bot" });
    const state = (await client.control("GET", "/state")).json;
    // Leads are grouped by the owner's email. The list must hold exactly this one, so a lead left
    // over from an earlier test would fail it.
    expect(state.crmLeads["sales@tarvello.test"]).toEqual([
      expect.objectContaining({ id, stage: "enrolled" }),
    ]);
  });

  it("stops on a lead a person owns", async () => {
    const token = await salesToken();
    const id = (await post("/crm/leads/", { title: "Nile Bank" }, token)).json.lead.id;
    await post(`/crm/leads/${id}/assign/`, { assignee_type: "human", assignee_id: "u-1" }, token);
    // The assignee type decides here: the same call advances a lead assigned to the bot.
    expect((await post(`/crm/leads/${id}/bot-hunt/`, {}, token)).json.outcome).toBe("stopped");
  });

  it.each([
    ["a lead of another agent", "callcentre@tarvello.test", 404],
    ["an unknown lead", null, 404],
  ])("does not assign %s", async (_case, otherEmail, status) => {
    // No token is passed, so the sales agent owns this lead in both cases.
    const id = (await post("/crm/leads/", { title: "Mine" })).json.lead.id;
    const token = otherEmail ? (await client.signIn(otherEmail)).token : await salesToken();
    // The made-up id has the same shape as a real one, so the case tests a lead that does not
    // exist and not a malformed id. Both cases expect 404, which keeps another agent's lead
    // indistinguishable from an absent one.
    const target = otherEmail ? id : "3f2b8c1e-9a4d-4e5f-8b7a-1c2d3e4f5a6b";
    expect(
      (
        await post(
          `/crm/leads/${target}/assign/`,
          { assignee_type: "bot", assignee_id: "hunt-bot" },
          token,
        )
      ).status,
    ).toBe(status);
  });

  // A title of spaces counts as missing. The save body does carry a point, so its refusal comes
  // from the absent place fields.
  it.each([
    ["/crm/leads/", { title: "  " }],
    ["/tarvello/map-ferrick/save/", { ...atCentre }],
  ])("refuses %s without its required text", async (path, body) => {
    expect((await post(path, body)).status).toBe(400);
  });
});
