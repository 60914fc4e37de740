/*
 * Follows an agent from a cold start to home or back to the sign-in screen. Most cases act on the
 * real form and then check three things: the address reached, the requests the backend logged and
 * the keys left in the phone's secure storage. The group on first screens holds back the app's
 * code to look at what is painted before it runs, then releases it and expects the flow to carry
 * on. A session may exist only after both the login and the app configuration have been read, so a
 * failure in either must leave the agent on the form.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { expectAccessible } from "./support/a11y";
import { holdAppCode } from "./support/app_code";
import { agentPassword, agents } from "./support/backend";
import { secureStorageKeys, seedSecureStorage, storedIdentity } from "./support/secure_storage";

const loginPath = "/user-management/login/";
const couldNotConnect = "Could not connect. Check your internet and try again.";

/**
 * Fills in the visible form and returns straight after the click, without waiting for an outcome,
 * so it serves successful and failed sign-ins alike.
 */
async function signIn(page: Page, email: string, password: string) {
  await page.getByLabel("EMAIL ADDRESS", { exact: true }).fill(email);
  await page.getByLabel("PASSWORD", { exact: true }).fill(password);
  await page.getByRole("button", { name: "Sign In" }).click();
}

test("a cold start without a session shows the splash for 3 s, then the sign-in screen", async ({
  page,
  backend,
}) => {
  // The clock stands still from the start, so the splash's wait runs only as the test says.
  await page.clock.install();
  // The clock can be paused only at a moment ahead of its present time, hence the extra second.
  await page.clock.pauseAt(Date.now() + 1000);
  await page.goto("/");
  await expect(page).toHaveURL(/\/splash$/);
  await expect(page.getByRole("heading", { name: "Tarvello" })).toBeVisible();
  await expect(page.getByText("HUNT. CLOSE. GROW.")).toBeVisible();
  await expect(page.getByText("POWERED BY VIMO · HALVERN")).toBeVisible();

  // Stops just short of the limit: at 2,900 ms the splash must still stand, and the next 100 ms
  // complete the 3 seconds.
  await page.clock.runFor(2_900);
  await expect(page).toHaveURL(/\/splash$/);
  await page.clock.runFor(100);
  await expect(page).toHaveURL(/\/auth\/login$/);
  await expect(page.getByRole("heading", { name: "Welcome back" })).toBeVisible();
  // With no session there is nothing to ask for, so the whole start must pass without a single
  // backend request.
  expect(await backend.requests()).toEqual([]);
});

test.describe("the first screens paint before the app's code has arrived", () => {
  test("the splash, which then goes on as usual", async ({ page }) => {
    // The hold must be in place before the page is opened, or the code could load ahead of it.
    const release = await holdAppCode(page);
    // "commit" returns as soon as the navigation is under way. The default waits for the load
    // event, which held-back scripts can keep from firing.
    await page.goto("/splash", { waitUntil: "commit" });
    await expect(page.getByRole("heading", { name: "Tarvello" })).toBeVisible();
    await expect(page.getByText("POWERED BY VIMO · HALVERN")).toBeVisible();
    await expectAccessible(page);

    release();
    await expect(page).toHaveURL(/\/auth\/login$/);
  });

  test("the sign-in form, which signs in with what was typed meanwhile", async ({
    page,
    backend,
  }) => {
    const release = await holdAppCode(page);
    await page.goto("/auth/login", { waitUntil: "commit" });
    await expect(page.getByRole("heading", { name: "Welcome back" })).toBeVisible();
    // The build's own settings: its web domain and the hint of the e-mail field.
    await expect(page.getByText("tarvello.app", { exact: true })).toBeVisible();
    await expect(page.getByLabel("EMAIL ADDRESS", { exact: true })).toHaveAttribute(
      "placeholder",
      "you@company.com",
    );
    await expectAccessible(page);
    // Typed while the app's code is still held. The login request below proves that these values
    // survive when the code takes over the form.
    await page.getByLabel("EMAIL ADDRESS", { exact: true }).fill(agents.sales);
    await page.getByLabel("PASSWORD", { exact: true }).fill(agentPassword);

    release();
    await page.getByRole("button", { name: "Sign In" }).click();
    await expect(page).toHaveURL(/\/home$/);
    const [login] = await backend.requests(loginPath);
    expect(login?.body).toMatchObject({ email: agents.sales, password: agentPassword });
  });

  test("but a signed-in agent gets the spinner, never the form, and goes home", async ({
    page,
    backend,
  }) => {
    // Logs in directly with the backend to get a real token, so the form plays no part in this
    // test.
    const login = await backend.login(agents.sales);
    // Browser storage belongs to an origin, so a page of the app is opened before the session is
    // written. The hold comes after this visit and affects the second one.
    await page.goto("/auth/login");
    await seedSecureStorage(page, {
      access_token: String(login.token),
      client_id: "biz-tarvello",
      ...storedIdentity(agents.sales),
    });
    const release = await holdAppCode(page);
    await page.goto("/auth/login", { waitUntil: "commit" });
    await expect(page.getByRole("progressbar", { name: "Loading" })).toBeVisible();
    // A stored session must be noticed before the app's code arrives; otherwise the form would
    // flash up for an agent who is already signed in.
    await expect(page.getByRole("heading", { name: "Welcome back" })).toBeHidden();
    await expectAccessible(page);

    release();
    await expect(page).toHaveURL(/\/home$/);
  });
});

test.describe("a deep link while signed out ends on the sign-in screen", () => {
  // The outcome must not depend on whether the app knows the address: a lead's page, an unknown
  // path and one with too many segments end alike.
  for (const path of ["/crm/leads/42", "/nonexistent", "/home/extra/segments"]) {
    test(path, async ({ page }) => {
      await page.goto(path);
      await expect(page).toHaveURL(/\/auth\/login$/);
      await expect(page.getByRole("heading", { name: "Sign In" })).toBeVisible();
    });
  }
});

test("a sales agent signs in and reaches home", async ({ page, backend }) => {
  await page.goto("/auth/login");
  await expect(page.getByRole("heading", { name: "Welcome back" })).toBeVisible();
  await expectAccessible(page);
  // The spaces around the email are deliberate: the request checked below must carry it trimmed.
  await signIn(page, `  ${agents.sales} `, agentPassword);
  await expect(page).toHaveURL(/\/home$/);

  const [login] = await backend.requests(loginPath);
  // toEqual pins the whole body, so an added or missing field fails.
  expect(login?.body).toEqual({ email: agents.sales, password: agentPassword, platform: "mobile" });
  // Sign-in registers the device, and so does the sales home each time it loads its
  // notifications: always with the one token this phone made.
  const registrations = () => backend.requests("/tarvello/notifications/register-device/");
  // Registration is not tied to the change of address, so it is polled for. The count is a lower
  // bound because the home screen may register again.
  await expect.poll(async () => (await registrations()).length).toBeGreaterThanOrEqual(1);
  // Equal tokens collapse in the set: two registrations with one token give size 1, while a token
  // made afresh each time would give 2.
  const tokens = new Set(
    (await registrations()).map((r) => (r.body as { device_token?: string }).device_token),
  );
  expect(tokens.size).toBe(1);
  // Names the keys a finished sign-in must leave; others may be there as well.
  expect(await secureStorageKeys(page)).toEqual(
    expect.arrayContaining(["access_token", "refresh_token", "app_config_v1", "agent_role_v1"]),
  );

  // Signed in, the sign-in screen is out of reach.
  await page.goto("/auth/login");
  // The stored session sends the agent home even when the form's address is opened directly.
  await expect(page).toHaveURL(/\/home$/);
});

test.describe("a failed sign-in says why and stays on the form", () => {
  // In the first case the backend itself refuses the password, so its own message shows. The other
  // two use the right password, which leaves the fault as the one cause of failure.
  const cases = [
    {
      name: "a wrong password shows the backend's message",
      password: "not-the-password",
      fault: undefined,
      text: "Invalid email or password.",
    },
    {
      name: "a backend that cannot be reached",
      password: agentPassword,
      fault: { path: loginPath, drop: true },
      text: "No connection. Check your internet.",
    },
    {
      name: "a 500 answer with an HTML body",
      password: agentPassword,
      fault: {
        path: loginPath,
        status: 500,
        body: "<html><body><h1>Internal Server Error</h1></body></html>",
        contentType: "text/html",
      },
      text: couldNotConnect,
    },
  ];

  for (const c of cases) {
    test(c.name, async ({ page, backend }) => {
      // Set before the form is used, so that the login request meets it.
      if (c.fault) await backend.fault(c.fault);
      await page.goto("/auth/login");
      await signIn(page, agents.sales, c.password);
      await expect(page.getByRole("alert")).toHaveText(c.text);
      await expect(page).toHaveURL(/\/auth\/login$/);
      // The email stays filled in and the button works again, so the agent can retry without
      // starting over.
      await expect(page.getByLabel("EMAIL ADDRESS", { exact: true })).toHaveValue(agents.sales);
      await expect(page.getByRole("button", { name: "Sign In" })).toBeEnabled();
      await expectAccessible(page);
      // The login path lies under /user-management/, so it does not count here: after a failed
      // login, nothing under /tarvello/ may be requested.
      expect(await backend.requests("/tarvello/")).toEqual([]);
    });
  }
});

test("a sign-in whose configuration cannot be read leaves no session behind", async ({
  page,
  backend,
}) => {
  // A number where the app's name belongs makes the configuration unreadable, while the login
  // itself still succeeds.
  await backend.setAppConfig("biz-tarvello", { app_name: 42 });
  await page.goto("/auth/login");
  await signIn(page, agents.sales, agentPassword);
  await expect(page.getByRole("alert")).toHaveText(couldNotConnect);
  // The login had already returned a token, so an empty store shows that no part of a
  // half-finished sign-in is kept.
  expect(await secureStorageKeys(page)).toEqual([]);

  // The next start finds no session.
  await page.goto("/home");
  await expect(page).toHaveURL(/\/auth\/login$/);
});
