import { CssBaseline, ThemeProvider } from "@mui/material";
import { useEffect, useMemo } from "react";
import { RouterProvider } from "react-router";
import { AppTheme } from "../core/design/app_theme";
import { appConfigProvider } from "../core/services/app_config_service";
import { useWatch } from "../core/state/state_holder";
import { SnackBarHost } from "../core/widgets/snack_bar";
import { appRouter } from "./app_router";
import { installSessionExpiry } from "./session_expiry";

installSessionExpiry((path) => appRouter().navigate(path, { replace: true }));

/** The root view: the business's title and theme around the router. */
export function TarvelloApp() {
  const config = useWatch(appConfigProvider);
  const theme = useMemo(() => AppTheme.forConfig(config), [config]);

  useEffect(() => {
    document.title = config.appName;
  }, [config.appName]);

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <RouterProvider router={appRouter()} />
      <SnackBarHost />
    </ThemeProvider>
  );
}
