import ArrowBack from "@mui/icons-material/ArrowBack";
import Refresh from "@mui/icons-material/Refresh";
import AppBar from "@mui/material/AppBar";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Tooltip from "@mui/material/Tooltip";
import type { ReactNode } from "react";
import { useNavigationType } from "react-router";
import { AppColors, cssColor } from "../../../core/design/app_colors";
import { DS } from "../../../core/design/ds";
import type { DSIcon } from "../../../core/design/ds_icon";
import { useAppNavigation } from "../../../core/navigation/app_navigation";
import { WfEmptyState } from "../shared/wf_widgets";

/**
 * A self-service page: its app bar with the title and a refresh, what goes under the bar (a tab
 * bar), and the body filling the rest.
 */
export function EssPage({
  title,
  onRefresh,
  below,
  children,
}: {
  title: string;
  onRefresh: () => void;
  below?: ReactNode;
  children: ReactNode;
}) {
  const { pop } = useAppNavigation();
  // Opened on top of a hub it offers the way back; opened by its address it stands alone.
  const pushed = useNavigationType() === "PUSH";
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
          {pushed && (
            <IconButton edge="start" aria-label="Back" onClick={() => pop("/work")}>
              <ArrowBack sx={{ color: cssColor(AppColors.ink) }} />
            </IconButton>
          )}
          <h1 style={{ ...DS.display(18, { w: 700 }), margin: 0, flex: 1 }}>{title}</h1>
          <Tooltip title="Refresh">
            <IconButton aria-label="Refresh" onClick={onRefresh}>
              <Refresh sx={{ color: cssColor(AppColors.ink) }} />
            </IconButton>
          </Tooltip>
        </Toolbar>
        {below}
      </AppBar>
      <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        {children}
      </div>
    </div>
  );
}

/** The self-service screens' empty view: exactly an icon, a title and a subtitle. */
export function EmptyState({
  icon,
  title,
  subtitle,
}: {
  icon: DSIcon;
  title: string;
  subtitle: string;
}) {
  return <WfEmptyState icon={icon} title={title} subtitle={subtitle} />;
}
