import ButtonBase from "@mui/material/ButtonBase";
import { useEffect, useRef } from "react";
import { AppColors, cssColor } from "../design/app_colors";
import { fontFamily } from "../design/ds";

export type SegmentedTabsProps = {
  labels: readonly string[];
  /** An index that matches no label leaves every segment unselected. */
  selected: number;
  /** Called with the tapped segment's index, also when it is already selected. */
  onChanged: (index: number) => void;
  ariaLabel?: string;
};

// The least room between a label and the edge of its segment's pill.
const labelGap = 12;

/**
 * Equal-width segments on a pale track, one selected; the page rebuilds it with the new index.
 * A label too long for an equal share widens its own segment, and when the labels cannot all
 * fit the track scrolls, so no label ever runs into the edge of the pill.
 */
export function SegmentedTabs({ labels, selected, onChanged, ariaLabel }: SegmentedTabsProps) {
  const scroller = useRef<HTMLDivElement>(null);

  // On a track that scrolls, the selected segment is brought into view.
  useEffect(() => {
    const track = scroller.current;
    const tab = track?.querySelectorAll<HTMLElement>("[role=tab]")[selected];
    if (!track || !tab || track.scrollWidth <= track.clientWidth) return;
    const left = tab.offsetLeft;
    const right = left + tab.offsetWidth;
    if (left < track.scrollLeft) track.scrollLeft = left;
    else if (right > track.scrollLeft + track.clientWidth)
      track.scrollLeft = right - track.clientWidth;
  }, [selected]);

  return (
    <div
      ref={scroller}
      style={{ overflowX: "auto", overflowY: "hidden", scrollbarWidth: "none", borderRadius: 12 }}
    >
      <div
        role="tablist"
        aria-label={ariaLabel}
        style={{
          display: "grid",
          gridAutoFlow: "column",
          // Equal shares while every label fits in one; never narrower than its label.
          gridAutoColumns: "minmax(max-content, 1fr)",
          minWidth: "min-content",
          padding: 4,
          borderRadius: 12,
          background: cssColor(AppColors.surfaceMid),
        }}
      >
        {labels.map((label, i) => {
          const isSelected = i === selected;
          return (
            <ButtonBase
              // biome-ignore lint/suspicious/noArrayIndexKey: labels may repeat; the place is the identity
              key={i}
              role="tab"
              aria-selected={isSelected}
              onClick={() => onChanged(i)}
              sx={{
                padding: `9px ${labelGap}px`,
                borderRadius: "8px",
                backgroundColor: isSelected ? cssColor(AppColors.amber) : "transparent",
                color: cssColor(isSelected ? AppColors.onAmber : AppColors.muted),
                fontFamily,
                fontSize: 13,
                fontWeight: isSelected ? 700 : 600,
                whiteSpace: "nowrap",
                transition: "background-color 180ms, color 180ms",
              }}
            >
              {/* The bold copy holds the segment at its selected width, so a tap moves no label. */}
              <span style={{ display: "grid", textAlign: "center" }}>
                <span style={{ gridArea: "1 / 1" }}>{label}</span>
                <span
                  aria-hidden
                  style={{ gridArea: "1 / 1", fontWeight: 700, visibility: "hidden" }}
                >
                  {label}
                </span>
              </span>
            </ButtonBase>
          );
        })}
      </div>
    </div>
  );
}
