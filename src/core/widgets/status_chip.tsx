/*
 * Draws a status pill whose colours come from one table keyed by tone. `StatusTone` is both a type
 * and a value: the type limits what callers may pass, and the value lists the tones and looks up
 * their colours and text forms. The chip takes its two colours through those lookups and shares
 * the foreground between dot, icon and label.
 */
import { AppColors, cssColor } from "../design/app_colors";
import { DS } from "../design/ds";
import type { DSIcon } from "../design/ds_icon";
import type { Argb } from "../models/app_config";

/** The six tones of status texts, in their order. */
export type StatusTone = "ok" | "error" | "warn" | "info" | "gold" | "neutral";

/**
 * The Record type demands a pair for every tone, so adding a tone to the union without colours
 * does not compile.
 */
const toneColors: Record<StatusTone, { readonly background: Argb; readonly foreground: Argb }> = {
  ok: { background: AppColors.successContainer, foreground: AppColors.success },
  error: { background: AppColors.errorContainer, foreground: AppColors.onErrorContainer },
  warn: { background: AppColors.warningContainer, foreground: AppColors.warning },
  info: { background: AppColors.infoContainer, foreground: AppColors.info },
  gold: { background: AppColors.amber, foreground: AppColors.onAmber },
  neutral: { background: AppColors.surfaceMid, foreground: AppColors.muted },
};

/**
 * `satisfies` rejects an entry that is not a tone, but it does not notice one left out of
 * `values`; a new tone has to be added here by hand.
 */
export const StatusTone = {
  values: [
    "ok",
    "error",
    "warn",
    "info",
    "gold",
    "neutral",
  ] as const satisfies readonly StatusTone[],
  background: (tone: StatusTone): Argb => toneColors[tone].background,
  foreground: (tone: StatusTone): Argb => toneColors[tone].foreground,
  /** The tone's text form, such as "StatusTone.ok". */
  toText: (tone: StatusTone): string => `StatusTone.${tone}`,
};

export type StatusChipProps = {
  /**
   * May be given in any case; it is upper-cased when drawn.
   */
  label: string;
  tone: StatusTone;
  /**
   * Drawn at 12 px in the tone's foreground colour.
   */
  icon?: DSIcon;
  /** A small dot before everything else. */
  dot?: boolean;
};

/** A small pill with an upper-case label in a tone's colours. */
export function StatusChip({ label, tone, icon: Icon, dot = false }: StatusChipProps) {
  // Looked up once, so dot, icon and label cannot differ in colour.
  const foreground = StatusTone.foreground(tone);
  return (
    <span
      data-tone={tone}
      style={{
        display: "inline-flex",
        alignItems: "center",
        flexShrink: 0,
        padding: "4px 10px",
        borderRadius: 100,
        background: cssColor(StatusTone.background(tone)),
      }}
    >
      {dot && (
        <span
          data-part="dot"
          style={{
            width: 6,
            height: 6,
            marginRight: 6,
            borderRadius: "50%",
            background: cssColor(foreground),
          }}
        />
      )}
      {Icon && <Icon sx={{ fontSize: 12, marginRight: "4px", color: cssColor(foreground) }} />}
      <span style={DS.label({ size: 10.5, color: foreground })}>{label.toUpperCase()}</span>
    </span>
  );
}
