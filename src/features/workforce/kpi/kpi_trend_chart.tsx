/*
 * Draws a KpiTrend as a filled amber area with Recharts. KpiTrendChart uses the points, limits and
 * ticks worked out by kpiTrend and turns x positions back into dates through xLabel. The outline
 * comes from smoothCurve, which the library feeds with points between lineStart and lineEnd.
 * Nothing is drawn before lineEnd, because a control point needs the neighbours on both sides.
 */
import { Area, AreaChart, CartesianGrid, type CurveType, Tooltip, XAxis, YAxis } from "recharts";
import { AppColors, cssColor } from "../../../core/design/app_colors";
import { fontFamily } from "../../../core/design/ds";
import { formatValue } from "./kpi_models";
import { type KpiTrend, xLabel, yLabel } from "./kpi_trend";

type CurveFactory = Extract<CurveType, (...args: never[]) => unknown>;
type PathContext = Parameters<CurveFactory>[0];

const smoothness = 0.35;

/**
 * A smooth curve through every point: each control point leans along the line from the point
 * before to the point after, by `smoothness`; nothing keeps the curve from overshooting.
 */
const smoothCurve: CurveFactory = (context: PathContext) => {
  // As in the library's own curves: 0 while drawing an area's edges, else NaN.
  let line = Number.NaN;
  let points: Array<[number, number]> = [];
  // Indexes past either end give the end point itself, so the outer segments need no special case.
  const at = (i: number) => points[Math.min(Math.max(i, 0), points.length - 1)] ?? [0, 0];
  return {
    areaStart() {
      line = 0;
    },
    areaEnd() {
      line = Number.NaN;
    },
    lineStart() {
      points = [];
    },
    point(x: number, y: number) {
      points.push([+x, +y]);
    },
    lineEnd() {
      const [x0, y0] = at(0);
      if (points.length > 0) {
        // Both 0 and NaN are falsy and start with a move; 1 marks an area's second edge, which is
        // joined to the first by a line.
        if (line) context.lineTo(x0, y0);
        else context.moveTo(x0, y0);
      }
      for (let i = 0; i < points.length - 1; i += 1) {
        const [pX, pY] = at(i - 1);
        const [aX, aY] = at(i);
        const [bX, bY] = at(i + 1);
        const [nX, nY] = at(i + 2);
        // For points (0,50), (100,10), (200,50), the first segment has the control points
        // (17.5,43) and (65,10): the curve flattens out as it reaches the low point.
        context.bezierCurveTo(
          aX + ((bX - pX) / 2) * smoothness,
          aY + ((bY - pY) / 2) * smoothness,
          bX - ((nX - aX) / 2) * smoothness,
          bY - ((nY - aY) / 2) * smoothness,
          bX,
          bY,
        );
      }
      // An area's second edge closes the shape, and so does a lone point outside an area. The flip
      // below turns 0 into 1 between the edges and leaves NaN as it is.
      if (line || (line !== 0 && points.length === 1)) context.closePath();
      line = 1 - line;
    },
  };
};

const amber = cssColor(AppColors.amber);
const tickStyle = { fontSize: 10, fontFamily, fill: cssColor(AppColors.muted) };

/** The first metric's line over the latest reports, 160 high. */
export function KpiTrendChart({ trend }: { trend: KpiTrend }) {
  // The axis spans the drawn points, not the kept reports: with values at places 2, 3 and 5 it
  // runs from 2 to 5.
  const first = trend.points[0]?.x ?? 0;
  const last = trend.points.at(-1)?.x ?? 0;
  return (
    <AreaChart
      data={[...trend.points]}
      style={{ width: "100%", height: 160 }}
      responsive
      margin={{ top: 8, right: 16, bottom: 0, left: 0 }}
    >
      <CartesianGrid vertical={false} stroke={cssColor(AppColors.surfaceLow)} strokeWidth={1} />
      <XAxis
        dataKey="x"
        type="number"
        domain={[first, last]}
        ticks={[...trend.xTicks]}
        tickFormatter={(x: number) => xLabel(trend.kept, x)}
        height={22}
        axisLine={false}
        tickLine={false}
        tick={tickStyle}
        interval={0}
      />
      <YAxis
        type="number"
        domain={[0, trend.maxY]}
        ticks={[0, trend.maxY]}
        tickFormatter={(y: number) => yLabel(y)}
        allowDataOverflow
        width={36}
        axisLine={false}
        tickLine={false}
        tick={tickStyle}
        interval={0}
      />
      <Tooltip
        formatter={(value) => [formatValue(Number(value)), trend.metric.label]}
        labelFormatter={(x) => xLabel(trend.kept, Number(x))}
      />
      <Area
        dataKey="y"
        type={smoothCurve}
        stroke={amber}
        strokeWidth={2.5}
        fill={amber}
        fillOpacity={0.15}
        dot={trend.showDots ? { r: 3, fill: amber, stroke: amber } : false}
        activeDot={{ r: 4 }}
        baseValue={0}
        animationDuration={150}
        animationEasing="linear"
        isAnimationActive
      />
    </AreaChart>
  );
}
