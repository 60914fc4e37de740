/*
 * Checks the card through its rendered DOM: whether it becomes a button, which box shadow it ends
 * up with, and how colour, border and padding reach the styles. The decoration sits on the outer
 * element and the padding on an inner one around the children, so the style tests find the text
 * and step up to its parent.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { DS } from "./ds";
import { DSCard } from "./ds_card";

describe("DSCard taps", () => {
  it("is one button that runs its tap action when given one", () => {
    const onTap = vi.fn();
    render(<DSCard onTap={onTap}>Weekly calls</DSCard>);
    fireEvent.click(screen.getByRole("button", { name: "Weekly calls" }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("takes no taps and has no ink without a tap action", () => {
    const { container } = render(<DSCard>Weekly calls</DSCard>);
    expect(screen.queryByRole("button")).toBeNull();
    // The ripple element comes with ButtonBase, so its absence shows that the plain div branch was
    // rendered.
    expect(container.querySelector(".MuiTouchRipple-root")).toBeNull();
  });
});

describe("DSCard shadow", () => {
  // An absent list and an empty one must stay distinct: undefined takes the default shadow, while
  // an empty list turns the shadow off.
  it.each([
    ["no list", undefined, DS.softShadow],
    ["an empty list", [], "none"],
    ["two shadows", ["0 1px 2px red", "0 2px 4px blue"], "0 1px 2px red, 0 2px 4px blue"],
  ])("with %s", (_case, shadows, expected) => {
    render(<DSCard shadows={shadows}>Body</DSCard>);
    const card = screen.getByText("Body").parentElement as HTMLElement;
    expect(card).toHaveStyle({ boxShadow: expected });
  });
});

describe("DSCard decoration", () => {
  it("draws the given colour, border and spacing with the 12 corner", () => {
    render(
      <DSCard color={0xffeff4ff} border={{ color: 0xffd8c3ad }} padding={{ left: 20, top: 8 }}>
        Body
      </DSCard>,
    );
    const content = screen.getByText("Body");
    // Only left and top are given: the missing sides become 0, in the CSS order top, right,
    // bottom, left.
    expect(content).toHaveStyle({ padding: "8px 0px 0px 20px" });
    expect(content.parentElement).toHaveStyle({
      backgroundColor: "#eff4ff",
      border: "1px solid #d8c3ad",
      borderRadius: "12px",
    });
  });
});
