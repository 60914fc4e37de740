import { type EdgeInsets, insetsCss } from "../design/edge_insets";
import { ChoicePill } from "./choice_pill";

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
        return (
          <ChoicePill
            // biome-ignore lint/suspicious/noArrayIndexKey: options may repeat a text; the place is the identity
            key={i}
            label={option}
            selected={i === selected}
            onTap={() => onChanged(i)}
            padding="0 14px"
            height={36}
            idleWeight={600}
            fade
          />
        );
      })}
    </div>
  );
}
