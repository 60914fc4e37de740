/** Runs `work` once the page has nothing more urgent to do (at once where idle time is unknown). */
export function whenIdle(work: () => void): void {
  if (typeof window.requestIdleCallback === "function") window.requestIdleCallback(() => work());
  else setTimeout(work, 0);
}
