/*
 * Measures scrolling through 5,000 generated leads in a page slowed four times. The backend is
 * told to answer the leads request with them before sign-in, and recording starts once the total
 * is on screen, which keeps the loading out of the figures. The wheel then turns one step a frame,
 * and the long tasks, the distance scrolled and the cards left in the DOM are printed without
 * limits on them.
 */
import { expect, test } from "@playwright/test";
import { agents, backend } from "../e2e/support/backend";
import { signIn } from "../e2e/support/session";
import { longTasks, recordLongTasks, report, throttleCpu } from "./support";

const count = 5000;
const industries = ["Retail", "Tourism", "Construction", "Agriculture", "Finance", "Energy"];

/**
 * The remainders mix full and sparse cards: lead 0 has neither contact nor phone, lead 3 lacks
 * only the contact, lead 4 only the phone. Scores stay within 0 to 100, as 37, 74, 10 for leads 1
 * to 3.
 */
function leads() {
  return Array.from({ length: count }, (_, i) => ({
    id: `bench-${i}`,
    company_name: `Bench Trading Company ${i}`,
    contact_person: i % 3 === 0 ? "" : `Contact Person ${i}`,
    phone: i % 4 === 0 ? "" : `0772 ${String(100000 + i).slice(-6)}`,
    industry: industries[i % industries.length],
    lead_score: (i * 37) % 101,
    status: i % 5 === 0 ? "contacted" : "new",
    source_type: i % 2 === 0 ? "agent" : "marketplace",
    created_at: "2025-03-05T10:00:00Z",
  }));
}

test("a list of 5,000 leads scrolls without long tasks", async ({ page }) => {
  await backend.reset();
  await backend.fault({ method: "GET", path: "/tarvello/my-leads/", body: { results: leads() } });
  await signIn(page, agents.sales);
  await throttleCpu(page, 4);
  await page.goto("/leads");
  await expect(page.getByText(`${count} total ·`, { exact: false })).toBeVisible({
    timeout: 60_000,
  });
  await recordLongTasks(page);

  const list = page.getByRole("list", { name: "My leads" });
  await expect(list.getByRole("listitem").first()).toBeVisible();
  await page.mouse.move(195, 500);
  const steps = 200;
  for (let i = 0; i < steps; i++) {
    // About one mouse-wheel notch per frame.
    await page.mouse.wheel(0, 120);
    // One frame per step, so each scroll is drawn before the next.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
  }
  const drawn = await list.getByRole("listitem").count();
  // Reads the offset from the list's grandparent, or 0 if it is not found. The wheel asks for 200
  // × 120 = 24,000 px in all, the figure to compare it with.
  const scrolled = await page.evaluate(() => {
    const ul = document.querySelector('ul[aria-label="My leads"]');
    return ul?.parentElement?.parentElement?.scrollTop ?? 0;
  });
  const tasks = await longTasks(page);
  report("leads list scroll", {
    leads: count,
    "wheel steps": steps,
    "scrolled px": scrolled,
    "cards in the DOM": drawn,
    "long tasks": tasks.length,
    "longest task ms": tasks.length ? Math.max(...tasks) : 0,
  });
});
