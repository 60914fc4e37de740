// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";
import { afterEach, describe, expect, it } from "vitest";
import { composePage, pageFile, prerenderPages } from "./prerender_pages.mjs";

const indexHtml = `<!doctype html>
<html>
  <head>
    <script type="module" src="/assets/index.js"></script>
  </head>
  <body>
    <!-- Drawn until the app draws its first screen. -->
    <div id="root">
      <div class="tv-boot" role="progressbar" aria-label="Loading"><span class="tv-spinner"></span></div>
    </div>
  </body>
</html>`;

describe("a first screen's page", () => {
  it("holds the screen in place of the spinner, marked with its address", () => {
    const html = composePage(indexHtml, { path: "/splash", markup: "<h1>Tarvello</h1>" });
    expect(html).toContain('<div id="root" data-screen="/splash"><h1>Tarvello</h1></div>');
    expect(html).not.toContain("tv-boot");
    expect(html).not.toContain("<!--");
    expect(html).toContain('<script type="module" src="/assets/index.js"></script>');
  });

  it("keeps the spinner as a cover, and runs its script in the head, when it waits", () => {
    const html = composePage(indexHtml, {
      path: "/auth/login",
      markup: "<form></form>",
      script: "check()",
      waitClass: "checking",
    });
    expect(html).toMatch(
      /<div id="root" data-screen="\/auth\/login"><form><\/form><\/div>\s*<div class="tv-boot tv-session-wait" role="progressbar"/,
    );
    expect(html).toMatch(/<script>check\(\)<\/script>\s*<\/head>/);
  });

  it("refuses a page without the root element", () => {
    expect(() => composePage("<html><body></body></html>", { path: "/x", markup: "" })).toThrow(
      /root element/,
    );
  });

  it.each([
    ["/auth/login", "auth/login.html"],
    ["/splash", "splash.html"],
  ])("of %s is written as %s", (path, file) => {
    expect(pageFile(path)).toBe(file);
  });
});

describe("the build's pages", () => {
  const saved = process.env.VITE_WEB_DOMAIN;
  afterEach(() => {
    if (saved === undefined) delete process.env.VITE_WEB_DOMAIN;
    else process.env.VITE_WEB_DOMAIN = saved;
  });

  it("are drawn with the build's own settings", async () => {
    const root = mkdtempSync(join(tmpdir(), "prerender-"));
    writeFileSync(join(root, "index.html"), indexHtml.replace("/assets/index.js", "/main.js"));
    writeFileSync(join(root, "main.js"), "document.title = 'app';\n");
    writeFileSync(
      join(root, "pages.js"),
      [
        "const env = import.meta.env;",
        "const text = env.VITE_WEB_DOMAIN + ' ' + env.VITE_EXAMPLE_EMAIL;",
        "export const firstScreenPages = () => [{ path: '/auth/login', markup: '<p>' + text + '</p>' }];",
      ].join("\n"),
    );
    // A setting from the environment and one from the build mode's own file.
    writeFileSync(join(root, ".env.production"), "VITE_EXAMPLE_EMAIL=agent@example.test\n");
    process.env.VITE_WEB_DOMAIN = "agents.example.test";
    const outDir = join(root, "out");
    mkdirSync(outDir);
    await build({
      root,
      configFile: false,
      logLevel: "silent",
      plugins: [prerenderPages({ entry: "/pages.js" })],
      build: { outDir },
    });
    const page = readFileSync(join(outDir, "auth", "login.html"), "utf8");
    expect(page).toContain("<p>agents.example.test agent@example.test</p>");
    expect(page).toMatch(/<script type="module" crossorigin src="\/assets\/index-[^"]+\.js">/);
  }, 60_000);
});
