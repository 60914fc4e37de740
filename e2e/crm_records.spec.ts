/*
 * Walks an agent through CRM records: logging and converting leads, messaging, closing, assigning
 * and sending proposals on opportunities, and a home page whose API fails. The open helpers sign
 * in and stop at a known heading, so a test starts from a loaded screen. Outcomes are checked on
 * the page, then in the backend's request log or its stored state. The log shows how often
 * something was sent, refused tries included; the state shows what was kept. Delayed, one-time
 * faults hold a request open long enough to test repeated taps.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { expectAccessible } from "./support/a11y";
import { agents, backend as controlBackend } from "./support/backend";
import { signIn } from "./support/session";

/**
 * Holds just the fields the tests read. The channel fields may be null, so checks on them must
 * allow for that.
 */
type Activity = {
  activity_type: string;
  subject: string;
  channel_kind: string | null;
  channel_ref: string | null;
};
/**
 * Each record is keyed by agent. An agent with no entries may have no key at all, hence the
 * fallbacks to an empty list where activities are read.
 */
type CrmState = {
  crmActivities: Record<string, Activity[]>;
  smsSent: Record<string, Array<{ to: string; message: string }>>;
  mailDrafts: Record<string, Array<{ subject: string; sent: boolean; slug?: string }>>;
};

/**
 * Uses the imported control object, renamed on import because many tests take a fixture that is
 * also called backend. The cast is not checked at run time, so a changed state shape shows up only
 * as a failing expectation.
 */
async function crmState(): Promise<CrmState> {
  return (await controlBackend.state()) as CrmState;
}

async function openCrm(page: Page) {
  await signIn(page, agents.sales);
  await page.goto("/crm");
  await expect(page.getByRole("heading", { name: "Board", level: 1 })).toBeVisible();
}

/** From the CRM home: the column's chip, then the deal's card. */
async function openOpportunity(page: Page, column: RegExp, company: string) {
  // The search for the chip is kept to the toolbar, so a button elsewhere with a similar name
  // cannot match. The column is a pattern, which lets the chip's name hold more than the stage.
  await page
    .getByRole("toolbar", { name: "Board columns" })
    .getByRole("button", { name: column })
    .click();
  await page.getByRole("button", { name: company }).click();
  await expect(page.getByRole("heading", { name: "Opportunity", level: 1 })).toBeVisible();
  // Waits for this part of the record too, so callers can use its buttons straight away.
  await expect(page.getByRole("heading", { name: "Who works this" })).toBeVisible();
}

/**
 * Confines a search to the timeline list, so the same words in a toast or form field do not count.
 * The locator is looked up anew at each use and therefore sees entries added later.
 */
const timeline = (page: Page) => page.getByRole("list", { name: "Timeline" });

test("an agent logs an activity on a lead and converts it", async ({ page, backend }) => {
  await openCrm(page);
  await page.getByRole("main").getByRole("button", { name: "Leads", exact: true }).click();
  await page.getByRole("button", { name: "Kati Pharmacy supply" }).click();
  await expect(page.getByRole("heading", { name: "CRM lead", level: 1 })).toBeVisible();
  // Proves the timeline starts empty, so the entry found later comes from this test.
  await expect(page.getByText("No timeline entries yet.")).toBeVisible();
  await expectAccessible(page);

  await page.getByRole("button", { name: "Log activity" }).click();
  // The button that opens the sheet and the one that submits it share a name; searching inside the
  // sheet tells them apart.
  const sheet = page.getByRole("dialog", { name: "Log activity" });
  await sheet.getByLabel("Body").fill("Asked for the price list");
  // Submits without a subject on purpose. The sheet must name the missing field and keep the body.
  await sheet.getByRole("button", { name: "Log activity" }).click();
  await expect(sheet.getByText("Subject is required")).toBeVisible();
  await expect(sheet.getByLabel("Body")).toHaveValue("Asked for the price list");
  await sheet.getByLabel("Subject").fill("  Called Grace ");
  await sheet.getByRole("button", { name: "Log activity" }).click();
  await expect(page.getByText("Activity logged")).toBeVisible();
  await expect(timeline(page).getByText("Called Grace")).toBeVisible();
  // The list must hold exactly one body, which also proves that the submit without a subject sent
  // nothing. The type "note" was never chosen in the test, so it is the sheet's default, and the
  // subject arrives trimmed.
  const logged = (await backend.requests("/crm/activities/")).filter((r) => r.method === "POST");
  expect(logged.map((r) => r.body)).toEqual([
    {
      lead_id: expect.any(String),
      activity_type: "note",
      subject: "Called Grace",
      body: "Asked for the price list",
    },
  ]);

  await page.getByRole("button", { name: "Convert" }).click();
  const dialog = page.getByRole("dialog", { name: "Convert lead" });
  await expect(dialog.getByLabel("Opportunity name")).toHaveValue("Kati Pharmacy supply");
  // The dialog fades in; its colours are judged once it is fully drawn.
  await expect(page.locator(".MuiDialog-container")).toHaveCSS("opacity", "1");
  await expectAccessible(page);
  await dialog.getByRole("button", { name: "Convert" }).click();
  await expect(page.getByText("Lead converted")).toBeVisible();
  // An exact match is case-sensitive; a loose one would also accept the "Lead converted" message.
  await expect(page.getByText("CONVERTED", { exact: true })).toBeVisible();
  await expect(page.getByRole("button", { name: "Convert" })).toHaveCount(0);
  const converts = await backend.requests("/crm/leads/");
  // The log for this path also holds other lead requests, so converts are picked by their ending.
  // The name is the one the dialog filled in, and the stage is sent although the test never set
  // it.
  expect(converts.filter((r) => r.path.endsWith("/convert/")).map((r) => r.body)).toEqual([
    { name: "Kati Pharmacy supply", stage: "cold_call" },
  ]);
});

async function openLead(page: Page, title: string) {
  await openCrm(page);
  await page.getByRole("main").getByRole("button", { name: "Leads", exact: true }).click();
  await page.getByRole("button", { name: title }).click();
  await expect(page.getByRole("heading", { name: "CRM lead", level: 1 })).toBeVisible();
}

/**
 * Counts every convert that reached the backend, refused ones included.
 */
const convertRequests = async (backend: typeof controlBackend) =>
  (await backend.requests("/crm/leads/")).filter((r) => r.path.endsWith("/convert/"));

test("a convert that runs opens no second dialog, and every outcome closes its dialog", async ({
  page,
  backend,
}) => {
  await openLead(page, "Kati Pharmacy supply");
  // The dialog's own button has the same name, so this locator means the record's button only
  // while the dialog is closed. That is why the dialog must be hidden before the button's state is
  // checked.
  const bar = page.getByRole("button", { name: "Convert", exact: true });
  const dialog = page.getByRole("dialog", { name: "Convert lead" });

  // A slow refusal: the dialog is gone at once, and Convert waits for the answer.
  await backend.fault({
    method: "POST",
    path: "/crm/leads/*",
    status: 500,
    body: { detail: "Pipeline is busy" },
    delayMs: 800,
    times: 1,
  });
  await bar.click();
  await dialog.getByRole("button", { name: "Convert" }).click();
  await expect(dialog).toBeHidden();
  // Must be seen while the answer is still held back; the 800 ms delay makes that window.
  await expect(bar).toBeDisabled();
  await expect(page.getByText("Pipeline is busy")).toBeVisible();
  // A refusal has to free the button again, or the lead could not be converted without a reload.
  await expect(bar).toBeEnabled();
  await expect(page.getByRole("dialog")).toHaveCount(0);

  // A slow success, its Convert tapped twice: one request, and nothing stays open over the result.
  await backend.fault({ method: "POST", path: "/crm/leads/*", delayMs: 800, times: 1 });
  await bar.click();
  // The second tap lands while the first request is held back by the delay.
  await dialog.getByRole("button", { name: "Convert" }).dblclick();
  await expect(dialog).toBeHidden();
  await expect(bar).toBeDisabled();
  await expect(page.getByText("Lead converted")).toBeVisible();
  await expect(page.getByText("CONVERTED", { exact: true })).toBeVisible();
  await expect(bar).toHaveCount(0);
  await expect(page.getByRole("dialog")).toHaveCount(0);
  // One refused convert plus one that succeeded makes two. A double tap that got through would
  // make three.
  expect(await convertRequests(backend)).toHaveLength(2);
  await expectAccessible(page);
});

test("a failed activity keeps its sheet and what was typed until it is saved", async ({
  page,
  backend,
}) => {
  await openLead(page, "Kati Pharmacy supply");
  await backend.fault({
    method: "POST",
    path: "/crm/activities/",
    status: 500,
    body: { detail: "Timeline is locked" },
    delayMs: 500,
    times: 1,
  });
  await page.getByRole("button", { name: "Log activity" }).click();
  const sheet = page.getByRole("dialog", { name: "Log activity" });
  await sheet.getByLabel("Subject").fill("Called Grace");
  await sheet.getByLabel("Body").fill("Wants a second quote");
  // The fault applies once, so if the second tap also sent a request, that one would succeed and
  // the activity would be saved unseen behind the error.
  await sheet.getByRole("button", { name: "Log activity" }).dblclick();
  await expect(page.getByText("Timeline is locked")).toBeVisible();
  await expect(sheet.getByLabel("Subject")).toHaveValue("Called Grace");
  await expect(sheet.getByLabel("Body")).toHaveValue("Wants a second quote");
  await expectAccessible(page);

  // Sends the same sheet again with nothing retyped; the kept values are what gets logged.
  await sheet.getByRole("button", { name: "Log activity" }).click();
  await expect(page.getByText("Activity logged")).toBeVisible();
  await expect(sheet).toBeHidden();
  await expect(timeline(page).getByText("Called Grace")).toBeVisible();
  const posts = (await backend.requests("/crm/activities/")).filter((r) => r.method === "POST");
  // One failed post and one retry: the double tap added none.
  expect(posts).toHaveLength(2);
});

test("a refused SMS keeps its sheet and message; the send that goes through is logged once", async ({
  page,
}) => {
  await openCrm(page);
  await openOpportunity(page, /NEGOTIATION/, "Jinja Haulage");
  await controlBackend.fault({
    method: "POST",
    path: "/communications/sms/send/",
    status: 400,
    body: { message: "Number is barred today" },
    delayMs: 500,
    times: 1,
  });
  await page.getByRole("button", { name: "Send SMS" }).click();
  const sms = page.getByRole("dialog", { name: "Send SMS" });
  await sms.getByLabel("Message").fill("Your quote is ready");
  await sms.getByRole("button", { name: "Send" }).click();
  // The 500 ms delay keeps the send running for this check and for the tap outside that follows.
  await expect(sms.getByRole("button", { name: "Send" })).toBeDisabled();
  // A tap outside while it runs does not throw the message away.
  await page.mouse.click(195, 40);
  await expect(page.getByText("Number is barred today")).toBeVisible();
  await expect(sms.getByLabel("Message")).toHaveValue("Your quote is ready");
  // The number was never typed: the sheet fills it in from the deal.
  await expect(sms.getByLabel("To")).toHaveValue("+256701000003");

  await sms.getByRole("button", { name: "Send" }).click();
  await expect(page.getByText("Sent", { exact: true })).toBeVisible();
  await expect(sms).toBeHidden();
  // The entry in the timeline shows that logging has finished, so the state read next is complete.
  await expect(timeline(page).getByText("SMS to +256701000003")).toBeVisible();
  const state = await crmState();
  expect(state.smsSent[agents.sales]).toEqual([
    expect.objectContaining({ message: "Your quote is ready" }),
  ]);
  // One entry for two tries: an SMS is logged only after its send succeeds.
  expect((state.crmActivities[agents.sales] ?? []).map((a) => a.subject)).toEqual([
    "SMS to +256701000003",
  ]);
});

test("an agent closes one opportunity lost with a reason and marks another enrolled once", async ({
  page,
  backend,
}) => {
  await openCrm(page);
  await openOpportunity(page, /COLD CALL/, "Mengo Clinic");
  await expectAccessible(page);
  await page.getByRole("button", { name: "Mark closed lost" }).click();
  const dialog = page.getByRole("dialog", { name: "Closed lost" });
  // Cancelling counts as giving no reason, so the page answers with the same demand and the deal
  // stays open.
  await dialog.getByRole("button", { name: "Cancel" }).click();
  await expect(page.getByText("Closed lost needs a reason.")).toBeVisible();
  await page.getByRole("button", { name: "Mark closed lost" }).click();
  await dialog.getByLabel("Reason").fill(" Budget moved ");
  await dialog.getByRole("button", { name: "Close" }).click();
  await expect(page.getByText("Marked closed lost")).toBeVisible();
  await expect(page.getByText("Outreach stops at enrolled or closed lost.")).toBeVisible();
  // A closed deal loses its closing actions, so it cannot be enrolled afterwards from this screen.
  await expect(page.getByRole("button", { name: "Mark enrolled" })).toHaveCount(0);
  await expect(timeline(page).getByText("closed_lost")).toBeVisible();
  await expect(timeline(page).getByText("Budget moved")).toBeVisible();

  // The column chips are on the CRM home, so the record must be left before the next deal can be
  // opened.
  await page.getByRole("button", { name: "Back" }).click();
  await openOpportunity(page, /HOT LEAD/, "Kibuli High");
  // A second tap while the close runs sends nothing more.
  await page.getByRole("button", { name: "Mark enrolled" }).dblclick();
  await expect(page.getByText("Marked enrolled")).toBeVisible();
  await expect(page.getByRole("button", { name: "Mark enrolled" })).toHaveCount(0);
  const closes = (await backend.requests("/crm/opportunities/")).filter((r) =>
    r.path.endsWith("/close/"),
  );
  // Bodies come in the order sent. Two entries show that the cancelled dialog sent nothing and the
  // double tap sent one request. The reason is trimmed, and enrolling sends none.
  expect(closes.map((r) => r.body)).toEqual([
    { outcome: "closed_lost", reason: "Budget moved" },
    { outcome: "enrolled" },
  ]);
});

test("an agent assigns the hunt bot and sends an SMS and an e-mail that are logged", async ({
  page,
  backend,
}) => {
  await openCrm(page);
  await openOpportunity(page, /NEGOTIATION/, "Jinja Haulage");
  await page.getByRole("button", { name: "Assign hunt bot" }).click();
  await expect(page.getByText("Assigned to the hunt bot. The worker advances it.")).toBeVisible();
  await expect(page.getByText("Hunt bot · hunt-bot")).toBeVisible();
  const assigns = (await backend.requests("/crm/")).filter((r) => r.path.endsWith("/assign/"));
  // Splitting "/crm/opportunities/<id>/assign/" at the slashes gives an empty string, "crm", then
  // "opportunities", so index 2 is the kind of record. The log is read for all of /crm/, so an
  // assign sent to a lead would show up here as well.
  expect(assigns.map((r) => [r.path.split("/")[2], r.body])).toEqual([
    ["opportunities", { assignee_type: "bot", assignee_id: "hunt-bot" }],
  ]);

  await page.getByRole("button", { name: "Send SMS" }).click();
  const sms = page.getByRole("dialog", { name: "Send SMS" });
  await expect(sms.getByLabel("To")).toHaveValue("+256701000003");
  // Sends with an empty message first: the sheet must refuse it. The single SMS in the state below
  // confirms that nothing went out.
  await sms.getByRole("button", { name: "Send" }).click();
  await expect(sms.getByText("Message is required")).toBeVisible();
  await expectAccessible(page);
  await sms.getByLabel("Message").fill("Your quote is ready");
  await sms.getByRole("button", { name: "Send" }).click();
  await expect(page.getByText("Sent", { exact: true })).toBeVisible();
  await expect(timeline(page).getByText("SMS to +256701000003")).toBeVisible();

  await page.getByRole("button", { name: "Send email" }).click();
  const email = page.getByRole("dialog", { name: "Send email" });
  await expect(email.getByLabel("Subject")).toHaveValue("Fleet cover");
  await email.getByLabel("Message").fill("Please find the cover terms.");
  await email.getByRole("button", { name: "Send" }).click();
  // Waiting for the message in the timeline makes sure that both sending and logging are done
  // before the state is read.
  await expect(timeline(page).getByText("Please find the cover terms.")).toBeVisible();

  const state = await crmState();
  expect(state.smsSent[agents.sales]).toEqual([
    expect.objectContaining({ to: "+256701000003", message: "Your quote is ready" }),
  ]);
  expect(state.mailDrafts[agents.sales]).toEqual([
    expect.objectContaining({ subject: "Fleet cover", sent: true }),
  ]);
  const logged = state.crmActivities[agents.sales] ?? [];
  // Newest first: the e-mail was sent after the SMS but is listed before it.
  expect(logged.map((a) => [a.activity_type, a.subject, a.channel_kind])).toEqual([
    ["email", "Fleet cover", "mailbox"],
    ["sms", "SMS to +256701000003", "sms"],
  ]);
  // Each entry must point to the message it logs; null counts as empty here. The check above has
  // already fixed the list at two entries, so this cannot pass on an empty one.
  expect(logged.every((a) => (a.channel_ref ?? "") !== "")).toBe(true);
});

test("a proposal moves an early deal to Proposal Sent; a draft without an id sends nothing", async ({
  page,
  backend,
}) => {
  await openCrm(page);
  await openOpportunity(page, /HOT LEAD/, "Kibuli High");
  // Answers the first draft request with an empty object, so there is no id to send by. The fault
  // is used up after that, and the second try gets a real draft.
  await backend.fault({ method: "POST", path: "/mailbox/drafts/", body: {}, times: 1 });
  await page.getByRole("button", { name: "Send proposal" }).click();
  const proposal = page.getByRole("dialog", { name: "Send proposal" });
  await expect(proposal.getByLabel("Contact name")).toHaveValue("Sarah Auma");
  await proposal.getByRole("button", { name: "Send" }).click();
  await expect(page.getByText("Proposal was not sent: the mailbox gave no draft.")).toBeVisible();
  expect((await crmState()).crmActivities[agents.sales] ?? []).toEqual([]);
  // Only the creation of the draft was asked for; a further request under this path would add an
  // entry.
  expect((await backend.requests("/mailbox/drafts/")).map((r) => r.path)).toEqual([
    "/mailbox/drafts/",
  ]);

  // The sheet stayed open for another try.
  await expect(proposal.getByLabel("Contact name")).toHaveValue("Sarah Auma");
  await proposal.getByRole("button", { name: "Send" }).click();
  await expect(page.getByText("Stage moved to Proposal Sent")).toBeVisible();
  // The board lies under the record with its own column of that name.
  await expect(
    page.getByText("PROPOSAL SENT", { exact: true }).filter({ visible: true }),
  ).toBeVisible();
  await expect(timeline(page).getByText("Proposal for Kibuli High")).toBeVisible();
});

/**
 * Each fault is spread into the call in the loop below. The last one has no status because the
 * connection is dropped and no answer comes.
 */
const notConnected = [
  { name: "404", fault: { status: 404 } },
  { name: "405", fault: { status: 405 } },
  { name: "501", fault: { status: 501 } },
  { name: "502", fault: { status: 502 } },
  { name: "503", fault: { status: 503 } },
  { name: "no connection", fault: { drop: true } },
];
// Registers one test for each entry when the file loads; the name goes into the title and must
// stay unique.
for (const { name, fault } of notConnected) {
  test(`the CRM home says the CRM API is not connected on ${name}`, async ({ page, backend }) => {
    // Failing the leads route alone is enough for the whole home page to report the API as not
    // connected. The Board heading still appears, as openCrm waits for it.
    await backend.fault({ method: "GET", path: "/crm/leads/", ...fault });
    await openCrm(page);
    await expect(page.getByText("Sales CRM API not connected")).toBeVisible();
    await expect(
      page.getByText("This screen stays empty until /api/v1/crm/ responds."),
    ).toBeVisible();
    await expectAccessible(page);
  });
}

test("a refresh that fails keeps the lists and says it failed", async ({ page, backend }) => {
  await openCrm(page);
  // The first load must be over before the fault is set, or it could use up the single failure
  // meant for the refresh.
  await expect(page.getByRole("button", { name: "Mengo Clinic" })).toBeVisible();
  await backend.fault({
    method: "GET",
    path: "/crm/activities/",
    status: 500,
    body: { detail: "Database busy" },
    times: 1,
  });
  await page.getByRole("button", { name: "Refresh" }).click();
  await expect(page.getByText("Refresh failed. Database busy")).toBeVisible();
  // The deal loaded earlier must still be there: a failed refresh may not clear the board.
  await expect(page.getByRole("button", { name: "Mengo Clinic" })).toBeVisible();
});
