import { AppColors, cssColor, withOpacity } from "../design/app_colors";
import type { DSIcon } from "../design/ds_icon";
import type { Argb } from "../models/app_config";

export type IconTileProps = {
  icon: DSIcon;
  /** The tile's side; default 40. */
  size?: number;
  /** The corner radius; "50%" makes a disc. Default 10. */
  radius?: number | string;
  /** Default 20. */
  iconSize?: number;
  /** Default the deep amber of the design system. */
  iconColor?: Argb;
  /** Default the amber tint of icon tiles. */
  background?: Argb;
};

const amberTint = withOpacity(AppColors.amber, 0.16);

/** An icon centred on a tinted square or disc, as list rows, cards and menus lead with. */
export function IconTile({
  icon: Icon,
  size = 40,
  radius = 10,
  iconSize = 20,
  iconColor = AppColors.amberDeep,
  background = amberTint,
}: IconTileProps) {
  return (
    <span
      aria-hidden="true"
      style={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: radius,
        background: cssColor(background),
        display: "grid",
        placeItems: "center",
      }}
    >
      <Icon sx={{ fontSize: iconSize, color: cssColor(iconColor) }} />
    </span>
  );
}
