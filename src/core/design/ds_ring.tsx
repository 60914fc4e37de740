import { memo, type ReactNode } from "react";
import type { Argb } from "../models/app_config";
import { AppColors, cssColor, withOpacity } from "./app_colors";
import { clamp01, useTween } from "./ds_animation";

export type DSRingProps = {
  /** 0 to 1; values outside are clamped. */
  progress: number;
  /** The side of the square box. */
  size: number;
  stroke: number;
  /** Default brand amber; the track is this colour at 14 %. */
  color?: Argb;
  /** Centred over the ring, usually a short text. */
  center?: ReactNode;
};

/** The circle's radius and the arc's length for a value, in a square of side `size`. */
export function ringGeometry(size: number, stroke: number, value: number) {
  const radius = Math.max(0, (size - stroke) / 2);
  const circumference = 2 * Math.PI * radius;
  return { center: size / 2, radius, circumference, arcLength: circumference * clamp01(value) };
}

type RingPainterProps = {
  value: number;
  color: Argb;
  trackColor: Argb;
  strokeWidth: number;
  size: number;
};

/** One frame of the ring: the full track, and over it the arc from twelve o'clock clockwise. */
export const RingPainter = memo(function RingPainter({
  value,
  color,
  trackColor,
  strokeWidth,
  size,
}: RingPainterProps) {
  const { center, radius, circumference, arcLength } = ringGeometry(size, strokeWidth, value);
  return (
    <svg width={size} height={size} aria-hidden="true" style={{ position: "absolute", inset: 0 }}>
      <circle
        data-part="track"
        cx={center}
        cy={center}
        r={radius}
        fill="none"
        stroke={cssColor(trackColor)}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
      />
      {value > 0 && (
        // A circle's stroke starts at three o'clock and runs clockwise; turned back a quarter,
        // the dash is the arc from twelve o'clock.
        <circle
          data-part="arc"
          cx={center}
          cy={center}
          r={radius}
          fill="none"
          stroke={cssColor(color)}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          strokeDasharray={`${arcLength} ${circumference}`}
          transform={`rotate(-90 ${center} ${center})`}
        />
      )}
    </svg>
  );
});

/** A progress ring that fills from empty to its value, and glides to a new value when it changes. */
export function DSRing({ progress, size, stroke, color = AppColors.amber, center }: DSRingProps) {
  const value = useTween(clamp01(progress), 900);
  return (
    <div
      style={{
        position: "relative",
        width: size,
        height: size,
        flexShrink: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <RingPainter
        value={value}
        color={color}
        trackColor={withOpacity(color, 0.14)}
        strokeWidth={stroke}
        size={size}
      />
      {center !== undefined && <div style={{ position: "relative" }}>{center}</div>}
    </div>
  );
}
