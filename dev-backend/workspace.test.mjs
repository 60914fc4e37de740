// @vitest-environment node
import { describe, expect, it } from "vitest";
import { startTestBackend } from "./test_client.mjs";

/**
 * The tests below share this one client. Apart from signing in, they send nothing but GET
 * requests, so the figures they expect rest on the data the backend starts with.
 */
const client = startTestBackend();

/**
 * Signs in on each call, so the answer belongs to the agent of that email. A query object becomes
 * the search string, { page: 1 } giving "?page=1"; without one the path is sent bare.
 */
async function get(email, path, query) {
  const { token } = await client.signIn(email);
  const search = query ? `?${new URLSearchParams(query)}` : "";
  const { status, json } = await client.api("GET", `${path}${search}`, { token });
  return { status, json };
}

describe("GET /tarvello/earnings/summary/", () => {
  it.each([
    ["sales@tarvello.test", { rank: 3, commission_pending: 185000.75 }],
    ["callcentre@tarvello.test", { rank: 0, total_earnings: 0 }],
    ["supervisor@tarvello.test", { rank: 1, pending_payout: 420000 }],
  ])("gives %s its own figures", async (email, figures) => {
    const { status, json } = await get(email, "/tarvello/earnings/summary/");
    expect(status).toBe(200);
    // Compares just the fields named in the row above, so the answer may carry others.
    expect(json).toMatchObject(figures);
  });
});

describe("GET /tarvello/earnings/commissions/", () => {
  it.each([
    ["sales@tarvello.test", 7],
    ["callcentre@tarvello.test", 0],
    ["supervisor@tarvello.test", 1],
  ])("lists the first page of %s's own commissions, newest first", async (email, count) => {
    const { status, json } = await get(email, "/tarvello/earnings/commissions/", { page: 1 });
    expect(status).toBe(200);
    expect(json.count).toBe(count);
    const stamps = json.results.map((entry) => Date.parse(entry.created_at));
    // Newest first means falling timestamps. The copy matters: sort works in place, so sorting
    // stamps itself would compare the list with itself and pass in any order.
    expect(stamps).toEqual([...stamps].sort((a, b) => b - a));
  });

  it("refuses a page that is not a whole number from 1", async () => {
    const { status } = await get("sales@tarvello.test", "/tarvello/earnings/commissions/", {
      page: 0,
    });
    expect(status).toBe(400);
  });
});

describe("GET /catalog/marketplace/", () => {
  it("lists products of several companies, each naming its company by client id", async () => {
    const { status, json } = await get("sales@tarvello.test", "/catalog/marketplace/");
    expect(status).toBe(200);
    const companies = new Set(json.products.map((product) => product.client_id));
    // The set drops repeats and ignores order, but a missing or a third company still fails.
    expect(companies).toEqual(new Set(["biz-tarvello", "biz-acme"]));
  });
});

describe("GET /tarvello/leaderboard/", () => {
  it.each([
    ["sales@tarvello.test", "weekly", 2],
    ["sales@tarvello.test", "monthly", 3],
    ["sales@tarvello.test", "all_time", 5],
    ["supervisor@tarvello.test", "monthly", 1],
  ])("ranks %s for %s at %i, flagged as its own row", async (email, period, rank) => {
    const { status, json } = await get(email, "/tarvello/leaderboard/", { period });
    expect(status).toBe(200);
    // Ranks must follow the place in the list, 1, 2, 3 and so on, with no gap or tie.
    expect(json.results.map((row) => row.rank)).toEqual(json.results.map((_, i) => i + 1));
    // One row must be flagged, and it must equal me field by field.
    expect(json.results.filter((row) => row.is_me)).toEqual([json.me]);
    expect(json.me.rank).toBe(rank);
  });

  it("has no own row for an agent who sold nothing", async () => {
    const { json } = await get("callcentre@tarvello.test", "/tarvello/leaderboard/", {
      period: "weekly",
    });
    expect(json.me).toBeUndefined();
    expect(json.results.some((row) => row.is_me)).toBe(false);
  });

  it.each([undefined, "yearly"])("refuses the period %j", async (period) => {
    // No query at all leaves the period out. Passing { period: undefined } would send the text
    // "period=undefined", which is another case.
    const query = period === undefined ? undefined : { period };
    const { status } = await get("sales@tarvello.test", "/tarvello/leaderboard/", query);
    expect(status).toBe(400);
  });
});
