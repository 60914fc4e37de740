import { useTheme } from "@mui/material/styles";
import type { Argb } from "../models/app_config";
import { AppColors } from "./app_colors";

/**
 * Reads back a colour that `cssColor` wrote ("#rrggbb" or "rgba(r, g, b, a)"); anything else is
 * not one of ours and gives undefined.
 */
export function argbFromCss(css: string): Argb | undefined {
  const hex = /^#([0-9a-f]{6})$/i.exec(css.trim());
  if (hex?.[1] !== undefined) return (0xff000000 | Number.parseInt(hex[1], 16)) >>> 0;
  const rgba = /^rgba\((\d+),\s*(\d+),\s*(\d+),\s*([\d.]+)\)$/.exec(css.trim());
  if (rgba === null) return undefined;
  const [r, g, b, a] = rgba.slice(1).map(Number) as [number, number, number, number];
  return ((Math.round(a * 255) << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

/** The business's primary colour from the app theme, so components can pick a readable text on it. */
export function useThemePrimary(): Argb {
  return argbFromCss(useTheme().palette.primary.main) ?? AppColors.amber;
}
