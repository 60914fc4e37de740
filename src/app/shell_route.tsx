import { ShellScreen } from "../features/shell/shell_screen";
import { preloadScreens } from "./app_router";

// A tap on the dock can come as soon as the home screen shows, while its entrance animations
// leave a slow phone no idle time: the destinations are fetched by then all the same.
const preloadDock = (paths: readonly string[]) => preloadScreens(paths, { withinMs: 200 });

/** The shell as the router draws it, fetching the dock's destinations once it stands. */
export function ShellRoute() {
  return <ShellScreen preload={preloadDock} />;
}
