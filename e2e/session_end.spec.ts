/*
 * Checks what remains of a session when signing in yields no token, or when renewing a token is
 * refused, cannot reach the server, or finishes after a sign-out. The evidence comes from the
 * address shown, the keys left in secure storage and the backend's own record of punches and
 * requests. Where a cold start is simulated, `page.clock.install` has to come before `coldStart`,
 * which moves that fake clock past the splash. Token expiry and faults are set up before the
 * navigation that makes the app call the server.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { expectAccessible } from "./support/a11y";
import { agentPassword, agents, type backend as Backend } from "./support/backend";
import { keepFixesComing } from "./support/geolocation";
import { secureStorageKeys } from "./support/secure_storage";
import { signIn } from "./support/session";

const expired = "Your session has expired. Please sign in again.";

// Grants a position to the whole file, so that clocking in is not held up by a permission prompt.
test.use({ geolocation: { latitude: 0.3477, longitude: 32.5825 }, permissions: ["geolocation"] });

/**
 * Reads the call-centre agent's punches as the backend holds them. An agent without an entry gives
 * an empty list, so "nothing arrived" can be compared with [].
 */
async function punchesOf(backend: typeof Backend) {
  const state = (await backend.state()) as {
    clockEvents: Record<string, Array<{ event_type: string; source: string }>>;
  };
  return state.clockEvents[agents.callCentre] ?? [];
}

/**
 * Limited to the main navigation because "Clock" would also match the "Clock In" button on the
 * page itself.
 */
function dockButton(page: Page, name: "Clock" | "Work") {
  return page.getByRole("navigation", { name: "Main" }).getByRole("button", { name });
}

/** A cold start: a new process that reads the stored session, past the splash's 3 s. */
async function coldStart(page: Page, path: string) {
  await page.goto(path);
  // Runs the timers due within those 3 s without really waiting. It needs the fake clock installed
  // earlier in the test.
  await page.clock.runFor(3000);
}

test("a sign-in answered 200 without a token fails and leaves no session", async ({
  page,
  backend,
}) => {
  await page.clock.install();
  // The body carries a refresh token but no access token, so the sign-in has to be judged by its
  // content and not by its status.
  await backend.fault({
    method: "POST",
    path: "/user-management/login/",
    body: { refresh: "r-1", vm_client_id: "biz-tarvello", full_name: "Sales Agent" },
    times: 1,
  });
  await page.goto("/auth/login");
  await page.getByLabel("EMAIL ADDRESS", { exact: true }).fill(agents.sales);
  await page.getByLabel("PASSWORD", { exact: true }).fill(agentPassword);
  await page.getByRole("button", { name: "Sign In" }).click();

  await expect(page.getByRole("alert")).toHaveText(
    "Could not connect. Check your internet and try again.",
  );
  await expect(page).toHaveURL(/\/auth\/login$/);
  // Nothing may be stored, not even the refresh token that did come with the answer.
  expect(await secureStorageKeys(page)).toEqual([]);

  await coldStart(page, "/");
  await expect(page).toHaveURL(/\/auth\/login$/);
});

test("a refused token refresh ends the session on sign-in, keeps the waiting punch, and stays signed out", async ({
  page,
  context,
  backend,
}) => {
  await keepFixesComing(context);
  await page.clock.install();
  await signIn(page, agents.callCentre);
  // A punch made offline waits on the phone.
  await dockButton(page, "Clock").click();
  // Waits for a usable button while still online; going offline comes after that, so the press
  // itself is what has to be queued.
  await expect(page.getByRole("button", { name: "Clock In", exact: true })).toBeEnabled();
  await context.setOffline(true);
  await page.getByRole("button", { name: "Clock In", exact: true }).click();
  await expect(page.getByText("1 clock event pending sync")).toBeVisible();
  // Leaves the clock page so that coming back to it later, online again, makes the app call the
  // server with the dead token.
  await dockButton(page, "Work").click();
  await expect(page.getByRole("heading", { name: "Work" })).toBeVisible();

  // The access token dies and the server will not renew it.
  await backend.expireTokens();
  // No `times`, so every renewal is refused until `clearFaults`.
  await backend.fault({
    method: "POST",
    path: "/user-management/token/refresh/",
    status: 401,
    body: { detail: "Token is invalid or expired" },
  });
  // The connection returns only after the token is dead and the refusal is in place. Any earlier,
  // the waiting punch could go out on a good token.
  await context.setOffline(false);
  await dockButton(page, "Clock").click();

  await expect(page).toHaveURL(/\/auth\/login$/);
  // Exactly one message, however many calls ran into the refused renewal.
  await expect(page.getByRole("status").filter({ hasText: expired })).toHaveCount(1);
  await expect(page.getByRole("button", { name: "Sign In" })).toBeVisible();
  // The sheet fades in: check it as it stands once drawn.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== "running"),
  );
  await expectAccessible(page);
  // Secure storage is emptied although the punch survives, so the queue must not be kept among
  // these keys.
  expect(await secureStorageKeys(page)).toEqual([]);
  // The punch was neither sent nor dropped.
  expect(await punchesOf(backend)).toEqual([]);

  await coldStart(page, "/home");
  await expect(page).toHaveURL(/\/auth\/login$/);
  // The expiry message belongs to the moment the session ends; a later start shows plain sign-in.
  await expect(page.getByRole("status").filter({ hasText: expired })).toHaveCount(0);

  // Signed in again, the agent's waiting punch goes out.
  await backend.clearFaults();
  await signIn(page, agents.callCentre);
  await dockButton(page, "Clock").click();
  await expect(page.getByText("CLOCKED IN", { exact: true })).toBeVisible();
  await expect(page.getByText(/pending sync/)).toBeHidden();
  // One entry proves that the punch was sent once, and its source shows that it came from the
  // queue and not from a new press.
  expect((await punchesOf(backend)).map((p) => [p.event_type, p.source])).toEqual([
    ["clock_in", "offline_sync"],
  ]);
});

test("a refresh that cannot reach the server leaves the session as it was", async ({
  page,
  backend,
}) => {
  await signIn(page, agents.callCentre);
  await backend.expireTokens();
  // Dropping the call gives no answer at all, unlike the 401 above. Only a refusal ends the
  // session; a lost connection shows an error and keeps the stored token.
  await backend.fault({ method: "POST", path: "/user-management/token/refresh/", drop: true });
  await dockButton(page, "Clock").click();
  await expect(page.getByRole("heading", { name: "Something went wrong" })).toBeVisible();
  await expect(page).toHaveURL(/\/clock$/);
  expect(await secureStorageKeys(page)).toContain("access_token");
});

test("a sign-out during a slow token refresh stays signed out after a cold start", async ({
  page,
  backend,
}) => {
  await signIn(page, agents.sales);
  // The token dies, and its renewal takes long enough to sign out while it is on its way.
  await backend.expireTokens();
  await backend.fault({ method: "POST", path: "/user-management/token/refresh/", delayMs: 4000 });
  const isRefresh = (url: string) => url.endsWith("/user-management/token/refresh/");
  // Counts renewals sent and renewals answered. Comparing the two tells whether any is still on
  // its way, even when the page asks more than once.
  let asked = 0;
  let renewals = 0;
  await page.goto("/profile");
  // The listeners go on after the first load, so the counts follow the renewals that the reload
  // sets off.
  page.on("request", (request) => {
    if (isRefresh(request.url())) asked += 1;
  });
  page.on("response", (answer) => {
    if (isRefresh(answer.url())) renewals += 1;
  });
  await page.reload();
  await expect.poll(() => asked).toBeGreaterThan(0);
  await page.getByRole("button", { name: "Sign Out" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Sign Out" }).click();
  await expect(page).toHaveURL(/\/auth\/login$/);
  // Marks the place in the backend's record: with 12 requests so far, `slice(12)` later starts at
  // the thirteenth.
  const signedOutAt = (await backend.requests()).length;
  // Makes sure that a renewal is really outstanding at sign-out. Without this the test could pass
  // with the race never taking place.
  expect(renewals).toBeLessThan(asked);

  // Every renewal lands after the sign-out, with a good new token.
  await expect.poll(() => renewals, { timeout: 15_000 }).toBe(asked);
  expect(await secureStorageKeys(page)).toEqual([]);

  // Installed only now, so the wait for the slow renewals above ran on real time.
  await page.clock.install();
  await coldStart(page, "/home");
  await expect(page).toHaveURL(/\/auth\/login$/);
  await expect(page.getByRole("button", { name: "Sign In" })).toBeVisible();
  const afterSignOut = (await backend.requests()).slice(signedOutAt);
  // Requests without an authorization header are allowed after the sign-out; one that carries it
  // would mean that the late token was used.
  expect(afterSignOut.filter((request) => request.headers.authorization)).toEqual([]);
});
