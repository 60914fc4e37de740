/*
 * Tests the sparkline from the inside out: values to points, points to path strings, one painted
 * frame at a given reveal t, and finally the component that animates t. The first three are
 * deterministic and need no clock; only the last group uses fake timers.
 */
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  DSSparkline,
  SparkPainter,
  sparkAreaPath,
  sparkLinePath,
  sparkPoints,
} from "./ds_sparkline";

describe("sparkPoints", () => {
  // In a box 48 high, y is 48 - share × 42 - 3, where share is the value's place between smallest
  // and largest: 5 in 0 to 10 gives 24. A spread under 1e-9 is divided by 1 instead, which avoids
  // 0 / 0 and keeps flat series at y = 45.
  it.each([
    [
      "rising",
      [0, 10],
      [
        { x: 0, y: 45 },
        { x: 100, y: 3 },
      ],
    ],
    [
      "falling",
      [10, 5, 0],
      [
        { x: 0, y: 3 },
        { x: 50, y: 24 },
        { x: 100, y: 45 },
      ],
    ],
    [
      "flat: along the bottom band",
      [7, 7, 7],
      [
        { x: 0, y: 45 },
        { x: 50, y: 45 },
        { x: 100, y: 45 },
      ],
    ],
    [
      "nearly flat",
      [1, 1 + 1e-10],
      [
        { x: 0, y: 45 },
        { x: 100, y: 45 },
      ],
    ],
    ["a single value: nothing", [4], []],
    ["no values: nothing", [], []],
  ])("%s", (_case, values, points) => {
    const got = sparkPoints(values, 100, 48);
    expect(got).toHaveLength(points.length);
    got.forEach((p, i) => {
      // An expected point that does not exist becomes NaN, which is close to no number, so the
      // check fails instead of passing by accident.
      expect(p.x).toBeCloseTo(points[i]?.x ?? Number.NaN);
      expect(p.y).toBeCloseTo(points[i]?.y ?? Number.NaN);
    });
  });
});

describe("spark paths", () => {
  const points = [
    { x: 0, y: 45 },
    { x: 50, y: 3 },
    { x: 100, y: 24 },
  ];

  it("curves towards each segment's midpoint, then runs straight to the point", () => {
    // The midpoints are 25 24 between the first two points and 75 13.5 between the last two; each
    // point is the control of the curve that leaves it.
    expect(sparkLinePath(points)).toBe("M 0 45 Q 0 45 25 24 L 50 3 Q 50 3 75 13.5 L 100 24");
  });

  it("closes the area down to the bottom edge", () => {
    expect(sparkAreaPath(points, 48)).toBe(`${sparkLinePath(points)} L 100 48 L 0 48 Z`);
  });
});

describe("SparkPainter", () => {
  const frame = (t: number, fill = true) =>
    render(
      <SparkPainter
        values={[22, 31, 28]}
        color={0xfff59e0b}
        fill={fill}
        t={t}
        width={120}
        height={48}
      />,
    ).container;

  // The threshold is strict: 0.98 itself still hides the dot.
  it.each([
    [0, false],
    [0.98, false],
    [0.981, true],
    [1, true],
  ])("at t = %d the end dot shows: %s", (t, shown) => {
    const dot = frame(t).querySelector("[data-part=end-dot]");
    expect(dot !== null).toBe(shown);
    if (shown) {
      // The circles come in document order, the solid core first and the translucent halo after
      // it.
      const [core, halo] = Array.from(dot?.querySelectorAll("circle") ?? []);
      expect(core).toHaveAttribute("r", "4");
      expect(halo).toHaveAttribute("r", "7");
      // The last of three points lies at 2 × 120 / 2 = 120, the right edge.
      expect(halo).toHaveAttribute("cx", "120");
    }
  });

  it("reveals the chart from the left up to w × t", () => {
    // The clip rectangle is 120 × 0.25 = 30 wide; the paths themselves are drawn whole at any t.
    expect(frame(0.25).querySelector("clipPath rect")).toHaveAttribute("width", "30");
  });

  it.each([
    [true, 1],
    [false, 0],
  ])("with the fill flag %s draws %d area", (fill, areas) => {
    expect(frame(1, fill).querySelectorAll("[data-part=area]")).toHaveLength(areas);
  });
});

describe("DSSparkline", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("draws itself over 1100 ms and shows the end dot only at the end", () => {
    const { container } = render(<DSSparkline values={[22, 31, 28, 40, 36, 47, 44]} />);
    const dot = () => container.querySelector("[data-part=end-dot]");
    expect(dot()).toBeNull();
    act(() => vi.advanceTimersByTime(500));
    expect(dot()).toBeNull();
    // Brings the total to 1200 ms, past the end of the 1100 ms tween.
    act(() => vi.advanceTimersByTime(700));
    expect(dot()).not.toBeNull();
    expect(container.querySelector("svg")).toHaveAttribute("height", "48");
  });
});
