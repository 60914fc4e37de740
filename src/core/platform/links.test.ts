/*
 * Checks which texts become an address under a given list of schemes, and that the opener calls
 * its launcher for an accepted one alone. The launcher is a mock, so nothing leaves the test.
 */
import { describe, expect, it, vi } from "vitest";
import { externalLink, openExternal } from "./links";

describe("which links may leave the app", () => {
  it.each([
    ["https://docs.example.com/p60-2024.pdf", ["https"], "https://docs.example.com/p60-2024.pdf"],
    ["  https://docs.example.com/a b.pdf ", ["https"], "https://docs.example.com/a%20b.pdf"],
    ["tel:+256700000001", ["tel"], "tel:+256700000001"],
    ["http://docs.example.com/p60.pdf", ["https"], undefined],
    ["javascript:alert(1)", ["https"], undefined],
    ["file:///etc/hosts", ["https"], undefined],
    ["intent://scan/#Intent;scheme=zxing;end", ["https"], undefined],
    ["tel:+256700000001", ["https"], undefined],
    ["https://", ["https"], undefined],
    ["/relative/t.pdf", ["https"], undefined],
    ["", ["https"], undefined],
  ] as const)("%j with %j gives %j", (text, allowed, href) => {
    // A refused link has no `href`, so one assertion covers both outcomes. The address is compared
    // after trimming and parsing, which is why "a b.pdf" is expected as "a%20b.pdf" without its
    // outer spaces.
    expect(externalLink(text, allowed)?.href).toBe(href);
  });

  it("hands an allowed link to the launcher once and refuses the rest without calling it", () => {
    const launch = vi.fn();
    expect(openExternal("https://x.example/t.pdf", ["https"], launch)).toBe(true);
    expect(openExternal("javascript:alert(1)", ["https"], launch)).toBe(false);
    expect(launch).toHaveBeenCalledTimes(1);
    expect(launch.mock.calls[0]?.[0].href).toBe("https://x.example/t.pdf");
  });
});
