// The build's pages of the first screens: the splash and sign-in screens, drawn at build time
// into pages of their own ("splash.html", "auth/login.html"), so they paint before the app's
// code has arrived; the app then takes them over as they stand. Every other address keeps
// index.html and its start-up spinner. Hosts that serve "/auth/login" from "auth/login.html"
// (vite preview, the service worker's precache, most static hosts) show them; any other host
// falls back to index.html, where the app draws the screen itself.
//
// Such a page paints after one round trip: it carries the page's styles itself, with the latin
// faces of the font weights that its screen's text is drawn in, since text that waits for its
// font is drawn again when the font arrives, a round trip later on a slow network.
import { createServer } from "vite";

const rootBlock = /(?:<!--[\s\S]*?-->\s*)?<div id="root">([\s\S]*?)<\/div>(?=\s*<\/body>)/;
const stylesheetLink = /<link rel="stylesheet"[^>]*href="\/([^"]+\.css)"[^>]*>/;
const latinFace = /url\(\/([^)]*-latin-(\d+)-normal-[^)]*\.woff2)\)/g;
const escapeAttribute = (text) => text.replaceAll("&", "&amp;").replaceAll('"', "&quot;");

/** The stylesheet that index.html links, by its file in the build. */
function linkedStylesheet(indexHtml) {
  return stylesheetLink.exec(indexHtml)?.[1];
}

/** The styles with the latin faces of these font weights carried inside them as data. */
export function withFaces(css, weights, readFile) {
  return css.replace(latinFace, (whole, file, weight) =>
    weights.includes(Number(weight))
      ? `url(data:font/woff2;base64,${Buffer.from(readFile(file)).toString("base64")})`
      : whole,
  );
}

/**
 * The page of one first screen, made from the built index.html: the screen's markup in the root
 * element, marked with its address; the styles in place of the link to them; with a wait class,
 * the start-up spinner of index.html as a cover that shows while the page carries that class,
 * and the page's script at the end of head.
 */
export function composePage(indexHtml, page, styles) {
  const found = rootBlock.exec(indexHtml);
  if (!found) throw new Error("index.html has no root element at the end of its body");
  const spinner = found[1].trim();
  let cover = "";
  if (page.waitClass) {
    if (!spinner.includes('class="tv-boot"')) {
      throw new Error("index.html's root holds no start-up spinner");
    }
    cover = `\n    ${spinner.replace('class="tv-boot"', 'class="tv-boot tv-session-wait"')}`;
  }
  const root = `<div id="root" data-screen="${escapeAttribute(page.path)}">${page.markup}</div>`;
  let html = indexHtml.replace(found[0], () => `${root}${cover}`);
  if (styles !== undefined) {
    const link = stylesheetLink.exec(html);
    if (!link) throw new Error("index.html links no stylesheet");
    html = html.replace(link[0], () => `<style>${styles}</style>`);
  }
  if (page.script) {
    if (!html.includes("</head>")) throw new Error("index.html has no head");
    html = html.replace("</head>", () => `<script>${page.script}</script>\n  </head>`);
  }
  return html;
}

/** Where an address's page is written in the build. */
export const pageFile = (path) => `${path.replace(/^\/+/, "")}.html`;

/**
 * The plugin: after the bundle is made, it loads the app's pages module (`entry`) the way the
 * app's own code is built (same mode, so the same VITE_* settings) and emits one page per screen.
 */
export function prerenderPages({ entry = "/src/app/prerender.tsx" } = {}) {
  let config;
  return {
    name: "tarvello-prerender-pages",
    apply: "build",
    enforce: "post",
    configResolved(resolved) {
      config = resolved;
    },
    async generateBundle(_options, bundle) {
      if (bundle["index.html"]?.type !== "asset") return;
      const asset = (file) => {
        const found = bundle[file];
        if (found?.type !== "asset") throw new Error(`The build has no ${file}`);
        return found.source;
      };
      const indexHtml = String(asset("index.html"));
      const cssFile = linkedStylesheet(indexHtml);
      const css = cssFile === undefined ? undefined : String(asset(cssFile));
      const server = await createServer({
        configFile: config.configFile,
        root: config.root,
        mode: config.mode,
        logLevel: "error",
        appType: "custom",
        server: { middlewareMode: true, hmr: false, ws: false },
        optimizeDeps: { noDiscovery: true, include: [] },
      });
      try {
        const { firstScreenPages } = await server.ssrLoadModule(entry);
        for (const page of firstScreenPages()) {
          const styles = css === undefined ? undefined : withFaces(css, page.fontWeights, asset);
          this.emitFile({
            type: "asset",
            fileName: pageFile(page.path),
            source: composePage(indexHtml, page, styles),
          });
        }
      } finally {
        await server.close();
      }
    },
  };
}
