// The CRM home's scrolling lists: pulled down from the top they refresh, and only the cards on
// screen are built, so a column of a thousand deals scrolls like one of ten.
import { useVirtualizer } from "@tanstack/react-virtual";
import { type ReactNode, useRef, useState } from "react";
import { AppColors } from "../../core/design/app_colors";
import { DS } from "../../core/design/ds";
import { DSCard } from "../../core/design/ds_card";
import { DSSpinner } from "../../core/design/ds_spinner";

const pullThreshold = 64;
const pullLimit = 96;
const gap = 8;

export function CrmRefreshList({
  count,
  estimateSize,
  renderRow,
  rowKey,
  onRefresh,
  label,
}: {
  count: number;
  /** A first guess of a card's height; real heights are measured as cards are drawn. */
  estimateSize: number;
  renderRow: (index: number) => ReactNode;
  rowKey: (index: number) => string | number;
  onRefresh: () => Promise<void>;
  label: string;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const start = useRef<number | undefined>(undefined);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimateSize + gap,
    getItemKey: rowKey,
    overscan: 4,
  });

  const release = () => {
    const pulled = pull;
    start.current = undefined;
    setPull(0);
    if (pulled < pullThreshold || refreshing) return;
    setRefreshing(true);
    void onRefresh().finally(() => setRefreshing(false));
  };

  const indicator = refreshing ? pullThreshold : pull;
  return (
    <div
      ref={scroller}
      data-testid="crm-refresh-list"
      onTouchStart={(event) => {
        const touch = event.touches[0];
        start.current =
          (scroller.current?.scrollTop ?? 0) <= 0 && touch ? touch.clientY : undefined;
      }}
      onTouchMove={(event) => {
        const touch = event.touches[0];
        if (start.current === undefined || !touch) return;
        setPull(Math.min(pullLimit, Math.max(0, touch.clientY - start.current)));
      }}
      onTouchEnd={release}
      onTouchCancel={() => {
        start.current = undefined;
        setPull(0);
      }}
      // Cards move by their menu, never by dragging, so a vertical drag is always the scroll.
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: "auto",
        overscrollBehaviorY: "contain",
        touchAction: "pan-y",
      }}
    >
      {indicator > 0 && (
        <div
          role="presentation"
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
      <div style={{ padding: "4px 16px 16px" }}>
        <ul
          aria-label={label}
          style={{
            position: "relative",
            height: virtualizer.getTotalSize(),
            margin: 0,
            padding: 0,
            listStyle: "none",
          }}
        >
          {virtualizer.getVirtualItems().map((row) => (
            <li
              key={row.key}
              data-index={row.index}
              ref={virtualizer.measureElement}
              style={{
                position: "absolute",
                top: 0,
                left: 0,
                right: 0,
                transform: `translateY(${row.start}px)`,
                paddingBottom: gap,
              }}
            >
              {renderRow(row.index)}
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}

/** The one-card message state of a tab. */
export function CrmEmpty({ title, body }: { title: string; body: string }) {
  return (
    <div style={{ padding: "4px 16px 16px", overflowY: "auto", flex: 1, minHeight: 0 }}>
      <DSCard padding={16}>
        <div style={DS.body(15, { w: 700 })}>{title}</div>
        <div style={{ ...DS.body(13, { color: AppColors.muted }), marginTop: 4 }}>{body}</div>
      </DSCard>
    </div>
  );
}
