import ErrorOutlineOutlined from "@mui/icons-material/ErrorOutlineOutlined";
import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { AppColors, cssColor } from "../../../core/design/app_colors";
import { DS } from "../../../core/design/ds";
import { DSCard } from "../../../core/design/ds_card";
import type { DSIcon } from "../../../core/design/ds_icon";
import { DSSpinner } from "../../../core/design/ds_spinner";
import type { EdgeInsets } from "../../../core/design/edge_insets";
import { EmptyStateIcon } from "../../../core/widgets/empty_state";
import { SegmentedTabs } from "../../../core/widgets/segmented_tabs";
import { StatusTone } from "../../../core/widgets/status_chip";
import { TvButton } from "../../../core/widgets/tv_button";

/** The white card of the workforce and self-service pages; every caller chooses its padding. */
export function WfCard({
  children,
  onTap,
  padding,
}: {
  children: ReactNode;
  onTap?: () => void;
  padding: EdgeInsets;
}) {
  return (
    <DSCard onTap={onTap} padding={padding} radius={12} color={AppColors.white}>
      {children}
    </DSCard>
  );
}

const fill = {
  flex: 1,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  width: "100%",
  height: "100%",
  boxSizing: "border-box",
} as const;

/** A page's loading view: a brand-amber spinner in the middle of its space. */
export function WfLoading() {
  return (
    <div style={fill}>
      <DSSpinner color={AppColors.amber} size={36} stroke={4} />
    </div>
  );
}

export type WfEmptyStateProps = {
  icon: DSIcon;
  title: string;
  subtitle: string;
  /** Without a label there is no button, and no space kept for one. */
  actionLabel?: string;
  onAction?: () => void;
};

/** What a page shows in place of a list with nothing in it. */
export function WfEmptyState({
  icon: Icon,
  title,
  subtitle,
  actionLabel,
  onAction,
}: WfEmptyStateProps) {
  return (
    <div style={{ ...fill, padding: 24 }}>
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        <EmptyStateIcon icon={Icon} />
        <h2 style={{ ...DS.headlineSm(), margin: "20px 0 0", textAlign: "center" }}>{title}</h2>
        <p
          style={{
            ...DS.body(14, { color: AppColors.muted, height: 1.4 }),
            margin: "8px 0 0",
            textAlign: "center",
            // A server's text may hold a long run without a space (an address, a code).
            maxWidth: "100%",
            overflowWrap: "anywhere",
          }}
        >
          {subtitle}
        </p>
        {actionLabel !== undefined && (
          <div style={{ marginTop: 24 }}>
            <TvButton label={actionLabel} onPressed={onAction} width={200} />
          </div>
        )}
      </div>
    </div>
  );
}

/** A failed load: the failure's text and a way to try again. */
export function WfErrorState({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <WfEmptyState
      icon={ErrorOutlineOutlined}
      title="Something went wrong"
      subtitle={message}
      actionLabel="Retry"
      onAction={onRetry}
    />
  );
}

export type WfTabPosition = {
  /** The tab chosen last: by a tap, or by a swipe once it came to rest. */
  readonly index: number;
  /** Where the pages stand, in tabs: between two while they move, else the index. */
  readonly value: number;
};

/**
 * The selected tab of a page's tab bar and tab view, shared by both: the bar reads where the
 * view stands, the view moves to the tab the bar asks for.
 */
export class WfTabController {
  private position: WfTabPosition;
  private readonly listeners = new Set<() => void>();
  private mover?: (index: number) => void;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    const index = this.clamp(initialIndex);
    this.position = { index, value: index };
  }

  get index(): number {
    return this.position.index;
  }

  get value(): number {
    return this.position.value;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): WfTabPosition => this.position;

  /** Chooses a tab; a shown tab view slides to it, otherwise it is there at once. */
  animateTo(index: number): void {
    const target = this.clamp(index);
    this.publish({ index: target, value: this.position.value });
    if (this.mover) this.mover(target);
    else this.report(target);
  }

  /** For the tab view: its pages stand at `value` tabs; at rest on a tab, that tab is chosen. */
  report(value: number): void {
    const nearest = Math.round(value);
    const atRest = Math.abs(value - nearest) < 0.001;
    const index = atRest ? this.clamp(nearest) : this.position.index;
    this.publish({ index, value: atRest ? index : value });
  }

  /** For the tab view: how to move its pages to a tab. Returns the detach. */
  attachView(mover: (index: number) => void): () => void {
    this.mover = mover;
    return () => {
      if (this.mover === mover) this.mover = undefined;
    };
  }

  private clamp(index: number): number {
    return Math.min(Math.max(0, Math.trunc(index)), Math.max(0, this.length - 1));
  }

  private publish(next: WfTabPosition): void {
    if (next.index === this.position.index && next.value === this.position.value) return;
    this.position = next;
    for (const listener of this.listeners) listener();
  }
}

/** A page's tab controller, made once for the page's lifetime. */
export function useWfTabController(length: number, initialIndex = 0): WfTabController {
  const [controller] = useState(() => new WfTabController(length, initialIndex));
  return controller;
}

/** Re-renders the caller on every move of the controller's pages. */
export function useWfTabPosition(controller: WfTabController): WfTabPosition {
  return useSyncExternalStore(controller.subscribe, controller.snapshot, controller.snapshot);
}

/** The segmented tab bar under a page's app bar, 56 high. */
export function WfTabBar({
  controller,
  labels,
}: {
  controller: WfTabController;
  labels: readonly string[];
}) {
  const { value } = useWfTabPosition(controller);
  return (
    <div
      style={{
        height: 56,
        boxSizing: "border-box",
        padding: "0 16px 12px",
        flexShrink: 0,
        display: "flex",
        flexDirection: "column",
        justifyContent: "flex-end",
      }}
    >
      {/* The bar shows the tab being swiped to as soon as the swipe is past halfway. */}
      <SegmentedTabs
        labels={labels}
        selected={Math.round(value)}
        onChanged={(i) => controller.animateTo(i)}
      />
    </div>
  );
}

function prefersReducedMotion(): boolean {
  return window.matchMedia?.("(prefers-reduced-motion: reduce)").matches ?? false;
}

/**
 * The pages of a tabbed page side by side, one at a time, swiped between with snapping; each
 * page scrolls on its own. It takes the rest of the height of its column.
 */
export function WfTabView({
  controller,
  children,
}: {
  controller: WfTabController;
  children: readonly ReactNode[];
}) {
  const pages = useRef<HTMLDivElement>(null);
  const { index: shown } = useWfTabPosition(controller);

  useEffect(() => {
    const element = pages.current;
    if (element && element.clientWidth > 0) {
      element.scrollLeft = controller.index * element.clientWidth;
    }
    return controller.attachView((index) => {
      const width = element?.clientWidth ?? 0;
      // Nothing laid out to slide: the tab is there at once.
      if (!element || width === 0) {
        controller.report(index);
        return;
      }
      const behavior = prefersReducedMotion() ? "instant" : "smooth";
      element.scrollTo({ left: index * width, behavior });
    });
  }, [controller]);

  return (
    <div
      ref={pages}
      onScroll={(event) => {
        const { scrollLeft, clientWidth } = event.currentTarget;
        if (clientWidth > 0) controller.report(scrollLeft / clientWidth);
      }}
      style={{
        flex: 1,
        minHeight: 0,
        display: "flex",
        overflowX: "auto",
        overflowY: "hidden",
        scrollSnapType: "x mandatory",
        scrollbarWidth: "none",
        overscrollBehaviorX: "contain",
      }}
    >
      {children.map((page, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: a tab's place is its identity
          key={i}
          role="tabpanel"
          // biome-ignore lint/a11y/noNoninteractiveTabindex: a tab page is reached, and scrolled, from the keyboard even with nothing in it to focus
          tabIndex={0}
          aria-hidden={i !== shown || undefined}
          // A page off screen takes no focus either: its buttons must not be tabbed into.
          inert={i !== shown || undefined}
          style={{
            flex: "0 0 100%",
            minWidth: 0,
            overflowY: "auto",
            scrollSnapAlign: "start",
            scrollSnapStop: "always",
          }}
        >
          {page}
        </div>
      ))}
    </div>
  );
}

/** A line across the top of a page's body that says something about all of it. */
export function WfBanner({
  tone,
  icon: Icon,
  text,
}: {
  tone: StatusTone;
  icon: DSIcon;
  text: string;
}) {
  const color = StatusTone.foreground(tone);
  return (
    <div
      role="note"
      style={{
        display: "flex",
        alignItems: "center",
        gap: 8,
        padding: "8px 16px",
        flexShrink: 0,
        background: cssColor(StatusTone.background(tone)),
      }}
    >
      <Icon sx={{ fontSize: 16, color: cssColor(color) }} />
      <span style={{ ...DS.body(12, { w: 600 }), flex: 1 }}>{text}</span>
    </div>
  );
}
