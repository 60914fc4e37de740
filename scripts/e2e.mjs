// Browser tests: a production build pointed at the stand-in backend's test port, served by
// `vite preview`, driven by Playwright in the system's Chromium at phone size.

import { testOutDir, testPorts } from "../e2e/ports.mjs";
import { ensureChromium, ensureDependencies, root, run } from "./setup.mjs";

ensureDependencies();
process.env.CHROMIUM_PATH = ensureChromium();

const build = run(
  process.execPath,
  ["node_modules/vite/bin/vite.js", "build", "--logLevel", "warn", "--outDir", testOutDir],
  {
    env: { ...process.env, VITE_API_ROOT: `http://127.0.0.1:${testPorts.backend}` },
  },
);
if (build !== 0) {
  console.error("The production build failed.");
  process.exit(1);
}
const args = process.argv.slice(2);
process.exit(
  run(process.execPath, ["node_modules/@playwright/test/cli.js", "test", ...args], {
    cwd: root,
    env: process.env,
  }),
);
