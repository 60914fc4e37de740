import { ThemeProvider } from "@mui/material/styles";
import { createContext, type ReactNode, useContext } from "react";
import type { AppConfig } from "../models/app_config";
import { appConfigProvider } from "../services/app_config_service";
import { useWatch } from "../state/state_holder";
import { AppTheme } from "./app_theme";

const Framed = createContext(false);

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

/**
 * The UI library's theme of the current configuration around the screens that use the library.
 * It comes with their chunks, so the first screens paint without it; a frame inside another
 * adds nothing.
 */
export function ThemeFrame({ children }: { children: ReactNode }) {
  const nested = useContext(Framed);
  // A new configuration in the same colours gives the same theme, and draws nothing again.
  const theme = useWatch(appConfigProvider, themeFor);
  if (nested) return children;
  return (
    <Framed.Provider value={true}>
      <ThemeProvider theme={theme}>{children}</ThemeProvider>
    </Framed.Provider>
  );
}
