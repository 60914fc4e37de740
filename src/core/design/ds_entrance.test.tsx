import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { DSEntrance } from "./ds_entrance";

// The style sheet writes lists without spaces: compare them that way.
const animation = (element: HTMLElement, longhand: string) =>
  getComputedStyle(element).getPropertyValue(`animation-${longhand}`).replace(/\s/g, "");

describe("DSEntrance", () => {
  it.each([
    [0, "0ms"],
    [1, "60ms"],
    [5, "300ms"],
  ])("block %i waits %s, then fades and slides for 420 ms", (index, delay) => {
    render(
      <DSEntrance index={index}>
        <p>Block</p>
      </DSEntrance>,
    );
    const block = screen.getByText("Block").parentElement as HTMLElement;
    expect(animation(block, "delay")).toBe(`${delay},${delay}`);
    expect(animation(block, "duration")).toBe("420ms,420ms");
    // Linear fade, ease-out slide; hidden and offset while waiting.
    expect(animation(block, "timing-function")).toBe("linear,cubic-bezier(0.215,0.61,0.355,1)");
    expect(animation(block, "fill-mode")).toBe("both,both");
  });
});
