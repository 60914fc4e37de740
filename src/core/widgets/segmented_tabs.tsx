import ButtonBase from "@mui/material/ButtonBase";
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

/** Equal-width segments on a pale track, one selected; the page rebuilds it with the new index. */
export function SegmentedTabs({ labels, selected, onChanged, ariaLabel }: SegmentedTabsProps) {
  return (
    <div
      role="tablist"
      aria-label={ariaLabel}
      style={{
        display: "flex",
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
              flex: "1 1 0",
              minWidth: 0,
              padding: "9px 0",
              borderRadius: "8px",
              backgroundColor: isSelected ? cssColor(AppColors.amber) : "transparent",
              color: cssColor(isSelected ? AppColors.onAmber : AppColors.muted),
              fontFamily,
              fontSize: 13,
              fontWeight: isSelected ? 700 : 600,
              transition: "background-color 180ms, color 180ms",
            }}
          >
            <span
              style={{
                display: "block",
                maxWidth: "100%",
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
              }}
            >
              {label}
            </span>
          </ButtonBase>
        );
      })}
    </div>
  );
}
