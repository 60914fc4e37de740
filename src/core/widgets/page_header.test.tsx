/*
 * Checks the page header's structure: what follows the subtitle with and without chips, and the
 * order of the trailing actions. Elements are found by their visible text, then the tests step to
 * parents and siblings, so they depend on how the header nests its wrappers.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { PageHeader } from "./page_header";
import { StatusChip } from "./status_chip";

describe("PageHeader", () => {
  it("adds nothing under the subtitle when there are no chips", () => {
    render(<PageHeader title="Companies" subtitle="Apply to sell for a business" />);
    expect(screen.getByRole("heading", { name: "Companies" })).toBeInTheDocument();
    const subtitle = screen.getByText("Apply to sell for a business");
    // An empty row would still bring its 12 px top margin, so the header must leave the row out
    // altogether.
    expect(subtitle.nextElementSibling).toBeNull();
    expect(subtitle.parentElement).toHaveStyle({ padding: "16px 16px 12px 16px" });
  });

  it("wraps its chips 8 apart, 12 under the subtitle", () => {
    render(
      <PageHeader
        title="Companies"
        subtitle="Apply"
        chips={[
          <StatusChip key="a" label="3 open" tone="gold" />,
          <StatusChip key="b" label="1 new" tone="ok" />,
        ]}
      />,
    );
    // The chip shows its label in upper case. The nearest div is the wrapper the header puts
    // around each chip, and that wrapper's parent is the row.
    const row = screen.getByText("3 OPEN").closest("div")?.parentElement as HTMLElement;
    expect(screen.getByText("Apply").nextElementSibling).toBe(row);
    expect(row).toHaveStyle({ flexWrap: "wrap", gap: "8px", marginTop: "12px" });
    expect(row.children).toHaveLength(2);
  });

  it("puts its trailing actions after the title, in order, 8 apart", () => {
    render(
      <PageHeader
        title="Leads"
        subtitle="Your pipeline"
        trailing={[
          <button key="a" type="button">
            Search
          </button>,
          <button key="b" type="button">
            Sort
          </button>,
          <button key="c" type="button">
            Add
          </button>,
        ]}
        padding={0}
      />,
    );
    // The heading is a direct child of the title row, beside the actions.
    const titleRow = screen.getByRole("heading", { name: "Leads" }).parentElement as HTMLElement;
    expect(titleRow).toHaveStyle({ gap: "8px" });
    // Each action sits in its own wrapper, so the text of the row's children gives the order,
    // title first.
    expect(Array.from(titleRow.children).map((c) => c.textContent)).toEqual([
      "Leads",
      "Search",
      "Sort",
      "Add",
    ]);
  });
});
