import { type ComponentType, useCallback, useEffect, useRef, useState } from "react";
import { useStore } from "zustand";
import { createStore } from "zustand/vanilla";
import { AppColors } from "../design/app_colors";
import { useScreenCovered } from "../navigation/screen_stack_view";

export type SnackTone = "plain" | "error" | "success" | "warning";

export type SnackMessage = {
  readonly id: number;
  readonly text: string;
  readonly tone: SnackTone;
  readonly durationMs: number;
};

export const toneColors: Record<SnackTone, number> = {
  plain: AppColors.ink,
  error: AppColors.error,
  success: AppColors.success,
  warning: AppColors.warning,
};

export const snacks = createStore<{ current?: SnackMessage }>(() => ({}));
let nextId = 1;

/** Shows a floating snack bar; a new one replaces the one shown. */
export function showSnackBar(
  text: string,
  { tone = "plain", durationMs = 4000 }: { tone?: SnackTone; durationMs?: number } = {},
): void {
  snacks.setState({ current: { id: nextId++, text, tone, durationMs } });
}

/**
 * `showSnackBar` for a screen of the stack: while another screen lies on top of it, what it
 * has to say is not shown over that screen.
 */
export function useScreenSnackBar(): typeof showSnackBar {
  const covered = useRef(false);
  covered.current = useScreenCovered();
  return useCallback((text, options) => {
    if (!covered.current) showSnackBar(text, options);
  }, []);
}

export function hideSnackBar(): void {
  snacks.setState({ current: undefined });
}

// The bar's view (and the toolkit's snack bar with it) is fetched in idle time after start-up,
// or with the first message, so the first screen paints without it.
let SnackBarView: ComponentType | undefined;
let viewLoading: Promise<void> | undefined;

/** Fetches the snack bar's view ahead of the first message. */
export function preloadSnackBar(): Promise<void> {
  viewLoading ??= import("./snack_bar_view").then(
    (module) => {
      SnackBarView = module.SnackBarView;
    },
    () => {
      // Tried again with the next message.
      viewLoading = undefined;
    },
  );
  return viewLoading;
}

/** The app's one snack-bar host. */
export function SnackBarHost() {
  const shown = useStore(snacks, (s) => s.current !== undefined);
  const [, setLoaded] = useState(0);
  useEffect(() => {
    if (shown && !SnackBarView) void preloadSnackBar().then(() => setLoaded((n) => n + 1));
  }, [shown]);
  return SnackBarView ? <SnackBarView /> : null;
}
