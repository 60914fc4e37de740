import { AppColors, cssColor, withOpacity } from "../design/app_colors";
import { DS } from "../design/ds";
import type { DSIcon } from "../design/ds_icon";
import { DSSpinner } from "../design/ds_spinner";

export type TvButtonProps = {
  label: string;
  /** Absent: the button is disabled. */
  onPressed?: () => void;
  /** Shows a spinner in place of the content and disables the button. */
  loading?: boolean;
  /** While loading: this label beside a small ring, instead of the ring alone. */
  loadingLabel?: string;
  /** White with a thin border and dark amber text, for the lesser of two actions. */
  secondary?: boolean;
  icon?: DSIcon;
  /** In px; absent: as wide as its space. */
  width?: number;
};

// A disabled raised button's background: on-surface ink at 12 %.
const disabledBackground = cssColor(withOpacity(AppColors.ink, 0.12));

/** The standard 56-high button of forms and main actions, always in the brand colours. */
export function TvButton({
  label,
  onPressed,
  loading = false,
  loadingLabel,
  secondary = false,
  icon: Icon,
  width,
}: TvButtonProps) {
  const text = secondary ? AppColors.amberDeep : AppColors.onAmber;
  const disabled = loading || onPressed === undefined;
  return (
    <button
      type="button"
      className="tv-pressable"
      onClick={disabled ? undefined : onPressed}
      disabled={disabled}
      aria-label={loading && loadingLabel !== undefined ? loadingLabel : label}
      aria-busy={loading || undefined}
      style={{
        display: "flex",
        width: width ?? "100%",
        height: 56,
        flexShrink: 0,
        borderRadius: 8,
        backgroundColor: disabled
          ? disabledBackground
          : cssColor(secondary ? AppColors.white : AppColors.amber),
        // Inside the edge, so the border never adds to the size.
        boxShadow: secondary ? `inset 0 0 0 1px ${cssColor(AppColors.outlineVariant)}` : "none",
        color: cssColor(text),
        transition: "background-color 200ms",
      }}
    >
      {loading && loadingLabel !== undefined ? (
        <span style={{ display: "flex", alignItems: "center", gap: 8 }}>
          <DSSpinner color={text} size={18} stroke={2} label={loadingLabel} />
          <span style={DS.body(15, { w: 700, color: text })}>{loadingLabel}</span>
        </span>
      ) : loading ? (
        <DSSpinner color={text} />
      ) : (
        <span style={{ display: "flex", alignItems: "center", gap: 8 }}>
          {Icon && <Icon style={{ fontSize: 20, color: cssColor(text) }} />}
          <span style={DS.body(15, { w: 700, color: text })}>{label}</span>
        </span>
      )}
    </button>
  );
}
