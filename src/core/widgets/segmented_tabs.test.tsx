/*
 * Checks which segment of SegmentedTabs reports a tap, which one counts as selected, and how the
 * two states are painted. The component holds no selection of its own, so each case passes
 * `selected` in and reads the result from the tab roles or from the callback.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { SegmentedTabs } from "./segmented_tabs";

const labels = ["Summary", "Commissions", "Payouts", "KPIs"];

describe("SegmentedTabs", () => {
  it.each([
    [0, 0],
    [0, 3],
    [2, 1],
  ])("with %i selected, a tap on segment %i reports that index", (selected, tapped) => {
    const onChanged = vi.fn();
    render(<SegmentedTabs labels={labels} selected={selected} onChanged={onChanged} />);
    // A string name must match the whole accessible name. The label's hidden bold copy is left out
    // of that name, so each tab answers to its label once.
    fireEvent.click(screen.getByRole("tab", { name: labels[tapped] }));
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(tapped);
  });

  it.each([
    [9, []],
    [-1, []],
    [3, ["KPIs"]],
  ])("with selected index %i the selected segments are %j", (selected, chosen) => {
    render(<SegmentedTabs labels={labels} selected={selected} onChanged={() => {}} />);
    // Collects each label whose tab is marked selected, so an extra selected segment fails the
    // test as surely as a missing one.
    const selectedLabels = labels.filter((name) =>
      screen.queryByRole("tab", { name, selected: true }),
    );
    expect(selectedLabels).toEqual(chosen);
  });

  it("fills the selected segment amber and leaves the others on the track", () => {
    render(<SegmentedTabs labels={labels} selected={1} onChanged={() => {}} />);
    expect(screen.getByRole("tablist")).toHaveStyle({ backgroundColor: "#e5eeff", padding: "4px" });
    expect(screen.getByRole("tab", { name: "Commissions" })).toHaveStyle({
      backgroundColor: "#f59e0b",
      color: "#613b00",
      fontWeight: "700",
    });
    expect(screen.getByRole("tab", { name: "Summary" })).toHaveStyle({
      backgroundColor: "rgba(0, 0, 0, 0)",
      color: "#534434",
      fontWeight: "600",
    });
  });
});
