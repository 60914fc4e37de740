/*
 * Checks a score's band and the chip drawn from it, with the same rows for both.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ScoreBadge, scoreBand } from "./score_badge";

describe("ScoreBadge", () => {
  // The rows sit on both sides of each limit: 70 is hot and 69 warm, 40 is warm and 39 cold.
  // Negative scores stay cold and keep their sign.
  it.each([
    [100, "HOT 100", "ok", "#ecfdf3"],
    [70, "HOT 70", "ok", "#ecfdf3"],
    [69, "WARM 69", "warn", "#fef0c7"],
    [40, "WARM 40", "warn", "#fef0c7"],
    [39, "COLD 39", "neutral", "#e5eeff"],
    [0, "COLD 0", "neutral", "#e5eeff"],
    [-5, "COLD -5", "neutral", "#e5eeff"],
  ])("score %i reads %s in the %s tone", (score, text, tone, background) => {
    expect(scoreBand(score).tone).toBe(tone);
    render(<ScoreBadge score={score} />);
    // The tone's background is on the parent of the text.
    const chip = screen.getByText(text).parentElement as HTMLElement;
    expect(chip).toHaveStyle({ backgroundColor: background });
    expect(chip.querySelector("[data-part=dot]")).not.toBeNull();
  });
});
