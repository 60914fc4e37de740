import ButtonBase from "@mui/material/ButtonBase";
import type { Argb } from "../models/app_config";
import { AppColors, cssColor } from "./app_colors";
import { DS } from "./ds";
import type { DSIcon } from "./ds_icon";
import { DSSpinner } from "./ds_spinner";
import { useThemePrimary } from "./theme_primary";

export type DSButtonProps = {
  label: string;
  /** Absent: the button keeps its colours and ignores taps. */
  onTap?: () => void;
  icon?: DSIcon;
  /** Default: the business's primary colour from the theme. */
  bg?: Argb;
  /** Default: the readable text colour on the background. */
  fg?: Argb;
  /** Every use keeps the default: as wide as its space. */
  fullWidth?: boolean;
  loading?: boolean;
};

/** A 48-high button in the business's colours. */
export function DSButton({
  label,
  onTap,
  icon: Icon,
  bg,
  fg,
  fullWidth = true,
  loading = false,
}: DSButtonProps) {
  const primary = useThemePrimary();
  const background = bg ?? primary;
  const foreground = fg ?? AppColors.fgForBg(background);
  const fgCss = cssColor(foreground);
  const inert = loading || onTap === undefined;

  return (
    <ButtonBase
      focusRipple
      onClick={inert ? undefined : onTap}
      disabled={inert}
      aria-label={label}
      aria-busy={loading || undefined}
      sx={{
        display: "flex",
        width: fullWidth ? "100%" : "auto",
        height: 48,
        borderRadius: "8px",
        backgroundColor: cssColor(background),
        color: fgCss,
        transition: "background-color 200ms, color 200ms",
      }}
    >
      {loading ? (
        <DSSpinner color={foreground} />
      ) : (
        <span
          style={{
            display: "flex",
            alignItems: "center",
            gap: 9,
            maxWidth: "100%",
            padding: "0 14px",
            boxSizing: "border-box",
          }}
        >
          {Icon && <Icon sx={{ fontSize: 19, color: fgCss, flexShrink: 0 }} />}
          <span
            style={{
              ...DS.body(14.5, { w: 700, color: foreground }),
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
              minWidth: 0,
            }}
          >
            {label}
          </span>
        </span>
      )}
    </ButtonBase>
  );
}
