import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
import { easeOutCubicCss, fadeIn } from "./ds_animation";

// Defined with the page's styles: a transform percentage is relative to the element's own
// height, 12 % of the block.
const slideUp = "tv-entrance-slide";

/** How long a block waits before it enters: 60 ms per place on its page. */
export function entranceDelayMs(index: number): number {
  return Math.max(0, index) * 60;
}

/**
 * A page block that fades in and slides up into place after `index` × 60 ms, so the blocks of a
 * page arrive one after another from the top (indices 0, 1, 2 … from the top). A plain element
 * with its animation inline: a page has a dozen of these, and none needs the UI library's style
 * machinery. The page's styles stop it for users who ask for less motion.
 */
export function DSEntrance({ index, children }: { index: number; children: ReactNode }) {
  const delay = `${entranceDelayMs(index)}ms`;
  const style: CSSProperties = {
    animationName: `${fadeIn}, ${slideUp}`,
    animationDuration: "420ms, 420ms",
    animationDelay: `${delay}, ${delay}`,
    animationTimingFunction: `linear, ${easeOutCubicCss}`,
    // Hidden and offset while it waits for its turn.
    animationFillMode: "both, both",
  };
  return (
    <div className="tv-entrance" style={style}>
      {children}
    </div>
  );
}

/**
 * How many of a page's `total` entering blocks to draw now: the first at once, the others in the
 * next task. They wait 60 ms per place before they show, so they arrive about in their turn, and
 * a slow phone does not draw the page and the frame around it in one long task. (One block per
 * task, or the rest as a transition, let the last ones arrive long after their turn.)
 */
export function useBlocksInTurn(total: number): number {
  const [drawn, setDrawn] = useState(1);
  useEffect(() => {
    if (drawn >= total) return;
    const next = setTimeout(() => setDrawn(total), 0);
    return () => clearTimeout(next);
  }, [drawn, total]);
  return Math.min(drawn, total);
}
