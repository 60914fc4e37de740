import { expect, type Locator, type Page } from "@playwright/test";

/** The focus ring an element draws now, as "style width" ("none 0px" for none). */
export function focusRing(element: Locator): Promise<string> {
  return element.evaluate((node) => {
    const style = getComputedStyle(node);
    return style.outlineStyle === "none"
      ? "none 0px"
      : `${style.outlineStyle} ${style.outlineWidth}`;
  });
}

/** Fails unless `upper` ends on screen above where `lower` begins. */
export async function expectAbove(upper: Locator, lower: Locator): Promise<void> {
  const top = await upper.boundingBox();
  const bottom = await lower.boundingBox();
  expect(top, "the upper element is drawn").not.toBeNull();
  expect(bottom, "the lower element is drawn").not.toBeNull();
  if (top && bottom) expect(top.y + top.height).toBeLessThanOrEqual(bottom.y);
}

/** Pulls a list down from `from` with the mouse, far enough to refresh it. */
export async function pullDown(page: Page, from: Locator): Promise<void> {
  const box = await from.boundingBox();
  if (!box) throw new Error("nothing to pull from");
  await page.mouse.move(box.x + 10, box.y);
  await page.mouse.down();
  await page.mouse.move(box.x + 10, box.y + 200, { steps: 8 });
  await page.mouse.up();
}

/** Waits until the element's transitions and animations, and those inside it, have run. */
export async function whenSettled(element: Locator): Promise<void> {
  await element.evaluate((node) =>
    Promise.allSettled(node.getAnimations({ subtree: true }).map((a) => a.finished)),
  );
}
