import AxeBuilder from "@axe-core/playwright";
import { expect, type Page } from "@playwright/test";

type AxeOptions = {
  /** Rules left out for the whole page, each with the reason beside the call. */
  disableRules?: string[];
  /** Elements left out of the check (CSS selectors), each with the reason beside the call. */
  exclude?: string[];
};

/**
 * Elements whose colours are fixed by the design and fall just short of the 4.5:1 contrast rule;
 * only that rule is waived for them (and their text), every other rule still applies.
 */
const fixedContrast = [
  // The warn tone of status chips: 0xFFB45309 on 0xFFFEF0C7, 4.42:1 at 10.5 px bold.
  '[data-tone="warn"]',
  // Small texts in the fixed light grey 0xFF867461 on white, 4.1:1: time stamps and side notes.
  '[data-contrast="fixed"]',
  // A focused field's floating label takes the theme's brand amber, as its border does.
  ".MuiInputLabel-root.Mui-focused",
];

/**
 * Colours are judged as they end up: waits for the entrances to end, since a block still fading
 * in would read as faint text. Endless animations (spinners) are not waited for.
 */
async function settled(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

/**
 * Runs axe on what the page shows now and fails on any serious or critical finding, naming the
 * rule and the elements, so the report says what to mend.
 */
export async function expectAccessible(page: Page, options: AxeOptions = {}): Promise<void> {
  await settled(page);
  let builder = new AxeBuilder({ page });
  if (options.disableRules?.length) builder = builder.disableRules(options.disableRules);
  for (const selector of options.exclude ?? []) builder = builder.exclude(selector);
  const { violations } = await builder.analyze();
  const serious: string[] = [];
  for (const violation of violations) {
    if (violation.impact !== "serious" && violation.impact !== "critical") continue;
    let nodes = violation.nodes.map((node) => node.target.join(" "));
    if (violation.id === "color-contrast") {
      const waived = await page.evaluate(
        ({ targets, fixed }) =>
          targets.map((target) => document.querySelector(target)?.closest(fixed.join(",")) != null),
        {
          targets: violation.nodes.map((node) => String(node.target.at(-1))),
          fixed: fixedContrast,
        },
      );
      nodes = nodes.filter((_node, i) => !waived[i]);
    }
    if (nodes.length > 0)
      serious.push(`${violation.id} (${violation.impact}): ${nodes.join(", ")}`);
  }
  expect(serious, `accessibility findings on ${page.url()}`).toEqual([]);
}
