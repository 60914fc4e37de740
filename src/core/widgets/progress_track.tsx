import type { CSSProperties } from "react";
import { AppColors, cssColor } from "../design/app_colors";
import type { Argb } from "../models/app_config";

export type ProgressTrackProps = {
  /** The filled share of the track, 0 to 1. */
  share: number;
  color: Argb;
  /** Default the mid surface tone. */
  track?: Argb;
  /** Default 6. */
  height?: number;
  /** The track's corner radius; default half its height. */
  radius?: number;
  /** The fill ends in the track's rounded corner rather than square. */
  roundFill?: boolean;
  /** Given, the track is a progress bar that a screen reader names; else it is decoration. */
  label?: string;
  /** The value read out, 0 to 100; default the share in whole per cent. */
  value?: number;
  /** Where the track sits in its row or card (its flex share, its margins). */
  style?: CSSProperties;
};

/** A thin rounded track filled from the left to show a share: a score, a target, a balance. */
export function ProgressTrack({
  share,
  color,
  track = AppColors.surfaceMid,
  height = 6,
  radius = height / 2,
  roundFill = false,
  label,
  value = Math.round(share * 100),
  style,
}: ProgressTrackProps) {
  const reading =
    label === undefined
      ? { "aria-hidden": true }
      : {
          role: "progressbar",
          "aria-label": label,
          "aria-valuenow": value,
          "aria-valuemin": 0,
          "aria-valuemax": 100,
        };
  return (
    <div
      {...reading}
      style={{
        height,
        borderRadius: radius,
        background: cssColor(track),
        overflow: "hidden",
        ...style,
      }}
    >
      <div
        style={{
          width: `${share * 100}%`,
          height: "100%",
          ...(roundFill ? { borderRadius: radius } : {}),
          background: cssColor(color),
        }}
      />
    </div>
  );
}
