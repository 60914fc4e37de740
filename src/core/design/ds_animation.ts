import { startTransition, useEffect, useRef, useState } from "react";

/** A fade from transparent, for entrances: an animation name, defined with the page's styles. */
export const fadeIn = "tv-fade-in";

/** The ease-out-cubic curve: fast at the start, settling gently. */
export function easeOutCubic(t: number): number {
  const u = 1 - clamp01(t);
  return 1 - u * u * u;
}

/** The value held to 0..1; a value that is not a number counts as 0. */
export function clamp01(value: number): number {
  return Number.isNaN(value) ? 0 : Math.min(1, Math.max(0, value));
}

/** The same curve for CSS animations and transitions. */
export const easeOutCubicCss = "cubic-bezier(0.215, 0.61, 0.355, 1)";

/** True when the user asked the system for less motion; jsdom and old browsers have no matchMedia. */
export function prefersReducedMotion(): boolean {
  return (
    typeof window !== "undefined" &&
    typeof window.matchMedia === "function" &&
    window.matchMedia("(prefers-reduced-motion: reduce)").matches
  );
}

/**
 * A value that runs to `target` over `durationMs` along `curve`, one step per animation frame.
 * It starts from `initial` when first shown; a new target starts from wherever the value stands,
 * so a change mid-run never jumps. The frames stop when the component goes away.
 */
export function useTween(
  target: number,
  durationMs: number,
  { initial = 0, curve = easeOutCubic }: { initial?: number; curve?: (t: number) => number } = {},
): number {
  const [value, setValue] = useState(initial);
  const current = useRef(initial);

  useEffect(() => {
    const from = current.current;
    const set = (v: number) => {
      current.current = v;
      setValue(v);
    };
    if (from === target) return;
    if (prefersReducedMotion() || durationMs <= 0) {
      set(target);
      return;
    }
    const start = performance.now();
    let frame = requestAnimationFrame(function step() {
      const t = Math.min(1, (performance.now() - start) / durationMs);
      // Each step waits behind anything more urgent, such as the next screen after a tap: a
      // frame's value is never worth holding that up.
      startTransition(() => set(from + (target - from) * curve(t)));
      if (t < 1) frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, [target, durationMs, curve]);

  return value;
}
