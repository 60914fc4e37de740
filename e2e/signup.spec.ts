/*
 * Walks the five-step registration wizard, from role and work e-mail through details and password
 * to the review, and then compares the requests it sent with the fields typed in. The small
 * helpers each cover a stretch of the wizard and rely on being called at the right step;
 * `expectStep` guards that. Registration is tried at a first endpoint and, when that fails, at a
 * second, so the tests look at both records. In the code variant the one-time code is read from
 * the backend's state once the page confirms that it was sent.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { expectAccessible } from "./support/a11y";
import type { backend as Backend } from "./support/backend";
import { expectAbove } from "./support/layout";

/**
 * The order matters: the second address is called only after the first has failed, be it with a
 * 404 or a 500.
 */
const firstEndpoint = "/user-management/register/mobile/";
const secondEndpoint = "/tarvello/agents/register/";
/**
 * Shown when the first endpoint accepts the registration; after a fallback to the second it must
 * not appear.
 */
const submitted = "Registration submitted — awaiting supervisor approval";

/**
 * Checks counter and title together, so a step that moves one without the other is caught.
 */
async function expectStep(page: Page, step: number, title: string) {
  await expect(page.getByText(`Step ${step}/5`)).toBeVisible();
  await expect(page.getByRole("heading", { level: 1 })).toHaveText(title);
}

/**
 * Only presses the button and does not wait for the next step, because tests also use it where a
 * validation error must keep the wizard in place.
 */
async function next(page: Page) {
  await page.getByRole("button", { name: "Continue" }).click();
}

/** Fills the details and password steps with valid values and arrives at the review. */
async function detailsAndPassword(page: Page) {
  // The caller must already have left the e-mail step. The same two steps follow with and without
  // a code, so the password is asked for in both variants.
  await expectStep(page, 3, "Your details");
  await page.getByLabel("Full name").fill("Jane Akello");
  await page.getByLabel("Phone").fill("0701 234 567");
  await next(page);
  await expectStep(page, 4, "Secure access");
  await page.getByLabel("Password", { exact: true }).fill("Secret12!");
  await page.getByLabel("Confirm password").fill("Secret12!");
  await next(page);
  await expectStep(page, 5, "Confirm");
}

/** A password registration up to the review step. */
async function toReview(page: Page, email: string) {
  await page.goto("/auth/signup");
  // Passes the first step without choosing a role; the wizard then registers a Sales Agent, as the
  // pending page's text shows.
  await next(page);
  await page.getByLabel("Work email").fill(email);
  await next(page);
  await detailsAndPassword(page);
}

/**
 * Stands in for opening the mailbox. The address must be in the form the app sent, trimmed and in
 * lower case, since it is the key of the lookup. A missing code throws with the address, which is
 * easier to trace than an empty field later on.
 */
async function codeSentTo(backend: typeof Backend, address: string): Promise<string> {
  const state = (await backend.state()) as { otpCodes: Record<string, string> };
  const code = state.otpCodes[address];
  if (code === undefined) throw new Error(`No code was sent to ${address}`);
  return code;
}

/** Chooses "Email + code" on the e-mail step, sends a code to the address and checks it. */
async function verifyAddress(page: Page, backend: typeof Backend, address: string) {
  await page.getByRole("button", { name: "Email + code" }).click();
  await page.getByLabel("Work email").fill(address);
  await page.getByRole("button", { name: "Send verification code" }).click();
  // The confirmation must be awaited before the code is read, or the backend might not hold one
  // yet.
  await expect(page.getByText(`Verification code sent to ${address}`)).toBeVisible();
  await page.getByLabel("6-digit code").fill(await codeSentTo(backend, address));
  await page.getByRole("button", { name: "Verify code" }).click();
  // Ends with the wizard still on the e-mail step, so the caller has to press Continue itself.
  await expect(page.getByRole("button", { name: "✓ Verified" })).toBeVisible();
}

test("a password registration reaches the pending page with its role and address", async ({
  page,
  backend,
}) => {
  await page.goto("/auth/signup");
  await expectStep(page, 1, "Create your account");
  await expectAccessible(page);
  // Picks the role that is not preselected, so its later appearance in the review, the address and
  // the body proves that the choice was carried along.
  await page.getByRole("radio", { name: /Call Center Agent/ }).click();
  await expect(page.getByRole("radio", { name: /Call Center Agent/ })).toBeChecked();
  await next(page);

  await expectStep(page, 2, "Work email");
  // In the password variant no code is involved, so there is nothing to send.
  await expect(page.getByRole("button", { name: "Send verification code" })).toHaveCount(0);
  // Continue on an empty field must show the error and stay on this step.
  await next(page);
  await expect(page.getByText("Valid work email required")).toBeVisible();
  await expectAccessible(page);
  // Spaces, capitals and a plus sign in one address. The review shows it trimmed with its
  // capitals, while the pending page and the request have it in lower case.
  await page.getByLabel("Work email").fill("  Jane+Sales@Company.COM ");
  await next(page);

  await expectStep(page, 3, "Your details");
  await next(page);
  await expect(page.getByText("Full name required")).toBeVisible();
  await expect(page.getByText("Valid phone required")).toBeVisible();
  await expectAccessible(page);
  await page.getByLabel("Full name").fill("Jane Akello");
  // Nine digits, one short of the ten in the number accepted next, whose spaces do no harm.
  await page.getByLabel("Phone").fill("070123456");
  await next(page);
  await expect(page.getByText("Valid phone required")).toBeVisible();
  await page.getByLabel("Phone").fill("0701 234 567");
  await next(page);

  await expectStep(page, 4, "Secure access");
  // Has no special character, and that is enough for "Good" and for going on.
  await page.getByLabel("Password", { exact: true }).fill("Secret12");
  await expect(page.getByText("Password strength: Good")).toBeVisible();
  await expectAccessible(page);
  // Differs from the password in its last character only, so a mismatch is the sole reason for the
  // refusal.
  await page.getByLabel("Confirm password").fill("Secret13");
  await next(page);
  await expect(page.getByText("Passwords do not match")).toBeVisible();
  await page.getByLabel("Confirm password").fill("Secret12");
  await next(page);

  await expectStep(page, 5, "Confirm");
  await expect(page.getByText("Jane+Sales@Company.COM")).toBeVisible();
  await expect(page.getByText("Call Center Agent")).toBeVisible();
  await expectAccessible(page);
  // These two have no row in the review, yet the request carries them as empty strings.
  await expect(page.getByText("Department")).toHaveCount(0);
  await expect(page.getByText("Company code")).toHaveCount(0);
  await page.getByRole("button", { name: "Submit for approval" }).click();

  // The plus must travel as %2B, since a bare one in a query is commonly read back as a space; the
  // at sign becomes %40 and the spaces in the role %20.
  await expect(page).toHaveURL(
    /\/auth\/pending\?email=jane%2Bsales%40company\.com&role=Call%20Center%20Agent$/,
  );
  await expect(
    page.getByText("We received your Call Center Agent registration for jane+sales@company.com."),
  ).toBeVisible();
  await expect(page.getByText(submitted)).toBeVisible();
  // No dock here: the snack bar floats above the page's own buttons, never over them.
  await expectAbove(
    page.getByRole("status").filter({ hasText: submitted }),
    page.getByRole("button", { name: "Back to Sign In" }),
  );
  await expectAccessible(page);

  // The rest of the list is compared with [] to prove that the registration was sent exactly once.
  const [registration, ...more] = await backend.requests(firstEndpoint);
  expect(more).toEqual([]);
  // Comparing entries instead of the object also fixes the order of the fields, which an ordinary
  // object comparison ignores. The phone goes out as typed, with its spaces.
  expect(Object.entries(registration?.body as Record<string, string>)).toEqual([
    ["full_name", "Jane Akello"],
    ["email", "jane+sales@company.com"],
    ["phone", "0701 234 567"],
    ["password", "Secret12"],
    ["agent_type", "call_center_agent"],
    ["country", "Uganda"],
    ["department", ""],
    ["company_code", ""],
    ["auth_method", "password"],
  ]);
  // With the first endpoint succeeding, neither the fallback nor a one-time code may be involved.
  expect(await backend.requests(secondEndpoint)).toEqual([]);
  expect(await backend.requests("/user-management/otp/")).toEqual([]);

  // Going back from the pending page starts the wizard anew at step 1 and does not return to the
  // review.
  await page.getByRole("button", { name: "Registered with the wrong email?" }).click();
  await expect(page).toHaveURL(/\/auth\/signup$/);
  await expectStep(page, 1, "Create your account");
});

test("an e-mail + code registration refuses a wrong code and takes the right one", async ({
  page,
  backend,
}) => {
  await page.goto("/auth/signup");
  await next(page);
  await page.getByRole("button", { name: "Email + code" }).click();
  await page.getByLabel("Work email").fill(" Agent@Company.com");
  // Continue before a code was even requested is refused, and the step check below confirms that
  // the wizard has not moved.
  await next(page);
  await expect(page.getByText("Verify your work email to continue")).toBeVisible();
  await expectStep(page, 2, "Work email");

  await page.getByRole("button", { name: "Send verification code" }).click();
  await expect(page.getByText("Verification code sent to agent@company.com")).toBeVisible();
  await expect(page.getByRole("button", { name: "Resend code" })).toBeVisible();
  // With a code sent but not entered the message changes: it now asks for the code and no longer
  // for the verification as a whole.
  await next(page);
  await expect(page.getByText("Enter the code from your email")).toBeVisible();

  const code = await codeSentTo(backend, "agent@company.com");
  // Chooses a code that is certain to be wrong. If the real one happened to be 000000, then 111111
  // is typed instead.
  await page.getByLabel("6-digit code").fill(code === "000000" ? "111111" : "000000");
  await page.getByRole("button", { name: "Verify code" }).click();
  await expect(page.getByText("Invalid or expired code")).toBeVisible();
  await expectAccessible(page);
  // After a refusal the button is still there, so the same field can be corrected without asking
  // for another code.
  await expect(page.getByRole("button", { name: "Verify code" })).toBeVisible();

  await page.getByLabel("6-digit code").fill(code);
  await page.getByRole("button", { name: "Verify code" }).click();
  await expect(page.getByText("Work email verified")).toBeVisible();
  await expect(page.getByRole("button", { name: "✓ Verified" })).toBeVisible();
  await next(page);

  await detailsAndPassword(page);
  await page.getByRole("button", { name: "Submit for approval" }).click();
  await expect(
    page.getByText("We received your Sales Agent registration for agent@company.com."),
  ).toBeVisible();

  const verifies = await backend.requests("/user-management/otp/verify/");
  // Both attempts must be recorded in order, the wrong code first, each with the normalised
  // address.
  expect(verifies.map((request) => request.body)).toEqual([
    {
      email: "agent@company.com",
      code: code === "000000" ? "111111" : "000000",
      purpose: "register",
    },
    { email: "agent@company.com", code, purpose: "register" },
  ]);
  const [registration] = await backend.requests(firstEndpoint);
  // Only the listed fields are compared here. The code already verified is sent once more with the
  // registration.
  expect(registration?.body).toMatchObject({
    email: "agent@company.com",
    auth_method: "otp",
    otp_code: code,
  });
});

test("editing a verified address asks for verification again", async ({ page, backend }) => {
  await page.goto("/auth/signup");
  await next(page);
  await verifyAddress(page, backend, "agent@company.com");

  // Changing the address discards its verification and hides the code field, so a code for one
  // mailbox cannot vouch for another.
  await page.getByLabel("Work email").fill("boss@company.com");
  await expect(page.getByRole("button", { name: "Send verification code" })).toBeVisible();
  await expect(page.getByLabel("6-digit code")).toHaveCount(0);
  await next(page);
  await expect(page.getByText("Verify your work email to continue")).toBeVisible();

  // Typing the verified address back does not bring its verification back.
  await page.getByLabel("Work email").fill("agent@company.com");
  await expect(page.getByRole("button", { name: "Send verification code" })).toBeVisible();

  // The second address goes through the whole round again, with its own code looked up under its
  // own key.
  await page.getByLabel("Work email").fill("boss@company.com");
  await page.getByRole("button", { name: "Send verification code" }).click();
  await expect(page.getByText("Verification code sent to boss@company.com")).toBeVisible();
  await page.getByLabel("6-digit code").fill(await codeSentTo(backend, "boss@company.com"));
  await page.getByRole("button", { name: "Verify code" }).click();
  await expect(page.getByRole("button", { name: "✓ Verified" })).toBeVisible();
  await next(page);
  await detailsAndPassword(page);
  await page.getByRole("button", { name: "Submit for approval" }).click();
  await expect(page.getByText("registration for boss@company.com.")).toBeVisible();

  const [registration] = await backend.requests(firstEndpoint);
  // What counts is the address verified last, not the one verified first.
  expect(registration?.body).toMatchObject({ email: "boss@company.com", auth_method: "otp" });
});

test("a first endpoint answering 404 falls back to the second, without the snack", async ({
  page,
  backend,
}) => {
  // One 404 from the first endpoint is enough to set off the fallback.
  await backend.fault({ method: "POST", path: firstEndpoint, status: 404, times: 1 });
  await toReview(page, "jane@company.com");
  await page.getByRole("button", { name: "Submit for approval" }).click();

  await expect(
    page.getByText("We received your Sales Agent registration for jane@company.com."),
  ).toBeVisible();
  // Looked for only after the pending page has appeared, when the message would have had its
  // chance to show.
  await expect(page.getByText(submitted)).toHaveCount(0);
  const [first, ...moreFirst] = await backend.requests(firstEndpoint);
  const [second, ...moreSecond] = await backend.requests(secondEndpoint);
  // One call to each endpoint, with no repeat of either.
  expect([moreFirst, moreSecond]).toEqual([[], []]);
  expect(second?.body).toEqual(first?.body);
  // The equality above would also hold for two missing bodies; naming fields here requires a real
  // one.
  expect(second?.body).toMatchObject({ email: "jane@company.com", auth_method: "password" });
});

test("when both endpoints fail the wizard stays on the review", async ({ page, backend }) => {
  // A server error also moves on to the second endpoint, which then refuses, so no way to register
  // is left.
  await backend.fault({ method: "POST", path: firstEndpoint, status: 500, times: 1 });
  await backend.fault({
    method: "POST",
    path: secondEndpoint,
    status: 400,
    body: { email: ["x"] },
  });
  await toReview(page, "jane@company.com");
  await page.getByRole("button", { name: "Submit for approval" }).click();

  // The agent sees a general message, not the field error that came in the body.
  await expect(
    page.getByText("Registration failed. Check your details or try again."),
  ).toBeVisible();
  await expectAccessible(page);
  await expectStep(page, 5, "Confirm");
  // The button must be usable again so that the agent can retry from the review without refilling
  // the steps.
  await expect(page.getByRole("button", { name: "Submit for approval" })).toBeEnabled();
  expect(await backend.requests(secondEndpoint)).toHaveLength(1);
});

test("the back arrow walks back keeping the fields, then leaves for sign-in", async ({ page }) => {
  await page.goto("/auth/signup");
  await next(page);
  await page.getByLabel("Work email").fill("jane@company.com");
  await next(page);
  await page.getByLabel("Full name").fill("Jane Akello");
  await page.getByRole("button", { name: "Back" }).click();
  await expectStep(page, 2, "Work email");
  await expect(page.getByLabel("Work email")).toHaveValue("jane@company.com");
  // Continue works without retyping, because the address from the first pass is still in the
  // field.
  await next(page);
  await expect(page.getByLabel("Full name")).toHaveValue("Jane Akello");

  // Two presses lead from the details to the first step; a third, below, has no earlier step to
  // show and leaves for sign-in.
  await page.getByRole("button", { name: "Back" }).click();
  await page.getByRole("button", { name: "Back" }).click();
  await expectStep(page, 1, "Create your account");
  await page.getByRole("button", { name: "Back" }).click();
  await expect(page).toHaveURL(/\/auth\/login$/);

  await page.goto("/auth/signup");
  // The wizard has a second way out, its own link to sign-in, which must end at the same address.
  await page.getByRole("button", { name: /Sign In/ }).click();
  await expect(page).toHaveURL(/\/auth\/login$/);
});
