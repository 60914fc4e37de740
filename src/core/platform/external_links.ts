// The one way out of the app to another app: the dialler, messages, mail, maps, a browser.

/** The schemes a link may open with; anything else (javascript:, file:, intent:) is refused. */
export const externalSchemes: ReadonlySet<string> = new Set([
  "https:",
  "http:",
  "tel:",
  "sms:",
  "mailto:",
  "geo:",
]);

export function isExternalLinkAllowed(url: string): boolean {
  try {
    return externalSchemes.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/**
 * Opens `url` outside the app. False when the link is refused or the launch failed; a browser
 * cannot tell whether another app took a scheme link, so a launch that did not throw counts.
 */
export async function openExternal(url: string): Promise<boolean> {
  if (!isExternalLinkAllowed(url)) return false;
  try {
    const protocol = new URL(url).protocol;
    if (protocol === "https:" || protocol === "http:") {
      window.open(url, "_blank", "noopener,noreferrer");
    } else {
      // Scheme links are handed to the system; the page itself stays.
      const anchor = document.createElement("a");
      anchor.href = url;
      anchor.rel = "noopener noreferrer";
      anchor.click();
    }
    return true;
  } catch {
    return false;
  }
}
