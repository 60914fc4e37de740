// Employee pay and KPIs: payslips, compensation, the configured KPI metrics and the daily
// reports an agent sends. The seeded reports sit on the days before the backend started, so an
// agent's form for today starts empty.
import { detail, fieldsOf, isJsonObject } from "./http.mjs";

const dayMs = 86_400_000;
const dateText = /^\d{4}-\d{2}-\d{2}$/;

/** The UTC calendar date `days` before `now`, as "yyyy-MM-dd". */
function dayBefore(now, days) {
  // toISOString writes UTC, so the day changes at UTC midnight whatever the machine's time zone.
  // Zero days gives today, 1 gives yesterday.
  return new Date(now - days * dayMs).toISOString().slice(0, 10);
}

/**
 * Builds three payslips for the current UTC year, newest first. The list handler returns them in
 * this order without sorting.
 */
function payslipsOf(now) {
  const year = new Date(now).getUTCFullYear();
  const slip = (month, gross, tax, pension) => {
    const mm = String(month).padStart(2, "0");
    // The line items must add up to the totals. For a gross of 1850000, tax 305000 and pension
    // 92500 make deductions of 397500 and a net of 1452500, while salary 1700000 and allowance
    // 150000 add back to the gross.
    const deductions = tax + pension;
    return {
      id: `ps-${year}-${mm}`,
      period_label: `${new Date(Date.UTC(year, month - 1, 1)).toLocaleString("en-US", { month: "long", timeZone: "UTC" })} ${year}`,
      period_start: `${year}-${mm}-01`,
      period_end: `${year}-${mm}-28`,
      currency: "UGX",
      gross,
      net: gross - deductions,
      deductions,
      issued_at: `${year}-${mm}-28`,
      line_items: [
        { label: "Basic salary", amount: gross - 150000, kind: "earning" },
        { label: "Shift allowance", amount: 150000, kind: "earning" },
        { label: "PAYE", amount: tax, kind: "deduction" },
        { label: "NSSF", amount: pension, kind: "deduction" },
      ],
    };
  };
  return [
    slip(3, 1850000, 305000, 92500),
    slip(2, 1850000, 305000, 92500),
    slip(1, 1800000, 292500, 90000),
  ];
}

/**
 * These figures are written by hand and agree with payslipsOf, so change both together. The gross
 * is 1850000 + 1850000 + 1800000 = 5500000, the tax 305000 + 305000 + 292500 = 902500, and the net
 * also takes off 275000 of pension. The annual salaries are twelve times the monthly gross:
 * 22200000 from February, 21600000 before.
 */
function compensationOf(now) {
  const year = new Date(now).getUTCFullYear();
  return {
    ytd: {
      year,
      gross_ytd: 5500000,
      net_ytd: 4322500,
      tax_ytd: 902500,
      currency: "UGX",
    },
    tax_documents: [
      {
        id: "td-1",
        label: "P9 Annual Tax Certificate",
        year: year - 1,
        url: `https://docs.tarvello.test/tax/p9-${year - 1}.pdf`,
      },
    ],
    salary_history: [
      {
        effective_date: `${year}-02-01`,
        gross_annual: 22200000,
        currency: "UGX",
        note: "Annual review",
      },
      { effective_date: `${year - 1}-03-01`, gross_annual: 21600000, currency: "UGX", note: null },
    ],
  };
}

/**
 * A null target means the metric is tracked without a goal. The array is not in the sequence given
 * by order and is served as it stands.
 */
const metrics = [
  { key: "calls_handled", label: "Calls handled", unit: "count", target: 40, order: 1 },
  { key: "avg_handle_time", label: "Avg handle time", unit: "minutes", target: null, order: 3 },
  {
    key: "first_call_resolution",
    label: "First-call resolution",
    unit: "percent",
    target: 80,
    order: 2,
  },
];

function seededReports(now) {
  // Ten reports, oldest first: index 0 falls ten days back and index 9 on yesterday, which leaves
  // today free.
  const calls = [38, 42, 45, 36, 41, 44, 39, 47, 40, 43];
  return calls.map((count, i) => ({
    id: `kr-seed-${i + 1}`,
    report_date: dayBefore(now, calls.length - i),
    values: {
      calls_handled: count,
      avg_handle_time: 6 + (i % 3) * 0.5,
      first_call_resolution: 78 + (i % 4),
    },
    note: "",
  }));
}

/**
 * agent-3 gets metrics but no pay or reports, so those lists start empty for them. Both agents
 * share the one metrics array, so a change made in place would reach both.
 */
export function seed({ now }) {
  return {
    payslips: new Map([["agent-2", payslipsOf(now)]]),
    compensation: new Map([["agent-2", compensationOf(now)]]),
    kpiMetrics: new Map([
      ["agent-2", metrics],
      ["agent-3", metrics],
    ]),
    kpiReports: new Map([["agent-2", seededReports(now)]]),
  };
}

/**
 * A missing list is stored as well as returned; without that, a report pushed by submitReport for
 * a new agent would be lost.
 */
function listOf(map, agent) {
  let list = map.get(agent.id);
  if (!list) {
    list = [];
    map.set(agent.id, list);
  }
  return list;
}

function payslipList({ agent, state }) {
  return { body: { payslips: listOf(state.payslips, agent) } };
}

function payslip({ agent, params, state }) {
  // The search covers the agent's own payslips only, so another agent's id gives the same 404 as
  // an unknown one.
  const found = listOf(state.payslips, agent).find((slip) => slip.id === params.id);
  return found ? { body: { payslip: found } } : detail(404, "Payslip not found.");
}

function compensation({ agent, state }) {
  return { body: state.compensation.get(agent.id) ?? {} };
}

function kpiMetrics({ agent, state }) {
  return { body: { metrics: listOf(state.kpiMetrics, agent) } };
}

function byDate(a, b) {
  // Dates written yyyy-MM-dd sort as text in calendar order, so no parsing is needed.
  return a.report_date < b.report_date ? -1 : a.report_date > b.report_date ? 1 : 0;
}

function kpiReports({ agent, query, state }) {
  const from = typeof query.from === "string" && dateText.test(query.from) ? query.from : "";
  // The from day itself is included.
  const reports = listOf(state.kpiReports, agent).filter((report) => report.report_date >= from);
  return { body: { reports: [...reports].sort(byDate) } };
}

function kpiSummary({ agent, query, state }) {
  const asked = Number.parseInt(query.days ?? "7", 10);
  // Text that is no number, zero, negatives and anything above 366 fall back to 7 days.
  const days = Number.isInteger(asked) && asked > 0 && asked <= 366 ? asked : 7;
  // Today counts as one of the days, hence the minus one: days=1 covers today alone, days=7 today
  // and the six days before.
  const since = dayBefore(Date.now(), days - 1);
  const recent = listOf(state.kpiReports, agent).filter((report) => report.report_date >= since);
  const summary = {};
  const targets = {};
  for (const metric of listOf(state.kpiMetrics, agent)) {
    // Reports that leave a metric out do not count towards its average. Values 1, 2 and 2 give a
    // total of 5, a count of 3 and an average rounded to 1.67; with no values the average is 0,
    // avoiding a division by zero.
    const values = recent
      .map((report) => report.values[metric.key])
      .filter((value) => typeof value === "number");
    const total = values.reduce((sum, value) => sum + value, 0);
    summary[metric.key] = {
      avg: values.length > 0 ? Math.round((total / values.length) * 100) / 100 : 0,
      total,
      count: values.length,
    };
    // Metrics without a target are left out of targets altogether, not sent as null.
    if (typeof metric.target === "number") targets[metric.key] = metric.target;
  }
  return { body: { days, summary, targets } };
}

function problemWith({ values, note, report_date: reportDate }, known) {
  // This check comes first because Object.entries below would throw on a missing or null values.
  if (!isJsonObject(values)) return "values must be an object.";
  for (const [key, value] of Object.entries(values)) {
    if (!known.has(key)) return `Unknown metric: ${key}.`;
    if (typeof value !== "number" || !Number.isFinite(value)) return `${key} must be a number.`;
  }
  if (Object.keys(values).length === 0) return "values must name at least one metric.";
  if (note !== undefined && typeof note !== "string") return "note must be text.";
  if (reportDate !== undefined && !(typeof reportDate === "string" && dateText.test(reportDate))) {
    return "report_date must be yyyy-MM-dd.";
  }
  return null;
}

/** One report per day: a second one for the same day replaces the first. */
function submitReport({ agent, body, state }) {
  const fields = fieldsOf(body);
  // Only metrics configured for this agent are accepted. With none configured, the set is empty
  // and every report is refused.
  const known = new Set(listOf(state.kpiMetrics, agent).map((metric) => metric.key));
  const problem = problemWith(fields, known);
  if (problem) return { status: 400, body: { status: 400, message: problem } };
  const reports = listOf(state.kpiReports, agent);
  const reportDate = fields.report_date ?? dayBefore(Date.now(), 0);
  const report = {
    id: `kr-${agent.agent_code}-${reportDate}`,
    report_date: reportDate,
    values: { ...fields.values },
    note: fields.note ?? "",
  };
  // Replacing is total: metrics named only in the earlier report are not carried over. The id is
  // built from agent code and date, so sending a day again keeps the same id.
  const at = reports.findIndex((existing) => existing.report_date === reportDate);
  if (at >= 0) reports[at] = report;
  else reports.push(report);
  return { status: 201, body: report };
}

export const routes = [
  { method: "GET", path: "/workforce/payslips/", handler: payslipList },
  { method: "GET", path: "/workforce/payslips/:id/", handler: payslip },
  { method: "GET", path: "/workforce/compensation/", handler: compensation },
  { method: "GET", path: "/workforce/kpi/metrics/", handler: kpiMetrics },
  { method: "GET", path: "/workforce/kpi/reports/", handler: kpiReports },
  { method: "POST", path: "/workforce/kpi/reports/", handler: submitReport },
  { method: "GET", path: "/workforce/kpi/summary/", handler: kpiSummary },
];
