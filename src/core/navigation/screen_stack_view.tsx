import {
  type ComponentType,
  createContext,
  memo,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import {
  type Location,
  type NavigationType,
  UNSAFE_LocationContext,
  useLocation,
  useNavigationType,
  useOutlet,
} from "react-router";
import { nextStack } from "./screen_stack";

/** Where a screen stands in the stack of pushed screens. */
export type ScreenPlace = {
  /** Another screen lies on top: this one is hidden and must do no visible work. */
  readonly covered: boolean;
  /** A screen lies beneath this one, for the back action to return to. */
  readonly canPop: boolean;
  /** Completes when this screen is shown again, once the screens pushed on it have closed. */
  whenUncovered(): Promise<void>;
  /** The element that this screen's sheets and dialogs are drawn into, so they hide with it. */
  portal(): HTMLElement | null;
};

const ScreenPlaceContext = createContext<ScreenPlace | undefined>(undefined);

/** The place of the screen drawing this; none outside the stack. */
export function useScreenPlace(): ScreenPlace | undefined {
  return useContext(ScreenPlaceContext);
}

/** Whether another screen lies on top of the one drawing this. */
export function useScreenCovered(): boolean {
  return useContext(ScreenPlaceContext)?.covered ?? false;
}

type Entry = {
  readonly key: string;
  readonly location: Location;
  readonly action: NavigationType;
};

type Props = {
  /** Drawn around each screen (its error boundary, say). */
  frame: ComponentType<{ children: ReactNode }>;
};

/**
 * The routed screens as a stack: a pushed screen lies on top of the one that pushed it, which
 * stays mounted underneath with all its state (lists, scroll, typed text, timers, requests),
 * hidden and out of reach, until the back action shows it again as it was.
 */
export function ScreenStack({ frame }: Props) {
  const location = useLocation();
  const action = useNavigationType();
  const outlet = useOutlet();
  const [stack, setStack] = useState<readonly Entry[]>(() => [
    { key: location.key, location, action },
  ]);
  let shown = stack;
  if (stack.at(-1)?.key !== location.key) {
    shown = nextStack(stack, action, { key: location.key, location, action });
    setStack(shown);
  }
  // The router draws only the location shown: the screens beneath keep the element they were
  // last drawn with.
  const screens = useRef(new Map<string, ReactNode>());
  screens.current.set(location.key, outlet);
  useEffect(() => {
    for (const key of screens.current.keys()) {
      if (!stack.some((entry) => entry.key === key)) screens.current.delete(key);
    }
  }, [stack]);

  return shown.map((entry, index) => (
    <StackLayer
      key={entry.key}
      entry={entry}
      screen={screens.current.get(entry.key)}
      covered={index < shown.length - 1}
      canPop={index > 0}
      frame={frame}
    />
  ));
}

type LayerProps = {
  entry: Entry;
  screen: ReactNode;
  covered: boolean;
  canPop: boolean;
  frame: ComponentType<{ children: ReactNode }>;
};

// A covered screen is not drawn again while the screens above it change.
const StackLayer = memo(function StackLayer({
  entry,
  screen,
  covered,
  canPop,
  frame: Frame,
}: LayerProps) {
  const layer = useRef<HTMLDivElement>(null);
  const waiting = useRef<(() => void)[]>([]);

  useEffect(() => {
    if (covered) return;
    const done = waiting.current;
    waiting.current = [];
    for (const resolve of done) resolve();
  }, [covered]);

  // Kept for the screen's life: a screen's theme is made with its portal.
  const whenUncovered = useCallback(
    () => new Promise<void>((resolve) => waiting.current.push(resolve)),
    [],
  );
  const portal = useCallback(() => layer.current, []);
  const place = useMemo<ScreenPlace>(
    () => ({ covered, canPop, whenUncovered, portal }),
    [covered, canPop, whenUncovered, portal],
  );
  // Each screen reads the location it was opened at, not the one on top of it.
  const routed = useMemo(
    () => ({ location: entry.location, navigationType: entry.action }),
    [entry],
  );

  return (
    <div
      ref={layer}
      data-screen={entry.location.pathname}
      inert={covered}
      style={{
        position: "absolute",
        inset: 0,
        overflowY: "auto",
        // Hidden rather than taken out of the layout: scroll positions and map sizes stay.
        visibility: covered ? "hidden" : undefined,
      }}
    >
      <ScreenPlaceContext.Provider value={place}>
        <UNSAFE_LocationContext.Provider value={routed}>
          <Frame>{screen}</Frame>
        </UNSAFE_LocationContext.Provider>
      </ScreenPlaceContext.Provider>
    </div>
  );
});
