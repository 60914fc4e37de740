import type { CSSProperties } from "react";
import type { Argb } from "../models/app_config";
import { cssColor } from "./app_colors";

export type GlyphProps = { style?: CSSProperties; className?: string };

/**
 * An icon drawn from one 24-unit path, sized by the font size (24 px unless styled) and filled
 * with the text colour, for the screens that paint before the UI library is loaded. It fits
 * wherever an icon component is expected.
 */
export function glyph(name: string, path: string) {
  // biome-ignore lint/correctness/noComponentHookFactories: made once per icon when its module loads, never during a render
  function Glyph({ style, className }: GlyphProps) {
    return (
      <svg
        viewBox="0 0 24 24"
        width="1em"
        height="1em"
        fill="currentColor"
        aria-hidden="true"
        focusable="false"
        data-testid={`${name}Icon`}
        className={className}
        style={{
          display: "inline-block",
          flexShrink: 0,
          userSelect: "none",
          fontSize: 24,
          ...style,
        }}
      >
        <path d={path} />
      </svg>
    );
  }
  Glyph.displayName = name;
  return Glyph;
}

/**
 * The same 24-unit path as a CSS image in one colour, for views drawn by the hundred (a board
 * column's cards): a background costs the browser one box, an inline icon a whole SVG tree.
 */
export function glyphImage(path: string, color: Argb): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path fill="${cssColor(color)}" d="${path}"/></svg>`;
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}
