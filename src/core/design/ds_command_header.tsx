/*
 * Draws a page's top banner: a white header whose caption, title and subtitle stack over a
 * decorative amber glow cut off by the header's edges.
 */
import { AppColors, cssColor, withOpacity } from "./app_colors";
import { DS } from "./ds";

export type DSCommandHeaderProps = { caption: string; title: string; subtitle: string };

/**
 * With closest-side the gradient ends at the edge of its box, 110 px from the centre of the 220 px
 * circle, where the amber has faded to zero opacity, so no rim shows.
 */
const glow = `radial-gradient(circle closest-side, ${cssColor(withOpacity(AppColors.amber, 0.16))}, ${cssColor(withOpacity(AppColors.amber, 0))})`;

/** The white banner across the top of a page, under the status bar, with an amber glow. */
export function DSCommandHeader({ caption, title, subtitle }: DSCommandHeaderProps) {
  // The header is the positioning parent of the glow and clips it: offsets of -80 and -50 leave at
  // most 170 by 140 px of the circle visible. The text block is positioned too and comes later, so
  // it paints above the glow. Its paddingTop must follow the padding shorthand, which would
  // otherwise reset the safe-area allowance.
  return (
    <header
      style={{
        position: "relative",
        overflow: "hidden",
        background: cssColor(AppColors.white),
        borderRadius: "0 0 16px 16px",
        boxShadow: DS.softShadow,
      }}
    >
      <div
        aria-hidden="true"
        style={{
          position: "absolute",
          top: -80,
          right: -50,
          width: 220,
          height: 220,
          borderRadius: "50%",
          background: glow,
          pointerEvents: "none",
        }}
      />
      <div
        style={{
          position: "relative",
          display: "flex",
          flexDirection: "column",
          alignItems: "flex-start",
          padding: "16px 20px 20px",
          paddingTop: "calc(16px + env(safe-area-inset-top, 0px))",
        }}
      >
        <div style={DS.label()}>{caption.toUpperCase()}</div>
        <h1 style={{ ...DS.headlineMd(), margin: "6px 0 0" }}>{title}</h1>
        <div style={{ ...DS.body(12.5, { color: AppColors.muted }), marginTop: 3 }}>{subtitle}</div>
      </div>
    </header>
  );
}
