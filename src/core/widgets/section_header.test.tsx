/*
 * Checks the section header in its two forms: a title with an action button that calls back on a
 * click, and a title alone.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { SectionHeader } from "./section_header";

describe("SectionHeader", () => {
  it("runs its action from the label", () => {
    const onAction = vi.fn();
    render(<SectionHeader title="Today" actionLabel="See all" onAction={onAction} />);
    fireEvent.click(screen.getByRole("button", { name: "See all" }));
    expect(onAction).toHaveBeenCalledTimes(1);
    // Looked up by text rather than by role, so the style is checked on the element that holds the
    // label.
    expect(screen.getByText("See all")).toHaveStyle({ color: "#855300", fontWeight: "700" });
  });

  it("without an action label is the title alone", () => {
    // Neither the label nor the callback is given here, so the heading must stand without a
    // button.
    render(<SectionHeader title="Today" />);
    expect(screen.getByRole("heading", { name: "Today" })).toBeInTheDocument();
    expect(screen.queryByRole("button")).toBeNull();
  });
});
