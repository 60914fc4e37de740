/*
 * Checks the geometry of the splash's background network without a canvas: the seeded node table,
 * a node's way round its base point, the links between near nodes and the pulse of halo and core.
 * Apart from the table's own test, the nodes are made by hand, so the expected numbers can be
 * worked out on a 400 by 800 screen.
 */
import { describe, expect, it } from "vitest";
import { type NodeDef, networkFrame, networkNodes, nodePosition } from "./splash_painter";

const screen = { width: 400, height: 800 };

/**
 * With both phases 0 the angle depends on t alone: at t = 0 the cosine is 1 and the sine 0, so the
 * node stands at x = 0.54 * 400 = 216 and y = 400.
 */
function node(patch: Partial<NodeDef>): NodeDef {
  return { baseX: 0.5, baseY: 0.5, amplitude: 0.04, phaseX: 0, phaseY: 0, ...patch };
}

describe("the node table", () => {
  it("is built once: 22 nodes within their ranges", () => {
    const nodes = networkNodes();
    // The same array object must come back, not an equal copy.
    expect(networkNodes()).toBe(nodes);
    expect(nodes).toHaveLength(22);
    for (const n of nodes) {
      expect(n.baseX).toBeGreaterThanOrEqual(0);
      expect(n.baseX).toBeLessThan(1);
      expect(n.baseY).toBeGreaterThanOrEqual(0);
      expect(n.baseY).toBeLessThan(1);
      expect(n.amplitude).toBeGreaterThanOrEqual(0.02);
      expect(n.amplitude).toBeLessThan(0.06);
      expect(n.phaseX).toBeLessThan(2 * Math.PI);
      expect(n.phaseY).toBeLessThan(2 * Math.PI);
    }
    // A seeded table: not all nodes in one place.
    expect(new Set(nodes.map((n) => n.baseX)).size).toBe(22);
  });
});

describe("a node's position", () => {
  it.each([
    { t: 0, x: 0.54 * 400, y: 0.5 * 800 },
    { t: 0.25, x: 0.5 * 400, y: 0.54 * 800 },
    { t: 0.5, x: 0.46 * 400, y: 0.5 * 800 },
    { t: 1, x: 0.54 * 400, y: 0.5 * 800 },
  ])("circles its base point once per cycle (t = $t)", ({ t, x, y }) => {
    const p = nodePosition(node({}), t, screen);
    expect(p.x).toBeCloseTo(x, 6);
    expect(p.y).toBeCloseTo(y, 6);
  });

  // Each t pushes the node furthest towards its edge. On the left, 0.01 - 0.04 = -0.03 is clamped
  // to 0, and on the right 1.03 is clamped to 1, which gives exactly 400.
  it.each([
    { where: "left", def: { baseX: 0.01 }, t: 0.5, axis: "x", edge: 0 },
    { where: "right", def: { baseX: 0.99 }, t: 0, axis: "x", edge: 400 },
    { where: "top", def: { baseY: 0.01 }, t: 0.75, axis: "y", edge: 0 },
    { where: "bottom", def: { baseY: 0.99 }, t: 0.25, axis: "y", edge: 800 },
  ] as const)("stays on the $where edge while it would lie outside", ({ def, t, axis, edge }) => {
    expect(nodePosition(node(def), t, screen)[axis]).toBe(edge);
  });
});

describe("the links", () => {
  // Still nodes: no amplitude, so the positions are the base points.
  const still = (x: number, y: number) => node({ baseX: x, baseY: y, amplitude: 0 });
  // 0.38 * 400 = 152, so two nodes 76 apart get half the full opacity, 0.225.
  const reach = 0.38 * screen.width;

  it.each([
    { direction: "across", b: still(0.5 + 76 / 400, 0.5), d: 76 },
    { direction: "above each other", b: still(0.5, 0.5 + 76 / 800), d: 76 },
    { direction: "at a slant", b: still(0.5 + 30 / 400, 0.5 + 40 / 800), d: 50 },
  ])("join two nodes closer than 0.38 of the width ($direction)", ({ b, d }) => {
    const { links } = networkFrame(0, screen, [still(0.5, 0.5), b]);
    expect(links).toHaveLength(1);
    expect(links[0]?.opacity).toBeCloseTo(0.45 * (1 - d / reach), 9);
  });

  // A distance equal to the reach is already too far. The vertical pair is 160 apart, beyond 152,
  // though 0.38 of the height would be 304.
  it("are not drawn at the reach or beyond, even when the height would allow it", () => {
    const atReach = networkFrame(0, screen, [still(0, 0.5), still(0.38, 0.5)]);
    const vertical = networkFrame(0, screen, [still(0.5, 0.1), still(0.5, 0.1 + 160 / 800)]);
    expect(atReach.links).toEqual([]);
    expect(vertical.links).toEqual([]);
  });

  it("test every pair once", () => {
    const many = Array.from({ length: 22 }, () => still(0.5, 0.5));
    // All nodes share one point, so every pair is linked: 22 * 21 / 2 = 231. Testing pairs in both
    // directions would give twice as many.
    expect(networkFrame(0, screen, many).links).toHaveLength(231);
  });
});

describe("the node pulse", () => {
  // The pulse runs 1.5 times per cycle: t = 1/6 is a quarter wave, so s = 1, and t = 0.5 is three
  // quarters, so s = 0. Each further node is 0.9 radians ahead.
  it.each([
    { t: 0, i: 0, s: 0.5 },
    { t: 1 / 6, i: 0, s: 1 },
    { t: 0.5, i: 0, s: 0 },
    { t: 0, i: 1, s: 0.5 + 0.5 * Math.sin(0.9) },
  ])("gives halo and core their size and opacity (t = $t, node $i)", ({ t, i, s }) => {
    const nodes = Array.from({ length: i + 1 }, () => node({}));
    const drawn = networkFrame(t, screen, nodes).nodes[i];
    expect(drawn?.haloRadius).toBeCloseTo(7 + 3 * s, 9);
    expect(drawn?.haloOpacity).toBeCloseTo(0.15 + 0.15 * s, 9);
    expect(drawn?.coreRadius).toBeCloseTo(3 + 2 * s, 9);
    expect(drawn?.coreOpacity).toBeCloseTo(0.7 + 0.3 * s, 9);
  });
});
