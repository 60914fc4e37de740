import { expect, test } from "./fixtures";
import { agents } from "./support/backend";
import { secureStorageKeys, seedSecureStorage } from "./support/secure_storage";

test("a fresh install starts signed out without calling the backend", async ({ page, backend }) => {
  await page.goto("/");
  await expect(page.getByTestId("session-state")).toHaveText("Signed out");
  await expect(page).toHaveTitle("Tarvello");
  expect(await backend.requests()).toEqual([]);
});

test("requests carry the token and client id from secure storage", async ({ page, backend }) => {
  const login = await backend.login(agents.supervisor);
  await page.goto("/");
  await expect(page.getByTestId("session-state")).toHaveText("Signed out");
  await seedSecureStorage(page, {
    access_token: String(login.token),
    client_id: "biz-acme",
  });
  expect(await secureStorageKeys(page)).toEqual(["access_token", "client_id"]);

  await page.reload();
  await expect(page.getByTestId("session-state")).toHaveText("Signed in");
  // The configuration refresh brings the business's own app name.
  await expect(page).toHaveTitle("Acme Agents");

  const [request] = await backend.requests("/tarvello/app-config/");
  expect(request?.headers.authorization).toBe(`Token ${login.token}`);
  expect(request?.headers["x-client-id"]).toBe("biz-acme");
});

test("an expired token is refreshed once and the request repeated", async ({ page, backend }) => {
  const login = await backend.login(agents.sales);
  await page.goto("/");
  await seedSecureStorage(page, {
    access_token: String(login.token),
    refresh_token: String(login.refresh),
    client_id: "biz-tarvello",
  });
  await backend.expireTokens();
  await page.reload();
  await expect(page.getByTestId("session-state")).toHaveText("Signed in");

  const configCalls = await backend.requests("/tarvello/app-config/");
  const refreshCalls = await backend.requests("/user-management/token/refresh/");
  expect(configCalls).toHaveLength(2);
  expect(refreshCalls).toHaveLength(1);
  expect(refreshCalls[0]?.body).toEqual({ refresh: login.refresh });
  expect(configCalls[1]?.headers.authorization).not.toBe(`Token ${login.token}`);
});
