import type { CSSProperties } from "react";
import type { Argb } from "../models/app_config";
import { AppColors, cssColor, tintText, withOpacity } from "./app_colors";

export const fontFamily = "'Plus Jakarta Sans', system-ui, -apple-system, 'Segoe UI', sans-serif";

export type TextStyle = CSSProperties;

type BodyOptions = { color?: Argb; height?: number; letterSpacing?: number; w?: number };

/**
 * The design system's text styles. Screens build their texts with these functions at every use;
 * sizes are logical pixels, a height is a multiple of the size.
 */
export const DS = {
  /** Ink at 5 % opacity, 1 down, blur 8. */
  softShadow: `0 1px 8px 0 ${cssColor(0x0d0b1c30)}`,
  /** The background of icon tiles. */
  amberTile: cssColor(withOpacity(AppColors.amber, 0.16)),
  /** A text kept to one line, cut with an ellipsis. */
  oneLine: { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" } as const,
  /** A page that fills its screen as a column on the page background. */
  pageColumn: {
    height: "100%",
    display: "flex",
    flexDirection: "column",
    background: cssColor(AppColors.page),
  } as const,

  body(size: number, { color, height, letterSpacing, w = 400 }: BodyOptions = {}): TextStyle {
    return {
      fontFamily,
      fontSize: size,
      fontWeight: w,
      color: cssColor(color ?? AppColors.ink),
      ...(height === undefined ? {} : { lineHeight: height }),
      ...(letterSpacing === undefined ? {} : { letterSpacing }),
    };
  },

  label({ color = AppColors.muted, size = 11 }: { color?: Argb; size?: number } = {}): TextStyle {
    return DS.body(size, { w: 700, color, letterSpacing: Number((size * 0.04).toFixed(4)) });
  },

  display(size: number, { color, height, letterSpacing = -0.2, w = 700 }: BodyOptions = {}) {
    return DS.body(size, { color, height, letterSpacing, w });
  },

  headlineSm(): TextStyle {
    return DS.display(18, { w: 600, height: 1.3, letterSpacing: -0.1 });
  },

  headlineMd(): TextStyle {
    return DS.display(22, { w: 700, height: 1.25, letterSpacing: -0.3 });
  },

  tintText,
};
