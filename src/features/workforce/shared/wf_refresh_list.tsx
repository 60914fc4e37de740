/*
 * Turns a downward drag at the top of a scrolling column into a refresh. Touch start records where
 * the finger began, moves set the pull distance, and release decides whether to call onRefresh.
 * The pull distance also sets the indicator's height.
 */
import { type ReactNode, useRef, useState } from "react";
import { AppColors } from "../../../core/design/app_colors";
import { DSSpinner } from "../../../core/design/ds_spinner";

/** How far a pull must go, in px, before letting go refreshes. */
export const pullThreshold = 64;
const pullLimit = 96;

/**
 * A scrolling column that refreshes when pulled down from its top; the indicator stays until
 * the refresh it started has ended.
 */
export function WfRefreshList({
  onRefresh,
  padding = 16,
  children,
}: {
  onRefresh: () => Promise<void>;
  padding?: number;
  children: ReactNode;
}) {
  const list = useRef<HTMLDivElement>(null);
  // The finger's starting height, or undefined when the touch cannot become a pull. Nothing drawn
  // depends on it, so a ref avoids a render.
  const start = useRef<number | undefined>(undefined);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const release = () => {
    const pulled = pull;
    start.current = undefined;
    setPull(0);
    // A pull of 63 just closes, 64 refreshes; a second pull during a refresh starts nothing.
    if (pulled < pullThreshold || refreshing) return;
    setRefreshing(true);
    // finally clears the indicator on failure too.
    void onRefresh().finally(() => setRefreshing(false));
  };

  const indicator = refreshing ? pullThreshold : pull;
  return (
    <div
      ref={list}
      data-testid="refresh-list"
      onTouchStart={(event) => {
        const touch = event.touches[0];
        // Away from the top, the gesture stays an ordinary scroll.
        start.current = (list.current?.scrollTop ?? 0) <= 0 && touch ? touch.clientY : undefined;
      }}
      onTouchMove={(event) => {
        const touch = event.touches[0];
        if (start.current === undefined || !touch) return;
        // Upward drags count as 0, and a 200 px drag stops at 96.
        setPull(Math.min(pullLimit, Math.max(0, touch.clientY - start.current)));
      }}
      onTouchEnd={release}
      onTouchCancel={() => {
        start.current = undefined;
        setPull(0);
      }}
      style={{ flex: 1, minHeight: 0, overflowY: "auto", overscrollBehaviorY: "contain" }}
    >
      {indicator > 0 && (
        <div
          style={{
            height: indicator,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            overflow: "hidden",
          }}
        >
          <DSSpinner color={AppColors.amber} size={24} />
        </div>
      )}
      <div style={{ padding }}>{children}</div>
    </div>
  );
}
