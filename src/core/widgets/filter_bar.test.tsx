/*
 * Treats the filter bar as a controlled component: the selected index goes in as a prop, a tap
 * comes out through `onChanged`, and pills are found by their button role and label. Selection is
 * read from `aria-pressed`, and one case also checks the colours and shadow.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { FilterBar } from "./filter_bar";

const options = ["All", "Hot", "Warm", "Cold"];

describe("FilterBar", () => {
  // The first two rows tap the pill that is already selected, which must still be reported,
  // exactly once.
  it.each([
    [0, 0],
    [2, 2],
    [1, 3],
  ])("with %i selected, a tap on pill %i reports that index", (selected, tapped) => {
    const onChanged = vi.fn();
    render(<FilterBar options={options} selected={selected} onChanged={onChanged} />);
    fireEvent.click(screen.getByRole("button", { name: options[tapped] }));
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(tapped);
  });

  it("does not move its own selection: the page rebuilds it", () => {
    // The handler ignores the tap and the prop stays 0, so "All" must remain pressed after "Cold"
    // is tapped.
    render(<FilterBar options={options} selected={0} onChanged={() => {}} />);
    fireEvent.click(screen.getByRole("button", { name: "Cold" }));
    expect(screen.getByRole("button", { name: "All" })).toHaveAttribute("aria-pressed", "true");
    expect(screen.getByRole("button", { name: "Cold" })).toHaveAttribute("aria-pressed", "false");
  });

  // With four options the valid indexes are 0 to 3; -1 and 9 select no pill and do not throw.
  it.each([
    [-1, []],
    [9, []],
    [1, ["Hot"]],
  ])("with selected index %i the selected pills are %j", (selected, pressed) => {
    render(<FilterBar options={options} selected={selected} onChanged={() => {}} />);
    expect(screen.queryAllByRole("button", { pressed: true }).map((b) => b.textContent)).toEqual(
      pressed,
    );
  });

  it("draws the selected pill amber and flat, the others white with a shadow", () => {
    render(<FilterBar options={options} selected={1} onChanged={() => {}} />);
    expect(screen.getByRole("button", { name: "Hot" })).toHaveStyle({
      backgroundColor: "#f59e0b",
      color: "#613b00",
      fontWeight: "700",
      boxShadow: "none",
    });
    expect(screen.getByRole("button", { name: "All" })).toHaveStyle({
      backgroundColor: "#ffffff",
      color: "#534434",
      fontWeight: "600",
      boxShadow: "0 1px 8px 0 rgba(11, 28, 48, 0.051)",
    });
  });
});
