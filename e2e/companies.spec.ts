/*
 * Drives the companies screen in a browser against a test backend: applying to a company,
 * withdrawing, a failed listing, and answering an offer. Each test signs in, acts through roles
 * and accessible names, and checks what the screen says; several also check which requests the
 * backend recorded. Faults have to be registered before the press or page load they are meant to
 * hit. Each is set with times: 1, so it spoils or slows a single request and the next try gets the
 * ordinary answer.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { expectAccessible } from "./support/a11y";
import { agents } from "./support/backend";
import { signIn } from "./support/session";

/**
 * Waiting for a company card, not only the heading, means the listing has arrived before a test
 * goes on. A test that makes the listing fail can't start here, because that card would never
 * show.
 */
async function openCompanies(page: Page, email: string = agents.sales) {
  await signIn(page, email);
  await page.goto("/companies");
  await expect(page.getByRole("heading", { name: "Companies", level: 1 })).toBeVisible();
  // Names match by substring unless exact is set, so "Acme Outsourcing" would also find the card
  // "Offer from Acme Outsourcing", and an assertion on two matches fails.
  await expect(page.getByRole("article", { name: "Acme Outsourcing", exact: true })).toBeVisible();
}

// The pending chip's amber on pale amber and an application's tinted initials are the colours the
// design fixes for them, a little under the contrast ratio for their size.
const fixedColours = { exclude: ['[data-tone="warn"]', "[data-contrast=fixed]"] };

/**
 * A locator is looked up afresh at each use, so one value kept by a test can be checked first as
 * visible and later as hidden.
 */
const offerCard = (page: Page) =>
  page.getByRole("article", { name: "Offer from Acme Outsourcing", exact: true });

test.describe("companies and applications", () => {
  test("applies with a note, sees it pending with its age, and withdraws it", async ({
    page,
    backend,
  }) => {
    await openCompanies(page);
    await expect(offerCard(page)).toBeVisible();
    await expectAccessible(page, fixedColours);
    const tarvello = page.getByRole("article", { name: "Tarvello Direct", exact: true });
    await expect(tarvello.getByText("APPROVED")).toBeVisible();
    // A count of zero also holds for a card that isn't there, so the APPROVED check above has to
    // come first.
    await expect(tarvello.getByRole("button", { name: /Apply|Withdraw/ })).toHaveCount(0);

    // The application answers slowly, so a second tap lands while it runs.
    await backend.fault({
      method: "POST",
      path: "/tarvello/me/applications/",
      delayMs: 600,
      times: 1,
    });
    await page.getByRole("button", { name: "Apply to Kijani Solar" }).click();
    const sheet = page.getByRole("dialog", { name: "Apply to Kijani Solar" });
    await expect(sheet.getByText("Apply to join their sales team")).toBeVisible();
    await expectAccessible(page, fixedColours);
    await sheet
      .getByRole("textbox", { name: "Note to the company" })
      .fill("  I sell solar in Wakiso.  ");
    const submit = sheet.getByRole("button", { name: "Submit application" });
    await submit.click();
    // Without force, the click would wait for the button to become enabled again, and so miss the
    // 600 ms in which the first request is still running.
    await submit.click({ force: true });
    await expect(
      page.getByText("Applied to Kijani Solar! We'll notify you when reviewed."),
    ).toBeVisible();
    await expect(sheet).toBeHidden();
    const posts = await backend.requests("/tarvello/me/applications/");
    // One entry in the list shows that the second tap sent nothing. The body also shows the note
    // trimmed: the two spaces typed at each end are gone.
    expect(posts.filter((r) => r.method === "POST").map((r) => r.body)).toEqual([
      { business_id: "biz-kijani", cover_note: "I sell solar in Wakiso." },
    ]);

    const kijani = page.getByRole("article", { name: "Kijani Solar", exact: true });
    await expect(kijani.getByText("PENDING")).toBeVisible();
    await page.getByRole("tab", { name: "My applications" }).click();
    const applications = page.getByRole("tabpanel", { name: "My applications" });
    // Scoped to the tab panel, so the card of the same name under "Browse companies" can't satisfy
    // the checks on the application.
    const applied = applications.getByRole("article", { name: "Kijani Solar", exact: true });
    await expect(applied.getByText("Applied just now")).toBeVisible();
    await expect(applied.getByText("PENDING")).toBeVisible();
    await expect(
      applications.getByRole("article", { name: "Tarvello Direct", exact: true }),
    ).toContainText("Applied 3d ago");
    await expectAccessible(page, fixedColours);

    await page.getByRole("tab", { name: "Browse companies" }).click();
    await kijani.getByRole("button", { name: "Withdraw from Kijani Solar" }).click();
    await expect(kijani.getByText("WITHDRAWN")).toBeVisible();
    // Withdrawing changes the existing application with a PATCH on a path under the one the POST
    // used, so the method tells the two apart.
    const patches = (await backend.requests("/tarvello/me/applications/")).filter(
      (r) => r.method === "PATCH",
    );
    expect(patches).toHaveLength(1);
    expect(patches[0]?.body).toEqual({ status: "withdrawn" });
    await expect(kijani.getByRole("button")).toHaveCount(0);
  });

  test("a failed application keeps the sheet and the note for another try", async ({
    page,
    backend,
  }) => {
    await openCompanies(page);
    // The refusal is registered after the screen has loaded and before the sheet is opened; only
    // the POST matches it.
    await backend.fault({
      method: "POST",
      path: "/tarvello/me/applications/",
      status: 400,
      body: { detail: "Closed" },
      times: 1,
    });
    await page.getByRole("button", { name: "Apply to Mwanga Telecom" }).click();
    const sheet = page.getByRole("dialog", { name: "Apply to Mwanga Telecom" });
    const note = sheet.getByRole("textbox", { name: "Note to the company" });
    await note.fill("Hello");
    await sheet.getByRole("button", { name: "Submit application" }).click();
    await expect(page.getByText(/^Error: /)).toBeVisible();
    // The sheet must survive the error with its text, and the button must come back to life, or
    // the agent would have to type the note again.
    await expect(note).toHaveValue("Hello");
    await expect(sheet.getByRole("button", { name: "Submit application" })).toBeEnabled();
  });

  test("a failed listing shows the failure with Retry, never an empty listing", async ({
    page,
    backend,
  }) => {
    // Signs in directly instead of through openCompanies, which waits for a company card that this
    // failed load doesn't give.
    await signIn(page, agents.sales);
    await backend.fault({
      method: "GET",
      path: "/tarvello/businesses/",
      status: 500,
      body: { detail: "Listing unavailable" },
      times: 1,
    });
    await page.goto("/companies");
    const browse = page.getByRole("tabpanel", { name: "Browse companies" });
    await expect(browse.getByRole("alert")).toContainText("Could not load companies.");
    // Checked after the alert has shown: during loading the empty text could be absent too, and
    // the check would prove nothing.
    await expect(page.getByText("No companies listed yet.")).toHaveCount(0);
    await expectAccessible(page, fixedColours);

    // The fault was used up by the first load, so this second request brings the listing and the
    // alert goes away.
    await browse.getByRole("button", { name: "Retry" }).click();
    await expect(
      page.getByRole("article", { name: "Acme Outsourcing", exact: true }),
    ).toBeVisible();
    await expect(browse.getByRole("alert")).toHaveCount(0);
  });

  test("an agent without a roster profile is asked to complete it before applying", async ({
    page,
    backend,
  }) => {
    await openCompanies(page, agents.callCentre);
    await page.getByRole("button", { name: "Apply to Acme Outsourcing" }).click();
    await expect(page.getByText("Complete your profile first to apply.")).toBeVisible();
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await page.getByRole("tab", { name: "My applications" }).click();
    await expect(page.getByText("No applications yet.")).toBeVisible();
    const posts = await backend.requests("/tarvello/me/applications/");
    // Not filtered by method, unlike the other checks on this path: a recorded GET would fail it
    // as well as a POST.
    expect(posts).toEqual([]);
  });
});

test.describe("the offers panel", () => {
  test("accepting an offer answers it once and takes it off the panel", async ({
    page,
    backend,
  }) => {
    await openCompanies(page);
    const offer = offerCard(page);
    await expect(offer.getByText("Business Suite", { exact: true })).toBeVisible();
    await expect(offer.getByText("Territory: Nakawa")).toBeVisible();
    await expect(
      offer.getByText('"We would like you to sell our Business Suite in Nakawa."'),
    ).toBeVisible();
    // No status is given, only a delay, so the acceptance still succeeds, 600 ms late. That leaves
    // time for the second tap and for seeing Decline disabled.
    await backend.fault({
      method: "POST",
      path: "/agents/me/offers/asg-2/accept/",
      delayMs: 600,
      times: 1,
    });
    const accept = offer.getByRole("button", { name: "Accept" });
    await accept.click();
    await accept.click({ force: true });
    // While one answer is on its way the opposite one must be blocked too, or an offer could be
    // both accepted and declined.
    await expect(offer.getByRole("button", { name: "Decline" })).toBeDisabled();
    await expect(page.getByText("You now sell for Acme Outsourcing")).toBeVisible();
    await expect(offer).toBeHidden();
    await expect(page.getByRole("heading", { name: "Offers for you" })).toBeHidden();
    // Asks for the path above both answers, so the list would also show a decline or a second
    // accept. Exactly one entry may be there.
    const answers = await backend.requests("/agents/me/offers/");
    expect(answers.map((r) => `${r.method} ${r.path}`)).toEqual([
      "POST /agents/me/offers/asg-2/accept/",
    ]);
  });

  test("declining says so; a failed answer leaves the offer to try again", async ({
    page,
    backend,
  }) => {
    await openCompanies(page);
    await backend.fault({
      method: "POST",
      path: "/agents/me/offers/asg-2/decline/",
      status: 500,
      times: 1,
    });
    const offer = offerCard(page);
    await offer.getByRole("button", { name: "Decline" }).click();
    await expect(page.getByText("Could not answer the offer. Try again.")).toBeVisible();
    // The failed answer must release the buttons. The same press then succeeds, since the fault
    // covered one request only.
    await expect(offer.getByRole("button", { name: "Decline" })).toBeEnabled();
    await offer.getByRole("button", { name: "Decline" }).click();
    await expect(page.getByText("Offer declined")).toBeVisible();
    await expect(offer).toBeHidden();
  });
});
