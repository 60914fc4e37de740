// Builds the hunt-views page for the browser tests, against the stand-in backend of this run,
// and serves it to a page under the app's origin, so it shares the app's signed-in session.
import { existsSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "@playwright/test";
import react from "@vitejs/plugin-react";
import { build } from "vite";
import { testPorts } from "../ports.mjs";
import { backendUrl } from "../support/backend";

const here = path.dirname(fileURLToPath(import.meta.url));
const outDir = path.resolve(here, `../../.test-output/harness-${testPorts.app}`);

export const harnessPath = "/__harness/index.html";

export async function buildHarness(): Promise<void> {
  process.env.VITE_API_ROOT = backendUrl;
  await build({
    configFile: false,
    root: here,
    base: "/__harness/",
    logLevel: "warn",
    plugins: [react()],
    build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 4000 },
  });
}

/** Answers the page's requests for the harness from the built files. */
export async function serveHarness(page: Page): Promise<void> {
  await page.route("**/__harness/**", async (route) => {
    const { pathname } = new URL(route.request().url());
    const file = path.join(outDir, pathname.replace(/^\/__harness\//, ""));
    if (!file.startsWith(outDir) || !existsSync(file)) {
      await route.fulfill({ status: 404, body: "Not found" });
      return;
    }
    await route.fulfill({ path: file });
  });
}
