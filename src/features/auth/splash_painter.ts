import { AppColors, cssColor } from "../../core/design/app_colors";

/** One node of the splash's background network; every value is fixed for the process. */
export type NodeDef = {
  /** Fractions 0 to 1 of the screen's width and height. */
  readonly baseX: number;
  readonly baseY: number;
  /** A fraction of the screen, 0.02 to 0.06, the same on both axes. */
  readonly amplitude: number;
  /** Radians, 0 to 2π. */
  readonly phaseX: number;
  readonly phaseY: number;
};

export type Size = { readonly width: number; readonly height: number };

export type NetworkLink = {
  readonly x1: number;
  readonly y1: number;
  readonly x2: number;
  readonly y2: number;
  readonly opacity: number;
};

export type NetworkNode = {
  readonly x: number;
  readonly y: number;
  readonly haloRadius: number;
  readonly haloOpacity: number;
  readonly coreRadius: number;
  readonly coreOpacity: number;
};

export type NetworkFrame = {
  readonly links: readonly NetworkLink[];
  readonly nodes: readonly NetworkNode[];
};

const nodeCount = 22;
const seed = 7;
const tau = 2 * Math.PI;

/** mulberry32: small, fast and the same on every platform, so every start draws one layout. */
function seededRandom(start: number): () => number {
  let state = start >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let z = state;
    z = Math.imul(z ^ (z >>> 15), z | 1);
    z ^= z + Math.imul(z ^ (z >>> 7), z | 61);
    return ((z ^ (z >>> 14)) >>> 0) / 4294967296;
  };
}

function buildNodes(): readonly NodeDef[] {
  const next = seededRandom(seed);
  const nodes: NodeDef[] = [];
  for (let i = 0; i < nodeCount; i++) {
    // The draws are taken in this order for each node in turn.
    const baseX = next();
    const baseY = next();
    const amplitude = 0.02 + 0.04 * next();
    const phaseX = tau * next();
    const phaseY = tau * next();
    nodes.push(Object.freeze({ baseX, baseY, amplitude, phaseX, phaseY }));
  }
  return Object.freeze(nodes);
}

let sharedNodes: readonly NodeDef[] | undefined;

/** The process's one node table, built the first time it is needed. */
export function networkNodes(): readonly NodeDef[] {
  sharedNodes ??= buildNodes();
  return sharedNodes;
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/** Where a node stands at t (0 to 1 over one cycle): once round its base point per cycle. */
export function nodePosition(node: NodeDef, t: number, size: Size): { x: number; y: number } {
  const angle = tau * t;
  return {
    x: clamp01(node.baseX + node.amplitude * Math.cos(angle + node.phaseX)) * size.width,
    y: clamp01(node.baseY + node.amplitude * Math.sin(angle + node.phaseY)) * size.height,
  };
}

/** What one frame of the network draws: links first, then each node's halo and core. */
export function networkFrame(
  t: number,
  size: Size,
  nodes: readonly NodeDef[] = networkNodes(),
): NetworkFrame {
  const points = nodes.map((node) => nodePosition(node, t, size));
  // The reach follows the width alone, also for pairs that lie above each other.
  const reach = 0.38 * size.width;
  const links: NetworkLink[] = [];
  for (let i = 0; i < points.length; i++) {
    for (let j = i + 1; j < points.length; j++) {
      const a = points[i];
      const b = points[j];
      if (!a || !b) continue;
      const d = Math.hypot(b.x - a.x, b.y - a.y);
      if (d < reach) {
        links.push({ x1: a.x, y1: a.y, x2: b.x, y2: b.y, opacity: 0.45 * (1 - d / reach) });
      }
    }
  }
  const drawn = points.map(({ x, y }, i) => {
    const s = 0.5 + 0.5 * Math.sin(tau * 1.5 * t + 0.9 * i);
    return {
      x,
      y,
      haloRadius: 7 + 3 * s,
      haloOpacity: 0.15 + 0.15 * s,
      coreRadius: 3 + 2 * s,
      coreOpacity: 0.7 + 0.3 * s,
    };
  });
  return { links, nodes: drawn };
}

/** Paints one frame onto a context whose units are the screen's logical pixels. */
export function paintNetwork(ctx: CanvasRenderingContext2D, t: number, size: Size): void {
  const frame = networkFrame(t, size);
  const amber = cssColor(AppColors.amber);
  ctx.clearRect(0, 0, size.width, size.height);
  ctx.strokeStyle = amber;
  ctx.fillStyle = amber;
  ctx.lineWidth = 1;
  for (const link of frame.links) {
    ctx.globalAlpha = link.opacity;
    ctx.beginPath();
    ctx.moveTo(link.x1, link.y1);
    ctx.lineTo(link.x2, link.y2);
    ctx.stroke();
  }
  for (const node of frame.nodes) {
    ctx.globalAlpha = node.haloOpacity;
    ctx.beginPath();
    ctx.arc(node.x, node.y, node.haloRadius, 0, tau);
    ctx.fill();
    ctx.globalAlpha = node.coreOpacity;
    ctx.beginPath();
    ctx.arc(node.x, node.y, node.coreRadius, 0, tau);
    ctx.fill();
  }
  ctx.globalAlpha = 1;
}
