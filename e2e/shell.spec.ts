/*
 * Covers the frame around the app's pages: the dock for each role, the business's own name and
 * colour, redirects and unknown addresses, keyboard focus, and the way in and out of a session.
 * Tests sign in first, then read the dock through `dockLabels` or the `aria-current` mark and
 * navigate by address or by button. Whatever must be seen from the start, such as a configuration,
 * an init script or a console listener, is set up before the navigation it concerns.
 */
import { expect, test } from "./fixtures";
import { expectAccessible } from "./support/a11y";
import { agents } from "./support/backend";
import { focusRing } from "./support/layout";
import { secureStorageKeys } from "./support/secure_storage";
import { dockLabels, signIn } from "./support/session";

/**
 * The full sales dock in its order. Switching the leads module off takes away Leads and Map Hunt,
 * which leaves four of the six.
 */
const salesDock = ["Home", "CRM", "Leads", "Map Hunt", "Products", "More"];

test.describe("the dock follows the agent's role", () => {
  // Makes one test per role, and the tabs become part of its title, as in "a sales agent gets
  // Home, CRM, Leads, Map Hunt, Products, More". Changing the tabs therefore renames the test.
  for (const [who, email, tabs] of [
    ["a sales agent", agents.sales, salesDock],
    ["a call-centre agent", agents.callCentre, ["Home", "Work", "Clock", "Messages", "Profile"]],
  ] as const) {
    test(`${who} gets ${tabs.join(", ")}`, async ({ page }) => {
      await signIn(page, email);
      expect(await dockLabels(page)).toEqual(tabs);
      // After signing in the agent stands on Home, and the dock must say so to assistive
      // technology as well.
      await expect(page.getByRole("button", { name: "Home" })).toHaveAttribute(
        "aria-current",
        "page",
      );
    });
  }
});

test("the business's configuration renames and re-colours the app", async ({ page, backend }) => {
  // Set before the sign-in so that the app finds it when it loads. The colour is checked as the
  // browser reports it: 0E, 7C and 66 in hexadecimal are 14, 124 and 102.
  await backend.setAppConfig("biz-tarvello", {
    app_name: "Fresh Sales",
    primary_color: "#0E7C66",
    business_id: "biz-tarvello",
    modules_config: [{ id: "leads", label: "Leads", on: false }],
  });
  await signIn(page, agents.sales);
  await expect(page).toHaveTitle("Fresh Sales");
  // The library's primary surfaces take the business's colour: the home's avatar, for one.
  await expect(page.getByRole("button", { name: "SN", exact: true })).toHaveCSS(
    "background-color",
    "rgb(14, 124, 102)",
  );
  // The leads switch governs both lead tabs.
  expect(await dockLabels(page)).toEqual(["Home", "CRM", "Products", "More"]);
});

test("a deep link on a cold start draws the call-centre dock from the first frame", async ({
  page,
}) => {
  await signIn(page, agents.callCentre);
  // Runs in the page before the app's own scripts, so it must be registered ahead of `goto`. It
  // collects each label that enters the dock, including those removed again a moment later, which
  // an ordinary assertion would miss.
  await page.addInitScript(() => {
    const seen = new Set<string>();
    // Hung on `window` because the test runs in another process and can only fetch the set through
    // `evaluate`.
    (window as unknown as { seenTabs: Set<string> }).seenTabs = seen;
    // Watches the whole document, since the navigation does not exist yet when the script starts.
    new MutationObserver(() => {
      for (const cell of document.querySelectorAll("nav[aria-label='Main'] [aria-label]")) {
        seen.add(cell.getAttribute("aria-label") ?? "");
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto("/work");
  expect(await dockLabels(page)).toEqual(["Home", "Work", "Clock", "Messages", "Profile"]);
  // Spread into an array, which passes from the page to the test as plain data.
  const seen = await page.evaluate(() => [
    ...(window as unknown as { seenTabs: Set<string> }).seenTabs,
  ]);
  // CRM is in the sales dock but not in this one, so seeing it even briefly would mean that the
  // wrong role's dock was drawn first.
  expect(seen).not.toContain("CRM");
  await expect(page.getByRole("button", { name: "Work" })).toHaveAttribute("aria-current", "page");
});

test("old links land on the CRM without a router warning", async ({ page }) => {
  const warnings: string[] = [];
  // Listens from before the sign-in, so warnings from the first load are collected too.
  page.on("console", (message) => {
    if (message.type() === "warning") warnings.push(message.text());
  });
  await signIn(page, agents.sales);
  const uuid = "3f2b8c1e-9a4d-4e7b-8c2a-1d5e6f7a8b9c";
  // Only an id in UUID form leads to an opportunity; "42" is not one and falls back to the CRM
  // page, as do the bare old addresses.
  const links: Array<[string, string]> = [
    [`/pipeline/${uuid}`, `/crm/opportunities/${uuid}`],
    ["/pipeline/42", "/crm"],
    ["/pipeline", "/crm"],
    ["/customers", "/crm"],
  ];
  for (const [from, to] of links) {
    await page.goto(from);
    // Because of the end anchor, "/crm" is not satisfied by an address that goes on to an
    // opportunity.
    await expect(page).toHaveURL(new RegExp(`${to}$`));
    await expect(page.getByRole("button", { name: "CRM" })).toHaveAttribute("aria-current", "page");
  }
  // Only warnings that mention "route" count; others do not fail this test.
  expect(warnings.filter((text) => text.includes("route"))).toEqual([]);
});

test("an address that matches no page says so and leads home", async ({ page }) => {
  await signIn(page, agents.sales);
  await page.goto("/nonexistent");
  await expect(page.getByRole("heading", { name: "Page not found" })).toBeVisible();
  // An unknown address has its own page and must not be reported as an error of the app.
  await expect(page.getByText("Something went wrong")).toHaveCount(0);
  await expectAccessible(page);
  await page.getByRole("button", { name: "Back to Home" }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole("navigation", { name: "Main" })).toBeVisible();
});

test("the More page leads to its destinations", async ({ page }) => {
  await signIn(page, agents.sales);
  await page.getByRole("button", { name: "More" }).click();
  await expect(page).toHaveURL(/\/more$/);
  for (const section of ["Sales", "Money", "Communication", "Work", "Account"]) {
    await expect(page.getByRole("region", { name: section })).toBeVisible();
  }
  await page.getByRole("button", { name: "Companies" }).click();
  await expect(page).toHaveURL(/\/companies$/);
  // Companies is not a dock destination, so no cell may be marked as current, whatever value the
  // mark has.
  await expect(
    page.getByRole("navigation", { name: "Main" }).locator("[aria-current]"),
  ).toHaveCount(0);
});

test("keyboard focus rings the dock cells, More rows and hub tiles; a tap does not", async ({
  page,
}) => {
  await signIn(page, agents.sales);
  const dock = page.getByRole("navigation", { name: "Main" });
  // The form in which `focusRing` reports a ring, outline style then width; a cell without one
  // reads "none 0px".
  const ring = "solid 2px";

  // Tab from the Home cell to the next one.
  await dock.getByRole("button", { name: "Home" }).focus();
  // The ring is expected for keyboard focus, so the cell under test is reached with a real Tab
  // press. Calling `focus` on its neighbour only sets the starting point, and the step also fixes
  // the order of the cells.
  await page.keyboard.press("Tab");
  const crm = dock.getByRole("button", { name: "CRM" });
  await expect(crm).toBeFocused();
  expect(await focusRing(crm)).toBe(ring);

  await dock.getByRole("button", { name: "More" }).click();
  // Confirms that the tapped cell does hold the focus, so the missing ring below comes from the
  // tap and not from lost focus.
  await expect(dock.getByRole("button", { name: "More" })).toBeFocused();
  expect(await focusRing(dock.getByRole("button", { name: "More" }))).toBe("none 0px");

  await page.getByRole("button", { name: "Companies" }).focus();
  await page.keyboard.press("Tab");
  const leaderboard = page.getByRole("button", { name: "Leaderboard" });
  await expect(leaderboard).toBeFocused();
  expect(await focusRing(leaderboard)).toBe(ring);

  // The sales dock has no Work tab, so this is the row on the More page that opens the work hub.
  await page.getByRole("button", { name: "Work" }).click();
  await expect(page.getByRole("heading", { name: "Work", level: 1 })).toBeVisible();
  await page.getByRole("button", { name: "Timesheet" }).focus();
  await page.keyboard.press("Tab");
  const leave = page.getByRole("button", { name: "Leave" });
  await expect(leave).toBeFocused();
  expect(await focusRing(leave)).toBe(ring);
});

test("a signed-in agent is kept away from the sign-in pages", async ({ page }) => {
  await signIn(page, agents.supervisor);
  await page.goto("/auth/login");
  await expect(page).toHaveURL(/\/home$/);
});

test("sign-out empties storage and returns to sign-in without a backend call", async ({
  page,
  backend,
}) => {
  await signIn(page, agents.sales);
  await page.goto("/profile");
  await page.getByRole("button", { name: "Sign Out" }).click();
  const dialog = page.getByRole("dialog");
  await expect(dialog).toContainText(
    "Are you sure you want to sign out of Tarvello – Tarvello Direct?",
  );
  // Counted with the dialog already open, so the profile page's own calls are mostly behind and
  // the later equality speaks for the sign-out.
  const before = (await backend.requests()).length;
  await dialog.getByRole("button", { name: "Sign Out" }).click();
  await expect(page).toHaveURL(/\/auth\/login$/);
  expect(await secureStorageKeys(page)).toEqual([]);
  expect((await backend.requests()).length).toBe(before);
  // A fresh load of a protected page must lead back to sign-in, which shows that the session is
  // gone from storage and not just from memory.
  await page.goto("/home");
  await expect(page).toHaveURL(/\/auth\/login$/);
});
