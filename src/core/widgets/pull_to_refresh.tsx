import { type ReactNode, useRef, useState } from "react";
import { AppColors } from "../design/app_colors";
import { DSSpinner } from "../design/ds_spinner";
import { type EdgeInsets, insetsCss } from "../design/edge_insets";

/** How far, in px, the finger or mouse must travel down from the list's top to refresh. */
export const pullThreshold = 112;
// The indicator follows the finger at half its speed, up to this height.
const maxIndicator = 80;
const refreshingIndicator = pullThreshold / 2;

export type PullToRefreshProps = {
  /** Runs when a pull past the threshold is let go; the indicator shows until it settles. */
  onRefresh: () => Promise<unknown>;
  /** Space around the content, inside the scrolling column. */
  padding?: EdgeInsets;
  children: ReactNode;
};

/**
 * A scrolling column that refreshes when it is pulled down from its top, by touch or with a
 * mouse. It fills its parent's height. A pull while a refresh runs is ignored.
 */
export function PullToRefresh({ onRefresh, padding, children }: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const start = useRef<number | undefined>(undefined);
  const travel = useRef(0);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const begin = (y: number) => {
    travel.current = 0;
    start.current = !refreshing && (scroller.current?.scrollTop ?? 0) <= 0 ? y : undefined;
  };
  const move = (y: number) => {
    if (start.current === undefined) return;
    travel.current = Math.max(0, y - start.current);
    setPull(Math.min(maxIndicator, travel.current / 2));
  };
  const cancel = () => {
    start.current = undefined;
    travel.current = 0;
    setPull(0);
  };
  const end = () => {
    if (start.current === undefined) return;
    const far = travel.current >= pullThreshold;
    cancel();
    if (!far) return;
    setRefreshing(true);
    void onRefresh()
      .catch(() => undefined)
      .finally(() => setRefreshing(false));
  };

  const height = refreshing ? refreshingIndicator : pull;
  return (
    <div
      ref={scroller}
      data-part="pull-to-refresh"
      style={{ flex: 1, minHeight: 0, overflowY: "auto", overscrollBehaviorY: "contain" }}
      onTouchStart={(e) => begin(e.touches[0]?.clientY ?? 0)}
      onTouchMove={(e) => move(e.touches[0]?.clientY ?? 0)}
      onTouchEnd={end}
      onTouchCancel={cancel}
      onPointerDown={(e) => e.pointerType === "mouse" && begin(e.clientY)}
      onPointerMove={(e) => e.pointerType === "mouse" && move(e.clientY)}
      onPointerUp={(e) => e.pointerType === "mouse" && end()}
      onPointerLeave={(e) => e.pointerType === "mouse" && end()}
    >
      <div
        // While pulled it is only the gesture's feedback; while refreshing it is the progress.
        aria-hidden={!refreshing}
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
          <span style={{ display: "flex", opacity: Math.min(1, height / refreshingIndicator) }}>
            <DSSpinner color={AppColors.amber} size={24} />
          </span>
        )}
      </div>
      {padding === undefined ? (
        children
      ) : (
        <div style={{ padding: insetsCss(padding) }}>{children}</div>
      )}
    </div>
  );
}
