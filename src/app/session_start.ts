import { appConfigProvider } from "../core/services/app_config_service";
import { roleProvider } from "../core/services/role_service";

let cachesLoaded: Promise<void> | undefined;

/**
 * The cached configuration and role, loaded once per process before the first screen, so a cold
 * start on a deep link never draws the wrong role's dock.
 */
export function loadCachedSessionOnce(): Promise<void> {
  cachesLoaded ??= Promise.all([appConfigProvider.loadCached(), roleProvider.loadCached()]).then(
    () => undefined,
  );
  return cachesLoaded;
}
