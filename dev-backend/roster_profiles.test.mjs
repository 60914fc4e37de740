// @vitest-environment node
import { describe, expect, it } from "vitest";
import { startTestBackend } from "./test_client.mjs";

const client = startTestBackend();
const sales = "sales@tarvello.test";
const callCentre = "callcentre@tarvello.test";

/**
 * Signs in once and returns a caller bound to that token, so each test's requests run as one
 * agent.
 */
async function as(email) {
  const { token } = await client.signIn(email);
  return (method, path, body) => client.api(method, path, { token, body });
}

describe("applications", () => {
  it("an application stays pending on the profile until it is withdrawn, once", async () => {
    const call = await as(sales);
    const applied = await call("POST", "/tarvello/me/applications/", {
      business_id: "biz-acme",
      cover_note: "",
    });
    expect(applied.status).toBe(201);
    const id = applied.json.application.id;
    const { json } = await call("GET", "/tarvello/me/profile/");
    // The handler appends, so the application just made is the last one, after the seeded "app-1".
    // The business name is joined in when the profile is read.
    expect(json.profile.tv_agent_applications.at(-1)).toMatchObject({
      id,
      status: "pending",
      tv_businesses: { name: "Acme Outsourcing" },
    });
    const path = `/tarvello/me/applications/${id}/`;
    expect((await call("PATCH", path, { status: "withdrawn" })).status).toBe(200);
    // The first withdrawal changed the status, so the same request now meets the pending-only
    // check.
    expect((await call("PATCH", path, { status: "withdrawn" })).status).toBe(409);
  });

  // Each row stops at a different check: the call-centre agent has no profile (400), the business
  // isn't listed (404), the cover note is missing (400). An empty cover note is no reason to
  // refuse.
  it.each([
    [callCentre, { business_id: "biz-acme", cover_note: "" }, 400],
    [sales, { business_id: "biz-nowhere", cover_note: "" }, 404],
    [sales, { business_id: "biz-acme" }, 400],
  ])("refuses %s applying with %j", async (email, body, status) => {
    const call = await as(email);
    expect((await call("POST", "/tarvello/me/applications/", body)).status).toBe(status);
  });

  it("never lets one agent withdraw another's application", async () => {
    const call = await as(callCentre);
    // "app-1" belongs to the sales agent and is approved. The 404, and not the 409 its status
    // would give, shows that the search never leaves the caller's own applications.
    const answer = await call("PATCH", "/tarvello/me/applications/app-1/", { status: "withdrawn" });
    expect(answer.status).toBe(404);
  });
});

describe("the roster profile", () => {
  it("is made on the first write and takes entries only for its own id", async () => {
    const call = await as(callCentre);
    expect((await call("GET", "/tarvello/me/profile/")).status).toBe(404);
    const made = await call("PATCH", "/tarvello/me/profile/", {
      bio: "Hi",
      profile_completion: 25,
    });
    const id = made.json.profile.id;
    expect(typeof id).toBe("string");
    const entry = { company: "Acme", role: "Rep", is_current: true, to_date: null };
    const stored = await call("POST", "/tarvello/me/experience/", {
      ...entry,
      agent_profile_id: id,
    });
    expect(stored.status).toBe(201);
    expect(stored.json.experience).toMatchObject({ ...entry, agent_profile_id: id });
    // A real profile id, but the sales agent's. It is refused just like an unknown one.
    const foreign = { ...entry, agent_profile_id: "rp-agent-1" };
    expect((await call("POST", "/tarvello/me/experience/", foreign)).status).toBe(400);
  });
});

describe("offers", () => {
  // Both rows answer the same "asg-2", and a second answer gives 409, so each row needs the
  // assignment to be on offer again when it starts.
  it.each([
    ["accept", "active"],
    ["decline", "declined"],
  ])("%s answers an offer once and takes it off the waiting list", async (action, status) => {
    const call = await as(sales);
    const answer = await call("POST", `/agents/me/offers/asg-2/${action}/`);
    expect(answer.json.assignment.status).toBe(status);
    expect((await call("POST", `/agents/me/offers/asg-2/${action}/`)).status).toBe(409);
    const { json } = await call("GET", "/agents/me/");
    expect(json.assignments.filter((a) => a.status === "offered")).toEqual([]);
  });

  it("cannot answer an assignment that was never offered", async () => {
    const call = await as(sales);
    // "asg-1" exists but isn't on offer, hence 409; "asg-9" doesn't exist at all, hence 404.
    expect((await call("POST", "/agents/me/offers/asg-1/accept/")).status).toBe(409);
    expect((await call("POST", "/agents/me/offers/asg-9/accept/")).status).toBe(404);
  });
});
