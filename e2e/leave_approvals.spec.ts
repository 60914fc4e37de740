/*
 * Walks a leave application and a timesheet through the screens of the employee and the
 * supervisor, then compares what the backend received with what each side sees. The dates hang on
 * one fixed noon: it is given to the page's clock before each test, and offsets from it yield both
 * the text typed into the pickers and the text expected back. Where a test needs several people,
 * it signs one out fully before the next signs in, and the record made by the first is what the
 * next one finds. Refused and failed applications share one test body, run once for each row of a
 * table.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { expectAccessible } from "./support/a11y";
import { agents } from "./support/backend";
import { signIn } from "./support/session";

/**
 * Both formatters below use this zone, so the expected days don't depend on the zone of the
 * machine that runs the tests. It has to agree with the +03:00 written into `today`.
 */
const zone = "Africa/Kampala";

/** A calendar day in the browser's zone, `offset` days from `base`, as "yyyy-MM-dd". */
function dayText(base: Date, offset: number): string {
  // Adding whole multiples of 24 hours moves the calendar day by exactly `offset` only because
  // this zone keeps one offset all year. In a zone with daylight saving, a time near midnight
  // could land on the wrong day.
  const moved = new Date(base.getTime() + offset * 24 * 3600 * 1000);
  // The en-CA locale puts year, month and day in the order a date input accepts, with two digits
  // for month and day: 5 January 2027 becomes "2027-01-05".
  return new Intl.DateTimeFormat("en-CA", { timeZone: zone }).format(moved);
}

/** The same day as the app shows it: "5 Jan 2027". */
function shownDay(base: Date, offset: number): string {
  const moved = new Date(base.getTime() + offset * 24 * 3600 * 1000);
  // Only the parts are taken from the locale; their order and the spaces between them are set by
  // the template below.
  const parts = new Intl.DateTimeFormat("en-GB", {
    timeZone: zone,
    day: "numeric",
    month: "short",
    year: "numeric",
  }).formatToParts(moved);
  const part = (type: string) => parts.find((p) => p.type === type)?.value;
  return `${part("day")} ${part("month")} ${part("year")}`;
}

// Noon of today in the browser's zone, fixed, so "today" cannot move under a test.
const today = new Date(`${dayText(new Date(), 0)}T12:00:00+03:00`);

/**
 * The text may be just a piece of the message. Filtering by it keeps the check off other status
 * regions that are on the page at the same moment.
 */
const snack = (page: Page, text: string) => page.getByRole("status").filter({ hasText: text });

/**
 * Waits for the level 1 heading before returning, so the caller's next step can't act on the hub
 * page that is still showing.
 */
async function openFromHub(page: Page, tile: string, heading: string) {
  await page.goto("/work");
  await page.getByRole("button", { name: tile }).click();
  await expect(page.getByRole("heading", { name: heading, level: 1 })).toBeVisible();
}

/**
 * Waits for the login page at the end, so that a following `signIn` doesn't start while the old
 * session is still being closed.
 */
async function signOut(page: Page) {
  await page.goto("/profile");
  await page.getByRole("button", { name: "Sign Out" }).click();
  // The page's button and the dialog's button share one name, so the second click is looked up
  // inside the dialog.
  await page.getByRole("dialog").getByRole("button", { name: "Sign Out" }).click();
  await expect(page).toHaveURL(/\/auth\/login$/);
}

test.beforeEach(async ({ page }) => {
  // Fixes what the page reads as the current time while its timers go on running. It is set before
  // a test opens a screen, so the app and the offsets below count from the same day.
  await page.clock.setFixedTime(today);
});

test("leave applied for with the date pickers is approved by the supervisor", async ({
  page,
  backend,
}) => {
  // Three sign-ins on one road.
  test.slow();
  await signIn(page, agents.callCentre);
  await openFromHub(page, "Leave", "Leave");
  await expect(page.getByText("Annual Leave").first()).toBeVisible();
  await expect(page.getByText("10 days left")).toBeVisible();
  await expectAccessible(page);

  await page.getByRole("tab", { name: "Apply" }).click();
  const form = page.getByRole("tabpanel").filter({ hasText: "Apply for Leave" });
  await form.getByRole("combobox", { name: "Leave Type *" }).click();
  await page.getByRole("option", { name: "Sick Leave" }).click();
  // The end is filled first on purpose: with day 22 in place, the start on day 24 falls after it
  // and the app has to move the end. Filling the start first would not bring this case about.
  await form.getByLabel("End Date *").fill(dayText(today, 22));
  await form.getByLabel("Start Date *").fill(dayText(today, 24));
  // A start after the chosen end moves the end with it.
  await expect(form.getByText(shownDay(today, 24))).toHaveCount(2);
  await form.getByLabel("End Date *").fill(dayText(today, 26));
  // The outer spaces are there to be trimmed; the request body below must carry the reason without
  // them.
  await form.getByLabel("Reason (optional)").fill("  Dentist, then rest  ");
  await expectAccessible(page);
  await form.getByRole("button", { name: "Apply" }).click();

  await expect(snack(page, "Leave application submitted successfully.")).toBeVisible();
  // The path is also used for requests that aren't applications, so only the POST counts. If there
  // were none, `applied` would be undefined and the comparison below would fail with a readable
  // difference.
  const [applied] = (await backend.requests("/workforce/leave/requests/")).filter(
    (r) => r.method === "POST",
  );
  expect(applied?.body).toEqual({
    leave_type_id: "lt-sick",
    start_date: dayText(today, 24),
    end_date: dayText(today, 26),
    reason: "Dentist, then rest",
  });
  await page.getByRole("tab", { name: "History" }).click();
  const mine = page.getByRole("article", { name: "Sick Leave request" });
  await expect(mine).toContainText(`${shownDay(today, 24)} – ${shownDay(today, 26)}`);
  // Both ends count: days 24, 25 and 26 make three.
  await expect(mine).toContainText("3 days");
  await expect(mine).toContainText("SUBMITTED");
  await expectAccessible(page);

  await signOut(page);
  await signIn(page, agents.supervisor);
  await openFromHub(page, "Approvals", "Approvals Inbox");
  const card = page.getByRole("article", { name: "Leave request of Brian Okello" });
  await expect(card).toContainText("Sick Leave");
  await expect(card).toContainText("3 DAYS");
  await expect(card).toContainText("Submitted today");
  await expect(page.getByRole("article", { name: "Timesheet of Sarah Nakato" })).toBeVisible();
  await expectAccessible(page);
  await card.getByRole("button", { name: "Approve" }).click();
  await expect(snack(page, "Approved successfully")).toBeVisible();
  await expect(card).toHaveCount(0);
  const acts = await backend.requests("/workforce/approvals/act/");
  // The request was created during this test, so its id can't be known beforehand and is checked
  // only to be a string. Comparing the whole list also proves that one click sent one act.
  expect(acts.map((r) => r.body)).toEqual([
    { target_type: "leave_request", target_id: expect.any(String), action: "approve" },
  ]);

  await signOut(page);
  await signIn(page, agents.callCentre);
  await openFromHub(page, "Leave", "Leave");
  await page.getByRole("tab", { name: "History" }).click();
  await expect(page.getByRole("article", { name: "Sick Leave request" })).toContainText("APPROVED");
});

/**
 * Each `fault` is spread into the backend's fault below. The first row answers with a body that
 * says the application is rejected, the second with a failing status; `text` is the part of the
 * message expected for it.
 */
const refusals = [
  {
    name: "a refused application",
    fault: { body: { status: "rejected", message: "Those days are blocked." } },
    text: "Those days are blocked.",
  },
  { name: "a failed application", fault: { status: 500 }, text: "the server answered 500" },
];
for (const { name, fault, text } of refusals) {
  test(`${name} keeps the form and its entries, and says why in red`, async ({ page, backend }) => {
    await signIn(page, agents.callCentre);
    await openFromHub(page, "Leave", "Leave");
    await page.getByRole("tab", { name: "Apply" }).click();
    const form = page.getByRole("tabpanel").filter({ hasText: "Apply for Leave" });
    await form.getByRole("combobox", { name: "Leave Type *" }).click();
    await page.getByRole("option", { name: "Sick Leave" }).click();
    await form.getByLabel("Start Date *").fill(dayText(today, 24));
    await form.getByLabel("End Date *").fill(dayText(today, 26));
    await form.getByLabel("Reason (optional)").fill("Dentist");
    // `times: 1` spends the fault on the first application, so the second press of Apply gets
    // through.
    await backend.fault({
      method: "POST",
      path: "/workforce/leave/requests/",
      delayMs: 500,
      times: 1,
      ...fault,
    });
    await form.getByRole("button", { name: "Apply" }).click();

    await expect(snack(page, text)).toBeVisible();
    await expect(snack(page, text)).toHaveCSS("background-color", "rgb(186, 26, 26)");
    // No Retry is offered here: the form, still filled, is what sends the application again.
    await expect(page.getByRole("button", { name: "Retry" })).toHaveCount(0);
    await expect(form.getByRole("combobox", { name: "Leave Type *" })).toHaveText("Sick Leave");
    await expect(form.getByText(shownDay(today, 24))).toBeVisible();
    await expect(form.getByText(shownDay(today, 26))).toBeVisible();
    await expect(form.getByLabel("Reason (optional)")).toHaveValue("Dentist");
    await expectAccessible(page);

    await form.getByRole("button", { name: "Apply" }).click();
    await expect(snack(page, "Leave application submitted successfully.")).toBeVisible();
    const posted = (await backend.requests("/workforce/leave/requests/")).filter(
      (r) => r.method === "POST",
    );
    // The refused attempt was received too, so two bodies are expected. The second carries the
    // same entries although nothing was typed again.
    expect(posted.map((r) => r.body)).toEqual([
      expect.objectContaining({ leave_type_id: "lt-sick", reason: "Dentist" }),
      expect.objectContaining({ leave_type_id: "lt-sick", reason: "Dentist" }),
    ]);
    // An accepted application empties the form.
    await expect(form.getByLabel("Reason (optional)")).toHaveValue("");
  });
}

test("the supervisor rejects a timesheet with a note the employee then reads", async ({
  page,
  backend,
}) => {
  // Two sign-ins on one road.
  test.slow();
  await signIn(page, agents.supervisor);
  await openFromHub(page, "Approvals", "Approvals Inbox");
  const card = page.getByRole("article", { name: "Timesheet of Sarah Nakato" });
  await card.getByRole("button", { name: "Reject" }).click();
  // The card's Reject only opens this dialog; the act is sent by the dialog's own Reject, together
  // with the note.
  const dialog = page.getByRole("dialog", { name: "Reject Timesheet" });
  await expect(dialog).toContainText("Rejecting timesheet for Sarah Nakato.");
  await dialog.getByLabel("Note (optional)").fill("  Friday has no clock-out.  ");
  await expectAccessible(page);
  await dialog.getByRole("button", { name: "Reject" }).click();
  await expect(snack(page, "Rejected successfully")).toBeVisible();
  await expect(card).toHaveCount(0);
  const [act] = await backend.requests("/workforce/approvals/act/");
  expect(act?.body).toEqual({
    target_type: "timesheet",
    target_id: "ts-101",
    action: "reject",
    note: "Friday has no clock-out.",
  });

  await signOut(page);
  await signIn(page, agents.sales);
  await openFromHub(page, "Timesheet", "My Timesheets");
  await expect(page.getByText("Friday has no clock-out.")).toBeVisible();
});

test("a sales agent opening approvals meets the not-authorised state", async ({ page }) => {
  await signIn(page, agents.sales);
  // Goes straight to the address, without the hub, so the screen itself has to turn the agent
  // away.
  await page.goto("/approvals");
  await expect(page.getByRole("heading", { name: "Not authorised" })).toBeVisible();
  await expect(page.getByText("You do not have permission to view approvals.")).toBeVisible();
  await expect(page.getByRole("button", { name: "Approve" })).toHaveCount(0);
  await expectAccessible(page);
});
