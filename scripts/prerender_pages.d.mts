/*
 * Types the page builder for TypeScript: withFaces prepares the styles, composePage makes a
 * screen's HTML, pageFile names its file, and prerenderPages does this during a build.
 */
import type { Plugin } from "vite";

export type FirstScreenPage = {
  path: string;
  markup: string;
  script?: string;
  waitClass?: string;
  fontWeights?: readonly number[];
};

export function composePage(indexHtml: string, page: FirstScreenPage, styles?: string): string;
export function withFaces(
  css: string,
  weights: readonly number[],
  readFile: (file: string) => string | Uint8Array,
): string;
export function pageFile(path: string): string;
export function prerenderPages(options?: { entry?: string }): Plugin;
