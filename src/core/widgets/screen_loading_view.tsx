import { AppColors, cssColor } from "../design/app_colors";
import { DSSpinner } from "../design/ds_spinner";

/**
 * The page area while a screen is being fetched: a small spinner, nothing else. `cover` lays it
 * over the screen that is still shown.
 */
export function ScreenLoadingView({ cover = false }: { cover?: boolean }) {
  return (
    <div
      role="progressbar"
      aria-label="Loading"
      // Fades in only when the wait lasts, so a quick load never flashes it.
      className="tv-quiet-entrance"
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        minHeight: 160,
        height: "100%",
        ...(cover
          ? { position: "absolute", inset: 0, backgroundColor: cssColor(AppColors.page) }
          : {}),
      }}
    >
      <DSSpinner color={AppColors.amber} />
    </div>
  );
}
