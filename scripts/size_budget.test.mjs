/*
 * Checks the bundle size budget in two halves: `measure` reads figures from a build folder, and
 * `judge` compares figures with limits. The first test writes a small build into the temp
 * directory and measures that. The second hands `judge` made-up figures, so its results don't
 * depend on how well anything compresses.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { judge, measure } from "./size_budget.mjs";

// A build with an entry, a chunk it imports, a screen, a library loaded on demand and styles.
function fixtureBuild() {
  const dir = mkdtempSync(join(tmpdir(), "size-budget-"));
  mkdirSync(join(dir, ".vite"));
  mkdirSync(join(dir, "assets"));
  const files = {
    "assets/index.js": "a".repeat(4000),
    "assets/shared.js": "b".repeat(4000),
    "assets/clock.js": "c".repeat(4000),
    "assets/axios.js": "d".repeat(4000),
    "assets/index.css": "e".repeat(4000),
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  // The shared chunk is imported by both the entry and the clock screen. The entry's static files
  // are index.js and shared.js, hence the expected 2; the two dynamic imports stay out of that
  // count.
  const manifest = {
    "index.html": {
      file: "assets/index.js",
      isEntry: true,
      imports: ["_shared.js"],
      css: ["assets/index.css"],
      dynamicImports: ["src/clock.tsx", "node_modules/axios/index.js"],
    },
    "_shared.js": { file: "assets/shared.js" },
    "src/clock.tsx": { file: "assets/clock.js", isDynamicEntry: true, imports: ["_shared.js"] },
    "node_modules/axios/index.js": { file: "assets/axios.js", isDynamicEntry: true },
  };
  writeFileSync(join(dir, ".vite", "manifest.json"), JSON.stringify(manifest));
  // A quarter of the screen's chunk is its own code, the rest a library riding in it.
  const composition = { "assets/clock.js": { own: 250, total: 1000 } };
  writeFileSync(join(dir, ".vite", "chunk-composition.json"), JSON.stringify(composition));
  return dir;
}

describe("size budget", () => {
  it("counts the entry with its static imports, and each screen apart from libraries", () => {
    const figures = measure(fixtureBuild());
    expect(figures.entryFiles).toBe(2);
    expect(figures.entryCss).toBeGreaterThan(0);
    expect(figures.screens.map((screen) => screen.source)).toEqual(["src/clock.tsx"]);
    const [clock] = figures.screens;
    // The composition file gives the clock chunk 250 of 1000 as its own, so a quarter of its whole
    // size is charged to the screen.
    expect(clock?.size).toBeCloseTo((clock?.whole ?? 0) / 4);
  });

  it("names what is over its limit and passes what is not", () => {
    // Sizes are in bytes and limits in KB: 151 against 150 and 61 against 60 are over, 2 against
    // 20 passes.
    const figures = {
      entryJs: 151 * 1024,
      entryCss: 2 * 1024,
      entryFiles: 1,
      screens: [{ source: "src/big_screen.tsx", size: 61 * 1024 }],
    };
    const { lines, over } = judge(figures, { entryJs: 150, entryCss: 20, screenChunk: 60 });
    expect(over).toEqual([
      "JavaScript before the sign-in screen (1 files)",
      "own chunk of src/big_screen.tsx",
    ]);
    expect(lines[0]).toBe(
      "OVER JavaScript before the sign-in screen (1 files): 151.0 KB gz (limit 150 KB)",
    );
    // Three spaces after "ok" fill the same five columns as "OVER ", so the labels line up.
    expect(lines[1]).toMatch(/^ok {3}CSS loaded by index.html: 2.0 KB gz/);
  });
});
