import "./auth_screens.css";
import { type CSSProperties, useEffect, useRef } from "react";
import { AppColors, cssColor, withOpacity } from "../../core/design/app_colors";
import { DS } from "../../core/design/ds";
import { easeOutCubicCss, fadeIn, prefersReducedMotion } from "../../core/design/ds_animation";
import { useAppNavigation } from "../../core/navigation/app_navigation";
import { ApiService } from "../../core/services/api_service";
import { appConfigProvider } from "../../core/services/app_config_service";
import { DemoMode } from "../../core/services/demo_mode";
import { roleProvider } from "../../core/services/role_service";
import { paintNetwork } from "./splash_painter";

/** The shortest time the splash stays up. */
export const splashMinimumMs = 3000;
const networkCycleMs = 6000;
const black = 0xff000000;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The splash's start-up decision: the cached configuration and role, at least 3 s on screen, a
 * configuration refresh for a live or onboarding session, then the first real screen's path.
 * It never fails and never changes the session flags.
 */
export async function firstScreenAfterSplash(): Promise<string> {
  await Promise.all([
    appConfigProvider.loadCached(),
    roleProvider.loadCached(),
    delay(splashMinimumMs),
  ]);
  const session = DemoMode.instance;
  if (session.isLive || session.isOnboarding) {
    try {
      await appConfigProvider.applyFromLoginData(await ApiService._instance.getAppConfig());
    } catch {
      // The configuration read from the cache stands; the splash never shows an error.
    }
  }
  if (session.isOnboarding) return "/profile/complete";
  if (session.isLive) return "/home";
  return "/auth/login";
}

/** Penner's elastic-out with a period of 0.4: overshoots, then settles on 1. */
function elasticOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const period = 0.4;
  return 2 ** (-10 * t) * Math.sin(((t - period / 4) * 2 * Math.PI) / period) + 1;
}

// CSS cubic curves cannot overshoot and come back, so the elastic growth is sampled into frames.
const badgeGrow = `@keyframes tv-badge-grow {\n${Array.from({ length: 41 }, (_, i) => {
  const t = i / 40;
  return `${(t * 100).toFixed(1)}% { transform: scale(${(0.6 + 0.4 * elasticOut(t)).toFixed(4)}); }`;
}).join("\n")}\n}`;

/** An entrance animation, unless the user asked the system for less motion. */
function entrance(animation: string): CSSProperties {
  return prefersReducedMotion() ? {} : { animation };
}

const fade = (startMs: number, durationMs: number) =>
  entrance(`${fadeIn} ${durationMs}ms linear ${startMs}ms both`);

/** The moving network of amber nodes behind the splash, repainted on every animation frame. */
function NodeNetwork() {
  const canvasRef = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext("2d");
    if (!canvas || !ctx) return;
    let start: number | undefined;
    let painted = { t: -1, width: 0, height: 0, ratio: 0 };
    let frame = requestAnimationFrame(function tick(now) {
      start ??= now;
      const t = ((now - start) % networkCycleMs) / networkCycleMs;
      const width = canvas.clientWidth;
      const height = canvas.clientHeight;
      const ratio = window.devicePixelRatio || 1;
      const resized =
        width !== painted.width || height !== painted.height || ratio !== painted.ratio;
      if (resized) {
        canvas.width = Math.round(width * ratio);
        canvas.height = Math.round(height * ratio);
      }
      // Only a new t or a new size is worth a repaint.
      if (resized || t !== painted.t) {
        ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
        paintNetwork(ctx, t, { width, height });
        painted = { t, width, height, ratio };
      }
      frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  return (
    <canvas
      ref={canvasRef}
      style={{ position: "absolute", inset: 0, width: "100%", height: "100%" }}
    />
  );
}

/** Two rings and four ticks over the badge, like a sight. */
function Crosshair({ size }: { size: number }) {
  const w = size;
  const h = size;
  const ring = cssColor(withOpacity(black, 0.12));
  const tick = cssColor(withOpacity(black, 0.18));
  const ticks = [
    [w / 2, 6, w / 2, 18],
    [w / 2, h - 18, w / 2, h - 6],
    [6, h / 2, 18, h / 2],
    [w - 18, h / 2, w - 6, h / 2],
  ] as const;
  return (
    <svg
      width={w}
      height={h}
      viewBox={`0 0 ${w} ${h}`}
      aria-hidden="true"
      style={{ position: "absolute", inset: 0 }}
    >
      <circle cx={w / 2} cy={h / 2} r={0.38 * w} fill="none" stroke={ring} strokeWidth={1.2} />
      <circle cx={w / 2} cy={h / 2} r={0.26 * w} fill="none" stroke={ring} strokeWidth={1.2} />
      {ticks.map(([x1, y1, x2, y2]) => (
        <line key={`${x1}-${y1}`} x1={x1} y1={y1} x2={x2} y2={y2} stroke={tick} strokeWidth={1.5} />
      ))}
    </svg>
  );
}

function AppBadge() {
  const size = 100;
  return (
    <div
      style={{
        position: "relative",
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: 24,
        backgroundColor: cssColor(AppColors.amber),
        boxShadow: `0 0 36px 6px ${cssColor(withOpacity(AppColors.amber, 0.45))}`,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        ...entrance(`${fadeIn} 400ms linear 0ms both, tv-badge-grow 600ms linear 0ms both`),
      }}
    >
      <style>{badgeGrow}</style>
      <Crosshair size={size} />
      <span
        style={{
          ...DS.display(30, { w: 900, color: AppColors.onAmber, letterSpacing: 1 }),
          position: "relative",
          lineHeight: 1,
        }}
      >
        TV
      </span>
    </div>
  );
}

/** The first screen of every start: the brand over a moving network while start-up decides. */
export function SplashScreen() {
  const { go } = useAppNavigation();
  const shown = useRef(false);
  const started = useRef(false);

  useEffect(() => {
    shown.current = true;
    // Once per screen, also when a development remount runs this effect again.
    if (!started.current) {
      started.current = true;
      void firstScreenAfterSplash().then((path) => {
        if (shown.current) go(path);
      });
    }
    return () => {
      shown.current = false;
    };
  }, [go]);

  return (
    <div
      style={{
        position: "fixed",
        inset: 0,
        overflow: "hidden",
        backgroundColor: cssColor(AppColors.page),
        userSelect: "none",
      }}
    >
      <NodeNetwork />
      <div
        style={{
          position: "absolute",
          inset: 0,
          padding: "0 24px",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          textAlign: "center",
        }}
      >
        <AppBadge />
        <h1
          style={{
            ...DS.display(26, { w: 900, height: 1.25, letterSpacing: 0.5 }),
            margin: "28px 0 0",
            ...entrance(
              `${fadeIn} 500ms linear 400ms both, tv-rise-in 500ms ${easeOutCubicCss} 400ms both`,
            ),
          }}
        >
          Tarvello
        </h1>
        <div
          style={{
            ...DS.body(12, { w: 500, color: AppColors.muted, letterSpacing: 3 }),
            marginTop: 8,
            ...fade(600, 500),
          }}
        >
          HUNT. CLOSE. GROW.
        </div>
        <div style={{ marginTop: 56, ...fade(800, 400) }}>
          <span
            role="progressbar"
            aria-label="Starting Tarvello"
            className="tv-progress"
            style={{
              width: 120,
              height: 3,
              borderRadius: 4,
              backgroundColor: cssColor(AppColors.surfaceMid),
              color: cssColor(AppColors.amber),
            }}
          >
            <span />
            <span />
          </span>
        </div>
      </div>
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 32,
          textAlign: "center",
          ...DS.body(10, { color: AppColors.outline, letterSpacing: 1.5 }),
          ...fade(1000, 500),
        }}
      >
        POWERED BY VIMO · HALVERN
      </div>
    </div>
  );
}
