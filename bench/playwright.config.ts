import { defineConfig } from "@playwright/test";
import base from "../playwright.config";

// The benchmarks: the browser tests' set-up (phone size, production build, stand-in backend), run
// from this folder, one at a time, with their figures printed rather than asserted. Under
// `npm run bench` the build is already served (with gzip) beside the backend.
export default defineConfig({
  ...base,
  testDir: ".",
  testMatch: "*.bench.ts",
  timeout: 300_000,
  reporter: [["list"]],
  webServer: process.env.BENCH_SERVERS === "running" ? undefined : base.webServer,
});
