/*
 * Drives the pull gesture with synthetic touch and mouse events and watches two things: the calls
 * to onRefresh and the progress bar. The refresh is a promise that the test settles itself, so the
 * state while it runs can be checked before the state after it.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { PullToRefresh, pullThreshold } from "./pull_to_refresh";

type Gesture = "touch" | "mouse";

/**
 * One whole gesture: press at y 100, a single move down by the given px, release. The touch end
 * carries no position, so the distance counted is that of the last move.
 */
function pull(list: HTMLElement, gesture: Gesture, by: number) {
  if (gesture === "touch") {
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 100 + by }] });
    fireEvent.touchEnd(list);
  } else {
    fireEvent.pointerDown(list, { pointerType: "mouse", clientY: 100 });
    fireEvent.pointerMove(list, { pointerType: "mouse", clientY: 100 + by });
    fireEvent.pointerUp(list, { pointerType: "mouse", clientY: 100 + by });
  }
}

function deferred() {
  // A promise runs its executor at once, so this placeholder is already replaced when the function
  // returns.
  let resolve = () => {};
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

function renderList(onRefresh: () => Promise<void>) {
  render(
    <PullToRefresh onRefresh={onRefresh}>
      <p>Rows</p>
    </PullToRefresh>,
  );
  const list = screen.getByText("Rows").closest<HTMLElement>("[data-part=pull-to-refresh]");
  if (!list) throw new Error("no pull to refresh around the rows");
  return list;
}

describe("PullToRefresh", () => {
  it.each<Gesture>(["touch", "mouse"])(
    "refreshes once pulled far enough by %s, showing progress until the refresh ends",
    async (gesture) => {
      const load = deferred();
      const onRefresh = vi.fn(() => load.promise);
      const list = renderList(onRefresh);
      // One px short, a travel of 111 against 112, must not refresh, and letting go removes the
      // spinner.
      pull(list, gesture, pullThreshold - 1);
      expect(onRefresh).not.toHaveBeenCalled();
      expect(screen.queryByRole("progressbar")).toBeNull();
      pull(list, gesture, pullThreshold);
      expect(onRefresh).toHaveBeenCalledTimes(1);
      expect(screen.getByRole("progressbar")).toBeVisible();
      // The async act lets the promise's handlers run and the state update land before the next
      // check.
      await act(async () => load.resolve());
      expect(screen.queryByRole("progressbar")).toBeNull();
    },
  );

  it("ignores a pull while its refresh runs, and one that starts below the top", async () => {
    const load = deferred();
    const onRefresh = vi.fn(() => load.promise);
    const list = renderList(onRefresh);
    pull(list, "touch", pullThreshold + 40);
    // The first refresh is still pending, so this press records no starting point and its move and
    // release do nothing.
    pull(list, "touch", pullThreshold + 40);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => load.resolve());
    // The refresh has ended by now, so only the scroll position can stop this pull.
    list.scrollTop = 30;
    pull(list, "touch", pullThreshold + 40);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it("settles after a failed refresh, so the next pull runs again", async () => {
    const onRefresh = vi.fn(() => Promise.reject(new Error("offline")));
    const list = renderList(onRefresh);
    pull(list, "mouse", pullThreshold);
    // Gives the rejection time to pass through the component's catch and finally, which end the
    // refreshing state.
    await act(async () => {});
    expect(screen.queryByRole("progressbar")).toBeNull();
    pull(list, "mouse", pullThreshold);
    expect(onRefresh).toHaveBeenCalledTimes(2);
    // Lets the second refresh settle inside act, before the test ends.
    await act(async () => {});
  });
});
