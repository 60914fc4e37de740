import ButtonBase from "@mui/material/ButtonBase";
import type { ReactNode } from "react";
import { AppColors, cssColor } from "../../core/design/app_colors";
import { DS } from "../../core/design/ds";
import { DSEntrance, useBlocksInTurn } from "../../core/design/ds_entrance";
import type { DSIcon } from "../../core/design/ds_icon";
import { IconTile } from "../../core/widgets/icon_tile";

/** A dashboard section's title. */
export function SectionLabel({ text }: { text: string }) {
  return <h2 style={{ ...DS.headlineSm(), margin: "4px 0 0" }}>{text}</h2>;
}

/** Two cards side by side, equal in width and height, 12 apart. */
export function CardPair({ left, right }: { left: ReactNode; right: ReactNode }) {
  const cell = { flex: 1, minWidth: 0, display: "grid" } as const;
  return (
    <div style={{ display: "flex", gap: 12, alignItems: "stretch" }}>
      <div style={cell}>{left}</div>
      <div style={cell}>{right}</div>
    </div>
  );
}

/**
 * The page under a dashboard's header: its blocks one under the other, each entering in turn,
 * and drawn in turn too: a block's place stands from the start, its content comes before it shows.
 */
export function DashboardBody({ blocks }: { blocks: readonly ReactNode[] }) {
  const drawn = useBlocksInTurn(blocks.length);
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 16, padding: "4px 16px 32px" }}>
      {blocks.map((block, i) => (
        // The blocks are a fixed list: their places are their identity and their entrance order.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <DSEntrance key={i} index={i}>
          {i < drawn ? block : null}
        </DSEntrance>
      ))}
    </div>
  );
}

/** The page frame of both dashboards: scrolls as a whole, clear of the status bar. */
export function DashboardPage({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        minHeight: "100%",
        background: cssColor(AppColors.page),
        paddingTop: "env(safe-area-inset-top, 0px)",
      }}
    >
      {children}
    </div>
  );
}

export type Shortcut = {
  readonly label: string;
  readonly icon: DSIcon;
  readonly path: string;
  /** A small gold chip over the icon's top-right corner. */
  readonly badge?: string;
};

/** A horizontally scrolling row of shortcut tiles. */
export function ShortcutRow({
  shortcuts,
  height,
  onOpen,
}: {
  shortcuts: readonly Shortcut[];
  height: number;
  onOpen: (path: string) => void;
}) {
  return (
    <div
      style={{
        display: "flex",
        gap: 12,
        height,
        overflowX: "auto",
        overflowY: "hidden",
        scrollbarWidth: "none",
        margin: "0 -16px",
        padding: "0 16px",
        alignItems: "flex-start",
      }}
    >
      {shortcuts.map((shortcut) => (
        <ShortcutTile key={shortcut.path} shortcut={shortcut} onTap={() => onOpen(shortcut.path)} />
      ))}
    </div>
  );
}

function ShortcutTile({ shortcut, onTap }: { shortcut: Shortcut; onTap: () => void }) {
  const { label, icon: Icon, badge } = shortcut;
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={badge ? `${label}, ${badge}` : label}
      sx={{
        flexShrink: 0,
        width: 64,
        padding: "14px",
        boxSizing: "content-box",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        borderRadius: "12px",
        background: "#fff",
        boxShadow: DS.softShadow,
      }}
    >
      <span style={{ position: "relative", display: "block" }}>
        <IconTile icon={Icon} />
        {badge && (
          <span
            style={{
              position: "absolute",
              top: -6,
              right: -10,
              padding: "1px 5px",
              borderRadius: 100,
              background: cssColor(AppColors.amber),
              ...DS.body(9, { w: 800, color: AppColors.onAmber }),
            }}
          >
            {badge}
          </span>
        )}
      </span>
      <span
        style={{
          ...DS.body(11, { w: 600 }),
          marginTop: 8,
          maxWidth: "100%",
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
        }}
      >
        {label}
      </span>
    </ButtonBase>
  );
}

/**
 * A card whose whole face takes a pointer's tap, for cards that hold a button of their own: the
 * button is the keyboard's and the screen reader's way in, so the card is no second, nested one.
 */
export function TapArea({ onTap, children }: { onTap: () => void; children: ReactNode }) {
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the inner button serves the keyboard
    // biome-ignore lint/a11y/useKeyWithClickEvents: the inner button serves the keyboard
    <div
      onClick={(event) => {
        // A tap on the inner button has run its own action already.
        const button = (event.target as Element).closest("button, [role=button]");
        if (!button || !event.currentTarget.contains(button)) onTap();
      }}
      style={{ cursor: "pointer" }}
    >
      {children}
    </div>
  );
}
