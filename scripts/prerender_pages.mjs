// The build's pages of the first screens: the splash and sign-in screens, drawn at build time
// into pages of their own ("splash.html", "auth/login.html"), so they paint before the app's
// code has arrived; the app then takes them over as they stand. Every other address keeps
// index.html and its start-up spinner. Hosts that serve "/auth/login" from "auth/login.html"
// (vite preview, the service worker's precache, most static hosts) show them; any other host
// falls back to index.html, where the app draws the screen itself.
import { createServer } from "vite";

const rootBlock = /(?:<!--[\s\S]*?-->\s*)?<div id="root">([\s\S]*?)<\/div>(?=\s*<\/body>)/;
const escapeAttribute = (text) => text.replaceAll("&", "&amp;").replaceAll('"', "&quot;");

/**
 * The page of one first screen, made from the built index.html: the screen's markup in the root
 * element, marked with its address; with a wait class, the start-up spinner of index.html as a
 * cover that shows while the page carries that class, and the page's script at the end of head.
 */
export function composePage(indexHtml, page) {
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
      const index = bundle["index.html"];
      if (index?.type !== "asset") return;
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
          this.emitFile({
            type: "asset",
            fileName: pageFile(page.path),
            source: composePage(String(index.source), page),
          });
        }
      } finally {
        await server.close();
      }
    },
  };
}
