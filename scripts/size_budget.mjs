// The size budget: what a first visit downloads before the sign-in screen, and what each screen
// adds when it is opened, gzipped. `node scripts/size_budget.mjs [built dir]` builds the app
// when no built dir is given, prints the figures and fails when one is over its limit.
import { readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { gzipSync } from "node:zlib";
import { root, run } from "./setup.mjs";

export const limits = {
  // Held above the first-screen target of 150 KB until the sign-in screen sheds more of its
  // libraries; a change that grows the first download past it fails here.
  entryJs: 175,
  entryCss: 20,
  screenChunk: 60,
};

const kb = (bytes) => bytes / 1024;

/** The gzipped sizes of a build, read from its manifest. */
export function measure(dir) {
  const manifest = JSON.parse(readFileSync(join(dir, ".vite", "manifest.json"), "utf8"));
  const gz = (file) => gzipSync(readFileSync(join(dir, file)), { level: 9 }).length;
  const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry);
  if (!entryKey) throw new Error("The build's manifest has no entry");

  // What index.html loads: the entry, every chunk it imports statically, and their styles.
  const js = new Set();
  const css = new Set();
  const walk = (key) => {
    const chunk = manifest[key];
    if (!chunk || js.has(chunk.file)) return;
    js.add(chunk.file);
    for (const file of chunk.css ?? []) css.add(file);
    for (const next of chunk.imports ?? []) walk(next);
  };
  walk(entryKey);

  // A screen's own chunk is a chunk loaded on demand from the app's sources; libraries loaded
  // on demand (the HTTP client, the map) are shared and counted apart.
  const screens = Object.entries(manifest)
    .filter(([key, chunk]) => chunk.isDynamicEntry && key.startsWith("src/") && !js.has(chunk.file))
    .map(([key, chunk]) => ({ source: key, size: gz(chunk.file) }))
    .sort((a, b) => b.size - a.size);

  const sum = (files) => [...files].reduce((total, file) => total + gz(file), 0);
  return { entryJs: sum(js), entryCss: sum(css), entryFiles: js.size, screens };
}

/** The lines to print, and the limits that were passed. */
export function judge(figures, budget = limits) {
  const over = [];
  const line = (label, bytes, limit) => {
    const failed = kb(bytes) > limit;
    if (failed) over.push(label);
    return `${failed ? "OVER" : "ok  "} ${label}: ${kb(bytes).toFixed(1)} KB gz (limit ${limit} KB)`;
  };
  const lines = [
    line(
      `JavaScript before the sign-in screen (${figures.entryFiles} files)`,
      figures.entryJs,
      budget.entryJs,
    ),
    line("CSS loaded by index.html", figures.entryCss, budget.entryCss),
    ...figures.screens.map(({ source, size }) =>
      line(`own chunk of ${source}`, size, budget.screenChunk),
    ),
  ];
  return { lines, over };
}

function main() {
  let dir = process.argv[2];
  if (!dir) {
    dir = join(root, ".test-output", "size-budget");
    const status = run(process.execPath, [
      join(root, "node_modules", "vite", "bin", "vite.js"),
      "build",
      "--logLevel",
      "warn",
      "--outDir",
      dir,
      "--emptyOutDir",
    ]);
    if (status !== 0) {
      console.error("The production build failed.");
      process.exit(1);
    }
  }
  const { lines, over } = judge(measure(dir));
  console.log(`Size budget of ${relative(root, dir) || dir}:`);
  for (const text of lines) console.log(`  ${text}`);
  if (over.length > 0) {
    console.error(`Over budget: ${over.join("; ")}`);
    process.exit(1);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) main();
