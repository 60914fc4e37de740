/*
 * Walks an agent through the CRM screen: saving a lead, saving again after a refusal, and moving a
 * deal between board columns. Each test enters by the board and then compares what the screen
 * shows with what the backend holds, either the requests it recorded or its state. Requests are
 * filtered by method before they are counted, so that loads of the same path don't mix with saves.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { expectAccessible } from "./support/a11y";
import { agents } from "./support/backend";
import { pullDown } from "./support/layout";
import { signIn } from "./support/session";

type Opportunity = { id: string; name: string; stage: string };
/**
 * The shape the backend's state is cast to, with only a few fields named. The cast checks nothing
 * at run time, so a renamed field would surface as undefined. The records are keyed by agent.
 */
type CrmState = {
  crmOpportunities: Record<string, Opportunity[]>;
  crmLeads: Record<string, Array<{ title: string; expected_value: string }>>;
};

async function openCrm(page: Page) {
  await signIn(page, agents.sales);
  await page.goto("/crm");
  await expect(page.getByRole("heading", { name: "Board", level: 1 })).toBeVisible();
}

test("an agent creates a lead and sees it in the leads list", async ({ page, backend }) => {
  await openCrm(page);
  await page.getByRole("main").getByRole("button", { name: "Leads", exact: true }).click();
  await expect(page.getByRole("button", { name: "Kati Pharmacy supply" })).toBeVisible();
  await expectAccessible(page);

  await page.getByRole("button", { name: "New lead" }).click();
  const sheet = page.getByRole("dialog", { name: "New lead" });
  // The spaces are deliberate: the field must keep them as typed after the failed save, while the
  // request sent later carries "750000" without them.
  await sheet.getByLabel("Expected value").fill(" 750000 ");
  // A blank title keeps the sheet open and what was typed stays.
  await sheet.getByRole("button", { name: "Save lead" }).click();
  await expect(sheet.getByText("Title is required")).toBeVisible();
  await expect(sheet.getByLabel("Expected value")).toHaveValue(" 750000 ");
  await expectAccessible(page);

  await sheet.getByLabel("Title").fill("Kibuye market stall");
  await sheet.getByRole("button", { name: "Save lead" }).click();
  await expect(page.getByText("Lead saved")).toBeVisible();
  await expect(page.getByRole("button", { name: "Kibuye market stall" })).toBeVisible();

  const created = (await backend.requests("/crm/leads/")).filter((r) => r.method === "POST");
  // Save was pressed twice but one POST is expected, so the blank title was stopped before any
  // request. The untouched notes field must not appear in the body either.
  expect(created.map((r) => r.body)).toEqual([
    { title: "Kibuye market stall", currency: "UGX", status: "new", expected_value: "750000" },
  ]);
});

test("a refused new lead keeps the sheet and what was typed; the next save goes through", async ({
  page,
  backend,
}) => {
  await openCrm(page);
  await page.getByRole("main").getByRole("button", { name: "Leads", exact: true }).click();
  // The 500 ms delay keeps the first save running while the second click of the double click
  // lands. The message in the body is the text the screen is expected to show.
  await backend.fault({
    method: "POST",
    path: "/crm/leads/",
    status: 400,
    body: { message: "Expected value is too high" },
    delayMs: 500,
    times: 1,
  });
  await page.getByRole("button", { name: "New lead" }).click();
  const sheet = page.getByRole("dialog", { name: "New lead" });
  await sheet.getByLabel("Title").fill("Kibuye market stall");
  await sheet.getByLabel("Expected value").fill("750000");
  await sheet.getByLabel("Notes").fill("Met at the market");
  // A second tap while the save runs sends nothing more.
  await sheet.getByRole("button", { name: "Save lead" }).dblclick();
  await expect(page.getByText("Expected value is too high")).toBeVisible();
  await expect(sheet.getByLabel("Title")).toHaveValue("Kibuye market stall");
  await expect(sheet.getByLabel("Expected value")).toHaveValue("750000");
  await expect(sheet.getByLabel("Notes")).toHaveValue("Met at the market");
  await expectAccessible(page);

  await sheet.getByRole("button", { name: "Save lead" }).click();
  await expect(page.getByText("Lead saved")).toBeVisible();
  await expect(sheet).toBeHidden();
  await expect(page.getByRole("button", { name: "Kibuye market stall" })).toBeVisible();
  const created = (await backend.requests("/crm/leads/")).filter((r) => r.method === "POST");
  // Two in all: the refused save and the one that went through. A third would mean the double
  // click had sent its second tap.
  expect(created).toHaveLength(2);
});

test("an agent moves an opportunity on the board and the backend has the new stage", async ({
  page,
  backend,
}) => {
  await openCrm(page);
  const chips = page.getByRole("toolbar", { name: "Board columns" });
  // The chip's name carries the column's count and share, so the chips alone show the move: Cold
  // Call goes from 1 deal to 0, and Negotiation ends at 2.
  await expect(chips.getByRole("button", { name: /COLD CALL\s*1 deals · 10%/ })).toBeVisible();
  await expect(page.getByRole("button", { name: "Mengo Clinic" })).toBeVisible();
  await expectAccessible(page);

  await page.getByRole("button", { name: "Move stage" }).click();
  await page.getByRole("menuitem", { name: "Negotiation" }).click();
  await expect(chips.getByRole("button", { name: /NEGOTIATION\s*2 deals/ })).toBeVisible();
  await expect(chips.getByRole("button", { name: /COLD CALL\s*0 deals/ })).toBeVisible();
  await expect(page.getByText("No deals in Cold Call")).toBeVisible();

  // The empty column sits inside the pull to refresh like a full one.
  const boardLoads = async () =>
    (await backend.requests("/crm/opportunities/board/")).filter((r) => r.method === "GET").length;
  // Counted just before the pull, because opening the board has already loaded it. Only the
  // difference of one belongs to the gesture.
  const before = await boardLoads();
  await pullDown(page, page.getByText("No deals in Cold Call"));
  await expect.poll(boardLoads).toBe(before + 1);
  await expect(page.getByText("No deals in Cold Call")).toBeVisible();

  const state = (await backend.state()) as CrmState;
  // The backend's record is found by the deal's own name, while its card on the board is found by
  // "Mengo Clinic". If no record matches, moved is undefined and the stage check fails.
  const moved = state.crmOpportunities[agents.sales]?.find((o) => o.name === "Clinic fit-out");
  expect(moved?.stage).toBe("negotiation");

  // The board is still on the emptied Cold Call column, so the target column has to be chosen
  // before its two cards can be checked.
  await chips.getByRole("button", { name: /NEGOTIATION/ }).click();
  await expect(page.getByRole("button", { name: "Mengo Clinic" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Jinja Haulage" })).toBeVisible();
});
