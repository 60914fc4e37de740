/*
 * Drives the employee self-service screens in a real browser and compares what they show with what
 * the test backend received. A test signs in, reaches a screen through the work hub or by its
 * address, then waits on visible text before reading the recorded requests, since a request may
 * still be on its way when a click returns. Failures and delays are planted with `backend.fault`
 * ahead of the action that should meet them; `times: 1` lets a later call succeed.
 * `expectAccessible` runs at chosen states of a screen, so it has to follow the wait that proves
 * the state is reached.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { expectAccessible } from "./support/a11y";
import { agents } from "./support/backend";
import { signIn } from "./support/session";

/**
 * Level 1 limits the match to the page's title, so the same words in a section heading or a tile
 * do not count as having arrived.
 */
const heading = (page: Page, name: string) => page.getByRole("heading", { name, level: 1 });

/**
 * Reaches a self-service screen as an agent would: the work hub first, then the tile. It expects a
 * signed-in page and returns once the screen's title shows, so callers can go straight to its
 * content.
 */
async function openFromWork(page: Page, tile: string, title: string) {
  // The search stays inside the main navigation because other buttons may carry the word too.
  // `isVisible` answers at once instead of waiting, so a dock that is not drawn yet also takes the
  // branch by address, which ends on the same hub.
  const work = page.getByRole("navigation", { name: "Main" }).getByRole("button", { name: "Work" });
  // A sales agent's dock has no Work tab: the hub is then opened by its address.
  if (await work.isVisible()) await work.click();
  else await page.goto("/work");
  // The exact name matters because a plain string also matches inside longer button names.
  await page.getByRole("button", { name: tile, exact: true }).click();
  await expect(heading(page, title)).toBeVisible();
}

test("a self-assessment is answered and submitted, and the cycle then reads submitted", async ({
  page,
  backend,
}) => {
  await signIn(page, agents.callCentre);
  await openFromWork(page, "Appraisals", "Appraisals & Goals");
  await expect(page.getByText("Pending self-assessment")).toBeVisible();
  await expectAccessible(page);

  // A pattern is used because the row's accessible name holds more than the title, such as its
  // state.
  await page.getByRole("button", { name: /Mid-year review/ }).click();
  await expect(heading(page, "Mid-year review")).toBeVisible();
  // The spaces around the answer are deliberate: the body compared below holds the text without
  // them.
  await page.getByLabel("1. What went well this half?").fill("  Faster resolutions  ");
  await expectAccessible(page);
  await page.getByRole("button", { name: "Submit Self-Assessment" }).click();

  await expect(
    page.getByRole("status").filter({ hasText: "Self-assessment submitted successfully." }),
  ).toBeVisible();
  await expect(page.getByText("Self-Assessment (Submitted)")).toBeVisible();
  // Two matches are expected, the same number as the answers q1 and q2 in the request body.
  await expect(page.getByText("Already submitted.")).toHaveCount(2);
  // Takes the first recorded request for this cycle. With none recorded `sent` is undefined, and
  // the comparison below fails rather than passing quietly.
  const [sent] = await backend.requests("/workforce/ess/appraisals/cycle-1/self-assessment/");
  // The question left blank is still sent, as q2 with an empty string, and q1 arrives trimmed.
  expect(sent?.body).toEqual({ responses: { q1: "Faster resolutions", q2: "" } });

  await page.getByRole("button", { name: "Back" }).click();
  await page.getByRole("tab", { name: "Goals" }).click();
  await expect(page.getByText("Raise first-call resolution")).toBeVisible();
  // Exact, so that a longer text such as "65% complete" would not satisfy it.
  await expect(page.getByText("65%", { exact: true })).toBeVisible();
});

test("a slow submit shows its ring; when the refresh after it fails, back shows the lists", async ({
  page,
  backend,
}) => {
  await signIn(page, agents.callCentre);
  await openFromWork(page, "Appraisals", "Appraisals & Goals");
  await page.getByRole("button", { name: /Mid-year review/ }).click();
  await expect(heading(page, "Mid-year review")).toBeVisible();
  // Holding the answer back for 800 ms opens a window in which the busy button can be observed;
  // without it the state could pass before the assertions look.
  await backend.fault({
    method: "POST",
    path: "/workforce/ess/appraisals/cycle-1/self-assessment/",
    delayMs: 800,
    times: 1,
  });
  // Planted only after the cycle's page is open, so that opening it does not use up the single
  // failure. It is left for the read that follows the submit.
  await backend.fault({
    method: "GET",
    path: "/workforce/ess/appraisals/cycle-1/",
    status: 500,
    times: 1,
  });
  await page.getByLabel("1. What went well this half?").fill("Faster resolutions");
  await page.getByRole("button", { name: "Submit Self-Assessment" }).click();
  // The locator goes by the busy label, so it finds the button only while the submit is running.
  const submitting = page.getByRole("button", { name: "Submitting…" });
  await expect(submitting).toBeDisabled();
  await expect(submitting.getByRole("progressbar")).toBeVisible();
  await expectAccessible(page);

  // The submitted state has to appear although the read after the submit fails: the accepted POST
  // is enough to show it.
  await expect(page.getByText("Self-Assessment (Submitted)")).toBeVisible();
  await page.getByRole("button", { name: "Back" }).click();
  await expect(page.getByRole("tab", { name: "Appraisals" })).toBeVisible();
  // The row in the list must carry the new state too, not the one it had before the submit.
  await expect(page.getByRole("button", { name: /Mid-year review/ })).toContainText(
    /Self-submitted/i,
  );
  // A count of zero is met at once on an empty page, so it comes after the row is known to be
  // drawn.
  await expect(page.getByText("Something went wrong")).toHaveCount(0);
});

test("my goals list each goal with its status, due date and progress", async ({ page }) => {
  await signIn(page, agents.callCentre);
  // Opens the self-service menu by its address, which is a different page from the work hub used
  // by `openFromWork`.
  await page.goto("/ess/hub");
  await page.getByRole("button", { name: "My Goals", exact: true }).click();
  await expect(heading(page, "My Goals")).toBeVisible();
  await expect(page.getByText("Raise first-call resolution")).toBeVisible();
  await expect(page.getByText("65% complete")).toBeVisible();
  await expectAccessible(page);
});

test("opening an unread notice marks it read and the count falls; News filters", async ({
  page,
  backend,
}) => {
  await signIn(page, agents.callCentre);
  await openFromWork(page, "Notices", "Notices");
  // The unread count is a bare digit, so it is looked up inside the header and matched exactly;
  // elsewhere a "2" could belong to a date or a text.
  const appBar = page.locator("header");
  await expect(appBar.getByText("2", { exact: true })).toBeVisible();
  await expectAccessible(page);

  await page.getByRole("button", { name: "Unread: Quarterly town hall on Friday" }).click();
  await expect(heading(page, "Notice")).toBeVisible();
  // The pattern is tied to the end of the sentence, which shows that the notice's text is there to
  // its last word and not cut to a preview.
  await expect(page.getByText(/every shift can attend part of it\.$/)).toBeVisible();
  await expectAccessible(page);
  // Nothing on the screen tells when the read mark has been sent, so the recorded requests are
  // polled until there is one.
  await expect
    .poll(async () => (await backend.requests("/workforce/ess/notices/notice-1/read/")).length)
    .toBe(1);
  await page.getByRole("button", { name: "Back" }).click();
  // One of the two unread notices has been opened, so the count goes from 2 to 1.
  await expect(appBar.getByText("1", { exact: true })).toBeVisible();
  await expect(page.getByRole("button", { name: "Quarterly town hall on Friday" })).toBeVisible();

  await page.getByRole("button", { name: "News" }).click();
  // The leave policy notice must drop out under News while the town hall notice, checked next,
  // stays. Together they rule out a filter that does nothing and one that empties the list.
  await expect(page.getByRole("button", { name: /Updated leave policy/ })).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Quarterly town hall on Friday" })).toBeVisible();
});

test("a change request is filed for an editable field and listed as pending", async ({
  page,
  backend,
}) => {
  // This role has no Work tab, so `openFromWork` takes its branch by address here.
  await signIn(page, agents.sales);
  await openFromWork(page, "My Profile", "My Profile");
  await expect(page.getByRole("heading", { name: "Sarah Nakato" })).toBeVisible();
  await expect(page.getByText("No change requests yet.")).toBeVisible();
  // Two fields offer a change, and both are used below: Email and Other Names.
  await expect(page.getByRole("button", { name: /^Request change of/ })).toHaveCount(2);
  await expectAccessible(page);

  await page.getByRole("button", { name: "Request change of Email" }).click();
  const dialog = page.getByRole("dialog", { name: "Edit Email" });
  // Padded with spaces on purpose; both the listed request and the body sent must hold the trimmed
  // address.
  await dialog.getByLabel("Email").fill("  sarah.n@tarvello.test ");
  await expectAccessible(page);
  await dialog.getByRole("button", { name: "Submit" }).click();

  await expect(
    page.getByRole("status").filter({ hasText: 'Change request submitted for "Email".' }),
  ).toBeVisible();
  const requests = page.getByRole("region", { name: "Change Requests" });
  await expect(requests.getByText('"sarah.n@tarvello.test"')).toBeVisible();
  await expect(requests.getByText("Pending")).toBeVisible();
  // Reads of the list may use the same path, so only the POSTs are kept.
  const [sent] = (await backend.requests("/workforce/ess/profile/changes/")).filter(
    (r) => r.method === "POST",
  );
  expect(sent?.body).toEqual({ field: "email", new_value: "sarah.n@tarvello.test" });

  // Only spaces: nothing is sent.
  await page.getByRole("button", { name: "Request change of Other Names" }).click();
  await page.getByRole("dialog").getByLabel("Other Names").fill("   ");
  await page.getByRole("dialog").getByRole("button", { name: "Submit" }).click();
  // The dialog closes for a blank value as well, so its closing alone does not prove that a
  // request was filed.
  await expect(page.getByRole("dialog")).toBeHidden();
  // Still one POST, the e-mail change from above. Counting after the dialog has closed gives a
  // wrongly sent request its chance to show up.
  expect(
    (await backend.requests("/workforce/ess/profile/changes/")).filter((r) => r.method === "POST"),
  ).toHaveLength(1);
});

test.describe("training", () => {
  test("shows the overdue count and each course", async ({ page }) => {
    await signIn(page, agents.callCentre);
    await openFromWork(page, "Training", "Training");
    await expect(page.locator("header").getByText("1 overdue")).toBeVisible();
    await expect(page.getByText("Complaint handling basics")).toBeVisible();
    await expect(page.getByText("40 min")).toBeVisible();
    await expectAccessible(page);
  });

  test("shows marked preview courses when the backend has no training", async ({
    page,
    backend,
  }) => {
    // The preview courses' due dates are expected at fixed days, so today is pinned before any
    // page loads. From 1 April, "Due 6 Apr" is five days ahead and "Due 13 Apr" twelve. Timers
    // keep running under a fixed time, so the app still moves on.
    await page.clock.setFixedTime(new Date("2026-04-01T09:00:00+03:00"));
    // Without `times` the 404 holds for the whole test. This status leads to preview courses,
    // whereas the 500 in the next test leads to an error with Retry.
    await backend.fault({
      path: "/workforce/ess/training/",
      status: 404,
      body: { detail: "Not found." },
    });
    await signIn(page, agents.callCentre);
    await openFromWork(page, "Training", "Training");
    await expect(page.getByRole("note")).toHaveText(/showing preview courses/);
    await expect(page.getByText("CX Refresher — Q2")).toBeVisible();
    await expect(page.getByText("Due 6 Apr")).toBeVisible();
    await expect(page.getByText("Due 13 Apr")).toBeVisible();
    // The preview courses must not feed the overdue count in the header.
    await expect(page.locator("header").getByText(/overdue/)).toHaveCount(0);
    await expectAccessible(page);
  });

  test("a failed load offers Retry, not 'No training assigned'", async ({ page, backend }) => {
    // Fails once only, so that the press on Retry gets the real list.
    await backend.fault({
      path: "/workforce/ess/training/",
      status: 500,
      body: { detail: "Down." },
      times: 1,
    });
    await signIn(page, agents.callCentre);
    await openFromWork(page, "Training", "Training");
    await expect(page.getByText("Something went wrong")).toBeVisible();
    // A failed load must not look like an empty list, which would tell the agent that there is
    // nothing to do.
    await expect(page.getByText("No training assigned")).toHaveCount(0);
    await expectAccessible(page);
    await page.getByRole("button", { name: "Retry" }).click();
    await expect(page.getByText("Complaint handling basics")).toBeVisible();
  });
});

test("every tile of the self-service menu opens its screen, and back returns to the menu", async ({
  page,
}) => {
  await signIn(page, agents.callCentre);
  await page.goto("/ess/hub");
  await expect(heading(page, "Employee Self-Service")).toBeVisible();
  await expectAccessible(page);
  // Pairs of tile name and the address it opens. Leave and Payslips live outside the `/ess` paths,
  // so the address cannot be derived from a common prefix.
  const routes: Array<[string, string]> = [
    ["Shift Roster", "/ess/roster"],
    ["Attendance", "/ess/attendance"],
    ["Training", "/ess/training"],
    ["My Goals", "/ess/goals"],
    ["My Profile", "/ess/profile"],
    ["Appraisals", "/ess/appraisals"],
    ["Leave", "/leave"],
    ["Payslips", "/payslips"],
    ["Notices", "/ess/notices"],
  ];
  for (const [tile, route] of routes) {
    await page.getByRole("button", { name: tile, exact: true }).click();
    // The end anchor rejects a longer address that merely contains the route.
    await expect(page).toHaveURL(new RegExp(`${route}$`));
    // Uses the browser's history, so a tile that replaced the menu's entry instead of adding one
    // would fail here. Waiting for the menu's title keeps the next click off the screen being
    // left.
    await page.goBack();
    await expect(heading(page, "Employee Self-Service")).toBeVisible();
  }
});
