import { renderToString } from "react-dom/server";
import { createMemoryRouter } from "react-router";
import { StorageKeys } from "../core/constants/storage_keys";
import { secureDbLayout } from "../core/platform/secure_storage_web";
import { firstScreenChecked, routes } from "./app_router";
import { checkStoredSession, sessionCheckClass } from "./stored_session_check";
import { TarvelloApp } from "./tarvello_app";

/**
 * What the build writes into the page of each address whose screen it draws, so that the screen
 * paints before the app's code has arrived; the app then takes over what the page shows.
 */
export type FirstScreenPage = {
  readonly path: string;
  /** The app's markup at this address, as its first render draws it. */
  readonly markup: string;
  /** A script to run as the page is read, before it paints. */
  readonly script?: string;
  /** While the page carries this class, the start-up spinner covers the screen. */
  readonly waitClass?: string;
  /** The font weights the screen's text is drawn in: the page carries their faces. */
  readonly fontWeights: readonly number[];
};

function markupAt(path: string): string {
  const router = createMemoryRouter(routes, {
    initialEntries: [path],
    hydrationData: firstScreenChecked,
  });
  return renderToString(<TarvelloApp router={router} />);
}

/**
 * The splash and sign-in pages. The splash is the same for everyone; the sign-in form is shown
 * only once the page has found no stored session, since a signed-in agent goes home instead.
 */
export function firstScreenPages(): FirstScreenPage[] {
  const store = { ...secureDbLayout, key: StorageKeys.accessToken };
  return [
    // The title's 900 is drawn in the font's heaviest face, 800.
    { path: "/splash", markup: markupAt("/splash"), fontWeights: [400, 500, 800] },
    {
      path: "/auth/login",
      markup: markupAt("/auth/login"),
      fontWeights: [400, 700, 800],
      script: `(${checkStoredSession.toString()})(${JSON.stringify(sessionCheckClass)}, ${JSON.stringify(store)});`,
      waitClass: sessionCheckClass,
    },
  ];
}
