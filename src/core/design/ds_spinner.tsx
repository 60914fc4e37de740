import CircularProgress from "@mui/material/CircularProgress";
import type { Argb } from "../models/app_config";
import { cssColor } from "./app_colors";

/**
 * A circular spinner `size` px across with a stroke of `stroke` px, in the given colour. It is a
 * progress bar to assistive technology, so it always carries a name.
 */
export function DSSpinner({
  color,
  size = 22,
  stroke = 2.5,
  label = "Loading",
}: {
  color: Argb;
  size?: number;
  stroke?: number;
  label?: string;
}) {
  // CircularProgress measures its stroke in a 44-unit box.
  return (
    <CircularProgress
      size={size}
      thickness={(stroke * 44) / size}
      aria-label={label}
      sx={{ color: cssColor(color) }}
    />
  );
}
