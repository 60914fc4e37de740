/*
 * Checks when a frame hands its children a new theme. A child component records the theme it gets
 * on each render in a module-level array, so the array's length counts renders and its entries can
 * be compared by identity. The array and the shared configuration are reset after the test.
 */
import { useTheme } from "@mui/material/styles";
import { act, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { appConfigProvider } from "../services/app_config_service";
import { ThemeFrame } from "./theme_frame";

const seen: unknown[] = [];

function ThemeSpy() {
  seen.push(useTheme());
  return null;
}

afterEach(async () => {
  seen.length = 0;
  await appConfigProvider.reset();
});

describe("ThemeFrame", () => {
  it("keeps its theme for a new configuration in the same colours, and re-themes for new colours", async () => {
    render(
      <ThemeFrame>
        <ThemeSpy />
      </ThemeFrame>,
    );
    await act(() =>
      appConfigProvider.applyFromLoginData({
        app_config: { app_name: "Tarvello Direct", primary_color: "#F59E0B" },
      }),
    );
    // The same colours as before: the theme is the one the screens already have.
    expect(seen).toHaveLength(1);
    await act(() =>
      appConfigProvider.applyFromLoginData({
        app_config: { app_name: "Acme Agents", primary_color: "#2563EB" },
      }),
    );
    expect(seen).toHaveLength(2);
    const [first, newColours] = seen as { palette: { primary: { main: string } } }[];
    expect(newColours).not.toBe(first);
    // The text sent was "#2563EB"; the theme holds the colour in lower case, and this comparison
    // is case-sensitive.
    expect(newColours?.palette.primary.main).toBe("#2563eb");
  });
});
