/*
 * Catches what a screen throws while rendering and puts an error page in its place. The throw sets
 * a failed flag, and the next render reads it to choose between the children and the error view. A
 * page for unknown addresses shares the same layout, and both leave it to the caller's onHome to
 * decide where the button leads.
 */
import { Component, type ErrorInfo, type ReactNode } from "react";
import { AppColors } from "../../core/design/app_colors";
import { DS } from "../../core/design/ds";

type Props = { children: ReactNode; onHome: () => void };
type State = { failed: boolean };

/** A screen that throws while drawing shows this instead of a blank page. */
export class ScreenErrorBoundary extends Component<Props, State> {
  /**
   * Nothing here sets the flag back to false, so a boundary that has failed keeps its error view,
   * even with new children, until it is unmounted.
   */
  override state: State = { failed: false };

  /**
   * React calls this after a child throws and merges the result into the state before drawing
   * again.
   */
  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(_error: unknown, _info: ErrorInfo): void {
    // Nothing is logged; the view below is the report.
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return <ScreenErrorView onHome={this.props.onHome} />;
  }
}

export function ScreenErrorView({ onHome }: { onHome: () => void }) {
  return (
    <ErrorPage title="Something went wrong" text="This page could not be shown." onHome={onHome} />
  );
}

/** An address that matches no page; a failing screen says something else. */
export function PageNotFoundView({ onHome }: { onHome: () => void }) {
  return (
    <ErrorPage title="Page not found" text="There is no page at this address." onHome={onHome} />
  );
}

/**
 * The alert role lets screen readers announce the page as soon as it replaces a screen.
 */
function ErrorPage({ title, text, onHome }: { title: string; text: string; onHome: () => void }) {
  return (
    <div role="alert" style={{ padding: 24, textAlign: "center", marginTop: 48 }}>
      <h1 style={{ ...DS.headlineSm(), margin: "0 0 8px" }}>{title}</h1>
      <p style={{ ...DS.body(14, { color: AppColors.muted, height: 1.4 }), margin: "0 0 20px" }}>
        {text}
      </p>
      <button
        type="button"
        onClick={onHome}
        style={{
          ...DS.body(14, { w: 700, color: AppColors.onAmber }),
          background: "#F59E0B",
          border: "none",
          borderRadius: 8,
          padding: "12px 20px",
          cursor: "pointer",
        }}
      >
        Back to Home
      </button>
    </div>
  );
}
