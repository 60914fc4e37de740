/*
 * Checks what the app does at start-up with a session that is already stored. Each test gets its
 * token from the backend directly, opens the sign-in page to be on the app's origin, writes the
 * entries to secure storage and then loads the app again, since the stored session is read at
 * start-up. The outcome is judged by the screen reached and, in most tests, by the requests the
 * backend recorded.
 */
import { expect, test } from "./fixtures";
import { expectAccessible } from "./support/a11y";
import { agents } from "./support/backend";
import { secureStorageKeys, seedSecureStorage, storedIdentity } from "./support/secure_storage";

test("a stored session's requests carry the token and client id from secure storage", async ({
  page,
  backend,
}) => {
  const login = await backend.login(agents.supervisor);
  // Installed before the first load so that the app's timers run on this clock; `runFor` then
  // fires those due within 3 seconds without the real wait.
  await page.clock.install();
  await page.goto("/auth/login");
  await seedSecureStorage(page, {
    access_token: String(login.token),
    client_id: "biz-acme",
    ...storedIdentity(agents.supervisor),
  });
  expect(await secureStorageKeys(page)).toEqual([
    "access_token",
    "agent_email",
    "agent_name",
    "client_id",
  ]);

  await page.goto("/");
  await page.clock.runFor(3000);
  await expect(page).toHaveURL(/\/home$/);
  // The splash's configuration refresh brings the business's own app name.
  await expect(page).toHaveTitle("Acme Agents");

  const [request] = await backend.requests("/tarvello/app-config/");
  expect(request?.headers.authorization).toBe(`Token ${login.token}`);
  expect(request?.headers["x-client-id"]).toBe("biz-acme");
});

test("an expired token is refreshed once and the request repeated", async ({ page, backend }) => {
  const login = await backend.login(agents.sales);
  await page.clock.install();
  await page.goto("/auth/login");
  await seedSecureStorage(page, {
    access_token: String(login.token),
    refresh_token: String(login.refresh),
    client_id: "biz-tarvello",
    ...storedIdentity(agents.sales),
  });
  // Has to fall between the login that issues the token and the load that uses it.
  await backend.expireTokens();
  await page.goto("/");
  await page.clock.runFor(3000);
  await expect(page).toHaveURL(/\/home$/);

  // Two calls are expected: one with the stored token, then its repeat with a new one. The list is
  // fetched again afterwards, as the poll looks only at the length.
  await expect.poll(async () => (await backend.requests("/tarvello/app-config/")).length).toBe(2);
  const configCalls = await backend.requests("/tarvello/app-config/");
  const refreshCalls = await backend.requests("/user-management/token/refresh/");
  expect(refreshCalls).toHaveLength(1);
  expect(refreshCalls[0]?.body).toEqual({ refresh: login.refresh });
  expect(configCalls[0]?.headers.authorization).toBe(`Token ${login.token}`);
  expect(configCalls[1]?.headers.authorization).not.toBe(`Token ${login.token}`);
  expect(configCalls[1]?.headers.authorization).toMatch(/^Token \S+$/);
});

test("the splash passes the accessibility check", async ({ page, backend }) => {
  const login = await backend.login(agents.sales);
  await page.goto("/auth/login");
  await seedSecureStorage(page, {
    access_token: String(login.token),
    client_id: "biz-tarvello",
    ...storedIdentity(agents.sales),
  });
  // A live session's splash stays until the configuration answers: held here while it is checked.
  await backend.fault({ path: "/tarvello/app-config/", delayMs: 60_000 });
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "Tarvello" })).toBeVisible();
  await expectAccessible(page);
  // Checked after the accessibility run, this shows that the splash was still up and not the next
  // screen.
  await expect(page).toHaveURL(/\/splash$/);
});

test("a stored token without the agent's identity is erased and the start goes to sign-in", async ({
  page,
  backend,
}) => {
  const login = await backend.login(agents.sales);
  await page.clock.install();
  await page.goto("/auth/login");
  await seedSecureStorage(page, { access_token: String(login.token) });

  await page.goto("/home");
  await page.clock.runFor(3000);
  await expect(page).toHaveURL(/\/auth\/login$/);
  await expect(page.getByRole("button", { name: "Sign In" })).toBeVisible();
  expect(await secureStorageKeys(page)).toEqual([]);
  // No path is given, so the whole record is searched. The direct login above sends no
  // authorization header and does not count here.
  expect((await backend.requests()).filter((request) => request.headers.authorization)).toEqual([]);
});
