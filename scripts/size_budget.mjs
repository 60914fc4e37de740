// The size budget: what a first visit downloads before the sign-in screen, and what each screen
// adds when it is opened, gzipped. `node scripts/size_budget.mjs [built dir]` builds the app
// when no built dir is given, prints the figures and fails when one is over its limit.
import { readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { gzipSync } from "node:zlib";
import { root, run } from "./setup.mjs";

export const limits = {
  entryJs: 150,
  entryCss: 20,
  screenChunk: 60,
};

const kb = (bytes) => bytes / 1024;

function readComposition(dir) {
  try {
    return JSON.parse(readFileSync(join(dir, ".vite", "chunk-composition.json"), "utf8"));
  } catch {
    return {};
  }
}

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
  // on demand (the HTTP client) are counted apart, and so is the share of a chunk that is a
  // library riding in it (the map, the charts), by its part of the chunk's code.
  const composition = readComposition(dir);
  const screens = Object.entries(manifest)
    .filter(([key, chunk]) => chunk.isDynamicEntry && key.startsWith("src/") && !js.has(chunk.file))
    .map(([key, chunk]) => {
      const parts = composition[chunk.file];
      const share = parts && parts.total > 0 ? parts.own / parts.total : 1;
      const whole = gz(chunk.file);
      return { source: key, size: whole * share, whole };
    })
    .sort((a, b) => b.size - a.size);

  const sum = (files) => [...files].reduce((total, file) => total + gz(file), 0);
  return { entryJs: sum(js), entryCss: sum(css), entryFiles: js.size, screens };
}

/** The lines to print, and the limits that were passed. */
export function judge(figures, budget = limits) {
  const over = [];
  const line = (label, bytes, limit, note = "") => {
    const failed = kb(bytes) > limit;
    if (failed) over.push(label);
    return `${failed ? "OVER" : "ok  "} ${label}: ${kb(bytes).toFixed(1)} KB gz${note} (limit ${limit} KB)`;
  };
  const lines = [
    line(
      `JavaScript before the sign-in screen (${figures.entryFiles} files)`,
      figures.entryJs,
      budget.entryJs,
    ),
    line("CSS loaded by index.html", figures.entryCss, budget.entryCss),
    ...figures.screens.map(({ source, size, whole }) =>
      line(
        `own chunk of ${source}`,
        size,
        budget.screenChunk,
        whole !== undefined && whole - size >= 1024
          ? `, ${kb(whole).toFixed(1)} KB with the libraries in it`
          : "",
      ),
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
