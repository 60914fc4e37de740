/*
 * Checks what a screen reader gets from the track: a named progress bar with a value when there is
 * a label, and a hidden decoration when there is none.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AppColors } from "../design/app_colors";
import { ProgressTrack } from "./progress_track";

describe("ProgressTrack", () => {
  // An undefined value falls back to the rounded share, so 0.666 reads 67. A given value is read
  // out as it is, without being derived from the share.
  it.each([
    [0.4, undefined, "40"],
    [0.666, undefined, "67"],
    [0.29, 29, "29"],
  ])("with a label, share %d and value %s read out as %s per cent", (share, value, read) => {
    render(<ProgressTrack share={share} value={value} color={AppColors.amber} label="Target" />);
    const bar = screen.getByRole("progressbar", { name: "Target" });
    expect(bar).toHaveAttribute("aria-valuenow", read);
    expect(bar).toHaveAttribute("aria-valuemax", "100");
  });

  it("without a label is hidden from screen readers", () => {
    const { container } = render(<ProgressTrack share={0.5} color={AppColors.amber} />);
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(container.firstElementChild).toHaveAttribute("aria-hidden", "true");
  });
});
