/*
 * Checks the daily KPI self-report from the form to the request it sends and on to the dashboard's
 * chart. Each test reaches the screen through the dock as the call-centre agent, then compares
 * what the page shows with the requests the backend recorded. The first test covers a full
 * submission, the second a form left blank, and the table at the end covers submissions that fail
 * and are then sent again.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { expectAccessible } from "./support/a11y";
import { agents } from "./support/backend";
import { signIn } from "./support/session";

/**
 * Goes through the dock and the Work screen instead of opening an address, so that path is covered
 * as well. It returns once the form is visible, which the callers rely on before they type.
 */
async function openKpi(page: Page) {
  await signIn(page, agents.callCentre);
  await page
    .getByRole("navigation", { name: "Main" })
    .getByRole("button", { name: "Work" })
    .click();
  await page.getByRole("button", { name: "KPI" }).click();
  await expect(page.getByRole("heading", { name: "KPI", level: 1 })).toBeVisible();
  await expect(page.getByRole("form", { name: "Daily Self-Report" })).toBeVisible();
}

/** The phone's own date, as the form names it. */
function phoneToday(page: Page): Promise<string> {
  // Evaluated in the browser, so the date follows the page's clock and time zone and not those of
  // the test process. Months count from 0, hence the + 1, and the padding turns the 7th of March
  // into 03-07.
  return page.evaluate(() => {
    const d = new Date();
    const two = (n: number) => String(n).padStart(2, "0");
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  });
}

test("an agent submits today's report and sees it on the dashboard's chart", async ({
  page,
  backend,
}) => {
  await openKpi(page);
  const today = await phoneToday(page);
  const form = page.getByRole("form", { name: "Daily Self-Report" });
  await expect(form).toContainText(today);
  // Collects the label of each text box in document order, so the list below fixes the order of
  // the fields too. A box without a label would give an empty string and fail the comparison.
  const labels = await form
    .getByRole("textbox")
    .evaluateAll((inputs) =>
      inputs.map((input) => (input as HTMLInputElement).labels?.[0]?.textContent ?? ""),
    );
  expect(labels).toEqual([
    "Calls handled",
    "First-call resolution",
    "Avg handle time",
    "Note (optional)",
  ]);
  await expectAccessible(page);

  // The dashboard before: the seeded reports top out at 47 calls, so the axis ends at 56.
  await page.getByRole("tab", { name: "Dashboard" }).click();
  const trend = page.getByRole("region", { name: "Trend" });
  await expect(trend).toContainText("CALLS HANDLED(count)");
  // The exact match keeps a longer text that merely contains 56 from passing. This reading is the
  // baseline for the 72 expected after the report is sent.
  await expect(trend.getByText("56", { exact: true })).toBeVisible();
  await page.getByRole("tab", { name: "Today" }).click();

  const calls = form.getByRole("textbox", { name: "Calls handled" });
  // A decimal comma is refused. The request log is read after the error has appeared, so the
  // submission has already been judged by then.
  await calls.fill("1,5");
  await form.getByRole("button", { name: "Submit Report" }).click();
  await expect(form.getByText("Enter a valid number")).toBeVisible();
  // The screen may read its reports from this same path, so the check rules out a POST and not
  // every request.
  expect(await backend.requests("/workforce/kpi/reports/")).not.toContainEqual(
    expect.objectContaining({ method: "POST" }),
  );

  // 60 is above the seeded maximum of 47, so the chart's axis has to grow. The spaces around the
  // note are there to show that it is trimmed before it is sent.
  await calls.fill("60");
  await form.getByRole("textbox", { name: "Note (optional)" }).fill("  Busy Monday  ");
  await form.getByRole("button", { name: "Submit Report" }).click();
  await expect(
    page.getByRole("status").filter({ hasText: "KPI report submitted successfully." }),
  ).toBeVisible();
  const posted = (await backend.requests("/workforce/kpi/reports/")).filter(
    (r) => r.method === "POST",
  );
  // One POST in total, so the refused "1,5" left nothing behind. The two metrics left blank are
  // absent from `values`, not sent as zero or null.
  expect(posted.map((r) => r.body)).toEqual([
    { values: { calls_handled: 60 }, note: "Busy Monday", report_date: today },
  ]);
  // After the reload the form opens from the report just sent.
  await expect(
    page
      .getByRole("form", { name: "Daily Self-Report" })
      .getByRole("textbox", { name: "Calls handled" }),
  ).toHaveValue("60");

  await page.getByRole("tab", { name: "Dashboard" }).click();
  await expect(page.getByRole("heading", { name: "7-Day Averages" })).toBeVisible();
  // 60 is the new highest value: the axis now ends at 72.
  await expect(trend.getByText("72", { exact: true })).toBeVisible();
  await expect(trend.locator(".recharts-area-curve")).toBeVisible();
  await expectAccessible(page);
});

// With no metric filled in, the form answers with a snack bar, and the log must hold no POST.
test("an empty form sends nothing", async ({ page, backend }) => {
  await openKpi(page);
  const form = page.getByRole("form", { name: "Daily Self-Report" });
  await form.getByRole("button", { name: "Submit Report" }).click();
  await expect(
    page.getByRole("status").filter({ hasText: "Enter at least one metric value." }),
  ).toBeVisible();
  const posted = (await backend.requests("/workforce/kpi/reports/")).filter(
    (r) => r.method === "POST",
  );
  expect(posted).toEqual([]);
});

/**
 * The two rows fail in different places: the first carries its 400 and message inside the answer's
 * body, the second fails by HTTP status. In the first the backend's message is shown, in the
 * second a text built around the status.
 */
const failures = [
  {
    name: "a refused report",
    fault: { body: { status: 400, message: "Reports for today are closed." } },
    text: "Reports for today are closed.",
  },
  {
    name: "a failed call",
    fault: { status: 500 },
    text: "the server answered 500",
  },
];
for (const { name, fault, text } of failures) {
  test(`${name} keeps the form and what was typed, and says why in red`, async ({
    page,
    backend,
  }) => {
    await openKpi(page);
    const form = page.getByRole("form", { name: "Daily Self-Report" });
    // The delay keeps the request open long enough for the "Submitting…" state to be seen. `times:
    // 1` uses the fault up on the first submission, so the second one at the end can succeed.
    await backend.fault({
      method: "POST",
      path: "/workforce/kpi/reports/",
      delayMs: 500,
      times: 1,
      ...fault,
    });
    await form.getByRole("textbox", { name: "Avg handle time" }).fill("6.5");
    await form.getByRole("textbox", { name: "Note (optional)" }).fill("Short staffed");
    await form.getByRole("button", { name: "Submit Report" }).click();
    await expect(form.getByRole("button", { name: "Submitting…" })).toBeDisabled();
    const snack = page.getByRole("status").filter({ hasText: text });
    await expect(snack).toBeVisible();
    await expect(snack).toHaveCSS("background-color", "rgb(186, 26, 26)");
    await expect(form.getByRole("textbox", { name: "Avg handle time" })).toHaveValue("6.5");
    await expect(form.getByRole("textbox", { name: "Note (optional)" })).toHaveValue(
      "Short staffed",
    );
    // A failed submission must not replace the form with a load-error view, which would lose the
    // typed values.
    await expect(page.getByRole("button", { name: "Retry" })).toHaveCount(0);
    await expectAccessible(page);

    // Nothing is typed again: the kept values are sent as they stand.
    await form.getByRole("button", { name: "Submit Report" }).click();
    await expect(
      page.getByRole("status").filter({ hasText: "KPI report submitted successfully." }),
    ).toBeVisible();
  });
}
