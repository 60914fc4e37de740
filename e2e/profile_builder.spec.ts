/*
 * Walks the four-step profile builder in a browser and compares the result with what the backend
 * stored. A step is saved by "Save & Continue"; experience entries are added in a sheet first and
 * posted when their step is saved, under the id of the profile saved before them. Several tests
 * disturb that chain with an answer that lacks the id or a slow request, and check that entries
 * are neither lost, repeated nor wrongly reported as saved. The caption is the signal that a step
 * has changed, so tests wait for it before using the next form.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { expectAccessible } from "./support/a11y";
import { agents } from "./support/backend";
import { expectAbove, whenSettled } from "./support/layout";
import { signIn } from "./support/session";

// The dates under an entry are drawn in the light grey the design fixes for them.
const fixedColours = { exclude: ["[data-contrast=fixed]"] };

async function openBuilder(page: Page, email: string) {
  await signIn(page, email);
  await page.goto("/profile/complete");
  await expect(page.getByRole("heading", { name: "Complete Profile" })).toBeVisible();
}

/**
 * Returns the pending check, so callers have to await it. The exact match covers both step number
 * and title.
 */
const caption = (page: Page, text: string) =>
  expect(page.getByText(text, { exact: true })).toBeVisible();

/**
 * Adds an entry on the page only; nothing is posted until the step is saved. Keys of fields are
 * the visible labels, and a label left out leaves that input untouched.
 */
async function addExperience(page: Page, fields: Record<string, string>, current = false) {
  await page.getByRole("button", { name: "Add Experience" }).click();
  const sheet = page.getByRole("dialog", { name: "Add Work Experience" });
  for (const [label, value] of Object.entries(fields)) await sheet.getByLabel(label).fill(value);
  if (current) await sheet.getByLabel("Currently working here").check();
  // Looked up inside the sheet because the button on the page that opened it has the same name.
  await sheet.getByRole("button", { name: "Add Experience" }).click();
  // Waits for the sheet to go, so that a following call cannot pick up the one still closing.
  await expect(sheet).toBeHidden();
}

type Profile = { experience: unknown[]; education: unknown[] } & Record<string, unknown>;

/**
 * Reads the backend's own state rather than the page. It returns the first profile kept under the
 * email, or undefined when there is no entry for that email.
 */
async function storedProfile(backend: { state: () => Promise<unknown> }, email: string) {
  const state = (await backend.state()) as { rosterProfiles: Record<string, Profile[]> };
  return state.rosterProfiles[email]?.[0];
}

test("fills every step of the builder and each entry reaches the backend", async ({
  page,
  backend,
}) => {
  await openBuilder(page, agents.callCentre);
  await caption(page, "Step 1 of 4: Your Story");
  await page.getByLabel("Professional Bio").fill("Door-to-door seller for six years.");
  await page.getByLabel("City / Town").fill("Kampala");
  await page.getByLabel("District").fill("Wakiso");
  await expectAccessible(page);
  await page.getByRole("button", { name: "Save & Continue" }).click();

  await caption(page, "Step 2 of 4: Experience");
  await expect(page.getByText("No experience added yet.")).toBeVisible();
  await addExperience(page, {
    "Company / Organisation": "Acme Outsourcing",
    "Job Title / Role": "Field Agent",
    "From (YYYY-MM)": "2022-01",
    "To (YYYY-MM)": "2023-06",
  });
  // Marked as current and given no end date: the page then shows "Present", and the stored to_date
  // is null.
  await addExperience(
    page,
    {
      "Company / Organisation": "Kijani Solar",
      "Job Title / Role": "Team Lead",
      "From (YYYY-MM)": "2023-07",
    },
    true,
  );
  // Months are typed as YYYY-MM and become the first day: 2023-06 turns into 2023-06-01.
  await expect(page.getByText("2022-01-01 → 2023-06-01")).toBeVisible();
  await expect(page.getByText("2023-07-01 → Present")).toBeVisible();
  await expectAccessible(page, fixedColours);
  await page.getByRole("button", { name: "Save & Continue" }).click();

  await caption(page, "Step 3 of 4: Education");
  await page.getByRole("button", { name: "Add Qualification" }).click();
  const sheet = page.getByRole("dialog", { name: "Add Qualification" });
  await sheet.getByLabel("Institution / School").fill("Makerere University");
  await sheet.getByLabel("Qualification").fill("Diploma");
  await sheet.getByLabel("Field of Study").fill("Marketing");
  await sheet.getByLabel("Year Completed").fill("2021");
  // A focused field's label takes the brand amber of the theme.
  await expectAccessible(page, { exclude: [".MuiInputLabel-root.Mui-focused"] });
  await sheet.getByRole("button", { name: "Add Qualification" }).click();
  await expect(page.getByText("Marketing · 2021")).toBeVisible();
  await page.getByRole("button", { name: "Save & Continue" }).click();

  await caption(page, "Step 4 of 4: Skills");
  // CRM is picked from the offered skills while the next one is typed in; both must end up in the
  // same stored list, in this order.
  await page.getByRole("button", { name: "CRM", exact: true }).click();
  await page.getByLabel("Custom skill").fill("Door to door");
  await page.getByRole("button", { name: "Add skill" }).click();
  await expect(page.getByRole("button", { name: "Remove Door to door" })).toBeVisible();
  await expectAccessible(page);
  await page.getByRole("button", { name: "Complete Profile" }).click();
  const done = page.getByRole("dialog", { name: "Profile Complete!" });
  await expect(done).toBeVisible();
  // The closing dialog lies over step 4; completing the profile does not move the builder on.
  await caption(page, "Step 4 of 4: Skills");
  await expectAccessible(page);

  const profile = await storedProfile(backend, agents.callCentre);
  // toMatchObject ignores extra fields on the stored objects, but the arrays must match in length
  // and order. The year typed as "2021" must be stored as a number.
  expect(profile).toMatchObject({
    bio: "Door-to-door seller for six years.",
    location: "Kampala",
    district: "Wakiso",
    skills: ["CRM", "Door to door"],
    profile_completion: 100,
    profile_status: "active",
    experience: [
      {
        company: "Acme Outsourcing",
        role: "Field Agent",
        from_date: "2022-01-01",
        to_date: "2023-06-01",
        is_current: false,
      },
      {
        company: "Kijani Solar",
        role: "Team Lead",
        from_date: "2023-07-01",
        to_date: null,
        is_current: true,
      },
    ],
    education: [
      {
        institution: "Makerere University",
        qualification: "Diploma",
        field_of_study: "Marketing",
        year_completed: 2021,
      },
    ],
  });

  await done.getByRole("button", { name: "Browse Companies" }).click();
  await expect(page).toHaveURL(/\/companies$/);
});

test("an upsert answer without an id keeps the stored profile's id for the entries", async ({
  page,
  backend,
}) => {
  await openBuilder(page, agents.sales);
  // Waits for the stored bio, so the profile has been loaded before the step is saved.
  await expect(page.getByLabel("Professional Bio")).toHaveValue(
    "Five years of field sales in Kampala.",
  );
  // The answer reports success and has a profile, but no id in it. The builder must not let this
  // wipe out the id it loaded earlier.
  await backend.fault({
    method: "PATCH",
    path: "/tarvello/me/profile/",
    status: 200,
    body: { profile: { bio: "saved" } },
    times: 1,
  });
  await page.getByRole("button", { name: "Save & Continue" }).click();
  await caption(page, "Step 2 of 4: Experience");
  await addExperience(page, {
    "Company / Organisation": "Acme Outsourcing",
    "Job Title / Role": "Field Agent",
  });
  await page.getByRole("button", { name: "Save & Continue" }).click();
  await caption(page, "Step 3 of 4: Education");
  const profile = await storedProfile(backend, agents.sales);
  // Exactly one entry, tied to the loaded id. The dates were left blank, so from_date must be null
  // and not an empty string.
  expect(profile?.experience).toEqual([
    expect.objectContaining({
      agent_profile_id: "rp-agent-1",
      company: "Acme Outsourcing",
      from_date: null,
    }),
  ]);
});

test("without any profile id the entries are not claimed as saved", async ({ page, backend }) => {
  await openBuilder(page, agents.callCentre);
  // An empty answer to the first save, for an agent with no earlier id to fall back on. The
  // builder still moves to step 2, and the problem surfaces when the entries need an id.
  await backend.fault({
    method: "PATCH",
    path: "/tarvello/me/profile/",
    status: 200,
    body: {},
    times: 1,
  });
  await page.getByRole("button", { name: "Save & Continue" }).click();
  await caption(page, "Step 2 of 4: Experience");
  await addExperience(page, {
    "Company / Organisation": "Acme Outsourcing",
    "Job Title / Role": "Field Agent",
  });
  await page.getByRole("button", { name: "Save & Continue" }).click();
  const bar = page.getByRole("status").filter({ hasText: "Save failed" });
  await expect(bar).toContainText("Save failed: the profile could not be saved");
  // The bar floats above the button, so the agent can try again at once.
  await whenSettled(bar);
  await expectAbove(bar, page.getByRole("button", { name: "Save & Continue" }));
  // The step must not advance, and the entry stays in the list for another attempt.
  await caption(page, "Step 2 of 4: Experience");
  await expect(page.getByRole("listitem", { name: "Field Agent, Acme Outsourcing" })).toBeVisible();
  // Without an id nothing may be posted, so the log is empty rather than holding a failed call.
  expect(await backend.requests("/tarvello/me/experience/")).toEqual([]);

  // Going back, the story is saved for real this time and the entry follows.
  await page.getByRole("button", { name: "Back" }).click();
  await page.getByRole("button", { name: "Save & Continue" }).click();
  await caption(page, "Step 2 of 4: Experience");
  await page.getByRole("button", { name: "Save & Continue" }).click();
  await caption(page, "Step 3 of 4: Education");
  // A length of 1 shows that the entry arrived, and that the earlier failed attempt left no second
  // copy.
  expect((await storedProfile(backend, agents.callCentre))?.experience).toHaveLength(1);
});

test("entries added or deleted while a step saves stay as the agent left them", async ({
  page,
  backend,
}) => {
  await openBuilder(page, agents.callCentre);
  await page.getByRole("button", { name: "Save & Continue" }).click();
  await caption(page, "Step 2 of 4: Experience");
  await addExperience(page, {
    "Company / Organisation": "Acme Outsourcing",
    "Job Title / Role": "Field Agent",
  });
  await addExperience(page, {
    "Company / Organisation": "Kijani Solar",
    "Job Title / Role": "Team Lead",
  });
  // Three seconds on the first post only, which gives the test time to edit the list while the
  // save is running.
  await backend.fault({
    method: "POST",
    path: "/tarvello/me/experience/",
    delayMs: 3000,
    times: 1,
  });
  const save = page.getByRole("button", { name: "Save & Continue" });
  await save.click();
  // While the first entry is on its way: one more is added and that first one deleted.
  await addExperience(page, {
    "Company / Organisation": "Nile Bank",
    "Job Title / Role": "Teller",
  });
  await page.getByRole("button", { name: "Remove Field Agent" }).click();
  // Confirms that the save was still running after both edits. If it had already finished, the
  // test would no longer cover the overlap.
  await expect(save).toHaveAttribute("aria-busy", "true");

  await caption(page, "Step 3 of 4: Education");
  await page.getByRole("button", { name: "Back" }).click();
  const entries = page.getByRole("list", { name: "Experience" }).getByRole("listitem");
  // Of three entries the deleted one must stay gone and the late one must be kept: 2 + 1 - 1 = 2.
  await expect(entries).toHaveCount(2);
  await expect(entries.nth(0)).toHaveAccessibleName("Team Lead, Kijani Solar");
  await expect(entries.nth(1)).toHaveAccessibleName("Teller, Nile Bank");
  // The second save has just the late entry left to send, since Kijani Solar went out with the
  // first.
  await save.click();
  await caption(page, "Step 3 of 4: Education");
  const posted = (await backend.requests("/tarvello/me/experience/")).map(
    (r) => (r.body as { company: string }).company,
  );
  // Each company is posted once. Acme appears because its request had left before the deletion; a
  // second Kijani Solar would mean that saved entries are sent again.
  expect(posted).toEqual(["Acme Outsourcing", "Kijani Solar", "Nile Bank"]);
});

test("closing on the first step goes home without saving", async ({ page, backend }) => {
  await openBuilder(page, agents.sales);
  await page.getByRole("button", { name: "Close" }).click();
  await expect(page).toHaveURL(/\/home$/);
  // Loading the builder reads the profile, so GET requests are set aside and only writes count.
  const writes = (await backend.requests("/tarvello/me/")).filter((r) => r.method !== "GET");
  expect(writes).toEqual([]);
});
