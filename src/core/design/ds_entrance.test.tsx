/*
 * Covers the two halves of a page's staggered entrance: the inline animation each block gets from
 * its index, and the hook that decides how many blocks are drawn so far. The animation is read
 * back as computed style and no time passes, while the hook needs fake timers to step over its
 * timeout.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DSEntrance, useBlocksInTurn } from "./ds_entrance";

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
    // Each longhand holds two values because fade and slide are separate animations on one
    // element; both need the same delay to start together, for example 5 × 60 = 300 ms.
    expect(animation(block, "delay")).toBe(`${delay},${delay}`);
    expect(animation(block, "duration")).toBe("420ms,420ms");
    // Linear fade, ease-out slide; hidden and offset while waiting.
    expect(animation(block, "timing-function")).toBe("linear,cubic-bezier(0.215,0.61,0.355,1)");
    expect(animation(block, "fill-mode")).toBe("both,both");
  });
});

/**
 * Puts the hook's count into text, since a hook can only run inside a component.
 */
function Page({ total }: { total: number }) {
  const drawn = useBlocksInTurn(total);
  return <p>{`${drawn} of ${total}`}</p>;
}

describe("useBlocksInTurn", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it("draws the first block at once and the others in the next task", async () => {
    vi.useFakeTimers();
    render(<Page total={3} />);
    expect(screen.getByText("1 of 3")).toBeInTheDocument();
    // Advancing by 0 ms fires the zero-delay timeout, and act applies the state update it makes
    // before the next query.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByText("3 of 3")).toBeInTheDocument();
  });

  // The hook's state starts at 1 even for an empty page, so the result has to be capped at the
  // total.
  it("never counts past the page's blocks", () => {
    render(<Page total={0} />);
    expect(screen.getByText("0 of 0")).toBeInTheDocument();
  });
});
