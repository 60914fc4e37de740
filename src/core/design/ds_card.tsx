import ButtonBase from "@mui/material/ButtonBase";
import type { CSSProperties, ReactNode } from "react";
import type { Argb } from "../models/app_config";
import { AppColors, cssColor, withOpacity } from "./app_colors";
import { DS } from "./ds";
import { type EdgeInsets, insetsCss } from "./edge_insets";

const inkSplash = cssColor(withOpacity(AppColors.ink, 0.05));
const inkHighlight = cssColor(withOpacity(AppColors.ink, 0.03));

export type DSBorder = { readonly color: Argb; readonly width?: number };

export type DSCardProps = {
  children: ReactNode;
  /** Given: the whole card is one button with an ink response. Absent: the card ignores taps. */
  onTap?: () => void;
  /** Default 16 on every side. */
  padding?: EdgeInsets;
  radius?: number;
  /** Default white; pale cards pass `AppColors.surfaceLow`. */
  color?: Argb;
  border?: DSBorder;
  /** CSS box shadows; absent: `DS.softShadow`; an empty list: no shadow. */
  shadows?: readonly string[];
  /** A tappable card's name for assistive technology, when its content does not say it well. */
  ariaLabel?: string;
};

/** A card: the base of most blocks on a page. */
export function DSCard({
  children,
  onTap,
  padding = 16,
  radius = 12,
  color = AppColors.white,
  border,
  shadows,
  ariaLabel,
}: DSCardProps) {
  const shadow = shadows === undefined ? DS.softShadow : shadows.join(", ") || "none";
  const decoration: CSSProperties = {
    display: "block",
    position: "relative",
    overflow: "hidden",
    backgroundColor: cssColor(color),
    borderRadius: `${radius}px`,
    border: border ? `${border.width ?? 1}px solid ${cssColor(border.color)}` : "none",
    boxShadow: shadow,
    transition: "background-color 200ms, box-shadow 200ms",
  };
  const content = <div style={{ padding: insetsCss(padding) }}>{children}</div>;

  if (onTap === undefined) {
    return <div style={decoration}>{content}</div>;
  }
  // A div, not a <button>: a card may hold buttons of its own.
  return (
    <ButtonBase
      component="div"
      onClick={onTap}
      aria-label={ariaLabel}
      style={decoration}
      sx={{
        textAlign: "inherit",
        "&:active, &.Mui-focusVisible": {
          backgroundImage: `linear-gradient(${inkHighlight}, ${inkHighlight})`,
        },
        "& .MuiTouchRipple-rippleVisible": { opacity: 1 },
        "& .MuiTouchRipple-child": { backgroundColor: inkSplash },
      }}
    >
      {content}
    </ButtonBase>
  );
}
