/// <reference types="vite-plugin-pwa/client" />
/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_ROOT?: string;
  readonly VITE_PACKAGE_ID?: string;
  readonly VITE_TILES_STREET?: string;
  readonly VITE_TILES_IMAGERY?: string;
  readonly VITE_TILES_ROADS?: string;
  readonly VITE_TILES_LABELS?: string;
  readonly VITE_WEB_DOMAIN?: string;
  readonly VITE_EXAMPLE_EMAIL?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
