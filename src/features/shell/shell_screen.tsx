import { ButtonBase } from "@mui/material";
import { memo, type ReactNode, useEffect } from "react";
import { useLocation, useNavigation } from "react-router";
import { AppColors, cssColor } from "../../core/design/app_colors";
import { DS } from "../../core/design/ds";
import { useAppNavigation } from "../../core/navigation/app_navigation";
import { ScreenStack } from "../../core/navigation/screen_stack_view";
import { appConfigProvider } from "../../core/services/app_config_service";
import { roleProvider } from "../../core/services/role_service";
import { useWatch } from "../../core/state/state_holder";
import { ScreenLoadingView } from "../../core/widgets/screen_loading_view";
import { ScreenErrorBoundary } from "./screen_error_boundary";
import { dockIndexForLocation, type TabItem, visibleTabsForRole } from "./shell_tabs";

type Props = {
  /** Fetches the screens of these paths ahead of use. */
  preload?: (paths: readonly string[]) => void;
};

/** The frame of every signed-in page: the page above, the dock below. */
export function ShellScreen({ preload }: Props) {
  const config = useWatch(appConfigProvider);
  const role = useWatch(roleProvider);
  const { pathname } = useLocation();
  const navigation = useNavigation();
  // The next screen's chunk may still be on its way: the dock stays, the page area waits quietly.
  const opening = navigation.state === "loading" && navigation.location.pathname !== pathname;
  const { go } = useAppNavigation();
  const tabs = visibleTabsForRole(config, role);
  const currentIndex = dockIndexForLocation(pathname, tabs);
  const tabPaths = tabs.map((item) => item.path).join(" ");

  // The dock's destinations are fetched once the shell stands, so a tap opens them without a
  // wait, and they still open when the network drops.
  useEffect(() => {
    if (tabPaths) preload?.(tabPaths.split(" "));
  }, [preload, tabPaths]);

  return (
    <div
      style={{
        height: "100dvh",
        display: "flex",
        flexDirection: "column",
        background: cssColor(AppColors.page),
      }}
    >
      <main style={{ flex: 1, minHeight: 0, position: "relative", overflow: "hidden" }}>
        <ScreenStack frame={ScreenFrame} />
        {opening ? <ScreenLoadingView cover /> : null}
      </main>
      <nav
        aria-label="Main"
        style={{
          display: "flex",
          background: "#fff",
          boxShadow: `0 -2px 16px ${cssColor(0x140b1c30)}`,
          padding: 8,
          paddingBottom: "calc(8px + env(safe-area-inset-bottom, 0px))",
        }}
      >
        {tabs.map((item, i) => (
          <DockCell key={item.path} item={item} selected={i === currentIndex} onTap={go} />
        ))}
      </nav>
    </div>
  );
}

/** Each screen of the stack: a screen that throws shows the failure in its own place. */
function ScreenFrame({ children }: { children: ReactNode }) {
  const { go } = useAppNavigation();
  return <ScreenErrorBoundary onHome={() => go("/home")}>{children}</ScreenErrorBoundary>;
}

// Plain styles rather than the library's style props: the dock is drawn with the first screen
// after sign-in, where every millisecond of a slow phone shows.
const cellStyle = {
  flex: 1,
  minWidth: 0,
  borderRadius: 12,
  padding: "2px 0",
  flexDirection: "column",
} as const;

// Drawn again only when its own state changes, not on every step of every navigation.
const DockCell = memo(function DockCell({
  item,
  selected,
  onTap,
}: {
  item: TabItem;
  selected: boolean;
  onTap: (path: string) => void;
}) {
  const Icon = selected ? item.activeIcon : item.icon;
  return (
    <ButtonBase
      onClick={() => onTap(item.path)}
      aria-label={item.label}
      aria-current={selected ? "page" : undefined}
      style={cellStyle}
    >
      <span
        style={{
          width: 52,
          height: 30,
          borderRadius: 100,
          display: "grid",
          placeItems: "center",
          background: selected ? cssColor(AppColors.amber) : "transparent",
          transition: "background-color 220ms cubic-bezier(0.33, 1, 0.68, 1)",
        }}
      >
        <Icon
          style={{
            fontSize: 22,
            color: cssColor(selected ? AppColors.onAmber : AppColors.muted),
          }}
        />
      </span>
      <span
        style={{
          ...DS.body(10.5, {
            w: selected ? 700 : 600,
            color: selected ? AppColors.ink : AppColors.muted,
          }),
          marginTop: 3,
          maxWidth: "100%",
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
        }}
      >
        {item.label}
      </span>
    </ButtonBase>
  );
});
