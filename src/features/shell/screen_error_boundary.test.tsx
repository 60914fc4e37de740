/*
 * Checks that a child throwing while it renders is replaced by the error view, and that the view's
 * button calls onHome once.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { ScreenErrorBoundary } from "./screen_error_boundary";

function Broken(): never {
  throw new Error("broken screen");
}

describe("ScreenErrorBoundary", () => {
  it("shows the error view with a way home instead of a blank page", async () => {
    // React reports errors through console.error even when a boundary catches them, so the
    // expected noise is silenced here.
    vi.spyOn(console, "error").mockImplementation(() => {});
    const onHome = vi.fn();
    render(
      <ScreenErrorBoundary onHome={onHome}>
        <Broken />
      </ScreenErrorBoundary>,
    );
    expect(screen.getByRole("alert")).toHaveTextContent("Something went wrong");
    await userEvent.click(screen.getByRole("button", { name: "Back to Home" }));
    expect(onHome).toHaveBeenCalledOnce();
  });
});
