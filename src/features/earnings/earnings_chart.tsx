/*
 * Draws product totals as a recharts bar chart with a hidden value axis. Colour goes by position
 * and not by size, so the bars must arrive largest first, as earningsByProduct returns them.
 */
import { Bar, BarChart, Cell, XAxis, YAxis } from "recharts";
import { AppColors, cssColor, withOpacity } from "../../core/design/app_colors";
import { fontFamily } from "../../core/design/ds";
import type { ProductBar } from "./earnings_data";

const first = cssColor(AppColors.amber);
const others = cssColor(withOpacity(AppColors.outline, 0.55));
const tickStyle = { fontSize: 9, fontFamily, fill: cssColor(AppColors.muted) };

/** Commission per product line as bars, the largest first and in amber; 200 high. */
export function EarningsChart({ bars }: { bars: readonly ProductBar[] }) {
  // Leaves a fifth of headroom: a largest total of 100 gives 120. The extra 0 keeps an empty list
  // from yielding -Infinity; the top is then 0 and the axis falls back to 0 to 1.
  const top = Math.max(...bars.map((b) => b.total), 0) * 1.2;
  return (
    <BarChart
      data={[...bars]}
      style={{ width: "100%", height: 200 }}
      responsive
      accessibilityLayer={false}
      margin={{ top: 4, right: 0, bottom: 0, left: 0 }}
    >
      <XAxis
        dataKey="label"
        axisLine={false}
        tickLine={false}
        tick={tickStyle}
        interval={0}
        height={20}
      />
      <YAxis hide domain={[0, top > 0 ? top : 1]} allowDataOverflow />
      <Bar
        dataKey="total"
        barSize={20}
        radius={[6, 6, 0, 0]}
        isAnimationActive
        animationDuration={150}
        animationEasing="linear"
      >
        {bars.map((bar, i) => (
          <Cell key={bar.product} fill={i === 0 ? first : others} />
        ))}
      </Bar>
    </BarChart>
  );
}
