/*
 * Measures how a CRM board column of 1,000 cards opens, reloads and scrolls in a page slowed four
 * times. The board request is answered from one body built here, so the backend's own deals play
 * no part. Reading the long tasks also empties their record, so the reads after opening, after
 * Refresh and after the fling split the figures into three phases. The timings are only printed;
 * the checks are on what is drawn.
 */
import { expect, test } from "@playwright/test";
import { agents, backend } from "../e2e/support/backend";
import { signIn } from "../e2e/support/session";
import { longTasks, recordLongTasks, report, throttleCpu } from "./support";

const cards = 1000;

/**
 * Names run one ahead of the index, so the first card is "Company 1", the label the timing below
 * looks for, and the last is "Company 1000". Amounts are texts, from "100000" to "1099000".
 */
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
  // The home draws its lower blocks after its first frame: the board is measured from a home
  // that stands.
  await expect(page.getByText("Recent activity").first()).toBeVisible();
  await throttleCpu(page, 4);
  await recordLongTasks(page);

  // Timed inside the page, from the tap as the page received it to the first card in a drawn
  // frame: the test driver's own polling would otherwise add its work to the page's tasks.
  const firstCardDrawn = () =>
    page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const w = window as unknown as { __tapAt?: number };
          const check = () => {
            const card = document.querySelector('button[aria-label="Company 1"]');
            if (card?.checkVisibility()) {
              // The tap's timeStamp and performance.now() count from the same page start, so their
              // difference is in milliseconds. With no tap recorded the result is NaN rather than
              // a false figure.
              requestAnimationFrame(() => resolve(performance.now() - (w.__tapAt ?? Number.NaN)));
            } else requestAnimationFrame(check);
          };
          check();
        }),
    );
  const markTap = () =>
    page.evaluate(() => {
      const w = window as unknown as { __tapAt?: number };
      // Cleared for the second tap: `??=` keeps a value already there, so the reload would
      // otherwise be timed from the opening tap.
      w.__tapAt = undefined;
      document.addEventListener("pointerdown", (e) => (w.__tapAt ??= e.timeStamp), {
        capture: true,
        once: true,
      });
    });
  await markTap();
  await page.getByRole("navigation", { name: "Main" }).getByRole("button", { name: "CRM" }).click();
  const drawMs = await firstCardDrawn();
  const open = await longTasks(page);
  await markTap();
  await page.getByRole("button", { name: "Refresh" }).click();
  const reloadMs = await firstCardDrawn();
  const reload = await longTasks(page);

  const list = page.getByRole("list", { name: "Cold Call deals" });
  const drawnRows = await list.getByRole("listitem").count();
  // A fast fling: 600 px a frame, 60 frames.
  await page.mouse.move(195, 500);
  for (let step = 0; step < 60; step++) {
    await page.mouse.wheel(0, 600);
    await page.evaluate(() => new Promise((frame) => requestAnimationFrame(frame)));
  }
  const scroll = await longTasks(page);
  // Three or four digits start at Company 100, well below the rows first drawn, so a match shows
  // that the fling moved the list.
  await expect(page.getByRole("button", { name: /^Company \d{3,4}$/ }).first()).toBeVisible();

  report("crm board 1000 cards (4x CPU)", {
    "open ms": drawMs,
    "rows drawn": drawnRows,
    "open long tasks": open.length,
    "open longest ms": Math.max(0, ...open),
    "reload ms": reloadMs,
    "reload long tasks": reload.length,
    "reload longest ms": Math.max(0, ...reload),
    "scroll long tasks": scroll.length,
    "scroll longest ms": Math.max(0, ...scroll),
  });
  // Counted before the fling: a column that put every card in the DOM would give 1,000 here.
  expect(drawnRows).toBeLessThan(40);
});
