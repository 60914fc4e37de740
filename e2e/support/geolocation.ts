import type { BrowserContext } from "@playwright/test";

/**
 * Makes the browser's emulated position behave like a phone's GPS, which keeps producing fixes.
 * Headless Chromium hands an emulated position to a page once per `setGeolocation`; with a
 * position stream running, a later one-shot fix waits for a change that never comes, and a
 * change first fails it as "position unavailable". Here a one-shot fix is answered with the
 * newest position the page was given, so `setGeolocation` still decides where the agent is.
 */
export async function keepFixesComing(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const geolocation = navigator.geolocation;
    const watch = geolocation.watchPosition.bind(geolocation);
    const once = geolocation.getCurrentPosition.bind(geolocation);
    let newest: GeolocationPosition | undefined;
    const remember = (onFix: PositionCallback) => (fix: GeolocationPosition) => {
      newest = fix;
      onFix(fix);
    };
    geolocation.watchPosition = (onFix, onError, options) =>
      watch(remember(onFix), onError, options);
    geolocation.getCurrentPosition = (onFix, onError, options) => {
      const fix = newest;
      if (fix) queueMicrotask(() => onFix(fix));
      else once(remember(onFix), onError, options);
    };
  });
}
