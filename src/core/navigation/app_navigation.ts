import { useCallback, useContext, useMemo } from "react";
import { UNSAFE_NavigationContext, useNavigationType } from "react-router";
import { useScreenPlace } from "./screen_stack_view";

export type AppNavigation = {
  /** Replaces the current location, and with it every screen of the stack. */
  go(path: string): void;
  /**
   * Lays a location's screen on top of this one, which stays as it is underneath; completes
   * when this screen is shown again.
   */
  push(path: string): Promise<void>;
  /** Back to the screen beneath, or `fallback` when there is none. */
  pop(fallback?: string): void;
};

/**
 * The router's two kinds of navigation, for screens. Every path is absolute, so the router's
 * navigator serves: unlike `useNavigate`, it does not draw the screen again on each step of every
 * navigation, such as the one leaving it.
 */
export function useAppNavigation(): AppNavigation {
  const { navigator } = useContext(UNSAFE_NavigationContext);
  const place = useScreenPlace();
  const go = useCallback((path: string) => void navigator.replace(path), [navigator]);
  const push = useCallback(
    (path: string) => {
      const shownAgain = place?.whenUncovered() ?? Promise.resolve();
      navigator.push(path);
      return shownAgain;
    },
    [navigator, place],
  );
  const pop = useCallback(
    (fallback = "/home") => {
      // Outside the stack of screens, the history says whether there is a way back.
      const index = (window.history.state as { idx?: number } | null)?.idx ?? 0;
      if (place ? place.canPop : index > 0) navigator.go(-1);
      else navigator.replace(fallback);
    },
    [navigator, place],
  );
  return useMemo(() => ({ go, push, pop }), [go, push, pop]);
}

/** Whether the back action returns to a screen beneath this one. */
export function useCanPop(): boolean {
  const place = useScreenPlace();
  const pushed = useNavigationType() === "PUSH";
  return place ? place.canPop : pushed;
}
