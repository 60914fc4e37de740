/*
 * Checks the variance chip on its own, then the attendance screen as a whole inside an in-memory
 * router. The screen tests feed a fixed summary answer through a stub API into a real controller,
 * so reading, loading and rendering run together. The screen loads only after it mounts, so they
 * first wait with a find query and then use immediate checks.
 */
import { render, screen } from "@testing-library/react";
import { createMemoryRouter, RouterProvider } from "react-router";
import { describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../../../../core/models/json";
import { AttendanceController } from "./attendance_provider";
import { AttendanceScreen, varianceChip } from "./attendance_screen";

describe("varianceChip", () => {
  // Zero counts as on plan, and toFixed rounds 1.25 up to 1.3.
  it.each([
    [0, "+0.0", "ok"],
    [1.25, "+1.3", "ok"],
    [-0.5, "-0.5", "warn"],
  ])("a variance of %d reads %s in the %s tone", (variance, label, tone) => {
    expect(varianceChip(variance)).toEqual({ label, tone });
  });
});

function renderAttendance(answer: JsonMap) {
  const api = { getAttendanceSummary: vi.fn(async () => answer) };
  const controller = new AttendanceController({ api });
  const router = createMemoryRouter(
    [{ path: "/ess/attendance", element: <AttendanceScreen controller={controller} /> }],
    { initialEntries: ["/ess/attendance"] },
  );
  render(<RouterProvider router={router} />);
}

describe("AttendanceScreen", () => {
  it("writes planned hours whole and gives a chip only to days with clock events", async () => {
    renderAttendance({
      daily: [
        { date: "2024-05-14", worked_hours: 0, planned_hours: 8, variance_hours: -8 },
        {
          date: "2024-05-15",
          worked_hours: 7.6,
          planned_hours: 7.6,
          variance_hours: 0,
          has_clock_events: true,
        },
      ],
      total_worked_hours: 7.6,
      weekly_planned_hours: 38,
    });
    // The answer has 14 May first and the screen turns the order round. 7.6 planned hours round to
    // 8, and 14 May has no clock events, so its -8 is not shown.
    const rows = await screen.findAllByRole("listitem");
    expect(rows.map((row) => row.textContent)).toEqual([
      "Wed 15 May7.6h/ 8h+0.0",
      "Tue 14 May0.0h/ 8h",
    ]);
    expect(screen.getByText("38.0h")).toBeVisible();
    // The status role belongs to the preview banner, which this answer must not bring up.
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("says there is nothing yet when no day came", async () => {
    renderAttendance({ daily: [], total_worked_hours: 0, weekly_planned_hours: 0 });
    expect(await screen.findByText("No attendance yet")).toBeVisible();
    expect(screen.getByText("Your clock events will show up here.")).toBeVisible();
  });
});
