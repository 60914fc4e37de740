/*
 * Draws an amber monogram tile beside the product name and a smaller upper-case line under it; it
 * takes no props and holds no state.
 */
import { AppColors, cssColor } from "../design/app_colors";
import { DS } from "../design/ds";

/** The product's badge with its name. */
export function TarvelloLogoHeader() {
  // The tile is hidden from assistive technology, so its two letters are not read out before the
  // name. Its text style is spread last and would win over any key set above it.
  return (
    <div style={{ display: "inline-flex", alignItems: "center", gap: 10 }}>
      <div
        aria-hidden="true"
        style={{
          width: 44,
          height: 44,
          flexShrink: 0,
          borderRadius: 8,
          background: cssColor(AppColors.amber),
          boxShadow: DS.softShadow,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          ...DS.display(14, {
            w: 800,
            letterSpacing: 0.5,
            color: AppColors.fgForBg(AppColors.amber),
          }),
        }}
      >
        TV
      </div>
      <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
        <div style={DS.display(18, { w: 800 })}>Tarvello</div>
        <div style={{ ...DS.label({ size: 10.5 }), marginTop: 2 }}>
          {"Agent Portal".toUpperCase()}
        </div>
      </div>
    </div>
  );
}
