import type { CSSProperties } from "react";

// Properties whose numbers carry no unit, as React reads them.
const unitless = new Set([
  "fontWeight",
  "lineHeight",
  "opacity",
  "flex",
  "flexGrow",
  "flexShrink",
  "zIndex",
]);

function declarations(style: CSSProperties): string {
  return Object.entries(style)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => {
      const property = key.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
      const text = typeof value === "number" && !unitless.has(key) ? `${value}px` : String(value);
      return `${property}:${text}`;
    })
    .join(";");
}

/** The CSS text of rules given as React style objects, by selector. */
export function cssRules(rules: Record<string, CSSProperties>): string {
  return Object.entries(rules)
    .map(([selector, style]) => `${selector}{${declarations(style)}}`)
    .join("\n");
}

const added = new Set<string>();

/**
 * Adds the rules to the page once under `id`. For views drawn by the hundred (a board column's
 * cards): class names cost the browser far less than the same styles inline on every element.
 */
export function addStyleRules(id: string, rules: Record<string, CSSProperties>): void {
  if (added.has(id) || typeof document === "undefined") return;
  added.add(id);
  const element = document.createElement("style");
  element.dataset.rules = id;
  element.textContent = cssRules(rules);
  document.head.append(element);
}
