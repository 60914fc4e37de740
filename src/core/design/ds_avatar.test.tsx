/*
 * Checks the avatar's size-derived styles, its default colours and its switch between a plain box
 * and a button.
 */
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { AppConfig } from "../models/app_config";
import { DSAvatar } from "./ds_avatar";
import { renderWithTheme } from "./theme_test_support";

describe("DSAvatar", () => {
  // The corner is a quarter of the side and the initials 0.34 of it: 52 gives 13 and 17.68. The
  // component rounds to thousandths, so 40 gives exactly 13.6.
  it.each([
    [40, "10px", "13.6px"],
    [52, "13px", "17.68px"],
  ])("of size %i has corner %s and initials at %s", (size, radius, fontSize) => {
    renderWithTheme(<DSAvatar initials="AK" size={size} />);
    expect(screen.getByText("AK")).toHaveStyle({
      width: `${size}px`,
      height: `${size}px`,
      borderRadius: radius,
      fontSize,
      fontWeight: "800",
    });
  });

  // The green has a luminance of about 0.16, under the 0.25 limit, so the initials turn white.
  it("defaults to the business's primary colour with a readable text on it", () => {
    const config = { ...AppConfig.defaults, primaryColor: 0xff2e7d32 };
    renderWithTheme(<DSAvatar initials="AK" size={40} />, config);
    expect(screen.getByText("AK")).toHaveStyle({ backgroundColor: "#2e7d32", color: "#ffffff" });
  });

  // Without onTap no button role may appear, or assistive technology would announce an action that
  // does nothing.
  it("is a button only with a tap action", () => {
    const onTap = vi.fn();
    const { rerender } = renderWithTheme(<DSAvatar initials="AK" size={40} />);
    expect(screen.queryByRole("button")).toBeNull();
    rerender(<DSAvatar initials="AK" size={40} onTap={onTap} />);
    fireEvent.click(screen.getByRole("button", { name: "AK" }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
