import Snackbar from "@mui/material/Snackbar";
import SnackbarContent from "@mui/material/SnackbarContent";
import { useStore } from "zustand";
import { cssColor } from "../design/app_colors";
import { ThemeFrame } from "../design/theme_frame";
import { hideSnackBar, snacks, toneColors, useSnackBottom } from "./snack_bar";

/** The snack bar on screen: the current message, floating above the marked controls. */
export function SnackBarView() {
  const current = useStore(snacks, (s) => s.current);
  const bottom = useSnackBottom(current !== undefined);
  return (
    <ThemeFrame>
      <Snackbar
        key={current?.id}
        open={current !== undefined}
        autoHideDuration={current?.durationMs ?? null}
        onClose={(_event, reason) => {
          if (reason !== "clickaway") hideSnackBar();
        }}
        anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
        sx={{ bottom: { xs: bottom } }}
      >
        <SnackbarContent
          role="status"
          message={current?.text}
          sx={{
            backgroundColor: cssColor(toneColors[current?.tone ?? "plain"]),
            color: "#fff",
            borderRadius: "8px",
            width: "100%",
            // A server's text may hold a long run without a space; it wraps inside the bar.
            "& .MuiSnackbarContent-message": { minWidth: 0, overflowWrap: "anywhere" },
          }}
        />
      </Snackbar>
    </ThemeFrame>
  );
}
