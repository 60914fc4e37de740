import type { ReactNode } from "react";
import { AppColors } from "../design/app_colors";
import { DS } from "../design/ds";
import { type EdgeInsets, insetsCss } from "../design/edge_insets";

export type PageHeaderProps = {
  title: string;
  subtitle: string;
  /** Shown in a wrapping row under the subtitle; an empty list adds no space. */
  chips?: readonly ReactNode[];
  /** Shown after the title, 8 apart. */
  trailing?: readonly ReactNode[];
  /** Default 16 at the left, top and right, 12 at the bottom. */
  padding?: EdgeInsets;
};

/** The title block at the top of a page. */
export function PageHeader({
  title,
  subtitle,
  chips = [],
  trailing = [],
  padding = { left: 16, top: 16, right: 16, bottom: 12 },
}: PageHeaderProps) {
  return (
    <div
      style={{
        padding: insetsCss(padding),
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
      }}
    >
      <div style={{ display: "flex", alignItems: "flex-start", gap: 8 }}>
        <h1 style={{ ...DS.headlineMd(), margin: 0, flex: 1, minWidth: 0 }}>{title}</h1>
        {trailing.map((action, i) => (
          // The actions are a fixed list given by the page: their places are their identity.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <div key={i} style={{ flexShrink: 0 }}>
            {action}
          </div>
        ))}
      </div>
      <p style={{ ...DS.body(14, { color: AppColors.muted, height: 1.4 }), margin: "4px 0 0" }}>
        {subtitle}
      </p>
      {chips.length > 0 && (
        <div style={{ display: "flex", flexWrap: "wrap", gap: 8, marginTop: 12 }}>
          {chips.map((chip, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list, as above
            <div key={i}>{chip}</div>
          ))}
        </div>
      )}
    </div>
  );
}
