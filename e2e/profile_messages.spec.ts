/*
 * Drives the profile page and the messages screen in a browser and compares what the page shows
 * with what the backend recorded. The profile tests sign in themselves and reach the page through
 * a shared helper, while the messages tests start from a hook that signs in and opens the screen
 * from the navigation. Faults set on the backend make one request fail or arrive late, and must be
 * in place before the click that sends it. Request logs are read once the page shows the outcome,
 * so the expected request has already been made.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { expectAccessible } from "./support/a11y";
import { agents } from "./support/backend";
import { expectAbove, whenSettled } from "./support/layout";
import { secureStorageKeys } from "./support/secure_storage";
import { signIn } from "./support/session";

/**
 * Callers sign in first. Waiting for the heading keeps later steps from acting on a page that is
 * still loading.
 */
async function openProfile(page: Page) {
  await page.goto("/profile");
  await expect(page.getByRole("heading", { name: "My Profile", level: 1 })).toBeVisible();
}

test.describe("the profile page", () => {
  // Each row pairs an account with the name, four figures and progress line expected for it. The
  // const assertion keeps the rows as tuples, so the destructured email is a string and not a
  // union with the array of figures.
  const roles = [
    [
      "a call-centre agent",
      agents.callCentre,
      "Brian Okello",
      ["142", "4:12", "94%", "38h"],
      "QA score this month",
    ],
    [
      "a sales agent",
      agents.sales,
      "Sarah Nakato",
      ["14", "7", "#4", "UGX 2.8M"],
      "Progress to Rank #3",
    ],
  ] as const;

  for (const [who, email, name, figures, progress] of roles) {
    // The role is part of the title because Playwright refuses two tests with the same title in
    // one file.
    test(`shows ${who} its identity and its role's figures`, async ({ page }) => {
      await signIn(page, email);
      await openProfile(page);
      await expect(page.getByRole("heading", { name })).toBeVisible();
      await expect(page.getByText(email)).toBeVisible();
      // Exact matching matters for short figures: a loose "7" would match any text containing that
      // digit, and a visibility check fails when its locator finds several elements.
      for (const figure of figures)
        await expect(page.getByText(figure, { exact: true })).toBeVisible();
      await expect(page.getByText(progress)).toBeVisible();
      await expect(page.getByText("On Fire")).toBeVisible();
      // The badges' titles are drawn in their own fixed colours.
      await expectAccessible(page, { exclude: ["[data-badge] > div"] });
    });
  }

  test("the password and profile sheets check their fields and never claim a change", async ({
    page,
    backend,
  }) => {
    await signIn(page, agents.sales);
    await openProfile(page);
    await page.getByRole("button", { name: "Change Password" }).click();
    const sheet = page.getByRole("dialog", { name: "Change Password" });
    await sheet.getByRole("textbox", { name: "Current Password" }).fill("old-secret");
    // Without exact, "New Password" would also match "Confirm New Password" and the fill would
    // fail on two fields. Five characters is one short of the minimum.
    await sheet.getByRole("textbox", { name: "New Password", exact: true }).fill("12345");
    await sheet.getByRole("button", { name: "Update Password" }).click();
    await expect(sheet.getByText("Min 6 characters")).toBeVisible();
    // Six characters sits right on the limit, so the length check has to accept it. The
    // confirmation gets the same text, leaving no field error to stop the submit.
    await sheet.getByRole("textbox", { name: "New Password", exact: true }).fill("123456");
    await sheet.getByRole("textbox", { name: "Confirm New Password" }).fill("123456");
    // Counted after the fields are valid and just before the click, so a request sent by this
    // submit would make the later comparison fail.
    const before = (await backend.requests()).length;
    await sheet.getByRole("button", { name: "Update Password" }).click();
    await expect(page.getByRole("status")).toHaveText(
      "Changing your password is not available in the app yet.",
    );
    // A count of zero passes at once while nothing has happened yet, so it is checked after the
    // status message has shown the outcome. The same order is used for the profile sheet below.
    await expect(page.getByText("Password updated successfully")).toHaveCount(0);
    expect((await backend.requests()).length).toBe(before);

    // A click needs a single match, so first() settles which button is used if the page offers
    // more than one with this name.
    await page.getByRole("button", { name: "Edit Profile" }).first().click();
    const edit = page.getByRole("dialog", { name: "Edit Profile" });
    // Three spaces are not an empty value, but the form has to treat them as a missing name. A
    // check for an empty string alone would let them through.
    await edit.getByLabel("Full Name").fill("   ");
    await edit.getByRole("button", { name: "Save Changes" }).click();
    await expect(edit.getByText("Name is required")).toBeVisible();
    await edit.getByLabel("Full Name").fill("Sarah N.");
    await edit.getByRole("button", { name: "Save Changes" }).click();
    await expect(page.getByRole("status")).toHaveText(
      "Editing your profile is not available in the app yet.",
    );
    await expect(page.getByText("Profile updated successfully")).toHaveCount(0);
  });

  test("cancelling sign-out changes nothing; confirming empties storage and calls no backend", async ({
    page,
    backend,
  }) => {
    await signIn(page, agents.callCentre);
    await openProfile(page);
    await expect(page.getByText("callcentre@tarvello.test")).toBeVisible();
    await page.getByRole("button", { name: "Sign Out" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "Cancel" }).click();
    await expect(page.getByRole("dialog")).toBeHidden();
    // The token still being stored shows that cancelling kept the session, not merely that the
    // dialog closed.
    expect(await secureStorageKeys(page)).toContain("access_token");

    await page.getByRole("button", { name: "Sign Out" }).click();
    // Taken with the dialog already open, so the comparison at the end covers just the
    // confirmation and what follows it.
    const before = (await backend.requests()).length;
    await page.getByRole("dialog").getByRole("button", { name: "Sign Out" }).click();
    await expect(page).toHaveURL(/\/auth\/login$/);
    // The whole list must be empty, so a leftover key other than the token fails too. The keys are
    // read once without retrying, which is why the login address is awaited first.
    expect(await secureStorageKeys(page)).toEqual([]);
    expect((await backend.requests()).length).toBe(before);
  });
});

test.describe("messages", () => {
  // The message box is called "Reply" inside a thread and "New message" on the thread list. The
  // union type turns a misspelt name into a compile error instead of a timeout.
  const composer = (page: Page, name: "Reply" | "New message") =>
    page.getByRole("textbox", { name });

  // Leaves each test on the thread list with the SMS channel showing, so tests that need WhatsApp
  // pick its tab themselves. The button is looked up inside the navigation so that another
  // "Messages" button elsewhere cannot be hit.
  test.beforeEach(async ({ page }) => {
    await signIn(page, agents.callCentre);
    await page
      .getByRole("navigation", { name: "Main" })
      .getByRole("button", { name: "Messages" })
      .click();
    await expect(page.getByRole("heading", { name: "Messages", level: 1 })).toBeVisible();
  });

  test("a thread opens with its messages and takes a reply", async ({ page, backend }) => {
    await expect(page.getByText("SMS connected")).toBeVisible();
    await expectAccessible(page);
    await page.getByRole("button", { name: "Mukasa Hardware" }).click();
    await expect(page.getByRole("heading", { name: "Mukasa Hardware", level: 1 })).toBeVisible();
    await expect(page.getByText("Yes, send me the prices please.")).toBeVisible();
    await expectAccessible(page);

    await composer(page, "Reply").fill("Prices are on their way.");
    await page.getByRole("button", { name: "Send" }).click();
    await expect(page.getByText("Prices are on their way.")).toBeVisible();
    // A sent reply clears the box. The failed send further down expects the opposite, with the
    // text put back.
    await expect(composer(page, "Reply")).toHaveValue("");
    const [sent] = await backend.requests("/communications/sms/threads/sms-1/messages/");
    // If no request was recorded, the optional access yields undefined and the comparison fails
    // with a readable difference instead of a type error.
    expect(sent?.body).toEqual({ message: "Prices are on their way." });
  });

  test("a new WhatsApp thread starts with the number asked for", async ({ page, backend }) => {
    await page.getByRole("tab", { name: "WhatsApp" }).click();
    await expect(page.getByText("WhatsApp configured")).toBeVisible();
    await composer(page, "New message").fill("Hello from Tarvello");
    await page.getByRole("button", { name: "Send" }).click();
    const dialog = page.getByRole("dialog", { name: "New WhatsApp" });
    // The spaces around the number are deliberate: the thread's button and the posted body below
    // both expect "+256700111222" without them.
    await dialog.getByLabel("Phone").fill(" +256700111222 ");
    await dialog.getByRole("button", { name: "Continue" }).click();
    await expect(page.getByRole("button", { name: "+256700111222" })).toBeVisible();
    // Loading the thread list is a GET on this same path, so the log is narrowed to POST before
    // the bodies are compared. The full array comparison also fails if the message was sent twice.
    const posts = (await backend.requests("/communications/whatsapp/threads/")).filter(
      (r) => r.method === "POST",
    );
    expect(posts.map((r) => r.body)).toEqual([
      { to: "+256700111222", message: "Hello from Tarvello" },
    ]);
  });

  test("a cancelled number or a failed send gives the typed text back", async ({
    page,
    backend,
  }) => {
    await composer(page, "New message").fill("Keep me");
    await page.getByRole("button", { name: "Send" }).click();
    // The text has left the composer for the dialog's flow at this point, so cancelling must
    // restore it or the user would have to type it again.
    await page.getByRole("dialog").getByRole("button", { name: "Cancel" }).click();
    await expect(composer(page, "New message")).toHaveValue("Keep me");

    await page.getByRole("button", { name: "Kampala Fresh Juice" }).click();
    await expect(
      page.getByRole("heading", { name: "Kampala Fresh Juice", level: 1 }),
    ).toBeVisible();
    // Fails one reply in this thread. The detail text is what the status bar is expected to show
    // word for word, and a second attempt would no longer meet the fault.
    await backend.fault({
      method: "POST",
      path: "/communications/sms/threads/sms-2/messages/",
      status: 500,
      body: { detail: "Gateway refused the message." },
      times: 1,
    });
    await composer(page, "Reply").fill("Did you get the brochure?");
    await page.getByRole("button", { name: "Send" }).click();
    const bar = page.getByRole("status");
    await expect(bar).toHaveText("Gateway refused the message.");
    await expect(composer(page, "Reply")).toHaveValue("Did you get the brochure?");
    // The bar floats above the composer, so the message can be sent again at once.
    await whenSettled(bar);
    // Positions are compared after the bar has settled, since a bar still moving could be measured
    // at a place it does not keep.
    await expectAbove(bar, composer(page, "Reply"));
    await expectAbove(bar, page.getByRole("button", { name: "Send" }));
  });

  test("a slow reply does not reopen its thread over the channel picked meanwhile", async ({
    page,
    backend,
  }) => {
    await page.getByRole("button", { name: "Mukasa Hardware" }).click();
    await expect(page.getByRole("heading", { name: "Mukasa Hardware", level: 1 })).toBeVisible();
    const path = "/communications/sms/threads/sms-1/messages/";
    // The delay leaves 1.5 seconds to go back and switch channel while the SMS reply is still
    // unanswered.
    await backend.fault({ method: "POST", path, delayMs: 1500, times: 1 });
    // The wait is registered before the click and awaited later, because a response that arrives
    // before anyone listens for it would be missed.
    const replied = page.waitForResponse((r) => r.url().endsWith(path));
    await composer(page, "Reply").fill("On my way");
    await page.getByRole("button", { name: "Send" }).click();
    await page.getByRole("button", { name: "Back" }).click();
    await page.getByRole("tab", { name: "WhatsApp" }).click();
    await expect(page.getByText("WhatsApp configured")).toBeVisible();
    // From here the late SMS answer has arrived, so anything it wrongly triggers can show up in
    // the steps that follow.
    await replied;

    await page.getByRole("button", { name: "Nile Pharmacy" }).click();
    await expect(page.getByRole("heading", { name: "Nile Pharmacy", level: 1 })).toBeVisible();
    await composer(page, "Reply").fill("Tuesday works");
    await page.getByRole("button", { name: "Send" }).click();
    await expect(page.getByText("Tuesday works")).toBeVisible();
    await expect(page.getByRole("heading", { name: "Nile Pharmacy", level: 1 })).toBeVisible();
    const requests = await backend.requests("/communications/");
    // The thread is fetched once, when it was clicked. A second fetch would mean the late answer
    // had reopened it behind the WhatsApp channel.
    const smsOpenings = requests.filter((r) => r.path === "/communications/sms/threads/sms-1/");
    expect(smsOpenings).toHaveLength(1);
    const posts = requests.filter((r) => r.method === "POST").map((r) => [r.path, r.body]);
    // Both messages must have been posted once each, in the order they were sent. The WhatsApp
    // reply carries the recipient's number beside the text, while the SMS reply carries the text
    // alone.
    expect(posts).toEqual([
      [path, { message: "On my way" }],
      [
        "/communications/whatsapp/threads/wa-1/messages/",
        { to: "+256752000333", message: "Tuesday works" },
      ],
    ]);
  });

  test("a slow new thread reloads the list of the channel shown when it lands", async ({
    page,
    backend,
  }) => {
    await expect(page.getByText("SMS connected")).toBeVisible();
    // Limiting the fault to POST keeps the list's own GET on this path from using up its single
    // application.
    await backend.fault({
      method: "POST",
      path: "/communications/sms/threads/",
      delayMs: 1500,
      times: 1,
    });
    await composer(page, "New message").fill("Hello from Tarvello");
    await page.getByRole("button", { name: "Send" }).click();
    const dialog = page.getByRole("dialog", { name: "New SMS" });
    await dialog.getByLabel("Phone").fill("+256700111222");
    await dialog.getByRole("button", { name: "Continue" }).click();
    // The tab is switched while the SMS thread is still being created, so the answer lands with
    // another channel on screen.
    await page.getByRole("tab", { name: "WhatsApp" }).click();
    await expect(page.getByText("WhatsApp configured")).toBeVisible();

    // Counts the list loads of one channel, leaving out the POST that creates a thread on the same
    // path.
    const lists = async (channel: string) =>
      (await backend.requests(`/communications/${channel}/threads/`)).filter(
        (r) => r.method === "GET",
      ).length;
    // One load comes from picking the WhatsApp tab and the second from the delayed creation
    // landing. Polling is needed because that second load happens about 1.5 seconds later.
    await expect.poll(() => lists("whatsapp")).toBe(2);
    await expect(page.getByRole("button", { name: "Nile Pharmacy" })).toBeVisible();
    await expect(page.getByText("WhatsApp configured")).toBeVisible();
    // Read after the second WhatsApp load, when the reload has already gone out. The single SMS
    // load is the one from opening the screen.
    expect(await lists("sms")).toBe(1);
  });

  test("a missing communications service reads not connected and hides the composer", async ({
    page,
    backend,
  }) => {
    // Set before the tab is picked, so the status request for that channel meets the 404.
    await backend.fault({ path: "/communications/whatsapp/status/", status: 404 });
    await page.getByRole("tab", { name: "WhatsApp" }).click();
    await expect(page.getByText("Communications API not connected")).toBeVisible();
    await expect(page.getByText("Sales CRM API not connected")).toBeVisible();
    // A disabled button would still be counted, so zero means that no Send button is offered at
    // all.
    await expect(page.getByRole("button", { name: "Send" })).toHaveCount(0);
  });
});
