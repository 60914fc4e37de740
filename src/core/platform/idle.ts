/**
 * Runs `work` once the page has nothing more urgent to do (at once where idle time is unknown).
 * With `withinMs`, it runs by then at the latest: a page kept busy by animations on a slow phone
 * may have no idle time for seconds.
 */
export function whenIdle(work: () => void, { withinMs }: { withinMs?: number } = {}): void {
  if (typeof window.requestIdleCallback === "function") {
    window.requestIdleCallback(
      () => work(),
      withinMs === undefined ? undefined : { timeout: withinMs },
    );
  } else setTimeout(work, 0);
}
