/*
 * Lays out a section heading as a row: the title takes the free width and pushes a link of label
 * and chevron to the right end.
 */
import ChevronRight from "@mui/icons-material/ChevronRight";
import ButtonBase from "@mui/material/ButtonBase";
import { AppColors, cssColor } from "./app_colors";
import { DS } from "./ds";

export type DSSectionTitleProps = {
  title: string;
  actionLabel: string;
  /**
   * Without it the link is still drawn but disabled, so label and chevron stay visible and ignore
   * taps.
   */
  onTap?: () => void;
};

/** A section's title with a link ("See all") at its right end. */
export function DSSectionTitle({ title, actionLabel, onTap }: DSSectionTitleProps) {
  // The title's minWidth of 0 lets it shrink below its content's natural width, so a long title
  // gives way to the link.
  return (
    <div style={{ display: "flex", alignItems: "center" }}>
      <div style={{ ...DS.display(17, { w: 700 }), flex: 1, minWidth: 0 }}>{title}</div>
      <ButtonBase
        onClick={onTap}
        disabled={onTap === undefined}
        disableRipple
        sx={{ display: "flex", alignItems: "center" }}
      >
        <span style={DS.body(13, { w: 600, color: AppColors.amberDeep })}>{actionLabel}</span>
        <ChevronRight sx={{ fontSize: 16, color: cssColor(AppColors.amberDeep) }} />
      </ButtonBase>
    </div>
  );
}
