// @vitest-environment node
import { describe, expect, it } from "vitest";
import { startTestBackend } from "./test_client.mjs";

/**
 * The first test spends two credits, yet the refusal tests expect the full 25 again, so each test
 * needs freshly seeded state.
 */
const client = startTestBackend();
const sales = "sales@tarvello.test";

/**
 * Signs in anew for every call. Leads, credits and hunts are kept by agent id, not by token, so
 * consecutive calls see each other's changes.
 */
async function call(method, path, body) {
  const { token } = await client.signIn(sales);
  return client.api(method, path, { token, body });
}

describe("unlocking marketplace leads", () => {
  it("spends a credit per lead and moves the leads into the agent's own list", async () => {
    const unlocked = await call("POST", "/tarvello/unlock-leads/", {
      lead_ids: ["mkt-1", "mkt-2"],
    });
    expect(unlocked.status).toBe(200);
    // The seeded 25 less one credit for each of the two leads.
    expect((await call("GET", "/tarvello/credits/")).json).toMatchObject({ balance: 23 });
    const own = (await call("GET", "/tarvello/my-leads/")).json.results;
    // The order is the reverse of the request because each unlocked lead is put at the front of
    // the list.
    expect(own.slice(0, 2).map((lead) => lead.company_name)).toEqual([
      "Kisenyi Hardware Supplies",
      "Lakeside Resort Munyonyo",
    ]);
    const pool = (await call("GET", "/tarvello/marketplace/?page=1")).json.results;
    expect(pool.map((lead) => lead.id)).not.toContain("mkt-1");
  });

  // The rows reach different checks: an empty list, an id outside the pool, and a string where a
  // list is needed.
  it.each([
    [{ lead_ids: [] }, 400],
    [{ lead_ids: ["nope"] }, 404],
    [{ lead_ids: "mkt-1" }, 400],
  ])("refuses %j with %i and spends nothing", async (body, status) => {
    expect((await call("POST", "/tarvello/unlock-leads/", body)).status).toBe(status);
    expect((await call("GET", "/tarvello/credits/")).json).toMatchObject({ balance: 25 });
  });

  // This agent has no credit entry, so the balance counts as 0 and even one lead is too many.
  it("refuses more leads than credits", async () => {
    const { token } = await client.signIn("callcentre@tarvello.test");
    const answer = await client.api("POST", "/tarvello/unlock-leads/", {
      token,
      body: { lead_ids: ["mkt-1"] },
    });
    expect(answer.status).toBe(402);
  });
});

describe("hunts", () => {
  it("saves a hunt and queues runs only for the agent's own hunt", async () => {
    const created = await call("POST", "/tarvello/hunts/", { name: "Clinics", query: "Clinics" });
    expect(created.status).toBe(201);
    const id = created.json.hunt.id;
    expect((await call("POST", `/tarvello/hunts/${id}/run/`)).status).toBe(202);
    // A second agent uses a real hunt id, which must look unknown because hunts are searched per
    // agent.
    const { token } = await client.signIn("supervisor@tarvello.test");
    const other = await client.api("POST", `/tarvello/hunts/${id}/run/`, { token });
    expect(other.status).toBe(404);
  });
});
