/*
 * Lays out one metric as a column inside a card: the label beside its icon tile, then the value,
 * then the delta line if there is one. The label gets the width the tile leaves, while the value
 * has a full row and is shrunk to it by ScaleDown. The component keeps no state of its own.
 */
import { DS } from "../design/ds";
import { DSCard } from "../design/ds_card";
import type { DSIcon } from "../design/ds_icon";
import { IconTile } from "./icon_tile";
import { ScaleDown } from "./scale_down";
import { StatusTone } from "./status_chip";

export type KpiCardProps = {
  /**
   * Shown in upper case and cut after two lines.
   */
  label: string;
  /**
   * Text already formatted by the caller, such as "1,200,000"; it stays on one line at any length.
   */
  value: string;
  icon: DSIcon;
  /** A short line under the value, in the tone's text colour. */
  delta?: string;
  /** Colours the delta only; default neutral. */
  tone?: StatusTone;
  /**
   * Handed on to DSCard; without it the card has no button role.
   */
  onTap?: () => void;
};

/** A white metric card: label, large value, icon tile and an optional delta line. */
export function KpiCard({ label, value, icon, delta, tone = "neutral", onTap }: KpiCardProps) {
  // Only an undefined delta leaves its line out, so an empty string still renders the element and
  // its 2 px margin.
  return (
    <DSCard onTap={onTap} padding={16}>
      <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
        <div style={{ display: "flex", alignItems: "flex-start", gap: 8, alignSelf: "stretch" }}>
          <div
            style={{
              ...DS.label(),
              flex: 1,
              minWidth: 0,
              display: "-webkit-box",
              WebkitBoxOrient: "vertical",
              WebkitLineClamp: 2,
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {label.toUpperCase()}
          </div>
          <IconTile icon={icon} size={32} radius={8} iconSize={18} />
        </div>
        <div style={{ marginTop: 8, alignSelf: "stretch" }}>
          <ScaleDown style={DS.display(28, { w: 800 })}>{value}</ScaleDown>
        </div>
        {delta !== undefined && (
          <div
            style={{
              ...DS.body(12, { w: 600, color: StatusTone.foreground(tone) }),
              marginTop: 2,
            }}
          >
            {delta}
          </div>
        )}
      </div>
    </DSCard>
  );
}
