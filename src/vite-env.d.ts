/// <reference types="vite-plugin-pwa/client" />
/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Each setting is optional: one not set at build time reads as undefined, so its reader needs a
   * fallback.
   */
  readonly VITE_API_ROOT?: string;
  readonly VITE_PACKAGE_ID?: string;
  readonly VITE_TILES_STREET?: string;
  readonly VITE_TILES_IMAGERY?: string;
  readonly VITE_TILES_ROADS?: string;
  readonly VITE_TILES_LABELS?: string;
  readonly VITE_LINK_GOOGLE_MAPS?: string;
  readonly VITE_LINK_APPLE_MAPS?: string;
  readonly VITE_LINK_WHATSAPP?: string;
  readonly VITE_ATTRIBUTION_IMAGERY?: string;
  readonly VITE_ATTRIBUTION_OSM?: string;
  readonly VITE_MAIL_FROM_EMAIL?: string;
  readonly VITE_MAIL_FROM_PROPOSAL?: string;
  readonly VITE_WEB_DOMAIN?: string;
  readonly VITE_EXAMPLE_EMAIL?: string;
}

/**
 * Merges with Vite's own global declaration. A top-level import or export here would make the file
 * a module and end that.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
