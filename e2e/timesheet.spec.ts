import { expect, test } from "./fixtures";
import { expectAccessible } from "./support/a11y";
import { agents } from "./support/backend";
import { signIn } from "./support/session";

test("a draft timesheet is submitted and leaves nothing to submit", async ({ page, backend }) => {
  await signIn(page, agents.callCentre);
  await page.goto("/work");
  await page.getByRole("button", { name: "Timesheet" }).click();
  await expect(page.getByRole("heading", { name: "My Timesheets" })).toBeVisible();
  await expect(page.getByText("Ready to submit")).toBeVisible();
  const rejected = page.getByRole("article").filter({ hasText: "REJECTED" });
  await expect(rejected).toContainText("Tuesday's clock-out is missing a break.");

  const draft = page.getByRole("article").filter({ hasText: "DRAFT" });
  // The hours below are looked for after this click opens the draft's collapsed part.
  await draft.getByRole("button", { expanded: false }).click();
  await expect(draft).toContainText("08:02 – 17:01");
  await expect(draft).toContainText("8.0 hrs");
  await expectAccessible(page);

  await draft.getByRole("button", { name: "Submit for Approval" }).click();
  await expect(
    page.getByRole("status").filter({ hasText: "Timesheet submitted successfully" }),
  ).toBeVisible();
  await expect(page.getByText("All submitted")).toBeVisible();
  await expect(page.getByRole("button", { name: "Submit for Approval" })).toHaveCount(0);
  // Other methods are filtered out, and the whole list of POST paths is compared, so a second
  // submission would fail the test too.
  const posts = (await backend.requests("/workforce/timesheets/")).filter(
    (r) => r.method === "POST",
  );
  expect(posts.map((r) => r.path)).toEqual(["/workforce/timesheets/ts-201/submit/"]);
});

test("a failed submission shows the error view, and Retry loads the list again", async ({
  page,
  backend,
}) => {
  await signIn(page, agents.callCentre);
  await page.goto("/timesheet");
  // Set before the click, and tied to the submit POST by method and path.
  await backend.fault({
    method: "POST",
    path: "/workforce/timesheets/ts-201/submit/",
    status: 400,
    body: { detail: "Timesheet is locked" },
  });
  await page.getByRole("button", { name: "Submit for Approval" }).click();
  await expect(
    page.getByRole("status").filter({ hasText: "the server answered 400" }),
  ).toBeVisible();
  await expect(page.getByText("Something went wrong")).toBeVisible();
  await expectAccessible(page);
  await page.getByRole("button", { name: "Retry" }).click();
  // The button is back because the draft is still unsubmitted after the refusal.
  await expect(page.getByRole("button", { name: "Submit for Approval" })).toBeVisible();
});
