import type { Plugin } from "vite";

export type FirstScreenPage = {
  path: string;
  markup: string;
  script?: string;
  waitClass?: string;
};

export function composePage(indexHtml: string, page: FirstScreenPage): string;
export function pageFile(path: string): string;
export function prerenderPages(options?: { entry?: string }): Plugin;
