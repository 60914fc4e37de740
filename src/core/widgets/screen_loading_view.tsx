import Box from "@mui/material/Box";
import { AppColors, cssColor } from "../design/app_colors";
import { fadeIn } from "../design/ds_animation";
import { DSSpinner } from "../design/ds_spinner";

// Shown only when a wait lasts: a quick load never flashes it.
const quietEntrance = {
  opacity: 0,
  animation: `${fadeIn} 200ms linear 300ms forwards`,
  "@media (prefers-reduced-motion: reduce)": { animation: "none", opacity: 1 },
} as const;

/**
 * The page area while a screen is being fetched: a small spinner, nothing else. `cover` lays it
 * over the screen that is still shown.
 */
export function ScreenLoadingView({ cover = false }: { cover?: boolean }) {
  return (
    <Box
      role="progressbar"
      aria-label="Loading"
      sx={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        minHeight: 160,
        height: "100%",
        ...(cover
          ? { position: "absolute", inset: 0, backgroundColor: cssColor(AppColors.page) }
          : {}),
        ...quietEntrance,
      }}
    >
      <DSSpinner color={AppColors.amber} />
    </Box>
  );
}
