import "@fontsource/plus-jakarta-sans/400.css";
import "@fontsource/plus-jakarta-sans/500.css";
import "@fontsource/plus-jakarta-sans/600.css";
import "@fontsource/plus-jakarta-sans/700.css";
import "@fontsource/plus-jakarta-sans/800.css";
import "./core/design/base.css";
import { Capacitor } from "@capacitor/core";
import { StrictMode } from "react";
import { createRoot, hydrateRoot } from "react-dom/client";
import { appRouter, fetchScreens } from "./app/app_router";
import { globalRedirect } from "./app/global_redirect";
import { loadCachedSessionOnce } from "./app/session_start";
import { sessionCheckClass } from "./app/stored_session_check";
import { TarvelloApp } from "./app/tarvello_app";
import { BoxStore } from "./core/platform/box_store";
import { whenIdle } from "./core/platform/idle";
import { secureStorage } from "./core/platform/secure_storage";
import { configureStatusBar, lockPortrait } from "./core/platform/system_ui";
import { ApiService } from "./core/services/api_service";
import { DemoMode } from "./core/services/demo_mode";
import { preloadSnackBar } from "./core/widgets/snack_bar";

async function readStoredSession(): Promise<void> {
  try {
    if (await ApiService._instance.hasStoredSession()) DemoMode.instance.enterLiveSession();
  } catch {
    // An unreadable store starts the app signed out.
  }
}

async function main(): Promise<void> {
  const container = document.getElementById("root");
  if (!container) throw new Error("The page has no root element");
  // The build draws some screens into their own pages; such a page already shows its screen.
  const path = window.location.pathname;
  const drawn = container.dataset.screen === path;

  // Steps that do not need each other's results run together; the session flag must be set
  // before the first screen is drawn, and a failure of the first two stops the start. A drawn
  // screen is taken over without the first navigation, so what it runs happens here.
  lockPortrait();
  ApiService.init();
  await Promise.all([
    configureStatusBar(),
    BoxStore.init(),
    readStoredSession(),
    drawn ? loadCachedSessionOnce() : undefined,
  ]);

  const app = (
    <StrictMode>
      <TarvelloApp />
    </StrictMode>
  );
  if (drawn && globalRedirect(path, DemoMode.instance) === null) {
    appRouter({ firstScreenDrawn: true });
    // From here a press on the drawn screen is held until its part is taken over, then handled.
    hydrateRoot(container, app);
  } else {
    // A signed-in agent on the sign-in page goes home: its form is never shown.
    if (drawn) container.replaceChildren();
    createRoot(container).render(app);
  }
  delete container.dataset.screen;
  document.documentElement.classList.remove(sessionCheckClass);

  // What the first minute needs: the HTTP library, the snack bar, the sealing key that a
  // sign-in's first write needs, and the shell with the home screen that it opens. Signed in, it
  // comes in idle time. Signed out, it comes when the agent starts on the form (with a password
  // manager filling it in, that may be the press of "Sign In"): a visitor who does not sign in
  // never pays for it, and the sign-in screen is not held up by it while it starts.
  let prepared = false;
  const prepareAhead = () => {
    if (prepared) return;
    prepared = true;
    ApiService.preload();
    void preloadSnackBar();
    void secureStorage()
      .prepare()
      .catch(() => undefined);
    fetchScreens(["/home"]);
  };
  if (DemoMode.instance.isLive) whenIdle(prepareAhead);
  for (const type of ["focusin", "input", "pointerdown", "keydown"]) {
    document.addEventListener(type, prepareAhead, { capture: true, once: true });
  }

  if (import.meta.env.PROD && !Capacitor.isNativePlatform()) {
    const { registerSW } = await import("virtual:pwa-register");
    registerSW({ immediate: true });
  }
}

void main();
