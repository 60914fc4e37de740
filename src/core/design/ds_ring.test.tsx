/*
 * Tests the progress ring at three levels: the pure geometry, the animated arc over time, and the
 * static look of track and centre. The animation tests run on fake timers and read the drawn share
 * back from the arc's dash pattern, so they check what is painted and not the component's inner
 * state.
 */
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DSRing, ringGeometry } from "./ds_ring";

describe("ringGeometry", () => {
  // The radius leaves room for half the stroke on each side: (66 - 8) / 2 = 29. A stroke wider
  // than the box, 20 in 10, would give -5 and is held at 0. Values outside 0 to 1 are clamped, and
  // NaN counts as 0.
  it.each([
    // size, stroke, value, radius, arc as a share of the circle
    [66, 8, 0.5, 29, 0.5],
    [54, 6, 0.82, 24, 0.82],
    [66, 8, 1.3, 29, 1],
    [66, 8, -1, 29, 0],
    [66, 8, Number.NaN, 29, 0],
    [10, 20, 0.5, 0, 0.5],
  ])(
    "size %d stroke %d value %d: radius %d, arc %d of the circle",
    (size, stroke, value, radius, share) => {
      const ring = ringGeometry(size, stroke, value);
      expect(ring.center).toBe(size / 2);
      expect(ring.radius).toBe(radius);
      expect(ring.circumference).toBeCloseTo(2 * Math.PI * radius);
      expect(ring.arcLength).toBeCloseTo(ring.circumference * share);
    },
  );
});

describe("DSRing animation", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const arc = (container: HTMLElement) => container.querySelector("[data-part=arc]");
  // The dash pattern is "arc length, circumference", so their quotient is the filled share. With
  // no arc in the DOM the fallback "0 1" reads as a share of 0.
  const arcShare = (container: HTMLElement) => {
    const [length, circumference] = (arc(container)?.getAttribute("stroke-dasharray") ?? "0 1")
      .split(" ")
      .map(Number) as [number, number];
    return length / circumference;
  };
  // Wrapped in act so that the renders caused by the timers are finished before the next
  // assertion.
  const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

  it("starts empty and fills to its value over 900 ms along an ease-out curve", () => {
    const { container } = render(<DSRing progress={0.8} size={66} stroke={8} />);
    // At value 0 the arc is left out entirely, because a zero-length dash with round caps would
    // still paint a dot.
    expect(arc(container)).toBeNull();
    advance(450);
    // Ease-out-cubic is at 87.5 % half way through.
    expect(arcShare(container)).toBeGreaterThan(0.8 * 0.8);
    // At half time the share should be near 0.8 × 0.875 = 0.7, between the two bounds; a linear
    // fill would stand at 0.4 and fail the lower one.
    expect(arcShare(container)).toBeLessThan(0.8);
    advance(500);
    expect(arcShare(container)).toBeCloseTo(0.8);
  });

  it("a progress above 1 ends as a full circle", () => {
    const { container } = render(<DSRing progress={1.3} size={66} stroke={8} />);
    advance(1000);
    expect(arcShare(container)).toBeCloseTo(1);
  });

  it.each([0, -0.5])("a progress of %d shows only the track", (progress) => {
    const { container } = render(<DSRing progress={progress} size={66} stroke={8} />);
    advance(1000);
    expect(arc(container)).toBeNull();
    expect(container.querySelector("[data-part=track]")).not.toBeNull();
  });

  it("glides to a new progress from where it stands, not from empty", () => {
    const { container, rerender } = render(<DSRing progress={1} size={66} stroke={8} />);
    advance(1000);
    rerender(<DSRing progress={0.2} size={66} stroke={8} />);
    advance(20);
    // Even a full 20 ms of the 900 ms curve only brings the share from 1 to about 0.95, whereas a
    // restart from empty would be close to 0.
    expect(arcShare(container)).toBeGreaterThan(0.9);
    advance(1000);
    expect(arcShare(container)).toBeCloseTo(0.2);
  });
});

describe("DSRing look", () => {
  it("draws the track in its colour at 14 % and shows the centre text", () => {
    const { container, getByText } = render(
      <DSRing progress={0.5} size={54} stroke={6} color={0xff067647} center={<span>82</span>} />,
    );
    const track = container.querySelector("[data-part=track]");
    // The alpha reads 0.141 because it fits a whole byte step: 0.14 × 255 is about 36, and 36 /
    // 255 is 0.141.
    expect(track).toHaveAttribute("stroke", "rgba(6, 118, 71, 0.141)");
    expect(track).toHaveAttribute("stroke-width", "6");
    expect(track).toHaveAttribute("r", "24");
    expect(getByText("82")).toBeInTheDocument();
  });
});
