import { ShellScreen } from "../features/shell/shell_screen";
import { preloadScreens } from "./app_router";

/** The shell as the router draws it, fetching the dock's destinations once it stands. */
export function ShellRoute() {
  return <ShellScreen preload={preloadScreens} />;
}
