/** Heights of a sheet that can be dragged, as shares of the screen's height. */
export type SheetSizes = {
  /** The height it opens at. */
  readonly initial: number;
  /** Let go below this, it closes. */
  readonly min: number;
  /** It is never dragged higher. */
  readonly max: number;
};

/** The height a drag of `movedUp` px (negative: down) gives a sheet that started at `from`. */
export function draggedShare(
  sizes: SheetSizes,
  from: number,
  movedUp: number,
  screenHeight: number,
): number {
  const share = from + movedUp / Math.max(1, screenHeight);
  return Math.min(sizes.max, Math.max(0, share));
}

/** Where a sized sheet settles when let go at `share`: closed below its smallest height. */
export function releasedShare(sizes: SheetSizes, share: number): number | "close" {
  if (share < sizes.min) return "close";
  return Math.min(sizes.max, share);
}

// A sheet that fits its content closes when pulled down by this share of its own height.
const dismissShare = 0.3;

/** Whether a content-sized sheet pulled down `movedDown` px, of `height` px, closes. */
export function releasedOffset(height: number, movedDown: number): "close" | "stay" {
  return movedDown > height * dismissShare ? "close" : "stay";
}
