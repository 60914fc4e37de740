/*
 * Pins down how ApiService behaves against a mocked backend: what each operation sends, and what
 * it makes of good, empty and malformed answers. Nearly all tests are table-driven: rows pair an
 * operation with an answer, a catch-all handler installed by the test serves that answer, and the
 * result is compared with the row's expectation. Operations that treat their answer alike share a
 * lettered rule, and those with their own unwrapping have their own tables. The handler must be
 * installed before the call, since the request is answered from it. Requests are then checked
 * through the backend's received list, and through the raw bodies where an absent body matters.
 */
import { HttpResponse, type JsonBodyType } from "msw";
import { describe, expect, it } from "vitest";
import { api, http, mockBackend } from "../../test_support/backend";
import { TypeFailure } from "../models/json";
import { InvalidPathId } from "./api_path";
import type { ApiService } from "./api_service";
import { HttpFailure } from "./http_failure";

/**
 * Shared by all tests here. They expect exact request counts, such as one entry in received, so
 * what one test sent must not be left over when the next one starts.
 */
const backend = mockBackend();

/**
 * Takes the service as a parameter because the tables are built while the tests are collected;
 * backend.api is read only once a test runs.
 */
type Call = (api: ApiService) => Promise<unknown>;
/**
 * A function, not a ready Response: a response body can be read only once, and one row may answer
 * several requests, as when a hunt is created and then run.
 */
type Reply = (request: Request) => Response;

/** Answers every backend path with `reply`; keeps the raw request bodies, to tell "no body" from {}. */
function answerAll(reply: Reply): string[] {
  // Filled as requests arrive and returned at once, so the caller holds a live array: read it
  // after the call has completed, with index 0 for the first request.
  const raw: string[] = [];
  // A handler added at run time goes before those already registered, so this one wins for the
  // paths it matches.
  backend.server.use(
    http.all(api("/*"), async ({ request }) => {
      // Reads a clone because a body can be consumed only once; the original stays unread for the
      // reply. A request without a body gives "", while an empty map gives "{}".
      raw.push(await request.clone().text());
      return reply(request);
    }),
  );
  return raw;
}

/**
 * Builds a new response at each call from the same value, so a table row can be used by many
 * tests.
 */
const json =
  (body: JsonBodyType): Reply =>
  () =>
    HttpResponse.json(body);
/**
 * Sends the text exactly as written, for answers that serialising a value cannot give: an empty
 * body labelled as JSON, or 3.0, which would go out as 3.
 */
const jsonText =
  (text: string): Reply =>
  () =>
    new HttpResponse(text, { headers: { "Content-Type": "application/json" } });

/**
 * Marks rows whose call must reject. A symbol equals nothing but itself, so it cannot be mistaken
 * for an expected value such as a text, {} or undefined.
 */
const typeFailure = Symbol("type failure");

/**
 * Expects either a rejection with TypeFailure or a result equal in content. The call comes in
 * already started, so the handler has to be in place before this is called.
 */
async function check(call: Promise<unknown>, expected: unknown): Promise<void> {
  // Checks the class of the failure, so an HttpFailure or a plain error does not pass as a type
  // failure.
  if (expected === typeFailure) await expect(call).rejects.toBeInstanceOf(TypeFailure);
  else expect(await call).toEqual(expected);
}

/** Answers that are not a JSON object; rules A, C, D, E and F refuse every one of them. */
const notObject = [
  { answer: "a list", reply: json([{ id: 1 }]) },
  { answer: "a text", reply: () => HttpResponse.text("hello") },
  { answer: "a number", reply: json(5) },
  { answer: "an empty JSON body", reply: jsonText("") },
  { answer: "an empty body", reply: () => new HttpResponse(null, { status: 204 }) },
];

/**
 * Pairs each operation with each case, operations first: 2 operations and 5 cases give 10 rows.
 * The case is spread last, so on a shared key name its value would replace the operation's; keep
 * the key names apart.
 */
function cross<O, C>(ops: O[], cases: C[]): Array<O & C> {
  return ops.flatMap((op) => cases.map((c) => ({ ...op, ...c })));
}

// Keys out of alphabetical order, so a body sent with its keys re-ordered shows up.
const callerMap = { zeta: "z", alpha: 1, mid: { b: 2, a: 1 } };
/**
 * 59 times "x" and then 16 letters, so the first 60 characters end in "a". A name cut one short or
 * one long would differ visibly.
 */
const longQuery = `${"x".repeat(59)}abcdefghijklmnop`; // 75 characters

/**
 * One call and the single request it must cause. Leaving out query means that no parameter may be
 * sent, and leaving out body means that the body must be empty, which is not the same as {}.
 */
type Wire = {
  name: string;
  call: Call;
  method: string;
  path: string;
  query?: Record<string, string>;
  body?: Record<string, unknown>;
};

/**
 * The part of a name before its first bracket or space is also used to group rows by operation, so
 * begin each name with the operation's own name. The order of keys in query and body counts too.
 */
const wire: Wire[] = [
  // Sign-in and registration
  {
    name: 'login("Ann@Corp.test ", "pw")',
    // The address goes out as typed, with its capitals and trailing space; login does not
    // normalise it the way the one-time code calls do.
    call: (a) => a.login("Ann@Corp.test ", "pw"),
    method: "POST",
    path: "/user-management/login/",
    body: { email: "Ann@Corp.test ", password: "pw", platform: "mobile" },
  },
  {
    name: 'requestEmailOtp("  Ann@Corp.TEST ")',
    call: (a) => a.requestEmailOtp("  Ann@Corp.TEST "),
    method: "POST",
    path: "/user-management/otp/request/",
    body: { email: "ann@corp.test", purpose: "register" },
  },
  {
    name: 'verifyEmailOtp("  A@B.COM ", " 123456 ")',
    // The code is trimmed as well: " 123456 " becomes "123456", still a text, so a leading zero
    // would survive.
    call: (a) => a.verifyEmailOtp("  A@B.COM ", " 123456 "),
    method: "POST",
    path: "/user-management/otp/verify/",
    body: { email: "a@b.com", code: "123456", purpose: "register" },
  },
  {
    name: "registerMobile(form)",
    // The caller's map is the whole body, neither wrapped nor re-ordered: zeta, alpha, mid.
    call: (a) => a.registerMobile(callerMap),
    method: "POST",
    path: "/user-management/register/mobile/",
    body: callerMap,
  },
  {
    name: "signup(form)",
    call: (a) => a.signup(callerMap),
    method: "POST",
    path: "/tarvello/agents/register/",
    body: callerMap,
  },
  // Configuration and notifications
  {
    name: "getAppConfig()",
    call: (a) => a.getAppConfig(),
    method: "GET",
    path: "/tarvello/app-config/",
  },
  {
    name: "getNotifications()",
    call: (a) => a.getNotifications(),
    method: "GET",
    path: "/tarvello/notifications/",
  },
  {
    name: "markNotificationsRead()",
    // With no arguments the body is still sent, as {}. Neither mark_all nor notification_ids is
    // filled in by default.
    call: (a) => a.markNotificationsRead(),
    method: "PATCH",
    path: "/tarvello/notifications/",
    body: {},
  },
  {
    name: "markNotificationsRead(true)",
    call: (a) => a.markNotificationsRead(true),
    method: "PATCH",
    path: "/tarvello/notifications/",
    body: { mark_all: true },
  },
  {
    name: 'markNotificationsRead(false, ["n1", 2])',
    // False is left out instead of being sent as mark_all: false, so only the ids appear.
    call: (a) => a.markNotificationsRead(false, ["n1", 2]),
    method: "PATCH",
    path: "/tarvello/notifications/",
    body: { notification_ids: ["n1", 2] },
  },
  {
    name: "markNotificationsRead(true, [])",
    // An empty list is kept: only an argument that was not given is dropped from the body.
    call: (a) => a.markNotificationsRead(true, []),
    method: "PATCH",
    path: "/tarvello/notifications/",
    body: { mark_all: true, notification_ids: [] },
  },
  {
    name: 'registerDeviceToken("tok-1")',
    // The caller gives only the token; the platform value is added by the operation.
    call: (a) => a.registerDeviceToken("tok-1"),
    method: "POST",
    path: "/tarvello/notifications/register-device/",
    body: { device_token: "tok-1", platform: "android" },
  },
  // Lead hunting
  { name: "getMyLeads()", call: (a) => a.getMyLeads(), method: "GET", path: "/tarvello/my-leads/" },
  {
    name: "getMarketplaceLeads()",
    // The page is sent even when no filter is given, and as text, since query values have no other
    // type.
    call: (a) => a.getMarketplaceLeads(),
    method: "GET",
    path: "/tarvello/marketplace/",
    query: { page: "1" },
  },
  {
    name: 'getMarketplaceLeads("")',
    // An empty industry is still sent as an empty parameter. Only undefined leaves it out, as the
    // row that searches for "shoes" shows.
    call: (a) => a.getMarketplaceLeads(""),
    method: "GET",
    path: "/tarvello/marketplace/",
    query: { industry: "", page: "1" },
  },
  {
    name: 'getMarketplaceLeads("retail", "a&b c")',
    // The search holds an ampersand and a space. Sent unescaped, "a&b c" would split into a second
    // parameter named "b c", and the query comparison would fail.
    call: (a) => a.getMarketplaceLeads("retail", "a&b c"),
    method: "GET",
    path: "/tarvello/marketplace/",
    query: { industry: "retail", search: "a&b c", page: "1" },
  },
  {
    name: 'getMarketplaceLeads(undefined, "shoes")',
    call: (a) => a.getMarketplaceLeads(undefined, "shoes"),
    method: "GET",
    path: "/tarvello/marketplace/",
    query: { search: "shoes", page: "1" },
  },
  { name: "getCredits()", call: (a) => a.getCredits(), method: "GET", path: "/tarvello/credits/" },
  {
    name: 'unlockLeads(["l1", "l2"])',
    call: (a) => a.unlockLeads(["l1", "l2"]),
    method: "POST",
    path: "/tarvello/unlock-leads/",
    body: { lead_ids: ["l1", "l2"] },
  },
  {
    name: "mapFerrickNearby(0.3476, 32.5825)",
    // Leaving out the place type sends "any", and the radius is 1500 whether or not a type is
    // given. The text search below uses 3000 instead.
    call: (a) => a.mapFerrickNearby(0.3476, 32.5825),
    method: "POST",
    path: "/tarvello/map-ferrick/nearby/",
    body: { latitude: 0.3476, longitude: 32.5825, place_type: "any", radius_m: 1500 },
  },
  {
    name: 'mapFerrickNearby(-1.5, 30, "cafe")',
    call: (a) => a.mapFerrickNearby(-1.5, 30, "cafe"),
    method: "POST",
    path: "/tarvello/map-ferrick/nearby/",
    body: { latitude: -1.5, longitude: 30, place_type: "cafe", radius_m: 1500 },
  },
  {
    name: 'mapFerrickSearch("pharmacy", 0.3, 32.5)',
    call: (a) => a.mapFerrickSearch("pharmacy", 0.3, 32.5),
    method: "POST",
    path: "/tarvello/map-ferrick/search/",
    body: { query: "pharmacy", latitude: 0.3, longitude: 32.5, radius_m: 3000 },
  },
  {
    name: 'mapFerrickDetails("pl-1", 0.3, 32.5)',
    // Unlike the nearby and text searches, the details request carries no radius.
    call: (a) => a.mapFerrickDetails("pl-1", 0.3, 32.5),
    method: "POST",
    path: "/tarvello/map-ferrick/details/",
    body: { place_id: "pl-1", latitude: 0.3, longitude: 32.5 },
  },
  {
    name: "mapFerrickSaveLead without phone, e-mail or website",
    // The last three arguments are phone, e-mail and website. When empty they are left out of the
    // body altogether, and the country is added by the operation.
    call: (a) => a.mapFerrickSaveLead("pl-1", "Shop", "Main St", 0.3, 32.5, "retail", "", "", ""),
    method: "POST",
    path: "/tarvello/map-ferrick/save/",
    body: {
      place_id: "pl-1",
      name: "Shop",
      address: "Main St",
      latitude: 0.3,
      longitude: 32.5,
      industry: "retail",
      country: "Uganda",
    },
  },
  {
    name: "mapFerrickSaveLead with phone, e-mail and website",
    // Empty address and industry are sent as "", unlike the three contact fields, which are
    // dropped when empty. The contact fields follow country, in the order phone, email, website.
    call: (a) =>
      a.mapFerrickSaveLead("pl-1", "Shop", "", 0.3, 32.5, "", "+256 700", "s@x.test", "s.test"),
    method: "POST",
    path: "/tarvello/map-ferrick/save/",
    body: {
      place_id: "pl-1",
      name: "Shop",
      address: "",
      latitude: 0.3,
      longitude: 32.5,
      industry: "",
      country: "Uganda",
      phone: "+256 700",
      email: "s@x.test",
      website: "s.test",
    },
  },
  {
    name: "mapFerrickSaveLead with only an e-mail",
    // Each contact field is decided on its own: the e-mail is sent although the phone before it
    // and the website after it are empty.
    call: (a) => a.mapFerrickSaveLead("pl-1", "Shop", "A", 0.3, 32.5, "food", "", "s@x.test", ""),
    method: "POST",
    path: "/tarvello/map-ferrick/save/",
    body: {
      place_id: "pl-1",
      name: "Shop",
      address: "A",
      latitude: 0.3,
      longitude: 32.5,
      industry: "food",
      country: "Uganda",
      email: "s@x.test",
    },
  },
  // Agent workspace
  { name: "getAgentMe()", call: (a) => a.getAgentMe(), method: "GET", path: "/agents/me/" },
  { name: "getMyProfile()", call: (a) => a.getMyProfile(), method: "GET", path: "/agents/me/" },
  {
    name: 'respondToOffer("o-1", true)',
    // The decision is carried by the last path segment, accept or decline, so the request has no
    // body.
    call: (a) => a.respondToOffer("o-1", true),
    method: "POST",
    path: "/agents/me/offers/o-1/accept/",
  },
  {
    name: 'respondToOffer("o-1", false)',
    call: (a) => a.respondToOffer("o-1", false),
    method: "POST",
    path: "/agents/me/offers/o-1/decline/",
  },
  {
    name: "getMarketplaceProducts()",
    call: (a) => a.getMarketplaceProducts(),
    method: "GET",
    path: "/catalog/marketplace/",
  },
  {
    name: "getCommissionHistory()",
    call: (a) => a.getCommissionHistory(),
    method: "GET",
    path: "/tarvello/earnings/commissions/",
    query: { page: "1" },
  },
  {
    name: "getEarningsSummary()",
    call: (a) => a.getEarningsSummary(),
    method: "GET",
    path: "/tarvello/earnings/summary/",
  },
  {
    name: 'getLeaderboard("week")',
    call: (a) => a.getLeaderboard("week"),
    method: "GET",
    path: "/tarvello/leaderboard/",
    query: { period: "week" },
  },
  {
    name: "listFerrickBusinesses()",
    call: (a) => a.listFerrickBusinesses(),
    method: "GET",
    path: "/tarvello/businesses/",
  },
  {
    name: "getRosterProfile()",
    call: (a) => a.getRosterProfile(),
    method: "GET",
    path: "/tarvello/me/profile/",
  },
  {
    name: "patchRosterProfile(map)",
    call: (a) => a.patchRosterProfile(callerMap),
    method: "PATCH",
    path: "/tarvello/me/profile/",
    body: callerMap,
  },
  {
    name: "addRosterEducation(map)",
    call: (a) => a.addRosterEducation(callerMap),
    method: "POST",
    path: "/tarvello/me/education/",
    body: callerMap,
  },
  {
    name: "addRosterExperience(map)",
    call: (a) => a.addRosterExperience(callerMap),
    method: "POST",
    path: "/tarvello/me/experience/",
    body: callerMap,
  },
  {
    name: 'applyToBusiness("b-1", "Hello")',
    call: (a) => a.applyToBusiness("b-1", "Hello"),
    method: "POST",
    path: "/tarvello/me/applications/",
    body: { business_id: "b-1", cover_note: "Hello" },
  },
  {
    name: 'withdrawApplication("app-1")',
    // Withdrawing updates the application's status with PATCH; it does not delete the application.
    call: (a) => a.withdrawApplication("app-1"),
    method: "PATCH",
    path: "/tarvello/me/applications/app-1/",
    body: { status: "withdrawn" },
  },
  // Workforce time and attendance
  {
    name: "getAssignedSites()",
    call: (a) => a.getAssignedSites(),
    method: "GET",
    path: "/workforce/sites/",
  },
  {
    name: "getClockStatus()",
    call: (a) => a.getClockStatus(),
    method: "GET",
    path: "/workforce/clock/status/",
  },
  {
    name: "postClockEvent(map)",
    call: (a) => a.postClockEvent(callerMap),
    method: "POST",
    path: "/workforce/clock/",
    body: callerMap,
  },
  {
    name: "getTimesheets()",
    // Without an argument the period sent is "current".
    call: (a) => a.getTimesheets(),
    method: "GET",
    path: "/workforce/timesheets/",
    query: { period: "current" },
  },
  {
    name: 'submitTimesheet("ts-1")',
    call: (a) => a.submitTimesheet("ts-1"),
    method: "POST",
    path: "/workforce/timesheets/ts-1/submit/",
  },
  {
    name: "getLeaveRequests()",
    call: (a) => a.getLeaveRequests(),
    method: "GET",
    path: "/workforce/leave/requests/",
  },
  {
    name: "getLeaveBalance()",
    call: (a) => a.getLeaveBalance(),
    method: "GET",
    path: "/workforce/leave/balance/",
  },
  {
    name: "getLeaveTypes()",
    call: (a) => a.getLeaveTypes(),
    method: "GET",
    path: "/workforce/leave/types/",
  },
  {
    name: "applyLeave(map)",
    call: (a) => a.applyLeave(callerMap),
    method: "POST",
    path: "/workforce/leave/requests/",
    body: callerMap,
  },
  {
    name: "getApprovals()",
    call: (a) => a.getApprovals(),
    method: "GET",
    path: "/workforce/approvals/",
  },
  {
    name: "actOnApproval(map)",
    call: (a) => a.actOnApproval(callerMap),
    method: "POST",
    path: "/workforce/approvals/act/",
    body: callerMap,
  },
  {
    name: 'getShiftRoster("2024-05-01", "2024-05-07")',
    call: (a) => a.getShiftRoster("2024-05-01", "2024-05-07"),
    method: "GET",
    path: "/workforce/ess/roster/",
    query: { from: "2024-05-01", to: "2024-05-07" },
  },
  {
    name: "getShiftRosterMeta()",
    call: (a) => a.getShiftRosterMeta(),
    method: "GET",
    path: "/workforce/ess/roster/meta/",
  },
  {
    name: 'requestShiftSwap("Clinic visit", "2024-05-03")',
    // The arguments are the reason and then the date, while the body has the date first. Both are
    // texts, so swapping them would compile; this row would catch it.
    call: (a) => a.requestShiftSwap("Clinic visit", "2024-05-03"),
    method: "POST",
    path: "/workforce/ess/roster/swap/",
    body: { shift_date: "2024-05-03", reason: "Clinic visit" },
  },
  {
    name: "getAttendanceSummary()",
    // The default span is 14 days here and 7 in the KPI summary below.
    call: (a) => a.getAttendanceSummary(),
    method: "GET",
    path: "/workforce/ess/attendance/summary/",
    query: { days: "14" },
  },
  // Employee self-service
  {
    name: "getPayslips()",
    call: (a) => a.getPayslips(),
    method: "GET",
    path: "/workforce/payslips/",
  },
  {
    name: 'getPayslip("ps-1")',
    call: (a) => a.getPayslip("ps-1"),
    method: "GET",
    path: "/workforce/payslips/ps-1/",
  },
  {
    name: "getCompensation()",
    call: (a) => a.getCompensation(),
    method: "GET",
    path: "/workforce/compensation/",
  },
  {
    name: "getKpiSummary()",
    call: (a) => a.getKpiSummary(),
    method: "GET",
    path: "/workforce/kpi/summary/",
    query: { days: "7" },
  },
  {
    name: 'getKpiReports("2024-05-01")',
    // Only the start is sent when no end is given; there is no empty "to" parameter.
    call: (a) => a.getKpiReports("2024-05-01"),
    method: "GET",
    path: "/workforce/kpi/reports/",
    query: { from: "2024-05-01" },
  },
  {
    name: "getKpiMetrics()",
    call: (a) => a.getKpiMetrics(),
    method: "GET",
    path: "/workforce/kpi/metrics/",
  },
  {
    name: "submitKpiReport(map)",
    call: (a) => a.submitKpiReport(callerMap),
    method: "POST",
    path: "/workforce/kpi/reports/",
    body: callerMap,
  },
  {
    name: "getNotices()",
    call: (a) => a.getNotices(),
    method: "GET",
    path: "/workforce/ess/notices/",
  },
  {
    name: "getUnreadNoticeCount()",
    call: (a) => a.getUnreadNoticeCount(),
    method: "GET",
    path: "/workforce/ess/notices/unread-count/",
  },
  {
    name: 'markNoticeRead("n-1")',
    call: (a) => a.markNoticeRead("n-1"),
    method: "POST",
    path: "/workforce/ess/notices/n-1/read/",
  },
  {
    name: "getAppraisals()",
    call: (a) => a.getAppraisals(),
    method: "GET",
    path: "/workforce/ess/appraisals/",
  },
  {
    name: 'getAppraisal("c-1")',
    call: (a) => a.getAppraisal("c-1"),
    method: "GET",
    path: "/workforce/ess/appraisals/c-1/",
  },
  {
    name: 'submitSelfAssessment("c-1", responses)',
    // The answers are wrapped under "responses", unlike the other map operations, whose body is
    // the map itself.
    call: (a) => a.submitSelfAssessment("c-1", callerMap),
    method: "POST",
    path: "/workforce/ess/appraisals/c-1/self-assessment/",
    body: { responses: callerMap },
  },
  { name: "getGoals()", call: (a) => a.getGoals(), method: "GET", path: "/workforce/ess/goals/" },
  {
    name: "getEssProfile()",
    call: (a) => a.getEssProfile(),
    method: "GET",
    path: "/workforce/ess/profile/",
  },
  {
    name: "getProfileChanges()",
    call: (a) => a.getProfileChanges(),
    method: "GET",
    path: "/workforce/ess/profile/changes/",
  },
  {
    name: "submitProfileChange(map)",
    call: (a) => a.submitProfileChange(callerMap),
    method: "POST",
    path: "/workforce/ess/profile/changes/",
    body: callerMap,
  },
  {
    name: "getTrainingModules()",
    call: (a) => a.getTrainingModules(),
    method: "GET",
    path: "/workforce/ess/training/",
  },
];

// Two passes over the same table: the request of each row, then an HTTP failure for one row of
// each operation.
describe("what goes over the wire", () => {
  it.each(wire)("$name sends $method $path", async (row) => {
    // An answer that every operation accepts, so each call completes.
    const raw = answerAll(json({ sites: [], results: [], token: "t" }));
    // The result is dropped: only the request matters here, and the rules below cover the answers.
    await row.call(backend.api);
    // Exactly one request, so a repeated or follow-up request fails the row. startAgentHunt can
    // send two and has its own tests for that reason.
    expect(backend.received).toHaveLength(1);
    const [sent] = backend.received;
    expect(sent?.method).toBe(row.method);
    // The received path has neither the /api/v1 prefix nor the query string, which is why the
    // table leaves both out.
    expect(sent?.path).toBe(row.path);
    // A row without a query expects {}, so a parameter sent by mistake fails the test instead of
    // going unnoticed.
    const query = row.query ?? {};
    expect(sent?.query).toEqual(query);
    // toEqual ignores the order of keys, so the order is compared separately: industry, search,
    // page.
    expect(Object.keys(sent?.query ?? {})).toEqual(Object.keys(query));
    // An absent body is checked on the raw text, because "" and "{}" have to be told apart:
    // submitTimesheet sends the first, markNotificationsRead() the second.
    if (row.body === undefined) {
      expect(raw[0]).toBe("");
    } else {
      expect(sent?.body).toEqual(row.body);
      // Compares the order of the top-level keys only; the contents of nested maps such as mid are
      // covered by the comparison above.
      expect(Object.keys(sent?.body as object)).toEqual(Object.keys(row.body));
    }
  });

  // Groups rows by the name up to the first bracket or space, so "mapFerrickSaveLead with only an
  // e-mail" falls under mapFerrickSaveLead. A Map keeps the last value set for a key, so the last
  // of an operation's rows is the one used.
  const oneRowPerOperation = [
    ...new Map(wire.map((row) => [row.name.split(/[( ]/)[0], row])).values(),
  ];

  // Holds also for the operations that turn a malformed answer into an empty value: that leniency
  // covers the content of an answer, not a failed request.
  it.each(oneRowPerOperation)("$name lets an HTTP failure reach the caller", async (row) => {
    backend.server.use(http.all(api("/*"), () => HttpResponse.json({}, { status: 500 })));
    // Turns a rejection into a value, and a completed call into undefined, so a swallowed failure
    // shows up in the class check below.
    const failure = await row.call(backend.api).then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(HttpFailure);
    // The cast is sound because the class was checked on the line before; the status has to be the
    // one the backend gave.
    expect((failure as HttpFailure).status).toBe(500);
  });
});

/**
 * One operation with fixed arguments. They matter only for reaching the answer, since the request
 * itself is checked above.
 */
type Op = { op: string; call: Call };
/**
 * key is the field of the answer that the operation unwraps.
 */
type KeyedOp = Op & { key: string };

// These operations hand back the whole answer. An empty object is a valid answer, but anything
// that is not an object is a TypeFailure, including an empty body.
describe("rule A: the answer object itself", () => {
  const ops: Op[] = [
    // Sign-in also needs a token in its answer: its own tests cover it.
    { op: "getAppConfig", call: (a) => a.getAppConfig() },
    { op: "getCredits", call: (a) => a.getCredits() },
    { op: "getMyProfile", call: (a) => a.getMyProfile() },
    { op: "getEarningsSummary", call: (a) => a.getEarningsSummary() },
    { op: "getClockStatus", call: (a) => a.getClockStatus() },
    { op: "postClockEvent", call: (a) => a.postClockEvent({}) },
    { op: "submitTimesheet", call: (a) => a.submitTimesheet("ts-1") },
    { op: "getLeaveBalance", call: (a) => a.getLeaveBalance() },
    { op: "applyLeave", call: (a) => a.applyLeave({}) },
    { op: "actOnApproval", call: (a) => a.actOnApproval({}) },
    { op: "getShiftRoster", call: (a) => a.getShiftRoster("2024-05-01", "2024-05-07") },
    { op: "getShiftRosterMeta", call: (a) => a.getShiftRosterMeta() },
    { op: "requestShiftSwap", call: (a) => a.requestShiftSwap("r", "2024-05-03") },
    { op: "getAttendanceSummary", call: (a) => a.getAttendanceSummary() },
    { op: "getKpiSummary", call: (a) => a.getKpiSummary() },
    { op: "submitKpiReport", call: (a) => a.submitKpiReport({}) },
    { op: "submitSelfAssessment", call: (a) => a.submitSelfAssessment("c-1", {}) },
    { op: "getEssProfile", call: (a) => a.getEssProfile() },
    { op: "submitProfileChange", call: (a) => a.submitProfileChange({}) },
    { op: "getTrainingModules", call: (a) => a.getTrainingModules() },
  ];
  // Holds a mixed list and a null, which must come through untouched: only the outermost value has
  // to be an object.
  const object = { id: "x1", nested: { list: [1, "two"] }, empty: null };
  // Each operation meets seven answers, two accepted and the five of notObject. The casts to
  // unknown let one column hold objects and the failure marker.
  it.each(
    cross(ops, [
      { answer: "an object", reply: json(object), expected: object as unknown },
      { answer: "an empty object", reply: json({}), expected: {} },
      ...notObject.map((c) => ({ ...c, expected: typeFailure as unknown })),
    ]),
  )("$op answered with $answer", async ({ call, reply, expected }) => {
    answerAll(reply);
    await check(call(backend.api), expected);
  });
});

// The same five malformed answers that rule A refuses become {} here, so callers of these
// operations must expect a map without the fields they look for.
describe("rule B: the answer object, or an empty map", () => {
  const ops: Op[] = [
    { op: "getAgentMe", call: (a) => a.getAgentMe() },
    { op: "respondToOffer", call: (a) => a.respondToOffer("o-1", true) },
    { op: "getLeaderboard", call: (a) => a.getLeaderboard("month") },
  ];
  it.each(
    cross(ops, [
      {
        answer: "an object",
        reply: json({ rank: 2, offers: [] }),
        expected: { rank: 2, offers: [] },
      },
      ...notObject.map((c) => ({ ...c, expected: {} })),
    ]),
  )("$op answered with $answer never fails", async ({ call, reply, expected }) => {
    answerAll(reply);
    expect(await call(backend.api)).toEqual(expected);
  });
});

// As with rule A, the answer comes back with the same content, and all five non-objects are
// refused.
describe("rule C: a copy of the answer object", () => {
  const ops: Op[] = [
    { op: "mapFerrickNearby", call: (a) => a.mapFerrickNearby(0.3, 32.5) },
    { op: "mapFerrickSearch", call: (a) => a.mapFerrickSearch("q", 0.3, 32.5) },
    { op: "mapFerrickDetails", call: (a) => a.mapFerrickDetails("pl-1", 0.3, 32.5) },
    {
      op: "mapFerrickSaveLead",
      call: (a) => a.mapFerrickSaveLead("pl-1", "n", "a", 0.3, 32.5, "i", "", "", ""),
    },
  ];
  const object = { places: [{ place_id: "pl-1" }], next: null };
  it.each(
    cross(ops, [
      { answer: "an object", reply: json(object), expected: object as unknown },
      ...notObject.map((c) => ({ ...c, expected: typeFailure as unknown })),
    ]),
  )("$op answered with $answer", async ({ call, reply, expected }) => {
    answerAll(reply);
    await check(call(backend.api), expected);
  });
});

// A missing or null list counts as empty, but a value of another type is a failure, so a malformed
// answer is not mistaken for "nothing there".
describe("rule D: the named list", () => {
  const ops: KeyedOp[] = [
    { op: "getTimesheets", key: "timesheets", call: (a) => a.getTimesheets() },
    { op: "getLeaveRequests", key: "requests", call: (a) => a.getLeaveRequests() },
    { op: "getLeaveTypes", key: "leave_types", call: (a) => a.getLeaveTypes() },
    { op: "getApprovals", key: "items", call: (a) => a.getApprovals() },
    { op: "getPayslips", key: "payslips", call: (a) => a.getPayslips() },
    { op: "getKpiReports", key: "reports", call: (a) => a.getKpiReports("2024-05-01") },
    { op: "getKpiMetrics", key: "metrics", call: (a) => a.getKpiMetrics() },
    { op: "getNotices", key: "notices", call: (a) => a.getNotices() },
    { op: "getAppraisals", key: "cycles", call: (a) => a.getAppraisals() },
    { op: "getGoals", key: "goals", call: (a) => a.getGoals() },
    { op: "getProfileChanges", key: "changes", call: (a) => a.getProfileChanges() },
  ];
  // The second object has a list of its own, which must survive: the check on items asks only that
  // each is an object.
  const items = [{ id: 1 }, { id: 2, tags: ["a"] }];
  const cases = [
    { answer: "a list of objects", value: items, expected: items as unknown },
    { answer: "an empty list", value: [], expected: [] },
    { answer: "no such key", value: undefined, expected: [] },
    { answer: "null", value: null, expected: [] },
    { answer: "a text", value: "x", expected: typeFailure },
    { answer: "an object", value: { id: 1 }, expected: typeFailure },
    { answer: "a number", value: 3, expected: typeFailure },
    // Items are checked when the list is taken, not lazily, so a bad item fails the call itself.
    { answer: "a list with a number in it", value: [{ id: 1 }, 5], expected: typeFailure },
  ];
  // The key differs between operations, so the body is built in the test from the row's own key.
  it.each(cross(ops, cases))("$op with $key as $answer", async ({ call, key, value, expected }) => {
    // JSON has no undefined, so that value stands for an absent key. The list then goes under
    // "other", where an operation that took whichever list it found would be caught.
    answerAll(json(value === undefined ? { other: items } : { [key]: value }));
    await check(call(backend.api), expected);
  });

  // Here the answer itself is wrong, not the named field. A bare list of objects is refused too,
  // although rule G accepts one.
  it.each(cross(ops, notObject))("$op answered with $answer fails", async ({ call, reply }) => {
    answerAll(reply);
    await check(call(backend.api), typeFailure);
  });
});

// The counterpart of rule D for a single object: a missing or null field gives {}, not undefined,
// and another type fails. A list holding the right object is not unwrapped.
describe("rule E: the named object", () => {
  const ops: KeyedOp[] = [
    { op: "getPayslip", key: "payslip", call: (a) => a.getPayslip("ps-1") },
    { op: "getAppraisal", key: "cycle", call: (a) => a.getAppraisal("c-1") },
  ];
  const object = { id: "p1", lines: [{ amount: 10 }] };
  const cases = [
    { answer: "an object", value: object, expected: object as unknown },
    { answer: "no such key", value: undefined, expected: {} },
    { answer: "null", value: null, expected: {} },
    { answer: "a list", value: [object], expected: typeFailure },
    { answer: "a text", value: "p1", expected: typeFailure },
    { answer: "a number", value: 3, expected: typeFailure },
  ];
  it.each(cross(ops, cases))("$op with $key as $answer", async ({ call, key, value, expected }) => {
    // For getPayslip, null is sent as {"payslip": null}, while an absent key sends the object
    // under "other"; both must give {}.
    answerAll(json(value === undefined ? { other: object } : { [key]: value }));
    await check(call(backend.api), expected);
  });

  it.each(cross(ops, notObject))("$op answered with $answer fails", async ({ call, reply }) => {
    answerAll(reply);
    await check(call(backend.api), typeFailure);
  });
});

// A missing or null count is 0, but a text or a boolean is refused, not converted: "3" does not
// become 3.
describe("rule F: the named count", () => {
  const ops: KeyedOp[] = [
    { op: "getUnreadNoticeCount", key: "unread", call: (a) => a.getUnreadNoticeCount() },
    {
      op: "getNotifications (unreadCount)",
      key: "unread_count",
      // Takes just the count from the combined answer. These bodies have no results field, which
      // that operation reads as an empty list.
      call: (a) => a.getNotifications().then((r) => r.unreadCount),
    },
  ];
  // The bodies are written as text so that 3.0 really goes over the wire that way. Fractions are
  // cut towards zero: 2.9 gives 2 and -2.9 gives -2, where rounding down would give -3.
  const cases = [
    { answer: "3", text: (k: string) => `{"${k}": 3}`, expected: 3 as unknown },
    { answer: "3.0", text: (k: string) => `{"${k}": 3.0}`, expected: 3 },
    { answer: "2.9", text: (k: string) => `{"${k}": 2.9}`, expected: 2 },
    { answer: "-2.9", text: (k: string) => `{"${k}": -2.9}`, expected: -2 },
    { answer: "no such key", text: () => "{}", expected: 0 },
    { answer: "null", text: (k: string) => `{"${k}": null}`, expected: 0 },
    { answer: 'the text "3"', text: (k: string) => `{"${k}": "3"}`, expected: typeFailure },
    { answer: "true", text: (k: string) => `{"${k}": true}`, expected: typeFailure },
    { answer: "a list", text: (k: string) => `{"${k}": [3]}`, expected: typeFailure },
  ];
  it.each(cross(ops, cases))("$op with $key as $answer", async ({ call, key, text, expected }) => {
    answerAll(jsonText(text(key)));
    await check(call(backend.api), expected);
  });

  it.each(cross(ops, notObject))("$op answered with $answer fails", async ({ call, reply }) => {
    answerAll(reply);
    await check(call(backend.api), typeFailure);
  });
});

// The most lenient list rule: a list is taken from wherever it is found, and anything else gives
// an empty list. Items are not checked, so the 5 in the first case comes through.
describe("rule G: the leads list", () => {
  const ops: Op[] = [
    { op: "getMyLeads", call: (a) => a.getMyLeads() },
    { op: "getMarketplaceLeads", call: (a) => a.getMarketplaceLeads("retail") },
  ];
  // The order of lookup is the answer itself, then "results", then "leads". A null "results" falls
  // through to "leads", but when both are lists "results" wins.
  const cases = [
    { answer: "a bare list", reply: json([{ id: 1 }, 5]), expected: [{ id: 1 }, 5] },
    { answer: '"results"', reply: json({ results: [{ id: 1 }] }), expected: [{ id: 1 }] },
    { answer: '"leads" only', reply: json({ leads: [{ id: 2 }] }), expected: [{ id: 2 }] },
    {
      answer: '"results" null and "leads"',
      reply: json({ results: null, leads: [{ id: 2 }] }),
      expected: [{ id: 2 }],
    },
    {
      answer: 'both "results" and "leads"',
      reply: json({ results: [{ id: 1 }], leads: [{ id: 2 }] }),
      expected: [{ id: 1 }],
    },
    { answer: '"results" as a text', reply: json({ results: "x" }), expected: [] },
    { answer: '{"count": 0}', reply: json({ count: 0 }), expected: [] },
    ...notObject.slice(1).map((c) => ({ ...c, expected: [] })),
  ];
  it.each(cross(ops, cases))("$op answered with $answer never fails", async (c) => {
    answerAll(c.reply);
    expect(await c.call(backend.api)).toEqual(c.expected);
  });
});

// These calls report only that the request succeeded. A malformed answer must not fail them, and
// an object must not leak out as a result.
describe("rule H: the answer is not read", () => {
  const ops: Op[] = [
    { op: "requestEmailOtp", call: (a) => a.requestEmailOtp("a@b.test") },
    { op: "verifyEmailOtp", call: (a) => a.verifyEmailOtp("a@b.test", "1") },
    { op: "markNotificationsRead", call: (a) => a.markNotificationsRead(true) },
    { op: "registerDeviceToken", call: (a) => a.registerDeviceToken("t") },
    { op: "unlockLeads", call: (a) => a.unlockLeads(["l1"]) },
    { op: "applyToBusiness", call: (a) => a.applyToBusiness("b-1", "") },
    { op: "withdrawApplication", call: (a) => a.withdrawApplication("app-1") },
    { op: "markNoticeRead", call: (a) => a.markNoticeRead("n-1") },
  ];
  it.each(cross(ops, [{ answer: "an object", reply: json({ ok: true }) }, ...notObject]))(
    "$op answered with $answer completes without a value",
    async ({ call, reply }) => {
      answerAll(reply);
      expect(await call(backend.api)).toBeUndefined();
    },
  );
});

// The status in the result is fixed for each operation, not copied from the response:
// registerMobile gives 201 here although the answers carry 200 or 204, and signup gives 200 even
// for the empty 204.
describe("registration answers", () => {
  it.each(
    cross(
      [
        { op: "registerMobile", call: (a: ApiService) => a.registerMobile({}), status: 201 },
        { op: "signup", call: (a: ApiService) => a.signup({}), status: 200 },
      ],
      notObject,
    ),
  )("$op answered with $answer gives its status map", async ({ call, reply, status }) => {
    answerAll(reply);
    expect(await call(backend.api)).toEqual({ status });
  });
});

// Each operation here departs from the lettered rules in some way, so its answers are listed one
// by one.
describe("operations with their own unwrapping", () => {
  type Case = { answer: string; reply: Reply; expected: unknown };
  // Turns shared malformed answers into failing cases. Pass notObject.slice(1) where a bare list
  // is acceptable, since the list is its first entry.
  const fails = (cases: typeof notObject): Case[] =>
    cases.map((c) => ({ ...c, expected: typeFailure }));

  const table: Array<{ op: string; call: Call; cases: Case[] }> = [
    {
      op: "getNotifications",
      // Combines two rules, as rule D for results and as rule F for the count, and renames
      // unread_count to unreadCount. One bad item fails the whole call, count included.
      call: (a) => a.getNotifications(),
      cases: [
        {
          answer: "results and a count",
          reply: json({ results: [{ id: "n1", read: false }], unread_count: 2 }),
          expected: { results: [{ id: "n1", read: false }], unreadCount: 2 },
        },
        { answer: "no results", reply: json({}), expected: { results: [], unreadCount: 0 } },
        {
          answer: "results null",
          reply: json({ results: null }),
          expected: { results: [], unreadCount: 0 },
        },
        {
          answer: "a result that is not an object",
          reply: json({ results: [{ id: "n1" }, 5] }),
          expected: typeFailure,
        },
        {
          answer: "results as an object",
          reply: json({ results: { id: 1 } }),
          expected: typeFailure,
        },
        ...fails(notObject),
      ],
    },
    {
      op: "getMarketplaceProducts",
      // Entries that are not objects are dropped silently, null and nested lists included: of the
      // five entries in the first case only p1 is left. Yet products of the wrong type fail, while
      // an answer that is no object at all gives an empty list.
      call: (a) => a.getMarketplaceProducts(),
      cases: [
        {
          answer: "products with non-objects among them",
          reply: json({ products: [{ id: "p1" }, 5, "x", null, [1]] }),
          expected: [{ id: "p1" }],
        },
        { answer: "no products", reply: json({}), expected: [] },
        { answer: "products null", reply: json({ products: null }), expected: [] },
        { answer: "products as a text", reply: json({ products: "x" }), expected: typeFailure },
        {
          answer: "products as an object",
          reply: json({ products: { id: 1 } }),
          expected: typeFailure,
        },
        ...notObject.map((c) => ({ ...c, expected: [] })),
      ],
    },
    {
      op: "getCommissionHistory",
      // Accepts a bare list or "results" and leaves the items unchecked. An object without a
      // "results" list fails, so {"count": 0} is an error here but an empty list under rule G.
      call: (a) => a.getCommissionHistory(),
      cases: [
        { answer: "a bare list", reply: json([{ id: 1 }, 5]), expected: [{ id: 1 }, 5] },
        {
          answer: "results",
          reply: json({ results: [{ id: 1 }, "x"] }),
          expected: [{ id: 1 }, "x"],
        },
        { answer: "an object without results", reply: json({ count: 0 }), expected: typeFailure },
        { answer: "results null", reply: json({ results: null }), expected: typeFailure },
        { answer: "results as an object", reply: json({ results: {} }), expected: typeFailure },
        ...fails(notObject.slice(1)),
      ],
    },
    {
      op: "listFerrickBusinesses",
      // Also takes both shapes, but checks that items are objects. Missing or null results, and an
      // empty body, mean no businesses; a text or a number among the items fails.
      call: (a) => a.listFerrickBusinesses(),
      cases: [
        { answer: "a bare list", reply: json([{ id: "b1" }]), expected: [{ id: "b1" }] },
        { answer: "results", reply: json({ results: [{ id: "b1" }] }), expected: [{ id: "b1" }] },
        { answer: "results null", reply: json({ results: null }), expected: [] },
        { answer: "no results", reply: json({ count: 0 }), expected: [] },
        { answer: "an empty JSON body", reply: jsonText(""), expected: [] },
        { answer: "a list with a number", reply: json([{ id: "b1" }, 5]), expected: typeFailure },
        { answer: "results as a text", reply: json({ results: "x" }), expected: typeFailure },
        { answer: "a text", reply: () => HttpResponse.text("hello"), expected: typeFailure },
      ],
    },
    {
      op: "getAssignedSites",
      // Here the list is required: a missing or null "sites" fails, where rule D would give an
      // empty list. Only an actual empty list means that there are no sites.
      call: (a) => a.getAssignedSites(),
      cases: [
        { answer: "sites", reply: json({ sites: [{ id: "s1" }] }), expected: [{ id: "s1" }] },
        { answer: "an empty list of sites", reply: json({ sites: [] }), expected: [] },
        { answer: "{}", reply: json({}), expected: typeFailure },
        { answer: "sites null", reply: json({ sites: null }), expected: typeFailure },
        { answer: "sites as an object", reply: json({ sites: { id: 1 } }), expected: typeFailure },
        { answer: "a site that is a number", reply: json({ sites: [5] }), expected: typeFailure },
        ...fails(notObject),
      ],
    },
    {
      op: "getCompensation",
      // An empty body and JSON null both count as no compensation data and give {}; rule A would
      // refuse the empty body. Values of other types still fail.
      call: (a) => a.getCompensation(),
      cases: [
        { answer: "an object", reply: json({ base: 100 }), expected: { base: 100 } },
        { answer: "an empty JSON body", reply: jsonText(""), expected: {} },
        { answer: "JSON null", reply: jsonText("null"), expected: {} },
        { answer: "a list", reply: json([{ base: 100 }]), expected: typeFailure },
        { answer: "a text", reply: () => HttpResponse.text("hello"), expected: typeFailure },
        { answer: "a number", reply: json(5), expected: typeFailure },
      ],
    },
  ];

  // Flattens the nested table into one row for each operation and answer, so a failure is reported
  // under its own name.
  it.each(table.flatMap(({ op, call, cases }) => cases.map((c) => ({ op, call, ...c }))))(
    "$op answered with $answer",
    async ({ call, reply, expected }) => {
      answerAll(reply);
      await check(call(backend.api), expected);
    },
  );
});

// These operations unwrap the named object if there is one, fall back to the whole answer if it is
// an object, and give undefined otherwise. None of the answers below makes them fail.
describe("roster profile answers", () => {
  const ops: KeyedOp[] = [
    { op: "getRosterProfile", key: "profile", call: (a) => a.getRosterProfile() },
    { op: "patchRosterProfile", key: "profile", call: (a) => a.patchRosterProfile({}) },
    { op: "addRosterEducation", key: "education", call: (a) => a.addRosterEducation({}) },
    { op: "addRosterExperience", key: "experience", call: (a) => a.addRosterExperience({}) },
  ];
  // "inner", "whole" and "absent" name the outcome, because the whole answer depends on the
  // operation's key and is known only inside the test.
  const cases = [
    { answer: "the named object", body: (k: string) => ({ [k]: { id: "p1" } }), expected: "inner" },
    { answer: "no named object", body: () => ({ id: "p1" }), expected: "whole" },
    {
      answer: "the name as null",
      body: (k: string) => ({ [k]: null, id: "p1" }),
      expected: "whole",
    },
    {
      answer: "the name as a list",
      // A list under the name does not count as the named object, so the whole answer comes back
      // with that list still in it.
      body: (k: string) => ({ [k]: [{ id: 1 }] }),
      expected: "whole",
    },
    { answer: "a list", body: () => [{ id: "p1" }], expected: "absent" },
    { answer: "a text", body: () => "p1", expected: "absent" },
  ];
  it.each(cross(ops, cases))("$op answered with $answer", async ({ call, key, body, expected }) => {
    // Kept in a variable because the "whole" outcome is compared with this very body.
    const sent = body(key);
    answerAll(json(sent));
    const result = await call(backend.api);
    if (expected === "inner") expect(result).toEqual({ id: "p1" });
    else if (expected === "whole") expect(result).toEqual(sent);
    else expect(result).toBeUndefined();
  });

  // An empty body is treated like a list or a text: undefined, not {} as in rule B.
  it.each(ops)("$op answered with an empty JSON body gives absent", async ({ call }) => {
    answerAll(jsonText(""));
    expect(await call(backend.api)).toBeUndefined();
  });
});

// The one operation here that sends two requests: it creates a hunt, reads the id from the answer,
// and asks for that hunt to be run. Without a usable id the second request is left out.
describe("startAgentHunt", () => {
  const huntsPath = "/tarvello/hunts/";
  // Tests the end of the path: creation ends in /hunts/, while the run request ends in /run/ and
  // so does not match.
  const isCreate = (request: Request) =>
    new URL(request.url).pathname.endsWith(`/api/v1${huntsPath}`);
  /** The hunt creation gets `created`; any other request (the run) gets `run`. */
  function answerHunt(created: Reply, run: Reply = json({ queued: true })): string[] {
    // Both requests go through one handler, so the returned raw bodies are in sending order:
    // creation at 0, run at 1.
    return answerAll((request) => (isCreate(request) ? created(request) : run(request)));
  }

  it("creates the hunt, then queues its run without a body", async () => {
    // The id is a number here and must still end up in the run path, as /tarvello/hunts/7/run/.
    const raw = answerHunt(json({ hunt: { id: 7, status: "new" } }));
    const result = await backend.api.startAgentHunt(["maps", "web"], "retail", longQuery, "deep");
    // The result is the hunt from the creation answer. The run's own answer, {"queued": true},
    // must not replace it.
    expect(result).toEqual({ id: 7, status: "new" });
    // The order matters as much as the paths, since the id in the second path exists only once the
    // first request has been answered.
    expect(backend.received.map((r) => [r.method, r.path])).toEqual([
      ["POST", huntsPath],
      ["POST", "/tarvello/hunts/7/run/"],
    ]);
    const body = backend.received[0]?.body as Record<string, unknown>;
    // The key order is checked apart from the content, which toEqual compares without regard to
    // order.
    expect(Object.keys(body)).toEqual(["name", "query", "search_mode", "industry", "params"]);
    expect(body).toEqual({
      name: longQuery.slice(0, 60),
      query: longQuery,
      search_mode: "deep",
      industry: "retail",
      params: { discovery_modes: ["maps", "web"] },
    });
    // The run request has no body at all, not even {}.
    expect(raw[1]).toBe("");
  });

  it("leaves out an empty industry", async () => {
    // An answer without a hunt ends the operation after creation, so the body looked at is that of
    // the only request.
    answerHunt(json({}));
    await backend.api.startAgentHunt([], "", "cafes", "quick");
    const body = backend.received[0]?.body as Record<string, unknown>;
    // Industry disappears as a key when empty, but an empty list of discovery modes is still sent
    // inside params.
    expect(Object.keys(body)).toEqual(["name", "query", "search_mode", "params"]);
    expect(body.params).toEqual({ discovery_modes: [] });
  });

  // 80 characters, enough to cut queries of exactly 60, just over at 61, and well over at 75.
  const letters = "abcdefghij".repeat(8);
  // Characters are code points: an emoji is one, though it takes two UTF-16 units.
  it.each([
    { query: "a", name: "a" },
    { query: letters.slice(0, 60), name: letters.slice(0, 60) },
    { query: letters.slice(0, 61), name: letters.slice(0, 60) },
    { query: letters.slice(0, 75), name: letters.slice(0, 60) },
    { query: `${letters.slice(0, 59)}😀x`, name: `${letters.slice(0, 59)}😀` },
    { query: `${letters.slice(0, 58)}😀😀😀`, name: `${letters.slice(0, 58)}😀😀` },
    { query: "😀".repeat(61), name: "😀".repeat(60) },
    { query: "Şirket 🏗️ İnşaat", name: "Şirket 🏗️ İnşaat" },
  ])("names the query $query by its first 60 characters", async ({ query, name }) => {
    answerHunt(json({}));
    // For 59 letters, an emoji and "x", the name must be the 59 letters and the emoji: 60 code
    // points but 61 UTF-16 units. Cutting at 60 units would leave half an emoji at the end.
    await backend.api.startAgentHunt([], "", query, "quick");
    const body = backend.received[0]?.body as Record<string, unknown>;
    expect(body.name).toBe(name);
    // Only the name is shortened; the query goes out whole.
    expect(body.query).toBe(query);
  });

  // A hunt without an id, or with a null one, is still returned as it came, and a missing or
  // malformed hunt gives {}. Neither is an error, so the caller cannot tell from a completed call
  // that a run was queued.
  it.each([
    { answer: "no hunt", reply: json({}), result: {} },
    { answer: "a null hunt", reply: json({ hunt: null }), result: {} },
    { answer: "a hunt that is a text", reply: json({ hunt: "h1" }), result: {} },
    { answer: "a hunt without an id", reply: json({ hunt: { name: "n" } }), result: { name: "n" } },
    {
      answer: "a hunt with a null id",
      reply: json({ hunt: { id: null, name: "n" } }),
      result: { id: null, name: "n" },
    },
    { answer: "a list", reply: json([{ hunt: { id: 1 } }]), result: {} },
    { answer: "a text", reply: () => HttpResponse.text("ok"), result: {} },
  ])("with $answer sends no run request", async ({ reply, result }) => {
    answerHunt(reply);
    expect(await backend.api.startAgentHunt(["maps"], "", "q", "quick")).toEqual(result);
    // Only the creation was sent. A run request built from a missing id would show up here as a
    // second one.
    expect(backend.received).toHaveLength(1);
  });

  // The failure reaches the caller although the hunt already exists on the backend, so trying
  // again would send a second creation.
  it("fails when queueing the run fails, although the hunt was created", async () => {
    answerHunt(json({ hunt: { id: "h1" } }), () => HttpResponse.json({}, { status: 500 }));
    const call = backend.api.startAgentHunt([], "", "q", "quick");
    await expect(call).rejects.toBeInstanceOf(HttpFailure);
    expect(backend.received.map((r) => r.path)).toEqual([huntsPath, "/tarvello/hunts/h1/run/"]);
  });

  // A failed creation must reject at once; contrast this with a malformed but successful answer,
  // which gives {}.
  it("stops at a failed creation", async () => {
    answerHunt(() => HttpResponse.json({}, { status: 400 }));
    await expect(backend.api.startAgentHunt([], "", "q", "quick")).rejects.toBeInstanceOf(
      HttpFailure,
    );
    expect(backend.received).toHaveLength(1);
  });
});

// Ids come from outside the service, so each one has to stay a single path segment. Every
// operation that puts an id in its path is tried with ordinary ids, ids holding reserved
// characters, and ids that must be refused.
describe("ids in paths", () => {
  type IdOp = {
    op: string;
    call: (api: ApiService, id: string) => Promise<unknown>;
    /**
     * Gets the segment already escaped and only places it in the path, so the expected escaping is
     * written out in the ids table and not computed.
     */
    path: (segment: string) => string;
    /** Requests sent before the one that carries the id. */
    before: number;
  };
  // Carries the id of the current row from the call to the mocked creation answer. It is needed
  // because startAgentHunt takes its id from that answer, not as an argument.
  let huntId = "";
  const idOps: IdOp[] = [
    {
      op: "respondToOffer (accept)",
      call: (a, id) => a.respondToOffer(id, true),
      path: (s) => `/agents/me/offers/${s}/accept/`,
      before: 0,
    },
    {
      op: "respondToOffer (decline)",
      call: (a, id) => a.respondToOffer(id, false),
      path: (s) => `/agents/me/offers/${s}/decline/`,
      before: 0,
    },
    {
      op: "withdrawApplication",
      call: (a, id) => a.withdrawApplication(id),
      path: (s) => `/tarvello/me/applications/${s}/`,
      before: 0,
    },
    {
      op: "submitTimesheet",
      call: (a, id) => a.submitTimesheet(id),
      path: (s) => `/workforce/timesheets/${s}/submit/`,
      before: 0,
    },
    {
      op: "getPayslip",
      call: (a, id) => a.getPayslip(id),
      path: (s) => `/workforce/payslips/${s}/`,
      before: 0,
    },
    {
      op: "markNoticeRead",
      call: (a, id) => a.markNoticeRead(id),
      path: (s) => `/workforce/ess/notices/${s}/read/`,
      before: 0,
    },
    {
      op: "getAppraisal",
      call: (a, id) => a.getAppraisal(id),
      path: (s) => `/workforce/ess/appraisals/${s}/`,
      before: 0,
    },
    {
      op: "submitSelfAssessment",
      call: (a, id) => a.submitSelfAssessment(id, {}),
      path: (s) => `/workforce/ess/appraisals/${s}/self-assessment/`,
      before: 0,
    },
    {
      op: "startAgentHunt (hunt id from the answer)",
      call: (a, id) => {
        // Must be set before the service is called, because the handler reads it when the creation
        // request arrives.
        huntId = id;
        return a.startAgentHunt([], "", "q", "quick");
      },
      // The id is in the second request, so one request comes before it; the other operations send
      // theirs straight away.
      path: (s) => `/tarvello/hunts/${s}/run/`,
      before: 1,
    },
  ];

  // Serves all the operations: the creation path gets a hunt with the current id, and other paths
  // get {}, which each of these operations accepts.
  function answerWithHuntId(): void {
    answerAll((request) =>
      new URL(request.url).pathname.endsWith("/api/v1/tarvello/hunts/")
        ? HttpResponse.json({ hunt: { id: huntId } })
        : HttpResponse.json({}),
    );
  }

  // Unescaped, "a/b" would add a segment, "a?b" would start a query and "a#b" would lose its end
  // as a fragment. "%2F" becomes "%252F": an id is escaped exactly once, even if it already looks
  // escaped, so the backend reads back the same text.
  const ids = [
    { id: "3f2b9c1e-8a4d-4e2b-9f1a-0c5d7e6b8a91", segment: "3f2b9c1e-8a4d-4e2b-9f1a-0c5d7e6b8a91" },
    { id: "42", segment: "42" },
    { id: "../x", segment: "..%2Fx" },
    { id: "a/b", segment: "a%2Fb" },
    { id: "a?b", segment: "a%3Fb" },
    { id: "a#b", segment: "a%23b" },
    { id: "a b", segment: "a%20b" },
    { id: "%2F", segment: "%252F" },
  ];

  it.each(cross(idOps, ids))(
    "$op sends $id as $segment",
    async ({ call, path, before, id, segment }) => {
      answerWithHuntId();
      await call(backend.api, id);
      expect(backend.received).toHaveLength(before + 1);
      // The last request is the one that carries the id, also for the hunt, where the creation
      // comes first.
      const sent = backend.received.at(-1);
      expect(sent?.path).toBe(path(segment));
      // Shows that no part of an id such as "a?b" turned into a query parameter.
      expect(sent?.query).toEqual({});
    },
  );

  // Escaping cannot help with these: "." and ".." contain nothing to escape and are resolved away
  // as relative segments when a URL is parsed, and an empty id leaves no segment at all. Hence
  // they are refused.
  it.each(cross(idOps, [{ id: "" }, { id: "." }, { id: ".." }]))(
    "$op refuses the id $id before sending it",
    async ({ call, before, id }) => {
      answerWithHuntId();
      await expect(call(backend.api, id)).rejects.toBeInstanceOf(InvalidPathId);
      // Nothing is sent with the bad id. For startAgentHunt the count is 1, because the creation
      // has already gone out when the id from its answer is refused.
      expect(backend.received).toHaveLength(before);
    },
  );
});
