import { ThemeProvider } from "@mui/material/styles";
import { createContext, type ReactNode, useContext } from "react";
import type { AppConfig } from "../models/app_config";
import { appConfigProvider } from "../services/app_config_service";
import { useWatch } from "../state/state_holder";
import { AppTheme } from "./app_theme";

const Framed = createContext(false);

// One theme per configuration, shared by every frame on the page.
const themes = new WeakMap<AppConfig, ReturnType<typeof AppTheme.forConfig>>();

function themeFor(config: AppConfig) {
  let theme = themes.get(config);
  if (!theme) {
    theme = AppTheme.forConfig(config);
    themes.set(config, theme);
  }
  return theme;
}

/**
 * The UI library's theme of the current configuration around the screens that use the library.
 * It comes with their chunks, so the first screens paint without it; a frame inside another
 * adds nothing.
 */
export function ThemeFrame({ children }: { children: ReactNode }) {
  const nested = useContext(Framed);
  const config = useWatch(appConfigProvider);
  if (nested) return children;
  return (
    <Framed.Provider value={true}>
      <ThemeProvider theme={themeFor(config)}>{children}</ThemeProvider>
    </Framed.Provider>
  );
}
