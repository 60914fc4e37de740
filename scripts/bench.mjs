// `npm run bench`: the speed benchmarks, outside `npm test`. Builds the app as the browser tests
// do and runs every bench/*.bench.ts against it at phone size; each prints its figures.
import { join } from "node:path";
import { root, run } from "./setup.mjs";

process.exit(
  run(process.execPath, [join(root, "scripts", "e2e.mjs"), "-c", "bench/playwright.config.ts"], {
    env: process.env,
  }),
);
