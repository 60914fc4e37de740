import { useEffect } from "react";
import { type DataRouter, RouterProvider } from "react-router";
import { appConfigProvider } from "../core/services/app_config_service";
import { useWatch } from "../core/state/state_holder";
import { SnackBarHost } from "../core/widgets/snack_bar";
import { appRouter } from "./app_router";
import { installSessionExpiry } from "./session_expiry";

installSessionExpiry((path) => appRouter().navigate(path, { replace: true }));

/**
 * The root view: the business's title on the page around the router. The UI library's theme
 * is not here: it comes with the screens that need it. The build draws the first screens of the
 * pages through another router.
 */
export function TarvelloApp({ router = appRouter() }: { router?: DataRouter }) {
  // Only what this view uses is watched: a new configuration with the same name (a sign-in
  // into the brand's own) does not draw the app again.
  const appName = useWatch(appConfigProvider, (config) => config.appName);

  useEffect(() => {
    document.title = appName;
  }, [appName]);

  return (
    <>
      {/* A navigation draws its screen in one go. As a transition its render would yield to every
          frame, and while the old screen still animates on a slow phone each frame costs more
          than the render itself: the next screen waited for the animations to end. */}
      <RouterProvider router={router} useTransitions={false} />
      <SnackBarHost />
    </>
  );
}
