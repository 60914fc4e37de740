// `npm run bench`: the speed benchmark, outside `npm test`. Builds the app once, serves it with
// gzip beside the stand-in backend, runs Lighthouse (mobile preset, median of 3) on the sign-in
// page and on a trivial 1 KB page served the same way, with simulated and then with applied
// ("devtools") throttling, then the Playwright benchmarks (bench/*.bench.ts) at 4x CPU. Every
// figure is printed; none fails the run.
import { spawn } from "node:child_process";
import { existsSync, readFileSync, statSync } from "node:fs";
import { createServer } from "node:http";
import { extname, join, normalize, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { testOutDir, testPorts } from "../e2e/ports.mjs";
import { ensureChromium, ensureDependencies, root, run } from "./setup.mjs";

const runs = 3;
const host = "127.0.0.1";
const appUrl = `http://${host}:${testPorts.app}`;
const backendUrl = `http://${host}:${testPorts.backend}`;

const types = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
};

// The yardstick: about 1 KB of HTML with a heading and a paragraph, nothing else to load.
const trivialPage = `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Trivial</title><style>body{font-family:sans-serif;margin:24px;color:#222}</style></head><body><h1>Sign In</h1><p>${"A trivial page served the same way as the app. ".repeat(18)}</p></body></html>`;

/**
 * A static server for the build: gzip for text, hashed assets cached, every other route to
 * index.html.
 */
function serveBuild(dir) {
  const base = resolve(dir);
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? "/", appUrl).pathname);
    let body;
    let type;
    if (path === "/trivial.html") {
      body = Buffer.from(trivialPage);
      type = types[".html"];
    } else {
      // An address with a page of its own ("/auth/login" in "auth/login.html") gets that page.
      const isFile = (file) =>
        file.startsWith(base) && existsSync(file) && !statSync(file).isDirectory();
      let file = normalize(join(base, path));
      if (!isFile(file)) file = isFile(`${file}.html`) ? `${file}.html` : join(base, "index.html");
      body = readFileSync(file);
      type = types[extname(file)] ?? "application/octet-stream";
    }
    const headers = { "Content-Type": type };
    headers["Cache-Control"] = path.startsWith("/assets/")
      ? "max-age=31536000, immutable"
      : "no-cache";
    if (
      /text|javascript|json|svg/.test(type) &&
      /\bgzip\b/.test(request.headers["accept-encoding"] ?? "")
    ) {
      body = gzipSync(body);
      headers["Content-Encoding"] = "gzip";
    }
    headers["Content-Length"] = String(body.length);
    response.writeHead(200, headers);
    response.end(body);
  });
  return new Promise((done) => server.listen(testPorts.app, host, () => done(server)));
}

async function waitFor(url) {
  for (let i = 0; i < 100; i += 1) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // Not up yet.
    }
    await new Promise((next) => setTimeout(next, 100));
  }
  throw new Error(`${url} did not come up`);
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Lighthouse's figures for one page. `simulate` loads it at full speed and models the slow phone
 * and network afterwards; `devtools` slows the CPU and the network while the page loads.
 */
async function lighthouseFigures(url, chromium, throttlingMethod) {
  const { default: lighthouse } = await import("lighthouse");
  const chromeLauncher = await import("chrome-launcher");
  const figures = [];
  for (let i = 0; i < runs; i += 1) {
    const chrome = await chromeLauncher.launch({
      chromePath: chromium,
      chromeFlags: ["--headless=new", "--no-sandbox", "--disable-gpu"],
    });
    try {
      const result = await lighthouse(url, {
        port: chrome.port,
        onlyCategories: ["performance"],
        throttlingMethod,
        logLevel: "error",
        output: "json",
      });
      const audits = result?.lhr.audits ?? {};
      figures.push({
        score: (result?.lhr.categories.performance.score ?? 0) * 100,
        fcp: audits["first-contentful-paint"]?.numericValue ?? Number.NaN,
        lcp: audits["largest-contentful-paint"]?.numericValue ?? Number.NaN,
        tbt: audits["total-blocking-time"]?.numericValue ?? Number.NaN,
      });
    } finally {
      await chrome.kill();
    }
  }
  const pick = (key) => median(figures.map((f) => f[key]));
  return { score: pick("score"), fcp: pick("fcp"), lcp: pick("lcp"), tbt: pick("tbt") };
}

async function main() {
  ensureDependencies();
  const chromium = ensureChromium();
  process.env.CHROMIUM_PATH = chromium;

  // BENCH_NOMINIFY=1 keeps the functions' names, for reading a CPU profile taken in a benchmark.
  const build = run(
    process.execPath,
    [
      "node_modules/vite/bin/vite.js",
      "build",
      "--logLevel",
      "warn",
      "--outDir",
      testOutDir,
      ...(process.env.BENCH_NOMINIFY ? ["--minify", "false"] : []),
    ],
    { env: { ...process.env, VITE_API_ROOT: backendUrl } },
  );
  if (build !== 0) throw new Error("The production build failed.");

  const backend = spawn(process.execPath, ["dev-backend/server.mjs"], {
    cwd: root,
    env: { ...process.env, PORT: String(testPorts.backend), HOST: host },
    stdio: "ignore",
  });
  const server = await serveBuild(join(root, testOutDir));
  try {
    await waitFor(`${backendUrl}/__control/health`);
    // BENCH_SKIP_LIGHTHOUSE=1 runs the Playwright figures alone, while working on them.
    const pages =
      process.env.BENCH_SKIP_LIGHTHOUSE === "1"
        ? []
        : [
            ["sign-in page /auth/login", `${appUrl}/auth/login`],
            ["trivial 1 KB page", `${appUrl}/trivial.html`],
          ];
    for (const [method, label] of [
      ["simulate", "simulated"],
      ["devtools", "applied"],
    ]) {
      console.log(`\nLighthouse, mobile preset, ${label} throttling, median of ${runs} runs:`);
      console.log("  page                        score   FCP ms   LCP ms   TBT ms");
      const lcp = [];
      for (const [name, url] of pages) {
        const f = await lighthouseFigures(url, chromium, method);
        lcp.push(f.lcp);
        console.log(
          `  ${name.padEnd(26)} ${String(Math.round(f.score)).padStart(6)} ${String(Math.round(f.fcp)).padStart(8)} ${String(Math.round(f.lcp)).padStart(8)} ${String(Math.round(f.tbt)).padStart(8)}`,
        );
        process.stdout.write(
          `BENCH lighthouse ${label} ${name}: score ${Math.round(f.score)}, fcp ${Math.round(f.fcp)}, lcp ${Math.round(f.lcp)}, tbt ${Math.round(f.tbt)}\n`,
        );
      }
      // The sign-in page's LCP as a multiple of the trivial page's, measured in the same run.
      if (lcp.length === 2)
        console.log(`  LCP beside the trivial page: ${(lcp[0] / lcp[1]).toFixed(2)}x`);
    }
    console.log("\nPlaywright at 4x CPU:");
    // Spawned, not run in turn: this process serves the build while the benchmarks run.
    const status = await new Promise((done) => {
      const child = spawn(
        process.execPath,
        [
          "node_modules/@playwright/test/cli.js",
          "test",
          "-c",
          "bench/playwright.config.ts",
          ...process.argv.slice(2),
        ],
        { cwd: root, stdio: "inherit", env: { ...process.env, BENCH_SERVERS: "running" } },
      );
      child.on("exit", (code) => done(code ?? 1));
    });
    process.exitCode = status;
  } finally {
    server.close();
    backend.kill();
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
