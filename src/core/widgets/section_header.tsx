import ButtonBase from "@mui/material/ButtonBase";
import { AppColors } from "../design/app_colors";
import { DS } from "../design/ds";

export type SectionHeaderProps = {
  title: string;
  /** The link at the right end; absent: the title stands alone. */
  actionLabel?: string;
  onAction?: () => void;
};

/** A section's title with an optional action link at its right end. */
export function SectionHeader({ title, actionLabel, onAction }: SectionHeaderProps) {
  return (
    <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
      <h2 style={{ ...DS.headlineSm(), margin: 0, flex: 1, minWidth: 0 }}>{title}</h2>
      {actionLabel !== undefined && (
        <ButtonBase onClick={onAction} disabled={onAction === undefined} disableRipple>
          <span style={DS.body(13, { w: 700, color: AppColors.amberDeep })}>{actionLabel}</span>
        </ButtonBase>
      )}
    </div>
  );
}
