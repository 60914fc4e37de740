/*
 * Checks when watchers of a holder redraw: one component takes the whole record, the other a
 * selected part, and both log each render to one shared list.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { StateHolder, useWatch } from "./state_holder";

class Pair extends StateHolder<{ a: number; b: number }> {
  constructor() {
    super({ a: 1, b: 1 });
  }

  set(a: number, b: number): void {
    this.emit({ a, b });
  }
}

const pair = new Pair();
const drawn: string[] = [];

function Whole() {
  const { a, b } = useWatch(pair);
  drawn.push(`whole ${a} ${b}`);
  return null;
}

function OnlyA() {
  const a = useWatch(pair, (state) => state.a);
  drawn.push(`a ${a}`);
  return <p>a is {a}</p>;
}

describe("useWatch", () => {
  it("with a selection redraws only when the selected part changes", () => {
    render(
      <>
        <Whole />
        <OnlyA />
      </>,
    );
    act(() => pair.set(1, 2));
    act(() => pair.set(3, 2));
    // `set(1, 2)` leaves the selected `a` at 1, so only Whole logs; `set(3, 2)` changes it and
    // both do.
    expect(drawn).toEqual(["whole 1 1", "a 1", "whole 1 2", "whole 3 2", "a 3"]);
    expect(screen.getByText("a is 3")).toBeInTheDocument();
  });
});
