import type { Argb } from "../models/app_config";
import { cssColor } from "./app_colors";

// The ring is drawn in a 44-unit box, its stroke measured in the same units.
const box = 44;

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
  const thickness = (stroke * box) / size;
  return (
    <span
      role="progressbar"
      aria-label={label}
      className="tv-spinner"
      style={{ width: size, height: size, color: cssColor(color) }}
    >
      <svg viewBox={`${box / 2} ${box / 2} ${box} ${box}`} aria-hidden="true">
        <circle cx={box} cy={box} r={(box - thickness) / 2} fill="none" strokeWidth={thickness} />
      </svg>
    </span>
  );
}
