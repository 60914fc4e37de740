// The CRM home's scrolling lists: pulled down from the top they refresh, and only the cards on
// screen are built, so a column of a thousand deals scrolls like one of ten.
import { useVirtualizer } from "@tanstack/react-virtual";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { AppColors } from "../../core/design/app_colors";
import { DS } from "../../core/design/ds";
import { DSCard } from "../../core/design/ds_card";
import { PullToRefresh } from "../../core/widgets/pull_to_refresh";

const gap = 8;

/**
 * The slot of each row on screen, keeping the slots of rows still there: a row scrolled in
 * takes the place of one scrolled out, so its element is updated rather than built anew.
 */
export function assignSlots(
  previous: ReadonlyMap<number, number>,
  rows: readonly number[],
): Map<number, number> {
  const slots = new Map<number, number>();
  const taken = new Set<number>();
  for (const row of rows) {
    const slot = previous.get(row);
    if (slot !== undefined) {
      slots.set(row, slot);
      taken.add(slot);
    }
  }
  let free = 0;
  for (const row of rows) {
    if (slots.has(row)) continue;
    while (taken.has(free)) free += 1;
    slots.set(row, free);
    taken.add(free);
  }
  return slots;
}

export function CrmRefreshList({
  count,
  estimateSize,
  renderRow,
  rowKey,
  rowSize,
  onRefresh,
  label,
}: {
  count: number;
  /** A first guess of a card's height; real heights are measured as cards are drawn. */
  estimateSize: number;
  renderRow: (index: number) => ReactNode;
  rowKey: (index: number) => string | number;
  /**
   * The exact height of a row's card, when its layout fixes it: rows are then placed without
   * being measured, which keeps a fast scroll from forcing a layout per new card.
   */
  rowSize?: (index: number) => number;
  onRefresh: () => Promise<void>;
  label: string;
}) {
  const list = useRef<HTMLUListElement>(null);
  // The list's frame (the chips above it, its full height) is drawn first and its cards in the
  // next task, so that opening a column of a thousand deals is never one long task.
  const [drawRows, setDrawRows] = useState(false);
  useEffect(() => {
    const next = setTimeout(() => setDrawRows(true), 0);
    return () => clearTimeout(next);
  }, []);
  const virtualizer = useVirtualizer({
    count,
    // The pull-to-refresh column is what scrolls.
    getScrollElement: () =>
      list.current?.closest<HTMLElement>("[data-part=pull-to-refresh]") ?? null,
    estimateSize: (index) => (rowSize ? rowSize(index) : estimateSize) + gap,
    getItemKey: rowKey,
    overscan: 4,
  });

  const rows = drawRows ? virtualizer.getVirtualItems() : [];
  // Rows of a fixed size are drawn into slots (see assignSlots); measured rows keep their keys.
  const slots = useRef<ReadonlyMap<number, number>>(new Map());
  const slotOf = rowSize
    ? assignSlots(
        slots.current,
        rows.map((row) => row.index),
      )
    : slots.current;
  slots.current = slotOf;

  return (
    <PullToRefresh onRefresh={onRefresh}>
      {/* Cards move by their menu, never by dragging, so a vertical drag is always the scroll. */}
      <div style={{ padding: "4px 16px 16px", touchAction: "pan-y" }}>
        <ul
          ref={list}
          aria-label={label}
          style={{
            position: "relative",
            height: virtualizer.getTotalSize(),
            margin: 0,
            padding: 0,
            listStyle: "none",
          }}
        >
          {rows.map((row) => (
            <li
              key={rowSize ? slotOf.get(row.index) : row.key}
              data-index={row.index}
              ref={rowSize ? undefined : virtualizer.measureElement}
              style={{
                position: "absolute",
                top: 0,
                left: 0,
                right: 0,
                transform: `translateY(${row.start}px)`,
                paddingBottom: gap,
                // A row of a known size is laid out and painted on its own.
                ...(rowSize
                  ? { height: row.size, boxSizing: "border-box", contain: "strict" }
                  : {}),
              }}
            >
              {renderRow(row.index)}
            </li>
          ))}
        </ul>
      </div>
    </PullToRefresh>
  );
}

/**
 * The one-card message state of a tab. Given `onRefresh`, the card sits inside the pull to
 * refresh, so an empty tab can be pulled like a full one.
 */
export function CrmEmpty({
  title,
  body = "",
  onRefresh,
}: {
  title: string;
  body?: string;
  onRefresh?: () => Promise<void>;
}) {
  const card = (
    <DSCard padding={16}>
      <div style={DS.body(15, { w: 700 })}>{title}</div>
      {body !== "" && (
        <div style={{ ...DS.body(13, { color: AppColors.muted }), marginTop: 4 }}>{body}</div>
      )}
    </DSCard>
  );
  if (onRefresh === undefined) {
    return (
      <div style={{ padding: "4px 16px 16px", overflowY: "auto", flex: 1, minHeight: 0 }}>
        {card}
      </div>
    );
  }
  return (
    <PullToRefresh onRefresh={onRefresh}>
      <div style={{ padding: "4px 16px 16px", touchAction: "pan-y" }}>{card}</div>
    </PullToRefresh>
  );
}
