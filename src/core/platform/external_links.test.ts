/*
 * Tests the scheme check with a table of addresses, and the opener through a spy on `window.open`,
 * so no window is really opened. In the table "not a url" is refused because parsing throws, while
 * the other refused rows parse and fail on their scheme.
 */
import { describe, expect, it, vi } from "vitest";
import { isExternalLinkAllowed, openExternal } from "./external_links";

describe("openExternal", () => {
  it.each([
    ["https://www.example.com/x", true],
    ["http://shop.ug", true],
    ["tel:+256772000111", true],
    ["sms:0772000111", true],
    ["mailto:a@b.co", true],
    ["geo:0.347600,32.582500?q=x", true],
    ["javascript:alert(1)", false],
    ["file:///etc/passwd", false],
    ["intent://scan#Intent;end", false],
    ["not a url", false],
  ])("allows %s: %s", (url, allowed) => {
    expect(isExternalLinkAllowed(url)).toBe(allowed);
  });

  it("opens a web link in a new context without a way back to the app", async () => {
    // Browsers also return null when `noopener` is asked for, so a null window must still count as
    // a successful launch.
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    expect(await openExternal("https://www.example.com/")).toBe(true);
    expect(open).toHaveBeenCalledWith("https://www.example.com/", "_blank", "noopener,noreferrer");
  });

  it("opens nothing for a refused scheme", async () => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    expect(await openExternal("javascript:alert(1)")).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
