import { useCallback, useContext, useMemo } from "react";
import { UNSAFE_NavigationContext } from "react-router";

export type AppNavigation = {
  /** Replaces the current location. */
  go(path: string): void;
  /** Stacks a location on the current one; back returns. */
  push(path: string): void;
  /** Back to the location below, or `fallback` when there is none. */
  pop(fallback?: string): void;
};

/**
 * The router's two kinds of navigation, for screens. Every path is absolute, so the router's
 * navigator serves: unlike `useNavigate`, it does not draw the screen again on each step of every
 * navigation, such as the one leaving it.
 */
export function useAppNavigation(): AppNavigation {
  const { navigator } = useContext(UNSAFE_NavigationContext);
  const go = useCallback((path: string) => void navigator.replace(path), [navigator]);
  const push = useCallback((path: string) => void navigator.push(path), [navigator]);
  const pop = useCallback(
    (fallback = "/home") => {
      const index = (window.history.state as { idx?: number } | null)?.idx ?? 0;
      if (index > 0) navigator.go(-1);
      else navigator.replace(fallback);
    },
    [navigator],
  );
  return useMemo(() => ({ go, push, pop }), [go, push, pop]);
}
