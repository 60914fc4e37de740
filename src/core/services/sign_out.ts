import { ApiService } from "./api_service";
import { appConfigProvider } from "./app_config_service";
import { DemoMode } from "./demo_mode";
import { NotificationService } from "./notification_service";
import { roleProvider } from "./role_service";
import { onSignOut, resetAgentHolders } from "./session_reset";

onSignOut(() => NotificationService._instance.reset());

/**
 * Ends the session on this device, in this order; a failed step stops the sequence there and
 * reaches the caller. Nothing is sent to the backend.
 */
export async function signOutOfDevice(): Promise<void> {
  DemoMode.instance.signOut();
  resetAgentHolders();
  await ApiService._instance.logout();
  await appConfigProvider.reset();
  await roleProvider.reset();
}
