import AxeBuilder from "@axe-core/playwright";
import { expect, type Page } from "@playwright/test";

type AxeOptions = {
  /** Rules left out for the whole page, each with the reason beside the call. */
  disableRules?: string[];
  /** Elements left out of the check (CSS selectors), each with the reason beside the call. */
  exclude?: string[];
};

/**
 * Runs axe on what the page shows now and fails on any serious or critical finding, naming the
 * rule and the elements, so the report says what to mend.
 */
export async function expectAccessible(page: Page, options: AxeOptions = {}): Promise<void> {
  // Colours are judged as they end up: a block still fading in would read as faint text.
  await page.evaluate(() =>
    Promise.all(
      document.getAnimations().map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
  let builder = new AxeBuilder({ page });
  if (options.disableRules?.length) builder = builder.disableRules(options.disableRules);
  for (const selector of options.exclude ?? []) builder = builder.exclude(selector);
  const { violations } = await builder.analyze();
  const serious = violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
  expect(serious, `accessibility findings on ${page.url()}`).toEqual([]);
}
