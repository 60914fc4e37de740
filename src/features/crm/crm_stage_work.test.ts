/*
 * Checks the helpers behind the outreach panel without drawing any component. The record mapping,
 * the log body and the form checks are called directly and compared with plain objects. The draft
 * and contact helpers go through the real service layer to a mocked backend, which answers through
 * msw handlers and keeps a list of the requests it received. Each of those tests installs its
 * handlers before the call that needs them, and counts or paths from that list prove when no
 * further request was made.
 */
import { HttpResponse } from "msw";
import { describe, expect, it } from "vitest";
import { api, http, mockBackend } from "../../test_support/backend";
import { CrmLead, CrmOpportunity } from "./crm_contract";
import {
  CrmDraftNotSent,
  crmLeadWorkTarget,
  crmLoadContact,
  crmOpportunityWorkTarget,
  crmOutreachChecks,
  crmSendLogBody,
  crmSendMailboxDraft,
} from "./crm_stage_work";

const backend = mockBackend();

/**
 * Disqualified, so the target built from it must come out closed. It names no opportunity, which
 * is why the expected log bodies below hold no opportunity_id.
 */
const lead = CrmLead.fromJson({
  id: "l-1",
  title: "Kati supply",
  status: "disqualified",
  contact_name: "Grace",
  company_name: "Kati",
});
/**
 * The JSON has no lead id, so the target's leadId is expected to be undefined. The stage
 * "enrolled" is what makes closed true here.
 */
const opportunity = CrmOpportunity.fromJson({ id: "o-1", name: "Fit-out", stage: "enrolled" });

describe("the work target of a record", () => {
  it("takes the contact's name, phone and e-mail, else the record's name and blanks", () => {
    const contact = { name: "Grace N.", phone: "+2567", email: "g@kati.ug" };
    expect(crmLeadWorkTarget(lead, contact)).toMatchObject({
      contactName: "Grace N.",
      phone: "+2567",
      email: "g@kati.ug",
      closed: true,
      isOpportunity: false,
      stage: "",
    });
    // A contact that was read but has a blank name must not blank the record's own: "" gives way
    // to the lead's "Grace".
    expect(crmLeadWorkTarget(lead, { ...contact, name: "" }).contactName).toBe("Grace");
    expect(crmOpportunityWorkTarget(opportunity, undefined)).toMatchObject({
      leadId: undefined,
      opportunityId: "o-1",
      phone: "",
      email: "",
      closed: true,
      isOpportunity: true,
    });
  });
});

describe("the activity that logs a send", () => {
  const target = crmLeadWorkTarget(lead, undefined);

  it.each([
    ["a reference", "sms-1", { channel_kind: "sms", channel_ref: "sms-1" }],
    ["no reference", undefined, {}],
  ])("with %s", (_, ref, channel) => {
    expect(crmSendLogBody(target, "sms", "SMS to +2567", "Hello", "sms", ref)).toEqual({
      lead_id: "l-1",
      activity_type: "sms",
      subject: "SMS to +2567",
      body: "Hello",
      ...channel,
    });
  });

  it("keeps an empty lead id but leaves out an empty body", () => {
    // Only undefined drops the lead id, so "" still goes out as lead_id, while an empty body loses
    // its key.
    const log = crmSendLogBody({ ...target, leadId: "" }, "email", "Hi", "", "mailbox", undefined);
    expect(log).toEqual({ lead_id: "", activity_type: "email", subject: "Hi" });
  });
});

describe("the outreach sheets' checks", () => {
  const blank = { to: "", subject: "", message: "", company: "", name: "" };
  it.each([
    ["sms", { ...blank, to: " ", message: "hi" }, ["to"]],
    ["sms", { ...blank, to: "+2567", message: "  " }, ["message"]],
    ["email", { ...blank, to: "grace.kati.ug", subject: "Hi", message: "x" }, ["to"]],
    ["email", { ...blank, to: "g@kati.ug", subject: " ", message: "" }, ["subject", "message"]],
    ["proposal", { ...blank, to: "g@kati.ug", company: " " }, ["company"]],
    ["proposal", { ...blank, to: "g@kati.ug", company: "Kati" }, []],
  ] as const)("%s %j fails on %j", (kind, fields, failing) => {
    // Compares the keys in the order the checks add them, so the row that fails twice expects
    // subject before message.
    expect(Object.keys(crmOutreachChecks(kind, fields))).toEqual(failing);
  });
});

describe("sending a mailbox draft", () => {
  it("sends the draft it made, its id as one path segment", async () => {
    backend.server.use(
      http.post(api("/mailbox/drafts/"), () => HttpResponse.json({ id: "d/1" })),
      http.post(api("/mailbox/drafts/:id/send/"), () =>
        HttpResponse.json({ sent_message_id: "m-1" }),
      ),
    );
    await expect(crmSendMailboxDraft({ to: ["g@kati.ug"] })).resolves.toEqual({
      sent_message_id: "m-1",
    });
    // The id "d/1" holds a slash on purpose: it must arrive as d%2F1, or the send would address a
    // different path.
    expect(backend.received.map((r) => r.path)).toEqual([
      "/mailbox/drafts/",
      "/mailbox/drafts/d%2F1/send/",
    ]);
  });

  it.each([[{}], [{ id: "" }], [{ id: null }]])(
    "a draft answer %j sends nothing more",
    async (answer) => {
      backend.server.use(http.post(api("/mailbox/drafts/"), () => HttpResponse.json(answer)));
      await expect(crmSendMailboxDraft({ to: ["g@kati.ug"] })).rejects.toBeInstanceOf(
        CrmDraftNotSent,
      );
      // The one request is the draft itself; a second entry would mean a send was tried without an
      // id.
      expect(backend.received).toHaveLength(1);
    },
  );
});

describe("reading a record's contact", () => {
  it("asks nothing without an id and gives none on a failure", async () => {
    await expect(crmLoadContact(undefined)).resolves.toBeUndefined();
    await expect(crmLoadContact("")).resolves.toBeUndefined();
    // Counted before the failing handler is installed, because the read of "c-1" below does reach
    // the backend.
    expect(backend.received).toHaveLength(0);
    backend.server.use(
      http.get(api("/crm/contacts/:id/"), () => HttpResponse.json({}, { status: 500 })),
    );
    await expect(crmLoadContact("c-1")).resolves.toBeUndefined();
  });

  it("reads the answer's contact", async () => {
    backend.server.use(
      http.get(api("/crm/contacts/:id/"), () =>
        HttpResponse.json({ contact: { name: "Grace", phone: "+2567", email: "g@kati.ug" } }),
      ),
    );
    await expect(crmLoadContact("c-1")).resolves.toEqual({
      name: "Grace",
      phone: "+2567",
      email: "g@kati.ug",
    });
  });
});
