import { openExternal as handOutside } from "./external_links";

// Links from backend data that must pass a stricter test than the app's own outside links (a tax
// document: https with a host only); they then leave through the one opener.

/** The kinds of outside link the app hands to another app. */
export type LinkScheme = "https" | "tel" | "sms" | "mailto" | "geo";

const allSchemes: readonly LinkScheme[] = ["https", "tel", "sms", "mailto", "geo"];

/**
 * The link as an address another app may open, or none: it must parse, carry one of the
 * `allowed` schemes, and a web link must name a host. Backend data never reaches the
 * launcher as `javascript:`, `file:` or an intent.
 */
export function externalLink(
  text: string,
  allowed: readonly LinkScheme[] = allSchemes,
): URL | undefined {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return undefined;
  }
  const scheme = url.protocol.slice(0, -1).toLowerCase() as LinkScheme;
  if (!allowed.includes(scheme)) return undefined;
  if (scheme === "https" && url.hostname === "") return undefined;
  return url;
}

/** Hands an address to the phone: another app, or in the browser a new tab without a way back. */
export type LinkLauncher = (url: URL) => void;

export const launchOutside: LinkLauncher = (url) => {
  void handOutside(url.href);
};

/** Opens the link outside the app when it passes `externalLink`; true when it was handed on. */
export function openExternal(
  text: string,
  allowed: readonly LinkScheme[] = allSchemes,
  launch: LinkLauncher = launchOutside,
): boolean {
  const url = externalLink(text, allowed);
  if (!url) return false;
  launch(url);
  return true;
}
