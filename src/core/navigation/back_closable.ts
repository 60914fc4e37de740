import { useContext, useEffect, useRef } from "react";
import { UNSAFE_DataRouterContext } from "react-router";
import { type OverlayState, overlayState, screenKeyOf } from "./screen_stack";
import { useScreenPlace } from "./screen_stack_view";

type Router = NonNullable<React.ContextType<typeof UNSAFE_DataRouterContext>>["router"];

// A sheet closed by its own hand steps back over its entry; a navigation asked for meanwhile
// waits until that step has landed, or the history would lose it.
let settling: Promise<void> | undefined;

/** Runs `navigate` once every closed sheet's history entry has been left. */
export function afterSheetsSettle(navigate: () => void): void {
  if (settling) void settling.then(navigate);
  else navigate();
}

let nextOverlay = 1;

function stepBackOver(router: Router, overlay: string): void {
  const done = new Promise<void>((resolve) => {
    const unsubscribe = router.subscribe((state) => {
      if (state.navigation.state !== "idle") return;
      if (overlayState(state.location.state)?.overlay === overlay) return;
      unsubscribe();
      resolve();
    });
  });
  settling = done;
  void done.then(() => {
    if (settling === done) settling = undefined;
  });
  void router.navigate(-1);
}

/**
 * While `open`, the back action (Android's, the browser's) closes what is open instead of
 * leaving the screen: it lies over its screen as a history entry of its own, at the same
 * address. Closed any other way, it takes that entry with it.
 */
export function useBackClosable(open: boolean, close: () => void): void {
  const router = useContext(UNSAFE_DataRouterContext)?.router;
  const inStack = useScreenPlace() !== undefined;
  const closing = useRef(close);
  closing.current = close;

  useEffect(() => {
    if (!open || !router || !inStack) return;
    const overlay = String(nextOverlay++);
    const under = router.state.location;
    let entered = false;
    let backed = false;
    let started = false;
    const here = () => overlayState(router.state.location.state)?.overlay === overlay;

    const unsubscribe = router.subscribe((state) => {
      if (overlayState(state.location.state)?.overlay === overlay) {
        entered = true;
      } else if (entered && state.navigation.state === "idle" && state.location.key === under.key) {
        // Back to the entry beneath: the agent closed it with the back action.
        backed = true;
        closing.current();
      }
    });
    // Deferred, so that a sheet opened and closed in one go adds nothing to the history.
    const start = setTimeout(() => {
      started = true;
      afterSheetsSettle(() => {
        void router.navigate(`${under.pathname}${under.search}${under.hash}`, {
          state: { overlayOf: screenKeyOf(under), overlay } satisfies OverlayState,
        });
      });
    }, 0);

    return () => {
      clearTimeout(start);
      if (backed || !started) {
        unsubscribe();
        return;
      }
      if (entered) {
        unsubscribe();
        // A navigation under way from the sheet's entry takes it over instead.
        if (here() && router.state.navigation.state === "idle") stepBackOver(router, overlay);
        return;
      }
      // Closed before its entry landed: step back over it once it has.
      const wait = router.subscribe((state) => {
        if (overlayState(state.location.state)?.overlay !== overlay) return;
        wait();
        stepBackOver(router, overlay);
      });
      unsubscribe();
    };
  }, [open, router, inStack]);
}
