import { useCallback, useMemo } from "react";
import { useNavigate } from "react-router";

export type AppNavigation = {
  /** Replaces the current location. */
  go(path: string): void;
  /** Stacks a location on the current one; back returns. */
  push(path: string): void;
  /** Back to the location below, or `fallback` when there is none. */
  pop(fallback?: string): void;
};

/** The router's two kinds of navigation, for screens. */
export function useAppNavigation(): AppNavigation {
  const navigate = useNavigate();
  const go = useCallback((path: string) => void navigate(path, { replace: true }), [navigate]);
  const push = useCallback((path: string) => void navigate(path), [navigate]);
  const pop = useCallback(
    (fallback = "/home") => {
      const index = (window.history.state as { idx?: number } | null)?.idx ?? 0;
      if (index > 0) void navigate(-1);
      else void navigate(fallback, { replace: true });
    },
    [navigate],
  );
  return useMemo(() => ({ go, push, pop }), [go, push, pop]);
}
