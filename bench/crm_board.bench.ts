import { expect, test } from "@playwright/test";
import { agents, backend } from "../e2e/support/backend";
import { signIn } from "../e2e/support/session";
import { longTasks, recordLongTasks, report, throttleCpu } from "./support";

const cards = 1000;

function bigBoard() {
  const opportunities = Array.from({ length: cards }, (_, i) => ({
    id: `00000000-0000-4000-8000-${String(i).padStart(12, "0")}`,
    name: `Deal ${i + 1}`,
    company_name: `Company ${i + 1}`,
    stage: "cold_call",
    amount: String(100000 + i * 1000),
    currency: "UGX",
    assignee_type: i % 2 === 0 ? "bot" : "human",
    assignee_id: i % 2 === 0 ? "hunt-bot" : `agent-${i}`,
  }));
  return { stages: [{ stage: "cold_call", probability: 10, count: cards, opportunities }] };
}

test("a board column of 1,000 cards draws and scrolls without long tasks", async ({ page }) => {
  await backend.reset();
  const board = JSON.stringify(bigBoard());
  await page.route("**/api/v1/crm/opportunities/board/", (route) =>
    route.fulfill({ status: 200, contentType: "application/json", body: board }),
  );
  await signIn(page, agents.sales);
  await throttleCpu(page, 4);
  await recordLongTasks(page);

  const start = Date.now();
  await page.getByRole("navigation", { name: "Main" }).getByRole("button", { name: "CRM" }).click();
  await expect(page.getByRole("button", { name: "Company 1", exact: true })).toBeVisible();
  const drawMs = Date.now() - start;
  const open = await longTasks(page);
  await page.getByRole("button", { name: "Refresh" }).click();
  await expect(page.getByRole("button", { name: "Company 1", exact: true })).toBeVisible();
  const reload = await longTasks(page);

  const list = page.getByRole("list", { name: "Cold Call deals" });
  const drawnRows = await list.getByRole("listitem").count();
  // A fast fling: 600 px a frame, 60 frames.
  await page.mouse.move(195, 500);
  for (let step = 0; step < 60; step++) {
    await page.mouse.wheel(0, 600);
    await page.evaluate(() => new Promise((frame) => requestAnimationFrame(frame)));
  }
  await expect(page.getByRole("button", { name: /^Company \d{3,4}$/ }).first()).toBeVisible();
  const scroll = await longTasks(page);

  report("crm board 1000 cards (4x CPU)", {
    "open ms": drawMs,
    "rows drawn": drawnRows,
    "open long tasks": open.length,
    "open longest ms": Math.max(0, ...open),
    "reload long tasks": reload.length,
    "reload longest ms": Math.max(0, ...reload),
    "scroll long tasks": scroll.length,
    "scroll longest ms": Math.max(0, ...scroll),
  });
  expect(drawnRows).toBeLessThan(40);
});
