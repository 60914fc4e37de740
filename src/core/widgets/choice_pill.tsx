import ButtonBase from "@mui/material/ButtonBase";
import { AppColors, cssColor } from "../design/app_colors";
import { DS } from "../design/ds";

export type ChoicePillProps = {
  label: string;
  selected: boolean;
  onTap: () => void;
  /** raised: white with a soft shadow until selected; flat: on the mid surface tone, no shadow. */
  look?: "raised" | "flat";
  /** Default 14 at the sides and 8 above and below. */
  padding?: string;
  /** A fixed height; default the label's. */
  height?: number;
  /** The label's size; default 12.5. */
  size?: number;
  /** The label's weight while not selected (selected, it is bold); default 500. */
  idleWeight?: number;
  /** Fades between its two states. */
  fade?: boolean;
};

/** A pill that is one choice of several: amber with a dark label while selected. */
export function ChoicePill({
  label,
  selected,
  onTap,
  look = "raised",
  padding = "8px 14px",
  height,
  size = 12.5,
  idleWeight = 500,
  fade = false,
}: ChoicePillProps) {
  const idle = look === "raised" ? AppColors.white : AppColors.surfaceMid;
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      sx={{
        flexShrink: 0,
        height,
        padding,
        borderRadius: "100px",
        backgroundColor: cssColor(selected ? AppColors.amber : idle),
        boxShadow: selected || look === "flat" ? "none" : DS.softShadow,
        ...(fade ? { transition: "background-color 180ms, box-shadow 180ms, color 180ms" } : {}),
        ...DS.body(size, {
          w: selected ? 700 : idleWeight,
          color: selected ? AppColors.onAmber : AppColors.muted,
        }),
      }}
    >
      {label}
    </ButtonBase>
  );
}
