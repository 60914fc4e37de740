import { ApiService } from "../core/services/api_service";
import { DemoMode } from "../core/services/demo_mode";
import { signOutOfDevice } from "../core/services/sign_out";
import { showSnackBar } from "../core/widgets/snack_bar";

export const sessionExpiredText = "Your session has expired. Please sign in again.";

type Navigate = (path: string) => Promise<void>;

/**
 * Ends a session whose refresh token the server refused: erased as sign-out erases it (the clock
 * queue, which belongs to the phone, stays), then the sign-in screen with one message. Several
 * requests refused together end it once.
 */
export async function endExpiredSession(navigate: Navigate): Promise<void> {
  const session = DemoMode.instance;
  if (!session.isLive && !session.isOnboarding) return;
  // Sign-out clears the flags before its first wait, so a second refusal stops above.
  try {
    await signOutOfDevice();
  } catch {
    // What could not be erased now is erased by the next sign-out; the session flags are off.
  }
  await navigate("/auth/login");
  showSnackBar(sessionExpiredText);
}

/** Hands the backend client the way to end a refused session. */
export function installSessionExpiry(navigate: Navigate): void {
  ApiService._instance.onSessionRefused(() => endExpiredSession(navigate));
}
