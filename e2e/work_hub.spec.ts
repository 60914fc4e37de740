/*
 * Checks the work hub in a browser: which sections and tiles each role sees, and how the clock
 * screen behaves when reached from the hub or from the dock. The role tests are generated from a
 * table and compare it with what hubSections reads from the page. The clock tests differ in the
 * way in, which decides whether a Back button is shown.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { expectAccessible } from "./support/a11y";
import { agents } from "./support/backend";
import { signIn } from "./support/session";

// Grants the location permission and fixes the position for the whole file, so a screen that asks
// for it meets no prompt.
test.use({ geolocation: { latitude: 0.3477, longitude: 32.5825 }, permissions: ["geolocation"] });

/** Each section's title and its tiles, top to bottom, as the hub shows them. */
async function hubSections(page: Page): Promise<Array<[string, string[]]>> {
  // The wait is needed because evaluateAll reads whatever is there at once, without retrying, and
  // would return an empty list from a page not yet drawn.
  await expect(page.getByRole("heading", { name: "Work", level: 1 })).toBeVisible();
  return page
    .getByRole("main")
    .getByRole("region")
    .evaluateAll((sections) =>
      sections.map((section): [string, string[]] => [
        section.querySelector("h2")?.textContent ?? "",
        [...section.querySelectorAll("[role=button]")].map(
          (t) => t.getAttribute("aria-label") ?? "",
        ),
      ]),
    );
}

/**
 * Order counts at both levels: toEqual fails on a missing, extra or moved tile. The names are the
 * tiles' aria-labels, not their visible text.
 */
const roles: Array<[string, string, Array<[string, string[]]>]> = [
  [
    "a sales agent",
    agents.sales,
    [
      ["MY DAY", ["Clock In/Out"]],
      ["TIME & PAY", ["Timesheet", "Leave", "Payslips"]],
      ["GROWTH", ["Appraisals"]],
      ["TEAM & PROFILE", ["My Profile", "Notices"]],
    ],
  ],
  [
    "a call-centre agent",
    agents.callCentre,
    [
      ["MY DAY", ["Shift Roster", "Clock In/Out", "Attendance"]],
      ["TIME & PAY", ["Timesheet", "Leave", "Payslips"]],
      ["GROWTH", ["Training", "My Goals", "Appraisals", "KPI"]],
      ["TEAM & PROFILE", ["My Profile", "Notices"]],
    ],
  ],
  [
    "a supervisor",
    agents.supervisor,
    [
      ["MY DAY", ["Clock In/Out"]],
      ["TIME & PAY", ["Timesheet", "Leave", "Payslips"]],
      ["GROWTH", ["My Goals", "Appraisals", "KPI"]],
      ["TEAM & PROFILE", ["My Profile", "Notices", "Approvals"]],
    ],
  ],
];

// Declares one test per row while the file loads. The first column goes into the title, so it must
// differ between rows: Playwright refuses duplicate titles.
for (const [who, email, sections] of roles) {
  test(`the work hub of ${who} shows its role's sections and tiles`, async ({ page }) => {
    await signIn(page, email);
    await page.goto("/work");
    expect(await hubSections(page)).toEqual(sections);
    await expectAccessible(page);
  });
}

test("a call-centre agent opens the clock from the hub and comes back", async ({ page }) => {
  await signIn(page, agents.callCentre);
  await page
    .getByRole("navigation", { name: "Main" })
    .getByRole("button", { name: "Work" })
    .click();
  const tile = page.getByRole("button", { name: "Clock In/Out" });
  await expect(tile).toContainText("Geofenced shift clock");
  await expect(tile).toContainText("GEOFENCED");
  await tile.click();
  await expect(page).toHaveURL(/\/clock$/);
  await expect(page.getByRole("heading", { name: "Clock In / Out" })).toBeVisible();
  await page.getByRole("button", { name: "Back" }).click();
  await expect(page).toHaveURL(/\/work$/);
  await expect(page.getByRole("button", { name: "Clock In/Out" })).toBeVisible();
});

test("the clock opened from the dock is a tab of its own, without a way back", async ({ page }) => {
  await signIn(page, agents.callCentre);
  await page
    .getByRole("navigation", { name: "Main" })
    .getByRole("button", { name: "Clock" })
    .click();
  await expect(page.getByRole("heading", { name: "Clock In / Out" })).toBeVisible();
  // Checked after the heading is visible, since a count of zero would also hold on a page still
  // loading.
  await expect(page.getByRole("button", { name: "Back" })).toHaveCount(0);
});
