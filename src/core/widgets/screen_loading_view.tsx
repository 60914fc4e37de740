import { AppColors, cssColor } from "../design/app_colors";
import { DSSpinner } from "../design/ds_spinner";

/**
 * The page area while a screen is being fetched: a small spinner, nothing else. `cover` lays it
 * over the screen that is still shown. It fades in only when the wait lasts, so a quick load never
 * flashes it, unless `at once`: the start of the app, whose page already shows it.
 */
export function ScreenLoadingView({
  cover = false,
  atOnce = false,
}: {
  cover?: boolean;
  atOnce?: boolean;
}) {
  return (
    <div
      role="progressbar"
      aria-label="Loading"
      className={atOnce ? undefined : "tv-quiet-entrance"}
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
