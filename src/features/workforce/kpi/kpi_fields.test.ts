/*
 * Checks the two halves of the report form's text handling: syncFields, which builds the fields
 * from metrics and today's report, and checkForm, which turns the texts back into numbers or a
 * reason not to send. Records are built through fromJson, so the lenient readers run here too.
 */
import { describe, expect, it } from "vitest";
import { checkForm, syncFields } from "./kpi_fields";
import { KpiMetric, KpiReport } from "./kpi_models";

const metric = (key: string) => KpiMetric.fromJson({ key, label: key });
const report = (date: string, values: Record<string, number>) =>
  KpiReport.fromJson({ report_date: date, values });
const today = "2025-06-15";

describe("the report form's fields", () => {
  it("open from today's report, whole values without a point", () => {
    // Yesterday's report comes first in the list, so "45" rather than "9" shows the pick is by
    // date, not position. The report has no fcr, which opens empty.
    const fields = syncFields(
      new Map(),
      [metric("calls"), metric("aht"), metric("fcr")],
      [report("2025-06-14", { calls: 9 }), report(today, { calls: 45.0, aht: 2.5 })],
      today,
    );
    expect([...fields]).toEqual([
      ["calls", "45"],
      ["aht", "2.5"],
      ["fcr", ""],
    ]);
  });

  it("keep what was typed, drop fields of metrics that went and add new ones", () => {
    const typed = new Map([
      ["calls", "12"],
      ["gone", "3"],
    ]);
    // "calls" stays "12" although today's report says 45; aht had no field yet, so it starts from
    // the report's 6.
    const fields = syncFields(
      typed,
      [metric("calls"), metric("aht")],
      [report(today, { calls: 45, aht: 6 })],
      today,
    );
    expect([...fields]).toEqual([
      ["calls", "12"],
      ["aht", "6"],
    ]);
  });
});

describe("checking the form", () => {
  const metrics = [metric("calls"), metric("aht"), metric("fcr")];

  // One unreadable text refuses the whole form: in the last row the good fcr of 3 is not returned.
  // A metric with no field at all counts as empty.
  it.each([
    [
      { calls: "5", aht: "", fcr: "  " },
      { kind: "ready", values: new Map([["calls", 5]]) },
    ],
    [
      { calls: " 7.5 ", fcr: "80" },
      {
        kind: "ready",
        values: new Map([
          ["calls", 7.5],
          ["fcr", 80],
        ]),
      },
    ],
    [{ calls: "", aht: "   " }, { kind: "nothing" }],
    [
      { calls: "1,5", aht: "NaN", fcr: "3" },
      { kind: "invalid", invalidKeys: new Set(["calls", "aht"]) },
    ],
  ])("%j gives %j", (texts, check) => {
    expect(checkForm(new Map(Object.entries(texts)), metrics)).toEqual(check);
  });
});
