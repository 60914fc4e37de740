/*
 * Renders the screen stack in a memory router with three routes and moves between them by tapping
 * buttons. Each screen holds its own count and records its creation in `mounts`, so a kept screen
 * shows its old count and adds no record, while a new one starts at 0 and adds its path.
 * `showStack` must come first in each test, since it clears those records.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { type ReactNode, useState } from "react";
import { createMemoryRouter, RouterProvider, useLocation } from "react-router";
import { describe, expect, it } from "vitest";
import { useAppNavigation } from "./app_navigation";
import { ScreenStack, useScreenCovered } from "./screen_stack_view";

/**
 * A frame that adds nothing around the screens.
 */
const Plain = ({ children }: { children: ReactNode }) => children;
let mounts: string[] = [];
/**
 * Holds the promise of the latest `push`, so a test can wait on it from outside the component.
 */
let waitForReturn: Promise<void> = Promise.resolve();

/** A screen with a count of its own, to see whether it was kept or made anew. */
function Counter({ next }: { next?: string }) {
  const { pathname } = useLocation();
  const covered = useScreenCovered();
  const { push, pop, go } = useAppNavigation();
  // React runs this initializer when the screen is created and not on later draws, so `mounts`
  // gets one path per creation.
  const [count, setCount] = useState(() => {
    mounts.push(pathname);
    return 0;
  });
  // A covered screen draws nothing, so the button queries find only the shown one. The return
  // stands after the hooks, which must run on every draw, and the count survives because the
  // component stays mounted.
  if (covered) return null;
  return (
    <section aria-label={pathname}>
      <button type="button" onClick={() => setCount((n) => n + 1)}>
        {`${pathname} ${count}`}
      </button>
      {next && (
        <button
          type="button"
          onClick={() => {
            waitForReturn = push(next);
          }}
        >
          Push
        </button>
      )}
      <button type="button" onClick={() => pop("/a")}>
        Back
      </button>
      <button type="button" onClick={() => go("/a")}>
        Go
      </button>
    </section>
  );
}

function showStack(start = "/a") {
  mounts = [];
  const router = createMemoryRouter(
    [
      {
        element: <ScreenStack frame={Plain} />,
        children: [
          { path: "/a", element: <Counter next="/b" /> },
          { path: "/b", element: <Counter next="/c" /> },
          { path: "/c", element: <Counter /> },
        ],
      },
    ],
    { initialEntries: [start] },
  );
  render(<RouterProvider router={router} />);
  return router;
}

const tap = (name: string) => fireEvent.click(screen.getByRole("button", { name }));

describe("ScreenStack", () => {
  it("keeps every screen beneath a stack three deep, and back twice shows the first as it was", async () => {
    showStack();
    tap("/a 0");
    tap("Push");
    expect(await screen.findByRole("button", { name: "/b 0" })).toBeInTheDocument();
    tap("/b 0");
    tap("Push");
    expect(await screen.findByRole("button", { name: "/c 0" })).toBeInTheDocument();

    tap("Back");
    expect(await screen.findByRole("button", { name: "/b 1" })).toBeInTheDocument();
    tap("Back");
    expect(await screen.findByRole("button", { name: "/a 1" })).toBeInTheDocument();
    // Three records for five screens shown: going back to /b and /a made neither anew.
    expect(mounts).toEqual(["/a", "/b", "/c"]);
  });

  it("completes a push when the screen that pushed is shown again", async () => {
    showStack();
    let shownAgain = false;
    tap("Push");
    await screen.findByRole("button", { name: "/b 0" });
    // Attached while /b is on top, so the flag can turn true only through the promise that /a got
    // from its push.
    void waitForReturn.then(() => {
      shownAgain = true;
    });
    expect(shownAgain).toBe(false);
    await act(async () => tap("Back"));
    await screen.findByRole("button", { name: "/a 0" });
    // Waits for the promise itself; if going back did not complete it, the test would time out
    // here.
    await act(() => waitForReturn);
    expect(shownAgain).toBe(true);
  });

  it("drops the whole stack on go, and a screen reached so stands alone", async () => {
    showStack();
    tap("/a 0");
    tap("Push");
    await screen.findByRole("button", { name: "/b 0" });
    tap("Go");
    expect(await screen.findByRole("button", { name: "/a 0" })).toBeInTheDocument();
    // The second "/a" is a new screen: its count is 0 again, although the first had reached 1
    // before the push.
    expect(mounts).toEqual(["/a", "/b", "/a"]);
    // Nothing beneath: back takes the fallback instead of leaving through the history.
    tap("Back");
    expect(await screen.findByRole("button", { name: "/a 0" })).toBeInTheDocument();
  });

  it("shows a pushed address opened directly alone, and back takes the fallback", async () => {
    const router = showStack("/b");
    expect(await screen.findByRole("button", { name: "/b 0" })).toBeInTheDocument();
    tap("Back");
    expect(await screen.findByRole("button", { name: "/a 0" })).toBeInTheDocument();
    // With /b alone in the stack, `pop` has no screen to return to and replaces the location with
    // "/a" instead of stepping back.
    expect(router.state.historyAction).toBe("REPLACE");
    expect(mounts).toEqual(["/b", "/a"]);
  });
});
