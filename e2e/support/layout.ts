import { expect, type Locator } from "@playwright/test";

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
