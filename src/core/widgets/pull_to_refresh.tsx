import { type ReactNode, useRef, useState } from "react";
import { AppColors } from "../design/app_colors";
import { DS } from "../design/ds";
import { DSSpinner } from "../design/ds_spinner";

/** How far the list must be pulled (in px, after the drag's damping) to refresh. */
export const pullThreshold = 56;
const maxPull = 80;

export type PullToRefreshProps = {
  /** Runs when a pull past the threshold is let go; the indicator shows until it settles. */
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
};

/**
 * A scrolling list that refreshes when it is pulled down from its top, by touch or with a mouse.
 * It fills its parent's height.
 */
export function PullToRefresh({ onRefresh, children }: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const start = useRef<number | undefined>(undefined);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const pulled = useRef(0);

  const begin = (y: number) => {
    start.current = !refreshing && (scroller.current?.scrollTop ?? 0) <= 0 ? y : undefined;
  };
  const move = (y: number) => {
    if (start.current === undefined) return;
    // Damped, so the list follows the finger at half its speed.
    pulled.current = Math.min(maxPull, Math.max(0, (y - start.current) / 2));
    setPull(pulled.current);
  };
  const end = () => {
    if (start.current === undefined) return;
    start.current = undefined;
    const far = pulled.current >= pullThreshold;
    pulled.current = 0;
    setPull(0);
    if (!far) return;
    setRefreshing(true);
    void onRefresh()
      .catch(() => undefined)
      .finally(() => setRefreshing(false));
  };

  const height = refreshing ? pullThreshold : pull;
  return (
    <div
      ref={scroller}
      data-part="pull-to-refresh"
      style={{ flex: 1, minHeight: 0, overflowY: "auto", overscrollBehaviorY: "contain" }}
      onTouchStart={(e) => begin(e.touches[0]?.clientY ?? 0)}
      onTouchMove={(e) => move(e.touches[0]?.clientY ?? 0)}
      onTouchEnd={end}
      onTouchCancel={end}
      onPointerDown={(e) => e.pointerType === "mouse" && begin(e.clientY)}
      onPointerMove={(e) => e.pointerType === "mouse" && move(e.clientY)}
      onPointerUp={(e) => e.pointerType === "mouse" && end()}
      onPointerLeave={(e) => e.pointerType === "mouse" && end()}
    >
      <div
        // The page shows its own loading state; this is only the gesture's feedback.
        aria-hidden="true"
        style={{
          height,
          overflow: "hidden",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          transition: start.current === undefined ? "height 160ms" : "none",
        }}
      >
        {height > 0 && (
          <span
            style={{
              ...DS.body(12),
              display: "flex",
              opacity: Math.min(1, height / pullThreshold),
            }}
          >
            <DSSpinner color={AppColors.amber} size={24} />
          </span>
        )}
      </div>
      {children}
    </div>
  );
}
