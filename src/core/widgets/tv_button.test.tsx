/*
 * Checks TvButton from the outside: when a press reaches its action, what it shows while loading
 * or without an action, and its look in both variants. Most cases render it without a theme; one
 * puts it under a business's own colours to show that they do not reach it. Buttons are found by
 * accessible name, so the cases also fix what a screen reader announces in each state.
 */
import PersonAddOutlined from "@mui/icons-material/PersonAddOutlined";
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { renderWithTheme } from "../design/theme_test_support";
import { AppConfig } from "../models/app_config";
import { TvButton } from "./tv_button";

describe("TvButton presses", () => {
  it("runs its press action", () => {
    const onPressed = vi.fn();
    render(<TvButton label="Sign In" onPressed={onPressed} />);
    fireEvent.click(screen.getByRole("button", { name: "Sign In" }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it("while loading shows a spinner in the text colour and ignores presses", () => {
    const onPressed = vi.fn();
    render(<TvButton label="Sign In" onPressed={onPressed} loading />);
    // The visible label is gone while loading, as checked below, yet the button must still be
    // found under that name.
    const button = screen.getByRole("button", { name: "Sign In" });
    expect(button).toBeDisabled();
    expect(screen.queryByText("Sign In")).toBeNull();
    expect(screen.getByRole("progressbar")).toHaveStyle({ color: "#613b00" });
    fireEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
  });

  it("while loading with a loading label shows it beside a small ring and ignores presses", () => {
    const onPressed = vi.fn();
    render(<TvButton label="Submit" loadingLabel="Submitting…" onPressed={onPressed} loading />);
    // The name must match as a whole. The ring carries the same label, so this also fails if the
    // ring's name is added to the button's and the text is announced twice.
    const button = screen.getByRole("button", { name: "Submitting…" });
    expect(button).toBeDisabled();
    expect(screen.getByText("Submitting…")).toBeVisible();
    expect(screen.getByRole("progressbar", { name: "Submitting…" })).toHaveStyle({
      width: "18px",
    });
    // Clicked although disabled, to show that the action stays silent as well as the button
    // looking inactive.
    fireEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
  });

  it.each([
    ["primary", false, "#613b00"],
    ["secondary", true, "#855300"],
  ])(
    "a %s button without an action is disabled: toolkit background, own label colour",
    (_c, secondary, text) => {
      // Leaving out `onPressed` is what disables the button here; no separate flag is passed.
      render(<TvButton label="Continue" secondary={secondary} />);
      const button = screen.getByRole("button", { name: "Continue" });
      expect(button).toBeDisabled();
      expect(button).toHaveStyle({ backgroundColor: "rgba(11, 28, 48, 0.122)" });
      // Only the background changes when disabled: these are the same label colours that the
      // enabled variants have in the look cases.
      expect(screen.getByText("Continue")).toHaveStyle({ color: text });
    },
  );
});

describe("TvButton look", () => {
  // The first column only names the case in the test title; the boolean is what picks the variant.
  it.each([
    ["primary", false, "#f59e0b", "#613b00", "none"],
    ["secondary", true, "#ffffff", "#855300", "inset 0 0 0 1px #d8c3ad"],
  ])("%s", (_c, secondary, background, text, border) => {
    render(
      <TvButton label="Go" onPressed={() => {}} secondary={secondary} icon={PersonAddOutlined} />,
    );
    const button = screen.getByRole("button", { name: "Go" });
    expect(button).toHaveStyle({
      backgroundColor: background,
      height: "56px",
      borderRadius: "8px",
    });
    // The secondary variant's outline is an inset shadow, which takes no room in the layout, so
    // both variants keep the same 56 px height.
    expect(button).toHaveStyle({ boxShadow: border });
    expect(screen.getByText("Go")).toHaveStyle({
      color: text,
      fontSize: "15px",
      fontWeight: "700",
    });
    expect(screen.getByTestId("PersonAddOutlinedIcon")).toHaveStyle({
      color: text,
      fontSize: "20px",
    });
  });

  it("stays brand amber under a business's own colours", () => {
    // Blue with white text is far from the brand's amber and brown, so a button that followed the
    // configured colours would fail plainly.
    const config = { ...AppConfig.defaults, primaryColor: 0xff1565c0, textColor: 0xffffffff };
    renderWithTheme(<TvButton label="Go" onPressed={() => {}} />, config);
    expect(screen.getByRole("button", { name: "Go" })).toHaveStyle({ backgroundColor: "#f59e0b" });
  });

  it.each([
    [160, "160px"],
    [undefined, "100%"],
  ])("width %s gives %s", (width, css) => {
    // A number becomes pixels, while an undefined width fills the container.
    render(<TvButton label="Retry" onPressed={() => {}} width={width} />);
    expect(screen.getByRole("button", { name: "Retry" })).toHaveStyle({ width: css });
  });
});
