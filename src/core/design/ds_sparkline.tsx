import { memo, useId, useRef } from "react";
import type { Argb } from "../models/app_config";
import { AppColors, cssColor, withOpacity } from "./app_colors";
import { useTween } from "./ds_animation";
import { useWidth } from "./use_width";

export type DSSparklineProps = {
  /** At least two values; with fewer nothing is drawn. */
  values: readonly number[];
  /** Default brand amber. */
  color?: Argb;
  /** Default 48. */
  height?: number;
  /** The area under the line, fading to the bottom; default on. */
  fill?: boolean;
};

export type SparkPoint = { readonly x: number; readonly y: number };

/**
 * The values laid across a w × h box: the largest touches y = 3 and the smallest y = h − 3.
 * A flat series (no range) sits along the bottom band.
 */
export function sparkPoints(values: readonly number[], w: number, h: number): SparkPoint[] {
  const n = values.length;
  if (n < 2) return [];
  const min = Math.min(...values);
  const max = Math.max(...values);
  const spread = max - min;
  const range = Math.abs(spread) < 1e-9 ? 1 : spread;
  return values.map((v, i) => ({
    x: (i * w) / (n - 1),
    y: h - ((v - min) / range) * (h - 6) - 3,
  }));
}

/**
 * The line: from each point a quadratic curve (the point itself as control) to the midpoint of
 * the next segment, then straight on to the next point.
 */
export function sparkLinePath(points: readonly SparkPoint[]): string {
  const [first, ...rest] = points;
  if (first === undefined) return "";
  let path = `M ${first.x} ${first.y}`;
  let previous = first;
  for (const point of rest) {
    const midX = (previous.x + point.x) / 2;
    const midY = (previous.y + point.y) / 2;
    path += ` Q ${previous.x} ${previous.y} ${midX} ${midY} L ${point.x} ${point.y}`;
    previous = point;
  }
  return path;
}

/** The line closed down to the bottom edge, for the area fill. */
export function sparkAreaPath(points: readonly SparkPoint[], h: number): string {
  const first = points[0];
  const last = points[points.length - 1];
  if (first === undefined || last === undefined) return "";
  return `${sparkLinePath(points)} L ${last.x} ${h} L ${first.x} ${h} Z`;
}

type SparkPainterProps = {
  values: readonly number[];
  color: Argb;
  fill: boolean;
  /** The reveal, 0 to 1: the chart is shown from the left up to w × t. */
  t: number;
  width: number;
  height: number;
};

/** One frame of the sparkline. */
export const SparkPainter = memo(function SparkPainter({
  values,
  color,
  fill,
  t,
  width,
  height,
}: SparkPainterProps) {
  const id = useId();
  const points = sparkPoints(values, width, height);
  const last = points[points.length - 1];
  if (last === undefined) return null;
  const clipId = `${id}-reveal`;
  const gradientId = `${id}-fill`;
  return (
    <svg width={width} height={height} aria-hidden="true" style={{ display: "block" }}>
      <defs>
        <clipPath id={clipId}>
          <rect x={0} y={0} width={width * t} height={height} />
        </clipPath>
        <linearGradient
          id={gradientId}
          gradientUnits="userSpaceOnUse"
          x1={0}
          y1={0}
          x2={0}
          y2={height}
        >
          <stop offset="0" stopColor={cssColor(withOpacity(color, 0.22))} />
          <stop offset="1" stopColor={cssColor(withOpacity(color, 0))} />
        </linearGradient>
      </defs>
      <g clipPath={`url(#${clipId})`}>
        {fill && (
          <path data-part="area" d={sparkAreaPath(points, height)} fill={`url(#${gradientId})`} />
        )}
        <path
          data-part="line"
          d={sparkLinePath(points)}
          fill="none"
          stroke={cssColor(color)}
          strokeWidth={2.5}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </g>
      {t > 0.98 && (
        <g data-part="end-dot">
          <circle cx={last.x} cy={last.y} r={4} fill={cssColor(color)} />
          <circle cx={last.x} cy={last.y} r={7} fill={cssColor(withOpacity(color, 0.18))} />
        </g>
      )}
    </svg>
  );
});

/** A small line chart that draws itself from left to right when first shown. */
export function DSSparkline({
  values,
  color = AppColors.amber,
  height = 48,
  fill = true,
}: DSSparklineProps) {
  const box = useRef<HTMLDivElement>(null);
  const width = useWidth(box);
  const t = useTween(1, 1100);
  return (
    <div ref={box} style={{ width: "100%", height }}>
      <SparkPainter values={values} color={color} fill={fill} t={t} width={width} height={height} />
    </div>
  );
}
