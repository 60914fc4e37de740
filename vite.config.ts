import react from "@vitejs/plugin-react";
import type { Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { defineConfig } from "vitest/config";
import { prerenderPages } from "./scripts/prerender_pages.mjs";

/**
 * Writes, per chunk, how much of its code is the app's own and how much comes from libraries, so
 * the size budget can hold a screen to its own code when a library rides in its chunk.
 */
function chunkComposition(): Plugin {
  return {
    name: "tarvello-chunk-composition",
    apply: "build",
    generateBundle(_options, bundle) {
      const composition: Record<string, { own: number; total: number }> = {};
      for (const output of Object.values(bundle)) {
        if (output.type !== "chunk") continue;
        let own = 0;
        let total = 0;
        for (const [id, module] of Object.entries(output.modules)) {
          total += module.renderedLength;
          if (!id.includes("/node_modules/") && !id.startsWith("\0")) own += module.renderedLength;
        }
        composition[output.fileName] = { own, total };
      }
      this.emitFile({
        type: "asset",
        fileName: ".vite/chunk-composition.json",
        source: JSON.stringify(composition),
      });
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    chunkComposition(),
    prerenderPages(),
    VitePWA({
      registerType: "autoUpdate",
      injectRegister: false,
      includeAssets: ["icons/icon.svg", "icons/apple-touch-icon.png"],
      manifest: {
        name: "Tarvello",
        short_name: "Tarvello",
        description: "Hunt leads, work the pipeline and run your shift.",
        lang: "en-US",
        start_url: "/",
        scope: "/",
        display: "standalone",
        orientation: "portrait",
        background_color: "#F8F9FF",
        theme_color: "#F59E0B",
        icons: [
          { src: "icons/icon-192.png", sizes: "192x192", type: "image/png" },
          { src: "icons/icon-512.png", sizes: "512x512", type: "image/png" },
          {
            src: "icons/maskable-512.png",
            sizes: "512x512",
            type: "image/png",
            purpose: "maskable",
          },
        ],
      },
      workbox: {
        // Every chunk, the styles, the icons and the font are precached, so an installed app
        // opens every screen without a network; every route falls back to index.html. Of the
        // font, only the latin faces in woff2 (what the browsers that install the app use); other
        // scripts and the woff fallback are fetched if ever asked for.
        globPatterns: ["**/*.{js,css,html,svg,png}", "**/*-latin-[0-9]*-normal-*.woff2"],
        // A new worker takes over open pages at once, so the first visit already installs it.
        clientsClaim: true,
        skipWaiting: true,
        navigateFallback: "index.html",
        navigateFallbackDenylist: [/^\/api\//, /^\/tiles\//, /^\/__control\//],
        runtimeCaching: [
          {
            // Map tiles come from another origin: match on the path and keep opaque answers.
            urlPattern: ({ url }) => /\/\d+\/\d+\/\d+\.png$/.test(url.pathname),
            handler: "CacheFirst",
            options: {
              cacheName: "map-tiles",
              expiration: { maxEntries: 2000, maxAgeSeconds: 30 * 24 * 3600 },
              cacheableResponse: { statuses: [0, 200] },
            },
          },
        ],
      },
    }),
  ],
  server: { host: "127.0.0.1", port: 5173 },
  preview: { host: "127.0.0.1", port: 4173 },
  build: {
    outDir: "dist",
    sourcemap: false,
    // The size budget of `npm test` reads the chunks and their imports from the manifest.
    manifest: true,
    chunkSizeWarningLimit: 2000,
  },
  test: {
    globals: true,
    environment: "jsdom",
    setupFiles: ["./vitest.setup.ts"],
    include: ["src/**/*.test.{ts,tsx}", "dev-backend/**/*.test.mjs", "scripts/**/*.test.mjs"],
    restoreMocks: true,
    // Screen tests render whole pages in jsdom; on a loaded machine one can take several seconds.
    testTimeout: 20_000,
  },
});
