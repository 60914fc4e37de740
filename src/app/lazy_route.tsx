import { type ComponentType, type ReactNode, useState } from "react";
import { AppColors } from "../core/design/app_colors";
import { DS } from "../core/design/ds";

export type LazyScreen = { lazy: () => Promise<{ element: ReactNode }> };

type ScreenSource = {
  loaded?: ComponentType;
  fetch: () => Promise<ComponentType>;
};

type Frame = ComponentType<{ children: ReactNode }>;

// The UI library's theme comes with the first screen that needs it, not with the first download.
let frame: Frame | undefined;
const loadFrame = () =>
  import("../core/design/theme_frame").then((module) => {
    frame = module.ThemeFrame;
  });

/**
 * A route whose screen is its own chunk, fetched when the route is first matched. A chunk that
 * cannot be fetched (offline after an update, an old file gone from the server) draws the
 * failure with "Retry" in the screen's place; the router keeps what `lazy` gave it for good, so
 * the retry lives here rather than in the router.
 */
export function screen<M, K extends keyof M>(load: () => Promise<M>, name: K): LazyScreen {
  let loading: Promise<ComponentType> | undefined;
  const source: ScreenSource = {
    fetch() {
      loading ??= Promise.all([load(), loadFrame()]).then(([module]) => {
        source.loaded = module[name] as ComponentType;
        return source.loaded;
      });
      loading.catch(() => {
        loading = undefined;
      });
      return loading;
    },
  };
  return {
    lazy: async () => {
      await source.fetch().catch(() => undefined);
      return { element: <ChunkScreen source={source} /> };
    },
  };
}

function ChunkScreen({ source }: { source: ScreenSource }) {
  const [, setAttempt] = useState(0);
  const Loaded = source.loaded;
  const Frame = frame;
  if (Loaded && Frame) {
    return (
      <Frame>
        <Loaded />
      </Frame>
    );
  }
  return (
    <ScreenLoadFailedView onRetry={() => source.fetch().then(() => setAttempt((n) => n + 1))} />
  );
}

/** A screen whose code could not be fetched; "Retry" fetches it again. */
export function ScreenLoadFailedView({ onRetry }: { onRetry: () => Promise<unknown> }) {
  const [busy, setBusy] = useState(false);

  // A second tap while the fetch runs is ignored.
  function retry() {
    if (busy) return;
    setBusy(true);
    onRetry().finally(() => setBusy(false));
  }

  return (
    <div role="alert" style={{ padding: 24, textAlign: "center", marginTop: 48 }}>
      <h1 style={{ ...DS.headlineSm(), margin: "0 0 8px" }}>Something went wrong</h1>
      <p style={{ ...DS.body(14, { color: AppColors.muted, height: 1.4 }), margin: "0 0 20px" }}>
        This page could not be loaded. Check your connection and try again.
      </p>
      <button
        type="button"
        onClick={retry}
        disabled={busy}
        style={{
          ...DS.body(14, { w: 700, color: AppColors.onAmber }),
          background: "#F59E0B",
          border: "none",
          borderRadius: 8,
          padding: "12px 20px",
          cursor: "pointer",
        }}
      >
        Retry
      </button>
    </div>
  );
}
