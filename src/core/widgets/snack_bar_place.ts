// Where the snack bar floats: low on the screen, but never over a control of whatever lies on
// top, so a bar about a button never hides that button. Nothing registers its controls: they
// are found on screen each time the bar is placed.

export type Box = {
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
  readonly right: number;
};

/** The bar as laid out: its height and its horizontal extent. */
export type BarShape = { readonly height: number; readonly left: number; readonly right: number };

/** Between the bar and what it floats above. */
export const barGap = 8;

/**
 * The bar's distance from the viewport's bottom edge: `start` when nothing is in its way, else
 * the least that leaves every control uncovered. It climbs above each control that it would
 * cover in turn; with no room left it settles above the lowest one.
 */
export function barBottom(
  controls: readonly Box[],
  bar: BarShape,
  viewportHeight: number,
  start: number,
): number {
  let bottom = start;
  let firstClimb: number | undefined;
  for (;;) {
    const lower = viewportHeight - bottom;
    const upper = lower - bar.height;
    let highest = Number.POSITIVE_INFINITY;
    for (const c of controls) {
      const covered = c.top < lower && c.bottom > upper && c.left < bar.right && c.right > bar.left;
      if (covered) highest = Math.min(highest, c.top);
    }
    if (highest === Number.POSITIVE_INFINITY) return bottom;
    bottom = viewportHeight - highest + barGap;
    firstClimb ??= bottom;
    if (bottom + bar.height > viewportHeight) return firstClimb;
  }
}

const controlSelector = [
  "button",
  "a[href]",
  "input:not([type=hidden])",
  "select",
  "textarea",
  "[role=button]",
  "[role=tab]",
  "[role=link]",
  "[role=checkbox]",
  "[role=switch]",
].join(",");

function shown(element: Element): boolean {
  if (element.closest("[inert], [aria-hidden=true]")) return false;
  if (typeof element.checkVisibility === "function") {
    return element.checkVisibility({ visibilityProperty: true });
  }
  return getComputedStyle(element).visibility !== "hidden";
}

function painted(element: Element): boolean {
  const style = getComputedStyle(element);
  const clear = style.backgroundColor === "transparent" || style.backgroundColor.endsWith(", 0)");
  return !clear || style.backgroundImage !== "none" || style.boxShadow !== "none";
}

/**
 * What lies on top: the open sheet or dialog that is not behind another one, else the page.
 * A covered screen of the stack is inert, and so are the sheets drawn into it.
 */
export function topSurface(doc: Document): Element {
  const dialogs = doc.querySelectorAll("[role=dialog], [role=alertdialog]");
  for (let i = dialogs.length - 1; i >= 0; i--) {
    const dialog = dialogs[i] as Element;
    if (shown(dialog) && dialog.getBoundingClientRect().height > 0) return dialog;
  }
  return doc.body;
}

/**
 * What the bar must stay clear of on a surface: the bars standing along its bottom edge (the
 * dock, a screen's own bottom bar above it) and its controls on screen that stand still.
 * Content that scrolls slides under the bar, so the bar stays low over it.
 */
export function obstaclesOn(
  surface: Element,
  viewport: { readonly width: number; readonly height: number },
): { readonly barsTop: number; readonly controls: readonly Box[] } {
  // Whether an element scrolls its content, or stands fixed on screen; asked once per element.
  const kinds = new Map<Element, "scrolls" | "fixed" | "plain">();
  const kindOf = (node: Element) => {
    let kind = kinds.get(node);
    if (kind === undefined) {
      const style = getComputedStyle(node);
      const scroller = style.overflowY === "auto" || style.overflowY === "scroll";
      if (style.position === "fixed") kind = "fixed";
      else kind = scroller && node.scrollHeight > node.clientHeight + 1 ? "scrolls" : "plain";
      kinds.set(node, kind);
    }
    return kind;
  };
  const standsStill = (element: Element) => {
    for (let node = element.parentElement; node && node !== surface; node = node.parentElement) {
      const kind = kindOf(node);
      if (kind !== "plain") return kind === "fixed";
    }
    return true;
  };

  // A bar is painted, spans the surface, is at most a third of the screen high and ends where
  // the one below it begins; they are found one on another, upwards from the bottom edge.
  let barsTop = viewport.height;
  const barAt = (edge: number) => {
    // A document without layout has no bars to find.
    const stack = document.elementsFromPoint?.(viewport.width / 2, edge - 1) ?? [];
    for (const element of stack) {
      if (!surface.contains(element) || element === surface) continue;
      const box = element.getBoundingClientRect();
      const spans =
        Math.abs(box.bottom - edge) <= 1 &&
        box.width >= viewport.width * 0.9 &&
        box.height <= viewport.height / 3;
      if (spans && painted(element) && shown(element) && standsStill(element)) return box;
    }
    return undefined;
  };
  for (let bar = barAt(barsTop); bar && bar.top < barsTop - 1; bar = barAt(barsTop)) {
    barsTop = bar.top;
  }

  const controls: Box[] = [];
  for (const control of surface.querySelectorAll(controlSelector)) {
    const box = control.getBoundingClientRect();
    const onScreen = box.height > 0 && box.top < viewport.height && box.bottom > 0;
    if (onScreen && shown(control) && standsStill(control)) controls.push(box);
  }
  return { barsTop, controls };
}
