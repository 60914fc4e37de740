import ButtonBase from "@mui/material/ButtonBase";
import { AppColors, cssColor } from "../design/app_colors";
import { DS } from "../design/ds";
import { type EdgeInsets, insetsCss } from "../design/edge_insets";

export type FilterBarProps = {
  options: readonly string[];
  /** An index that matches no option leaves every pill unselected. */
  selected: number;
  /** Called with the tapped pill's index, also when it is already selected. */
  onChanged: (index: number) => void;
  /** Around the row; default none. */
  padding?: EdgeInsets;
};

/** A horizontally scrolling row of pills, one selected; the page rebuilds it with the new index. */
export function FilterBar({ options, selected, onChanged, padding = 0 }: FilterBarProps) {
  return (
    <div
      style={{
        display: "flex",
        gap: 8,
        height: 36,
        boxSizing: "content-box",
        padding: insetsCss(padding),
        overflowX: "auto",
        overflowY: "hidden",
        scrollbarWidth: "none",
      }}
    >
      {options.map((option, i) => {
        const isSelected = i === selected;
        return (
          <ButtonBase
            // biome-ignore lint/suspicious/noArrayIndexKey: options may repeat a text; the place is the identity
            key={i}
            onClick={() => onChanged(i)}
            aria-pressed={isSelected}
            sx={{
              flexShrink: 0,
              height: 36,
              padding: "0 14px",
              borderRadius: "100px",
              backgroundColor: cssColor(isSelected ? AppColors.amber : AppColors.white),
              boxShadow: isSelected ? "none" : DS.softShadow,
              transition: "background-color 180ms, box-shadow 180ms, color 180ms",
              ...DS.body(12.5, {
                w: isSelected ? 700 : 600,
                color: isSelected ? AppColors.onAmber : AppColors.muted,
              }),
            }}
          >
            {option}
          </ButtonBase>
        );
      })}
    </div>
  );
}
