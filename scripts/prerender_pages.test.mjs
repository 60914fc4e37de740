// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";
import { afterEach, describe, expect, it } from "vitest";
import { composePage, pageFile, prerenderPages, withFaces } from "./prerender_pages.mjs";

/**
 * Has the shape that composePage's patterns look for: the root is the last element of the body
 * with a comment right before it, the spinner carries the class tv-boot, and the stylesheet link
 * starts with its rel.
 */
const indexHtml = `<!doctype html>
<html>
  <head>
    <script type="module" src="/assets/index.js"></script>
    <link rel="stylesheet" crossorigin href="/assets/index.css">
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
    // The comment before the root goes too, because the pattern for the root block takes it in.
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
    // The cover stands after the root element, not inside it, so the root holds the screen's
    // markup alone.
    expect(html).toMatch(
      /<div id="root" data-screen="\/auth\/login"><form><\/form><\/div>\s*<div class="tv-boot tv-session-wait" role="progressbar"/,
    );
    expect(html).toMatch(/<script>check\(\)<\/script>\s*<\/head>/);
  });

  it("carries its styles in place of the link to them", () => {
    const html = composePage(indexHtml, { path: "/splash", markup: "" }, "body{margin:0}");
    expect(html).toContain("<style>body{margin:0}</style>");
    expect(html).not.toContain("/assets/index.css");
  });

  it("carries the latin faces of its font weights, and only those, as data", () => {
    // The file name is what counts: the pattern wants "-latin-" followed directly by the weight,
    // so "sans-latin-ext-400" is not taken for a latin face.
    const face = (subset, weight) =>
      `@font-face{font-weight:${weight};src:url(/assets/sans-${subset}-${weight}-normal-x.woff2)format("woff2")}`;
    const css = [face("latin", 400), face("latin-ext", 400), face("latin", 500)].join("");
    // Holds just the one file that should be read; reading another would give undefined and make
    // Buffer.from throw. The key has no leading slash, as withFaces passes the path without it.
    const files = { "assets/sans-latin-400-normal-x.woff2": new Uint8Array([1, 2, 3]) };
    const styles = withFaces(css, [400], (file) => files[file]);
    // The bytes 1, 2, 3 are AQID in base64. The other two faces keep their links.
    expect(styles).toBe(
      [
        '@font-face{font-weight:400;src:url(data:font/woff2;base64,AQID)format("woff2")}',
        face("latin-ext", 400),
        face("latin", 500),
      ].join(""),
    );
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
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // one is deleted instead.
    if (saved === undefined) delete process.env.VITE_WEB_DOMAIN;
    else process.env.VITE_WEB_DOMAIN = saved;
  });

  it("are drawn with the build's own settings", async () => {
    const root = mkdtempSync(join(tmpdir(), "prerender-"));
    // Here the input is a source page: the script points to main.js and the link is dropped, since
    // Vite adds its own link for the CSS that main.js imports. The plugin then finds that link in
    // the built index.html.
    const source = indexHtml
      .replace("/assets/index.js", "/main.js")
      .replace(/<link rel="stylesheet"[^>]*>/, "");
    writeFileSync(join(root, "index.html"), source);
    writeFileSync(join(root, "main.js"), "import './page.css';\ndocument.title = 'app';\n");
    writeFileSync(join(root, "page.css"), ".page { color: red; }\n");
    // Stands in for the app's pages module. It gives no fontWeights, which works because page.css
    // has no latin face, so withFaces has nothing to look up.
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
    // Set before the build, as Vite reads the environment while it resolves its settings. The
    // plugin's own server must then see the same value.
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
    // The spaces and the last semicolon are optional, so minified CSS matches as well. The longer
    // time limit leaves room for a real build and the server that the plugin starts.
    expect(page).toMatch(/<style>\.page\s*\{\s*color:\s*red;?\s*\}\s*<\/style>/);
  }, 60_000);
});
