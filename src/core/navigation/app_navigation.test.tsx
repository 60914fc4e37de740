/*
 * Drives the navigation hook through a memory router whose second route has a loader the test
 * holds back. That keeps a navigation under way long enough to count the first screen's draws, and
 * the history action then tells a push from a replace.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { createMemoryRouter, RouterProvider } from "react-router";
import { describe, expect, it } from "vitest";
import { useAppNavigation } from "./app_navigation";

function deferred() {
  let resolve!: () => void;
  // The executor runs at once, so `resolve` is set before it is returned.
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/**
 * Counts the renders of `Origin`; the test compares it with an earlier reading, not with a fixed
 * number.
 */
let draws = 0;

function Origin() {
  draws += 1;
  const { go, push } = useAppNavigation();
  return (
    <>
      <button type="button" onClick={() => go("/next")}>
        Go
      </button>
      <button type="button" onClick={() => push("/next")}>
        Push
      </button>
    </>
  );
}

function Next() {
  const { pop } = useAppNavigation();
  return (
    <button type="button" onClick={() => pop("/")}>
      Back
    </button>
  );
}

describe("useAppNavigation", () => {
  it("leaves a screen undrawn while the app navigates away from it, and gets there", async () => {
    const held = deferred();
    const router = createMemoryRouter(
      [
        { path: "/", element: <Origin /> },
        { path: "/next", loader: () => held.promise.then(() => null), element: <Next /> },
      ],
      { initialEntries: ["/"] },
    );
    render(<RouterProvider router={router} />);
    const before = draws;

    fireEvent.click(screen.getByRole("button", { name: "Push" }));
    // Lets pending promise steps run, so the router has reached its loader before the state is
    // read.
    await act(async () => {
      await Promise.resolve();
    });
    expect(router.state.navigation.state).toBe("loading");
    expect(draws).toBe(before);

    await act(async () => held.resolve());
    expect(router.state.location.pathname).toBe("/next");
    expect(router.state.historyAction).toBe("PUSH");

    // No screen stack is rendered here and a memory router leaves `window.history` alone, so this
    // Back takes the fallback "/".
    fireEvent.click(await screen.findByRole("button", { name: "Back" }));
    expect(await screen.findByRole("button", { name: "Go" })).toBeInTheDocument();

    fireEvent.click(screen.getByRole("button", { name: "Go" }));
    await screen.findByRole("button", { name: "Back" });
    expect(router.state.historyAction).toBe("REPLACE");
  });
});
