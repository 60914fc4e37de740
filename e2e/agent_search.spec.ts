/*
 * Drives the lead search page in a browser and compares what it shows with the requests the
 * backend logged. Starting a search takes two POSTs in order: one to /tarvello/hunts/ creates the
 * hunt, and one to the /run/ path under that hunt's id queues its run. The tests open the page
 * through openSearch and set any fault before Run AI Search is pressed, since a fault has to be
 * waiting when the request arrives. The cases cover a full search, a form that is refused, a run
 * that cannot be queued and a hunt that cannot be created.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { expectAccessible } from "./support/a11y";
import { agents } from "./support/backend";
import { signIn } from "./support/session";

const query = (page: Page) => page.getByLabel("Who are you looking for?");
/**
 * Looks inside the named group, so a button with similar text elsewhere on the page is not pressed
 * by mistake.
 */
const engine = (page: Page, name: string) =>
  page.getByRole("group", { name: "Discovery engines" }).getByRole("button", { name });
const industry = (page: Page, name: string) =>
  page.getByRole("group", { name: "Industry" }).getByRole("button", { name });

/**
 * Returns once "Ready to Hunt" shows, the view of a form with no search under way. The failure
 * tests look for the same text again to see that the page has come back to it.
 */
async function openSearch(page: Page): Promise<void> {
  await signIn(page, agents.sales);
  await page.goto("/leads/agent-search");
  await expect(page.getByText("Ready to Hunt")).toBeVisible();
}

test("a search reaches its searching view, then its result, with the request as chosen", async ({
  page,
  backend,
}) => {
  // The hunt is held back, so the searching view can be seen while it runs.
  await backend.fault({ method: "POST", path: "/tarvello/hunts/", delayMs: 1500, times: 1 });
  await openSearch(page);
  await expectAccessible(page);

  // The spaces at both ends and the length are deliberate: trimmed, the text has 72 characters, so
  // the request below must carry it whole as the query and cut to 60 as the name.
  await query(page).fill(
    "  Hotels along Lake Victoria needing conference bookings and broadband now  ",
  );
  await page
    .getByRole("group", { name: "Search mode" })
    .getByRole("button", { name: "Tourism" })
    .click();
  // Cloud is on from the start, so two presses turn it off and on again, and it must still be
  // sent. Ferrick starts off and one press adds it, which gives the four modes expected below.
  await engine(page, "Cloud").click();
  await engine(page, "Cloud").click();
  await engine(page, "Ferrick").click();
  await industry(page, "Real Estate").click();
  await expect(page.getByRole("button", { name: "Clear" })).toBeVisible();
  await page.getByRole("button", { name: "Run AI Search" }).click();

  await expect(page.getByText("AI is hunting leads...")).toBeVisible();
  await expectAccessible(page);
  await expect(page.getByText("Your search is running")).toBeVisible();
  await expect(
    page.getByText(
      'Tarvello is searching the web, maps and tender sources for "Hotels along Lake Victoria needing conference bookings and broadband now".',
      { exact: false },
    ),
  ).toBeVisible();
  await expectAccessible(page);

  // The log is read in order of arrival: entry 0 creates the hunt and entry 1 queues its run.
  const sent = await backend.requests("/tarvello/hunts/");
  const text = "Hotels along Lake Victoria needing conference bookings and broadband now";
  // toEqual compares the whole body, so an extra field fails too. The labels chosen on screen go
  // out as keys: "Real Estate" as real_estate, "Tourism" as tourism.
  expect(sent[0]?.body).toEqual({
    name: text.slice(0, 60),
    query: text,
    search_mode: "tourism",
    industry: "real_estate",
    params: { discovery_modes: ["seek", "pellion", "cloud", "ferrick"] },
  });
  expect(sent[1]?.path).toMatch(/^\/tarvello\/hunts\/[0-9a-f-]{36}\/run\/$/);

  await page.getByRole("button", { name: "Open my CRM" }).click();
  await expect(page).toHaveURL(/\/crm$/);
});

test("the form is checked before anything is sent", async ({ page, backend }) => {
  await openSearch(page);
  // Four characters as typed but two once trimmed, so the minimum of 3 is not met.
  await query(page).fill(" ab ");
  // These three engines are on at the start, so one press each leaves none on. The form now has
  // two faults, and the message about the text is expected first; the one about engines follows
  // once the text is good.
  for (const name of ["Cloud", "Seek", "Pellion"]) await engine(page, name).click();
  await page.getByRole("button", { name: "Run AI Search" }).click();
  await expect(
    page.getByText("Describe who you are looking for (at least 3 characters)"),
  ).toBeVisible();
  await expectAccessible(page);
  await query(page).fill("Schools in Wakiso");
  await page.getByRole("button", { name: "Run AI Search" }).click();
  await expect(page.getByText("Turn on at least one search engine")).toBeVisible();
  await expectAccessible(page);

  // Tapping the chosen industry again clears it, and no "industry" is sent.
  await industry(page, "NGO").click();
  await industry(page, "NGO").click();
  await expect(page.getByRole("button", { name: "Clear" })).toBeHidden();
  await engine(page, "Seek").click();
  await page.getByRole("button", { name: "Run AI Search" }).click();
  await expect(page.getByText("Your search is running")).toBeVisible();
  // The first logged request must carry the final text and the one engine. Had either refused
  // press sent something, that request would stand here instead.
  const [created] = await backend.requests("/tarvello/hunts/");
  expect(created?.body).toEqual({
    name: "Schools in Wakiso",
    query: "Schools in Wakiso",
    search_mode: "auto",
    params: { discovery_modes: ["seek"] },
  });
});

test("a hunt saved without its run says so, and the retry only queues the run", async ({
  page,
  backend,
}) => {
  await openSearch(page);
  // Faults apply in order: the first, which answers nothing itself, lets the hunt be saved; the
  // second refuses the request after it, the one that queues the run.
  await backend.fault({ method: "POST", path: "/tarvello/hunts/", times: 1 });
  await backend.fault({ method: "POST", path: "/tarvello/hunts/*", status: 503, times: 1 });
  await query(page).fill("Clinics in Ntinda");
  await page.getByRole("button", { name: "Run AI Search" }).click();
  await expect(
    page.getByText("Your search was saved, but its first run could not be queued.", {
      exact: false,
    }),
  ).toBeVisible();
  await expectAccessible(page);
  // The form is back, so the same button serves as the retry.
  await expect(page.getByText("Ready to Hunt")).toBeVisible();

  await page.getByRole("button", { name: "Run AI Search" }).click();
  await expect(page.getByText("Your search is running")).toBeVisible();
  const posts = (await backend.requests("/tarvello/hunts/")).map((r) => r.path);
  // The first press makes one create and one refused run; the second makes one run alone. A second
  // create would mean the retry had saved the same hunt twice.
  expect(posts.filter((p) => p === "/tarvello/hunts/")).toHaveLength(1);
  expect(posts.filter((p) => p.endsWith("/run/"))).toHaveLength(2);
});

test("a failed start says so and sends nothing more", async ({ page, backend }) => {
  await openSearch(page);
  await backend.fault({ method: "POST", path: "/tarvello/hunts/", status: 500, times: 1 });
  await query(page).fill("Clinics in Ntinda");
  await page.getByRole("button", { name: "Run AI Search" }).click();
  await expect(
    page.getByText("Could not start the search. Check your connection and try again."),
  ).toBeVisible();
  await expectAccessible(page);
  await expect(page.getByText("Ready to Hunt")).toBeVisible();
  // The refused create is the one request logged: with no hunt saved there is no run to queue.
  expect(await backend.requests("/tarvello/hunts/")).toHaveLength(1);
});
