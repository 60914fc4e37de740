/** How the router arrived at a location: the history's own three kinds of step. */
export type StackAction = "PUSH" | "REPLACE" | "POP";

/** A screen of the stack, one per history entry, named by the entry's key. */
export type StackEntry = { readonly key: string };

/**
 * The screens standing after a navigation to `entry`, bottom first; the last one is shown.
 * A push lays the new screen on the others; a replace (`go`, the dock) leaves it alone; a step
 * back through the history returns to the entry where it already stands and drops the ones
 * above it. An entry the stack never held (a reload, a step forward, a step back past the
 * stack's first screen) stands alone.
 */
export function nextStack<E extends StackEntry>(
  stack: readonly E[],
  action: StackAction,
  entry: E,
): readonly E[] {
  const top = stack.at(-1);
  if (top?.key === entry.key) return stack;
  if (action === "PUSH" && top) return [...stack, entry];
  if (action === "POP") {
    const index = stack.findIndex((e) => e.key === entry.key);
    if (index >= 0) return stack.slice(0, index + 1);
  }
  return [entry];
}
