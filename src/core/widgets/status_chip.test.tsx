/*
 * Checks the list of tones with their text forms, and then the rendered chip: its colours per
 * tone, the label's type, and the order of its optional parts. Labels are looked up in upper case
 * because the chip changes the text itself, not just its styling.
 */
import NewReleasesOutlined from "@mui/icons-material/NewReleasesOutlined";
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { StatusChip, StatusTone } from "./status_chip";

describe("StatusTone", () => {
  it("has six tones in their order, each with its text form", () => {
    // Compares the whole array, so a reordered, added or dropped tone fails here.
    expect(StatusTone.values).toEqual(["ok", "error", "warn", "info", "gold", "neutral"]);
    expect(StatusTone.values.map(StatusTone.toText)).toEqual([
      "StatusTone.ok",
      "StatusTone.error",
      "StatusTone.warn",
      "StatusTone.info",
      "StatusTone.gold",
      "StatusTone.neutral",
    ]);
  });

  it.each([
    ["ok", "#ecfdf3", "#067647"],
    ["error", "#ffdad6", "#93000a"],
    ["warn", "#fef0c7", "#b45309"],
    ["info", "#dbe7ff", "#1e40af"],
    ["gold", "#f59e0b", "#613b00"],
    ["neutral", "#e5eeff", "#534434"],
  ] as const)("a %s chip is %s with %s text", (tone, background, foreground) => {
    render(<StatusChip label="Status" tone={tone} />);
    const label = screen.getByText("STATUS");
    expect(label).toHaveStyle({ color: foreground });
    // The text sits in its own span and the background belongs to the pill around it, so the two
    // colours are read from different elements.
    expect(label.parentElement).toHaveStyle({ backgroundColor: background });
  });
});

describe("StatusChip", () => {
  it("shows its label in upper case at 10.5 with 0.42 spacing", () => {
    render(<StatusChip label="new offer" tone="gold" />);
    expect(screen.getByText("NEW OFFER")).toHaveStyle({
      fontSize: "10.5px",
      fontWeight: "700",
      letterSpacing: "0.42px",
    });
  });

  it("puts the dot first, then the icon, then the label", () => {
    render(<StatusChip label="new" tone="gold" dot icon={NewReleasesOutlined} />);
    const chip = screen.getByText("NEW").parentElement as HTMLElement;
    // Each part is named by what it carries: the dot by its `data-part`, the icon by the test id
    // that the toolkit's icons set, and the label, having neither, by its text.
    const parts = Array.from(chip.children).map(
      (child) =>
        child.getAttribute("data-part") ?? child.getAttribute("data-testid") ?? child.textContent,
    );
    expect(parts).toEqual(["dot", "NewReleasesOutlinedIcon", "NEW"]);
  });

  it("has neither dot nor icon unless asked", () => {
    render(<StatusChip label="paid" tone="ok" />);
    // A single child means that only the label was drawn, with no empty placeholder left for the
    // dot or the icon.
    expect((screen.getByText("PAID").parentElement as HTMLElement).children).toHaveLength(1);
  });
});
