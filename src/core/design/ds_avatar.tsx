import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import type { Argb } from "../models/app_config";
import { AppColors, cssColor } from "./app_colors";
import { DS } from "./ds";
import { useThemePrimary } from "./theme_primary";

export type DSAvatarProps = {
  initials: string;
  /** The side of the square. */
  size: number;
  onTap?: () => void;
  /** Default: the business's primary colour from the theme. */
  bg?: Argb;
  /** Default: the readable text colour on the background. */
  fg?: Argb;
};

/** A rounded-square initials avatar. */
export function DSAvatar({ initials, size, onTap, bg, fg }: DSAvatarProps) {
  const primary = useThemePrimary();
  const background = bg ?? primary;
  const foreground = fg ?? AppColors.fgForBg(background);
  const sx = {
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    flexShrink: 0,
    width: size,
    height: size,
    borderRadius: `${size * 0.25}px`,
    backgroundColor: cssColor(background),
    boxShadow: DS.softShadow,
    // Rounded so that 40 × 0.34 reads 13.6, not 13.600000000000001.
    ...DS.display(Math.round(size * 340) / 1000, { w: 800, color: foreground }),
  } as const;

  if (onTap === undefined) return <Box sx={sx}>{initials}</Box>;
  return (
    <ButtonBase onClick={onTap} sx={sx}>
      {initials}
    </ButtonBase>
  );
}
