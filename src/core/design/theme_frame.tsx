import { ThemeProvider } from "@mui/material/styles";
import { createContext, type ReactNode, useContext, useMemo } from "react";
import type { AppConfig } from "../models/app_config";
import { useScreenPlace } from "../navigation/screen_stack_view";
import { appConfigProvider } from "../services/app_config_service";
import { useWatch } from "../state/state_holder";
import { AppTheme } from "./app_theme";

type Portal = () => HTMLElement | null;

// The frame around this one, with the layer its sheets are drawn into (none at the top).
const Framed = createContext<{ portal?: Portal } | undefined>(undefined);

// One theme per set of colours, shared by every frame on the page: the theme is made of the
// three colours alone, so a new configuration in the same colours (a sign-in into the brand's
// own) keeps it.
const themes = new Map<string, ReturnType<typeof AppTheme.forConfig>>();

function themeFor(config: AppConfig) {
  const key = [config.primaryColor, config.textColor, config.accentColor].join(" ");
  let theme = themes.get(key);
  if (!theme) {
    theme = AppTheme.forConfig(config);
    themes.set(key, theme);
  }
  return theme;
}

// This code is fetched ahead of its first screen (in idle time, or as the agent starts on the
// sign-in form): the theme of the configuration in force is made now, so that the first screen
// of the library does not wait for it.
themeFor(appConfigProvider.state);

type Theme = ReturnType<typeof AppTheme.forConfig>;

// A screen's sheets, dialogs and menus are drawn inside its own layer of the screen stack, so
// that they hide, and stay out of reach, with it while another screen lies on top.
function drawnInto(theme: Theme, portal: Portal): Theme {
  const modal = theme.components?.MuiModal;
  return {
    ...theme,
    components: {
      ...theme.components,
      MuiModal: {
        ...modal,
        defaultProps: { ...modal?.defaultProps, container: () => portal() ?? document.body },
      },
    },
  };
}

/**
 * The UI library's theme of the current configuration around the screens that use the library.
 * It comes with their chunks, so the first screens paint without it; a frame inside another
 * adds nothing, unless it stands in a layer of the screen stack that the outer one does not.
 */
export function ThemeFrame({ children }: { children: ReactNode }) {
  const outer = useContext(Framed);
  // A new configuration in the same colours gives the same theme, and draws nothing again.
  const shared = useWatch(appConfigProvider, themeFor);
  const portal = useScreenPlace()?.portal;
  const theme = useMemo(() => (portal ? drawnInto(shared, portal) : shared), [shared, portal]);
  const framed = useMemo(() => ({ portal }), [portal]);
  if (outer && outer.portal === portal) return children;
  return (
    <Framed.Provider value={framed}>
      <ThemeProvider theme={theme}>{children}</ThemeProvider>
    </Framed.Provider>
  );
}
