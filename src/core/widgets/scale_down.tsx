import {
  type CSSProperties,
  type ReactNode,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
} from "react";

/** How far content of `contentWidth` must shrink to fit `boxWidth`: never below 0, never above 1. */
export function scaleToFit(boxWidth: number, contentWidth: number): number {
  if (boxWidth <= 0 || contentWidth <= boxWidth) return 1;
  return boxWidth / contentWidth;
}

/**
 * Shows its content on one line at its natural size, or shrunk as a whole (never grown) when that
 * line is wider than the space; aligned at the start.
 */
export function ScaleDown({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  const box = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLSpanElement>(null);
  const [fit, setFit] = useState({ scale: 1, height: 0 });

  const measure = useCallback(() => {
    const outer = box.current;
    const inner = content.current;
    if (outer === null || inner === null) return;
    const scale = scaleToFit(outer.clientWidth, inner.scrollWidth);
    const height = inner.offsetHeight;
    setFit((previous) =>
      previous.scale === scale && previous.height === height ? previous : { scale, height },
    );
  }, []);

  // A new content may have a new width: measure after every render (it settles at once).
  useLayoutEffect(measure);

  useLayoutEffect(() => {
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    if (box.current) observer.observe(box.current);
    if (content.current) observer.observe(content.current);
    return () => observer.disconnect();
  }, [measure]);

  // A transform leaves the layout box as it was, so the shrunk height is set on the outer box.
  const shrunk = fit.scale < 1;
  return (
    <div
      ref={box}
      style={{
        width: "100%",
        overflow: "hidden",
        ...(shrunk ? { height: fit.height * fit.scale } : {}),
      }}
    >
      <span
        ref={content}
        style={{
          ...style,
          display: "inline-block",
          whiteSpace: "nowrap",
          transformOrigin: "left top",
          ...(shrunk ? { transform: `scale(${fit.scale})` } : {}),
        }}
      >
        {children}
      </span>
    </div>
  );
}
