/*
 * Checks how the button reacts to taps and which colours it ends up with. Text colours are read
 * from the label's own element and the background from the button around it, because the component
 * sets them in those two places.
 */
import SendOutlined from "@mui/icons-material/SendOutlined";
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { AppConfig } from "../models/app_config";
import { DSButton } from "./ds_button";
import { renderWithTheme } from "./theme_test_support";

describe("DSButton taps", () => {
  it("runs its tap action", () => {
    const onTap = vi.fn();
    renderWithTheme(<DSButton label="Apply" onTap={onTap} />);
    fireEvent.click(screen.getByRole("button", { name: "Apply" }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // The label's text is gone while loading, so the button is found by its aria-label, which keeps
  // its name stable for screen readers.
  it("while loading shows only a spinner and ignores taps", () => {
    const onTap = vi.fn();
    renderWithTheme(<DSButton label="Apply" icon={SendOutlined} onTap={onTap} loading />);
    const button = screen.getByRole("button", { name: "Apply" });
    expect(button).toBeDisabled();
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    expect(screen.queryByText("Apply")).toBeNull();
    expect(button.querySelector("[data-testid=SendOutlinedIcon]")).toBeNull();
    fireEvent.click(button);
    expect(onTap).not.toHaveBeenCalled();
  });

  // A missing action disables the button just as loading does, but the label stays and nothing is
  // greyed out. The blue is dark enough for fgForBg to choose white.
  it("without a tap action ignores taps but keeps its colours", () => {
    renderWithTheme(<DSButton label="Apply" bg={0xff1565c0} />);
    const button = screen.getByRole("button", { name: "Apply" });
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ backgroundColor: "#1565c0" });
    expect(screen.getByText("Apply")).toHaveStyle({ color: "#ffffff" });
  });
});

// A given colour wins over the default, and the text colour is derived from the background
// actually used. The blue business shows that the configuration's textColor plays no part:
// 0xff613b00 is set, yet the label is white. The pale 0xffe5eeff lies above the 0.6 luminance
// limit and gets ink.
describe("DSButton colours", () => {
  it.each([
    ["the default configuration", AppConfig.defaults, undefined, undefined, "#f59e0b", "#613b00"],
    [
      "a blue business",
      { ...AppConfig.defaults, primaryColor: 0xff1565c0, textColor: 0xff613b00 },
      undefined,
      undefined,
      "#1565c0",
      "#ffffff",
    ],
    ["a given background", AppConfig.defaults, 0xffe5eeff, undefined, "#e5eeff", "#0b1c30"],
    ["both given", AppConfig.defaults, 0xffe5eeff, 0xff855300, "#e5eeff", "#855300"],
  ])("with %s", (_case, config, bg, fg, background, text) => {
    renderWithTheme(<DSButton label="Apply" onTap={() => {}} bg={bg} fg={fg} />, config);
    expect(screen.getByRole("button", { name: "Apply" })).toHaveStyle({
      backgroundColor: background,
    });
    expect(screen.getByText("Apply")).toHaveStyle({ color: text });
  });

  // The default amber background leads to dark amber, and the spinner must use that same derived
  // colour as the label it replaces.
  it("the spinner takes the foreground colour", () => {
    renderWithTheme(<DSButton label="Apply" onTap={() => {}} loading />);
    expect(screen.getByRole("progressbar")).toHaveStyle({ color: "#613b00" });
  });
});
