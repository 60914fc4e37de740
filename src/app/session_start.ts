import { ApiService } from "../core/services/api_service";
import { appConfigProvider } from "../core/services/app_config_service";
import { DemoMode } from "../core/services/demo_mode";
import { roleProvider } from "../core/services/role_service";

/** Loads the cached configuration and role; a signed-in session also refreshes the configuration. */
export async function loadSessionState(): Promise<void> {
  await Promise.all([appConfigProvider.loadCached(), roleProvider.loadCached()]);
  const mode = DemoMode.instance;
  if (!mode.isLive && !mode.isOnboarding) return;
  try {
    await appConfigProvider.applyFromLoginData(await ApiService._instance.getAppConfig());
  } catch {
    // The cached configuration stays in force until the backend can be reached.
  }
}
