import ArrowBack from "@mui/icons-material/ArrowBack";
import AppBar from "@mui/material/AppBar";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import type { CSSProperties, ReactNode } from "react";
import { AppColors, cssColor } from "../../../core/design/app_colors";
import { DS } from "../../../core/design/ds";
import type { DSIcon } from "../../../core/design/ds_icon";
import { useAppNavigation, useCanPop } from "../../../core/navigation/app_navigation";
import { StatusTone } from "../../../core/widgets/status_chip";

/** An icon button of a page's app bar; the label is what a screen reader says. */
export type WfAppBarAction = {
  readonly icon: DSIcon;
  readonly label: string;
  readonly onPressed: () => void;
};

export type WfPageProps = {
  title: string;
  /** The title's text style where a page sets its own; default 18, weight 700. */
  titleStyle?: CSSProperties;
  /** Drawn at the right end of the app bar, before the actions (a count chip, say). */
  trailing?: ReactNode;
  actions?: readonly WfAppBarAction[];
  /**
   * The back button: given, it is always shown and runs this; left out, it is shown only when
   * the page was opened on top of another, and returns to it (or to `backFallback`).
   */
  onBack?: () => void;
  backFallback?: string;
  /** Drawn under the title, inside the app bar (a tab bar, say). */
  below?: ReactNode;
  /** The body scrolls as a whole; off, the body's own parts scroll (tab pages, say). */
  scrollBody?: boolean;
  children: ReactNode;
};

/** A workforce or self-service page: its app bar, then its body filling the rest. */
export function WfPage({
  title,
  titleStyle = DS.display(18, { w: 700 }),
  trailing,
  actions = [],
  onBack,
  backFallback = "/work",
  below,
  scrollBody = true,
  children,
}: WfPageProps) {
  const { pop } = useAppNavigation();
  const pushed = useCanPop();
  const back = onBack ?? (pushed ? () => pop(backFallback) : undefined);
  return (
    <div
      style={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        background: cssColor(AppColors.page),
      }}
    >
      <AppBar position="static" sx={{ paddingTop: "env(safe-area-inset-top, 0px)" }}>
        <Toolbar sx={{ gap: "4px" }}>
          {back && (
            <IconButton edge="start" aria-label="Back" onClick={back}>
              <ArrowBack sx={{ color: cssColor(AppColors.ink) }} />
            </IconButton>
          )}
          <h1
            style={{
              ...titleStyle,
              margin: 0,
              flex: 1,
              minWidth: 0,
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
            }}
          >
            {title}
          </h1>
          {trailing}
          {actions.map(({ icon: Icon, label, onPressed }) => (
            <IconButton key={label} aria-label={label} title={label} onClick={onPressed}>
              <Icon sx={{ color: cssColor(AppColors.ink) }} />
            </IconButton>
          ))}
        </Toolbar>
        {below}
      </AppBar>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: scrollBody ? "auto" : undefined,
          display: "flex",
          flexDirection: "column",
        }}
      >
        {children}
      </div>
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
