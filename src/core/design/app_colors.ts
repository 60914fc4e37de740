import type { Argb } from "../models/app_config";

/** A colour as CSS: the one conversion from the app's 0xAARRGGBB values. */
export function cssColor(color: Argb): string {
  const c = color >>> 0;
  const a = (c >>> 24) & 0xff;
  const r = (c >>> 16) & 0xff;
  const g = (c >>> 8) & 0xff;
  const b = c & 0xff;
  if (a === 0xff) return `#${(c & 0xffffff).toString(16).padStart(6, "0")}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** The colour with its alpha replaced by the given opacity (0 to 1). */
export function withOpacity(color: Argb, opacity: number): Argb {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | ((color >>> 0) & 0xffffff)) >>> 0;
}

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** WCAG 2.0 relative luminance of an sRGB colour; alpha is ignored. */
export function relativeLuminance(color: Argb): number {
  const c = color >>> 0;
  return (
    0.2126 * channel((c >>> 16) & 0xff) +
    0.7152 * channel((c >>> 8) & 0xff) +
    0.0722 * channel(c & 0xff)
  );
}

const businessPalette: readonly Argb[] = [
  0xff1565c0, 0xff2e7d32, 0xff6a1b9a, 0xffbf360c, 0xff00695c, 0xff4527a0, 0xff558b2f, 0xffad1457,
];

export const AppColors = {
  amber: 0xfff59e0b,
  onAmber: 0xff613b00,
  amberDeep: 0xff855300,
  ink: 0xff0b1c30,
  muted: 0xff534434,
  outline: 0xff867461,
  outlineVariant: 0xffd8c3ad,
  page: 0xfff8f9ff,
  surfaceLow: 0xffeff4ff,
  surfaceMid: 0xffe5eeff,
  surfaceHigh: 0xffdce9ff,
  surfaceHighest: 0xffd3e4fe,
  error: 0xffba1a1a,
  errorContainer: 0xffffdad6,
  onErrorContainer: 0xff93000a,
  success: 0xff067647,
  successContainer: 0xffecfdf3,
  warning: 0xffb45309,
  warningContainer: 0xfffef0c7,
  info: 0xff1e40af,
  infoContainer: 0xffdbe7ff,
  white: 0xffffffff,
  businessPalette,

  /** Ink on light backgrounds, dark amber on mid ones, white on dark ones. */
  fgForBg(background: Argb): Argb {
    const luminance = relativeLuminance(background);
    if (luminance > 0.6) return AppColors.ink;
    if (luminance > 0.25) return AppColors.onAmber;
    return AppColors.white;
  },

  /** A stable colour per business name; the product's own name keeps the brand amber. */
  forBusinessName(name: string): Argb {
    if (name.trim() === "" || name.toLowerCase().includes("tarvello")) return AppColors.amber;
    let sum = 0;
    for (let i = 0; i < name.length; i++) sum += name.charCodeAt(i);
    return businessPalette[sum % businessPalette.length] ?? AppColors.amber;
  },
} as const;

/** A business's colour pair: its background and the readable text on it. */
export type BusinessTheme = { readonly background: Argb; readonly foreground: Argb };

export const BusinessTheme = {
  from({ clientName = "" }: { clientId?: string; clientName?: string } = {}): BusinessTheme {
    const background = AppColors.forBusinessName(clientName);
    return { background, foreground: AppColors.fgForBg(background) };
  },
};

function toHsl(color: Argb): [number, number, number] {
  const c = color >>> 0;
  const r = ((c >>> 16) & 0xff) / 255;
  const g = ((c >>> 8) & 0xff) / 255;
  const b = (c & 0xff) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const lightness = (max + min) / 2;
  const delta = max - min;
  if (delta === 0) return [0, 0, lightness];
  const saturation = delta / (1 - Math.abs(2 * lightness - 1));
  let hue: number;
  if (max === r) hue = 60 * (((g - b) / delta) % 6);
  else if (max === g) hue = 60 * ((b - r) / delta + 2);
  else hue = 60 * ((r - g) / delta + 4);
  return [(hue + 360) % 360, saturation, lightness];
}

function fromHsl(hue: number, saturation: number, lightness: number, alpha: number): Argb {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const x = chroma * (1 - Math.abs(((hue / 60) % 2) - 1));
  const m = lightness - chroma / 2;
  const [r, g, b] =
    hue < 60
      ? [chroma, x, 0]
      : hue < 120
        ? [x, chroma, 0]
        : hue < 180
          ? [0, chroma, x]
          : hue < 240
            ? [0, x, chroma]
            : hue < 300
              ? [x, 0, chroma]
              : [chroma, 0, x];
  const byte = (v: number) => Math.round((v + m) * 255);
  return ((alpha << 24) | (byte(r) << 16) | (byte(g) << 8) | byte(b)) >>> 0;
}

/** A darker variant of a light colour, for text and icons on white. */
export function tintText(color: Argb): Argb {
  if (relativeLuminance(color) <= 0.18) return color;
  const [hue, saturation, lightness] = toHsl(color);
  return fromHsl(hue, saturation, Math.min(1, Math.max(0, lightness / 2)), (color >>> 24) & 0xff);
}
