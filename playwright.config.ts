import { defineConfig } from "@playwright/test";
import { testOutDir, testPorts } from "./e2e/ports.mjs";

/**
 * When unset, executablePath is left out and Playwright looks for its own browser.
 */
const chromium = process.env.CHROMIUM_PATH;
const backendUrl = `http://127.0.0.1:${testPorts.backend}`;

/**
 * A port already in use stops the run, through reuseExistingServer and --strictPort, so the tests
 * can't reach a server left from elsewhere.
 */
export default defineConfig({
  testDir: "./e2e",
  fullyParallel: false,
  // One stand-in backend serves every test, so they take turns.
  workers: 1,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: [
    ["list"],
    [
      "json",
      { outputFile: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ?? ".test-output/playwright.json" },
    ],
  ],
  outputDir: `.test-output/playwright-${testPorts.app}`,
  use: {
    baseURL: `http://127.0.0.1:${testPorts.app}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: "en-US",
    timezoneId: "Africa/Kampala",
    serviceWorkers: "block",
    launchOptions: {
      ...(chromium ? { executablePath: chromium } : {}),
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
    trace: "off",
    screenshot: "only-on-failure",
  },
  projects: [{ name: "phone", use: { browserName: "chromium" } }],
  webServer: [
    {
      command: "node dev-backend/server.mjs",
      url: `${backendUrl}/__control/health`,
      env: { PORT: String(testPorts.backend), HOST: "127.0.0.1" },
      reuseExistingServer: false,
      stdout: "ignore",
    },
    {
      command: `node node_modules/vite/bin/vite.js preview --port ${testPorts.app} --strictPort --bypass-lock --outDir ${testOutDir}`,
      url: `http://127.0.0.1:${testPorts.app}`,
      reuseExistingServer: false,
      stdout: "ignore",
    },
  ],
});
