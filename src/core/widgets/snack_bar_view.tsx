import Snackbar from "@mui/material/Snackbar";
import SnackbarContent from "@mui/material/SnackbarContent";
import { type RefObject, useLayoutEffect, useRef, useState } from "react";
import { useStore } from "zustand";
import { cssColor } from "../design/app_colors";
import { ThemeFrame } from "../design/theme_frame";
import { hideSnackBar, snacks, toneColors } from "./snack_bar";
import { barBottom, barGap, obstaclesOn, topSurface } from "./snack_bar_place";

// With nothing in its way, the bar sits this far above the bottom edge (and its safe area).
const edgeGap = 16;

/** The screen's safe-area insets at the top and the bottom (the status bar, the gesture bar). */
function safeArea(): { top: number; bottom: number } {
  const probe = document.createElement("div");
  probe.style.cssText =
    "position:fixed;visibility:hidden;padding:env(safe-area-inset-top, 0px) 0 env(safe-area-inset-bottom, 0px)";
  document.body.append(probe);
  const style = getComputedStyle(probe);
  const inset = {
    top: Number.parseFloat(style.paddingTop) || 0,
    bottom: Number.parseFloat(style.paddingBottom) || 0,
  };
  probe.remove();
  return inset;
}

function place(bar: HTMLElement | null, inset: { top: number; bottom: number }): number {
  const viewportHeight = window.innerHeight;
  const shape = bar
    ? { height: bar.offsetHeight, left: bar.offsetLeft, right: bar.offsetLeft + bar.offsetWidth }
    : { height: 48, left: 0, right: window.innerWidth };
  const start = inset.bottom + edgeGap;
  const surface = topSurface(document);
  // Over an open sheet the bar floats above the whole sheet, where the screen leaves room.
  if (surface !== document.body) {
    const above = barBottom([surface.getBoundingClientRect()], shape, viewportHeight, start);
    if (above + shape.height + inset.top + edgeGap <= viewportHeight) return above;
  }
  const { barsTop, controls } = obstaclesOn(surface, {
    width: window.innerWidth,
    height: viewportHeight,
  });
  const aboveBars = barsTop < viewportHeight ? viewportHeight - barsTop + barGap : 0;
  return barBottom(controls, shape, viewportHeight, Math.max(start, aboveBars));
}

/**
 * The bar's distance from the bottom, placed again whenever what lies on top may have moved:
 * a sheet opening or closing, a screen pushed, a bottom bar growing, the window resized.
 */
function useBarBottom(bar: RefObject<HTMLElement | null>, shownId: number | undefined): number {
  const [bottom, setBottom] = useState(edgeGap);
  useLayoutEffect(() => {
    if (shownId === undefined) return;
    let frame = 0;
    // Read once and on a resize only: the probe that reads them is itself a change in the page,
    // which would have the bar measured again on every frame.
    let inset = safeArea();
    const measure = () => {
      frame = 0;
      setBottom(place(bar.current, inset));
    };
    // At most once a frame, however many changes arrive in it.
    const soon = () => {
      if (!frame) frame = requestAnimationFrame(measure);
    };
    const resized = () => {
      inset = safeArea();
      soon();
    };
    measure();
    const changes = new MutationObserver(soon);
    changes.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      // Not styles: a map's pan or a list's scroll rewrites them every frame, and a sheet's or
      // a button's slide announces its end.
      attributeFilter: ["class", "inert", "aria-hidden", "hidden"],
    });
    window.addEventListener("resize", resized);
    // A sheet's slide ends, or its content scrolls its controls along.
    for (const type of ["transitionend", "scroll"]) document.addEventListener(type, soon, true);
    return () => {
      changes.disconnect();
      window.removeEventListener("resize", resized);
      for (const type of ["transitionend", "scroll"]) {
        document.removeEventListener(type, soon, true);
      }
      cancelAnimationFrame(frame);
    };
  }, [bar, shownId]);
  return bottom;
}

/** The snack bar on screen: the current message, floating clear of the controls on top. */
export function SnackBarView() {
  const current = useStore(snacks, (s) => s.current);
  const bar = useRef<HTMLDivElement>(null);
  const bottom = `${Math.round(useBarBottom(bar, current?.id))}px`;
  return (
    <ThemeFrame>
      <Snackbar
        ref={bar}
        key={current?.id}
        open={current !== undefined}
        autoHideDuration={current?.durationMs ?? null}
        onClose={(_event, reason) => {
          if (reason !== "clickaway") hideSnackBar();
        }}
        anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
        sx={{ bottom: { xs: bottom, sm: bottom } }}
      >
        <SnackbarContent
          role="status"
          message={current?.text}
          sx={{
            backgroundColor: cssColor(toneColors[current?.tone ?? "plain"]),
            color: "#fff",
            borderRadius: "8px",
            width: "100%",
            // A server's text may hold a long run without a space; it wraps inside the bar.
            "& .MuiSnackbarContent-message": { minWidth: 0, overflowWrap: "anywhere" },
          }}
        />
      </Snackbar>
    </ThemeFrame>
  );
}
