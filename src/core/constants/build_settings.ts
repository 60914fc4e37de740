// Settings fixed when the app is built (Vite env variables). The defaults point at the local
// stand-in backend, so a plain `npm start` works out of the box.

const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

const apiRoot = setting(env.VITE_API_ROOT, "http://127.0.0.1:8787").replace(/\/+$/, "");

export const buildSettings = {
  /** Server root; every backend path is appended to `apiBaseUrl`. */
  apiRoot,
  apiBaseUrl: `${apiRoot}/api/v1`,
  /** The app's package id, named in map tile requests. */
  packageId: setting(env.VITE_PACKAGE_ID, "com.tarvello.app"),
  /** XYZ templates of the tile layers ({z}, {x}, {y}). */
  tiles: {
    street: setting(env.VITE_TILES_STREET, `${apiRoot}/tiles/street/{z}/{x}/{y}.png`),
    imagery: setting(env.VITE_TILES_IMAGERY, `${apiRoot}/tiles/imagery/{z}/{y}/{x}.png`),
    roads: setting(env.VITE_TILES_ROADS, `${apiRoot}/tiles/roads/{z}/{y}/{x}.png`),
    labels: setting(env.VITE_TILES_LABELS, `${apiRoot}/tiles/labels/{z}/{y}/{x}.png`),
  },
  /** Hosts of the outbound links of the map search (directions and click-to-chat). */
  links: {
    googleMaps: setting(env.VITE_LINK_GOOGLE_MAPS, "https://www.google.com").replace(/\/+$/, ""),
    appleMaps: setting(env.VITE_LINK_APPLE_MAPS, "https://maps.apple.com").replace(/\/+$/, ""),
    whatsApp: setting(env.VITE_LINK_WHATSAPP, "https://wa.me").replace(/\/+$/, ""),
  },
  /** Pages the map search's tile attributions open. */
  attributions: {
    imagery: setting(
      env.VITE_ATTRIBUTION_IMAGERY,
      "https://www.esri.com/en-us/legal/terms/data-attributions",
    ),
    osm: setting(env.VITE_ATTRIBUTION_OSM, "https://www.openstreetmap.org/copyright"),
  },
  /** Sender addresses of the CRM's mailbox drafts: plain e-mails and proposals. */
  mailSenders: {
    email: setting(env.VITE_MAIL_FROM_EMAIL, "sales@tarvello.app"),
    proposal: setting(env.VITE_MAIL_FROM_PROPOSAL, "proposals@tarvello.app"),
  },
  /** The product's web domain, shown on the sign-in screen. */
  webDomain: setting(env.VITE_WEB_DOMAIN, "tarvello.app"),
  /** Example work e-mail used as the sign-in field's hint. */
  exampleEmail: setting(env.VITE_EXAMPLE_EMAIL, "you@company.com"),
} as const;
