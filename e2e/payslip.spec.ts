/*
 * Checks the payslip list, the sheet of a single payslip and the compensation tab in a browser.
 * Tests reach the screen through openPayslips, which goes through the Work menu and waits for the
 * heading. Faults meant for the first load are therefore set before that call, and those for a
 * refresh after it. Expected months and links are built from the current year, so the tests do not
 * expire at New Year.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { expectAccessible } from "./support/a11y";
import { agents } from "./support/backend";
import { signIn } from "./support/session";

/**
 * Taken in UTC, so the machine's time zone does not shift the year around New Year.
 */
const year = new Date().getUTCFullYear();
/**
 * The certificate is for the year before: with year 2030 the file is p9-2029.pdf.
 */
const taxDocumentUrl = `https://docs.tarvello.test/tax/p9-${year - 1}.pdf`;

async function openPayslips(page: Page) {
  await signIn(page, agents.callCentre);
  await page
    .getByRole("navigation", { name: "Main" })
    .getByRole("button", { name: "Work" })
    .click();
  await page.getByRole("button", { name: "Payslips" }).click();
  await expect(page.getByRole("heading", { name: "Pay & Compensation" })).toBeVisible();
}

test("an agent opens a payslip's sheet, closes it and opens it again", async ({
  page,
  backend,
}) => {
  await openPayslips(page);
  const card = page.getByRole("button").filter({ hasText: `March ${year}` });
  await expect(card).toContainText("UGX 1,452,500.00");
  await expect(card).toContainText("NET PAY");
  await expect(card).toContainText(`Issued 28 Mar ${year}`);
  await expectAccessible(page);

  await card.click();
  const sheet = page.getByRole("dialog", { name: `March ${year}` });
  await expect(sheet).toContainText("GROSS");
  await expect(sheet).toContainText("UGX 1,850,000.00");
  await expect(sheet).toContainText("DEDUCTIONS");
  // The figures agree with the card: 1,850,000 gross less 397,500 deductions gives 1,452,500 net.
  await expect(sheet).toContainText("UGX 397,500.00");
  await expect(sheet.getByRole("heading", { name: "Earnings" })).toBeVisible();
  await expect(sheet).toContainText("Shift allowance");
  await expect(sheet).toContainText("UGX 305,000.00");
  await expectAccessible(page);

  await page.keyboard.press("Escape");
  await expect(sheet).toBeHidden();
  await card.click();
  await expect(sheet).toBeVisible();
  const fetched = await backend.requests(`/workforce/payslips/ps-${year}-03/`);
  // One request per opening: the sheet asks again the second time instead of reusing the first
  // answer.
  expect(fetched).toHaveLength(2);
});

test("a failed payslip list shows the error and Retry loads again", async ({ page, backend }) => {
  await backend.fault({
    path: "/workforce/payslips/",
    status: 500,
    body: { detail: "Boom" },
    times: 1,
  });
  await openPayslips(page);
  await expect(page.getByText("Something went wrong")).toBeVisible();
  await expectAccessible(page);
  await page.getByRole("button", { name: "Retry" }).click();
  await expect(page.getByRole("button").filter({ hasText: `March ${year}` })).toBeVisible();
});

test("the compensation tab opens https tax documents and nothing else", async ({
  page,
  backend,
  context,
}) => {
  const fetched: string[] = [];
  // Registered on the context because the documents open in new pages, which a route on this page
  // would not cover. It answers in place of the host and records each address asked for.
  await context.route(
    (url) => url.hostname === "docs.tarvello.test",
    (route) => {
      fetched.push(route.request().url());
      return route.fulfill({ contentType: "text/plain", body: "tax certificate" });
    },
  );

  await openPayslips(page);
  await page.getByRole("tab", { name: "Compensation" }).click();
  await expect(page.getByRole("heading", { name: `Year to Date — ${year}` })).toBeVisible();
  await expect(page.getByText("UGX 4,322,500.00")).toBeVisible();
  await expect(page.getByText("Annual review")).toBeVisible();
  await expectAccessible(page);

  // The wait starts before the click; started after it, the event could already have passed.
  const popup = context.waitForEvent("page");
  await page.getByRole("button", { name: /P9 Annual Tax Certificate/ }).click();
  // A new page can report about:blank before it navigates, so the address is polled rather than
  // read once.
  await expect.poll(async () => (await popup).url()).toBe(taxDocumentUrl);

  // The next answer carries links that must never leave the app, then a good one.
  await backend.fault({
    path: "/workforce/compensation/",
    times: 1,
    body: {
      tax_documents: [
        { label: "Script link", year: 2025, url: "javascript:alert(1)" },
        { label: "File link", year: 2025, url: "file:///etc/hosts" },
        { label: "Plain web link", year: 2025, url: "http://docs.tarvello.test/a.pdf" },
        { label: "Good link", year: 2025, url: "https://docs.tarvello.test/good.pdf" },
      ],
    },
  });
  await page.getByRole("button", { name: "Refresh" }).click();
  // "Plain web link" has the same host as the good one and differs in scheme, so the host alone
  // must not decide. Had it been opened, the route above would have recorded it in fetched.
  for (const label of ["Script link", "File link", "Plain web link"]) {
    await page.getByRole("button", { name: new RegExp(label) }).click();
  }
  const good = context.waitForEvent("page");
  await page.getByRole("button", { name: /Good link/ }).click();
  await expect.poll(async () => (await good).url()).toBe("https://docs.tarvello.test/good.pdf");
  expect(fetched).toEqual([taxDocumentUrl, "https://docs.tarvello.test/good.pdf"]);
  // The app's own page and the two documents: the refused links opened no window.
  expect(context.pages()).toHaveLength(3);
  // Without a summary in the answer, no year-to-date card from the earlier one stays.
  await expect(page.getByRole("heading", { name: /Year to Date/ })).toBeHidden();
});
