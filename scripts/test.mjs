// `npm test`: type check, lint, unit tests, then the browser tests against a production build
// and the stand-in backend. Ends with one line "N passed, N failed" over every test.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { ensureChromium, ensureDependencies, root, run } from "./setup.mjs";

const out = join(root, ".test-output");
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

let passed = 0;
let failed = 0;
const stageFailures = [];

function stage(name, command, args, env = {}) {
  console.log(`\n=== ${name} ===`);
  const status = run(command, args, { env: { ...process.env, ...env } });
  if (status !== 0) stageFailures.push(name);
  return status === 0;
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(join(out, file), "utf8"));
  } catch {
    return undefined;
  }
}

function finish() {
  // A check that is not a counted test (type check, lint, build) counts as one failure.
  for (const name of stageFailures) {
    if (!["unit tests", "browser tests"].includes(name)) failed += 1;
  }
  if (stageFailures.length > 0) console.log(`\nFailed: ${stageFailures.join(", ")}`);
  const line = `${passed} passed, ${failed} failed`;
  writeFileSync(join(out, "summary.txt"), `${line}\n`);
  console.log(`\n${line}`);
  process.exitCode = failed > 0 || stageFailures.length > 0 ? 1 : 0;
}

try {
  ensureDependencies();
  const chromium = ensureChromium();
  const bin = (name) => join(root, "node_modules", ".bin", name);

  stage("type check", bin("tsc"), ["--noEmit", "-p", "tsconfig.json"]);
  stage("lint", bin("biome"), ["ci", "."]);
  // Builds once and prints the gzipped sizes; a chunk over its limit fails the run.
  stage("size budget", process.execPath, [join(root, "scripts", "size_budget.mjs")]);

  const unitOk = stage("unit tests", bin("vitest"), [
    "run",
    "--reporter=default",
    "--reporter=json",
    `--outputFile.json=${join(out, "vitest.json")}`,
  ]);
  const unit = readJson("vitest.json");
  if (unit) {
    passed += unit.numPassedTests ?? 0;
    failed += unit.numFailedTests ?? 0;
  } else if (!unitOk) failed += 1;

  // Dates are shown in local time: the workforce screens are checked again west of UTC.
  stage("workforce tests in another time zone", bin("vitest"), ["run", "src/features/workforce"], {
    TZ: "America/Los_Angeles",
  });

  const e2eOk = stage("browser tests", process.execPath, [join(root, "scripts", "e2e.mjs")], {
    CHROMIUM_PATH: chromium,
    PLAYWRIGHT_JSON_OUTPUT_NAME: join(out, "playwright.json"),
  });
  const e2e = readJson("playwright.json");
  if (e2e?.stats) {
    passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
    failed += e2e.stats.unexpected ?? 0;
  } else if (!e2eOk) failed += 1;
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  stageFailures.push("set-up");
}
finish();
