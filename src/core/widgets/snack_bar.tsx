import { Snackbar, SnackbarContent } from "@mui/material";
import { useStore } from "zustand";
import { createStore } from "zustand/vanilla";
import { AppColors, cssColor } from "../design/app_colors";

export type SnackTone = "plain" | "error" | "success" | "warning";

export type SnackMessage = {
  readonly id: number;
  readonly text: string;
  readonly tone: SnackTone;
  readonly durationMs: number;
};

const toneColors: Record<SnackTone, number> = {
  plain: AppColors.ink,
  error: AppColors.error,
  success: AppColors.success,
  warning: AppColors.warning,
};

const snacks = createStore<{ current?: SnackMessage }>(() => ({}));
let nextId = 1;

/** Shows a floating snack bar; a new one replaces the one shown. */
export function showSnackBar(
  text: string,
  { tone = "plain", durationMs = 4000 }: { tone?: SnackTone; durationMs?: number } = {},
): void {
  snacks.setState({ current: { id: nextId++, text, tone, durationMs } });
}

export function hideSnackBar(): void {
  snacks.setState({ current: undefined });
}

/** The app's one snack-bar host. */
export function SnackBarHost() {
  const current = useStore(snacks, (s) => s.current);
  return (
    <Snackbar
      key={current?.id}
      open={current !== undefined}
      autoHideDuration={current?.durationMs ?? null}
      onClose={(_event, reason) => {
        if (reason !== "clickaway") hideSnackBar();
      }}
      anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
      sx={{ bottom: { xs: 96 } }}
    >
      <SnackbarContent
        role="status"
        message={current?.text}
        sx={{
          backgroundColor: cssColor(toneColors[current?.tone ?? "plain"]),
          color: "#fff",
          borderRadius: "8px",
          width: "100%",
        }}
      />
    </Snackbar>
  );
}
