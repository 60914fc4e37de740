import ArrowBack from "@mui/icons-material/ArrowBack";
import AppBar from "@mui/material/AppBar";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import type { CSSProperties, ReactNode } from "react";
import { AppColors, cssColor } from "../design/app_colors";
import { DS } from "../design/ds";
import type { DSIcon } from "../design/ds_icon";
import { useAppNavigation, useCanPop } from "../navigation/app_navigation";

/** An icon button of a page's app bar; the label is what a screen reader says. */
export type AppBarAction = {
  readonly icon: DSIcon;
  readonly label: string;
  readonly onPressed: () => void;
};

export type AppBarPageProps = {
  title: string;
  /** The title's text style where a page sets its own; default 18, weight 700. */
  titleStyle?: CSSProperties;
  /** Drawn at the right end of the app bar, before the actions (a count chip, say). */
  trailing?: ReactNode;
  actions?: readonly AppBarAction[];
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
  /** Drawn under the body at the foot of the page, outside its scrolling (an action bar, say). */
  bottom?: ReactNode;
  children: ReactNode;
};

/** A page under an app bar with its title and a back arrow, its body filling the rest. */
export function AppBarPage({
  title,
  titleStyle = DS.display(18, { w: 700 }),
  trailing,
  actions = [],
  onBack,
  backFallback = "/work",
  below,
  scrollBody = true,
  bottom,
  children,
}: AppBarPageProps) {
  const { pop } = useAppNavigation();
  const pushed = useCanPop();
  const back = onBack ?? (pushed ? () => pop(backFallback) : undefined);
  return (
    <div style={DS.pageColumn}>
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
              ...DS.oneLine,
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
      {bottom}
    </div>
  );
}
