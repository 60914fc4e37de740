/*
 * Draws the KPI tab: a grid of averages against targets, then a trend chart. The caller supplies
 * the metrics, reports and summary, and nothing here loads or keeps data. metricCard turns one
 * metric and the summary into display text and a tone, while kpiTrend chooses what the chart draws
 * or returns undefined when there is nothing to draw. The averages need a summary, but the trend
 * section appears without one.
 */
import CheckCircleOutlineOutlined from "@mui/icons-material/CheckCircleOutlineOutlined";
import InsightsOutlined from "@mui/icons-material/InsightsOutlined";
import ShowChart from "@mui/icons-material/ShowChart";
import { lazy, Suspense } from "react";
import { AppColors } from "../../../core/design/app_colors";
import { DS } from "../../../core/design/ds";
import { KpiCard } from "../../../core/widgets/kpi_card";
import { SectionHeader } from "../../../core/widgets/section_header";
import type { StatusTone } from "../../../core/widgets/status_chip";
import { EmptyState } from "../payslip/ess_page";
import { WfCard } from "../shared/wf_widgets";
import { formatValue, type KpiMetric, type KpiReport, type KpiSummary } from "./kpi_models";
import { type KpiTrend, kpiTrend } from "./kpi_trend";

// The chart library is fetched only when a trend is drawn.
const KpiTrendChart = lazy(() =>
  import("./kpi_trend_chart").then((module) => ({ default: module.KpiTrendChart })),
);

/** One metric's card: its average set against its target. */
export type MetricCardModel = {
  readonly value: string;
  readonly subtitle: string;
  /**
   * "ok" for a target that is met, "warn" for one that is missed and "neutral" where there is no
   * target to judge by.
   */
  readonly tone: StatusTone;
  readonly met: boolean;
};

export function metricCard(metric: KpiMetric, summary: KpiSummary | undefined): MetricCardModel {
  // A metric without an average counts as 0, so it shows as missed when it has a target.
  const avg = summary?.summary.get(metric.key)?.avg ?? 0;
  // The summary's target takes precedence over the metric's own. Only null or undefined falls
  // through, so a summary target of 0 overrides a metric target of 75 and leaves the card without
  // a target.
  const target = summary?.targets.get(metric.key) ?? metric.target;
  const hasTarget = target !== undefined && target > 0;
  // Reaching the target exactly is enough: with a target of 75, averages of 75 and 80 are met and
  // 70 is not. Without a target this is false, never a default pass.
  const met = hasTarget && avg >= target;
  return {
    value: formatValue(avg),
    subtitle: hasTarget
      ? `${formatValue(avg)} avg / ${formatValue(target)} target (${metric.unit})`
      : `avg (${metric.unit})`,
    tone: met ? "ok" : hasTarget ? "warn" : "neutral",
    met,
  };
}

export function KpiDashboardTab({
  metrics,
  reports,
  summary,
}: {
  metrics: readonly KpiMetric[];
  reports: readonly KpiReport[];
  summary: KpiSummary | undefined;
}) {
  // Metrics drive both sections, so an empty list ends here even when reports or a summary were
  // passed in.
  if (metrics.length === 0) {
    return (
      <EmptyState
        icon={InsightsOutlined}
        title="No KPI data yet"
        subtitle="Your performance dashboard will appear once metrics are configured."
      />
    );
  }
  return (
    <div style={{ padding: 16 }}>
      {summary && (
        <section aria-label="Averages" style={{ marginBottom: 24 }}>
          <SectionHeader title={`${summary.days}-Day Averages`} />
          <div
            style={{
              marginTop: 12,
              display: "grid",
              gridTemplateColumns: "repeat(2, minmax(0, 1fr))",
              gap: 12,
            }}
          >
            {metrics.map((metric) => {
              // The same summary goes to each card, which picks its own figures by metric.key. The
              // check mark needs a met target, so a metric without one keeps the plain icon.
              const card = metricCard(metric, summary);
              return (
                <KpiCard
                  key={metric.key}
                  label={metric.label}
                  value={card.value}
                  icon={card.met ? CheckCircleOutlineOutlined : InsightsOutlined}
                  delta={card.subtitle}
                  tone={card.tone}
                />
              );
            })}
          </div>
        </section>
      )}
      <section aria-label="Trend">
        <SectionHeader title="Trend" />
        <div style={{ marginTop: 12 }}>
          <TrendCard trend={kpiTrend(metrics, reports)} />
        </div>
      </section>
    </div>
  );
}

/**
 * Both outcomes sit in the same kind of card under the "Trend" heading, so the section never
 * stands empty.
 */
function TrendCard({ trend }: { trend: KpiTrend | undefined }) {
  // Returning here also means that the lazy chart is not rendered, and so its library is not
  // fetched, when there is no trend.
  if (!trend) {
    return (
      <WfCard padding={16}>
        <div style={{ height: 280, display: "flex" }}>
          <EmptyState
            icon={ShowChart}
            title="No trend data"
            subtitle="Submit daily reports to see your trend."
          />
        </div>
      </WfCard>
    );
  }
  // The chart's box has a fixed height outside Suspense, so the card doesn't jump when the chart's
  // code arrives; until then the empty fallback leaves the box blank.
  return (
    <WfCard padding={16}>
      <div style={DS.label()}>
        {trend.metric.label.toUpperCase()}
        <span style={DS.body(11, { color: AppColors.muted })}>({trend.metric.unit})</span>
      </div>
      <div style={{ height: 160, marginTop: 12 }}>
        <Suspense fallback={null}>
          <KpiTrendChart trend={trend} />
        </Suspense>
      </div>
    </WfCard>
  );
}
