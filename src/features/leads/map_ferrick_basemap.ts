// The map search's basemap: three raster layers stacked into one hybrid map. Data only; the
// Leaflet layers are built from it by the map view.
import { buildSettings } from "../../core/constants/build_settings";

export type MapHuntTileLayer = {
  readonly id: string;
  /** XYZ template with the row before the column: {z}/{y}/{x}. */
  readonly urlTemplate: string;
  /** The deepest zoom the service has tiles for; deeper zooms scale these up. */
  readonly maxNativeZoom: number;
  readonly attributionText: string;
  readonly attributionLink: string;
  readonly contrast: number;
  /** None for a contrast of exactly 1: such a layer is drawn without a filter. */
  readonly contrastMatrix: readonly number[] | undefined;
};

/**
 * The 4 x 5 colour matrix, row by row, that scales each channel's distance from mid-grey by `c`
 * and leaves alpha alone; offsets are on the 0..255 scale.
 */
export function mapHuntContrastMatrix(c: number): number[] {
  const o = (1 - c) * 127.5;
  return [c, 0, 0, 0, o, 0, c, 0, 0, o, 0, 0, c, 0, o, 0, 0, 0, 1, 0];
}

function layer(
  id: string,
  urlTemplate: string,
  maxNativeZoom: number,
  attributionText: string,
  attributionLink: string,
  contrast: number,
): MapHuntTileLayer {
  const contrastMatrix = contrast === 1 ? undefined : mapHuntContrastMatrix(contrast);
  return {
    id,
    urlTemplate,
    maxNativeZoom,
    attributionText,
    attributionLink,
    contrast,
    contrastMatrix,
  };
}

/** Bottom to top; shown under the title "Sharp hybrid". */
export const mapHuntBasemap: readonly MapHuntTileLayer[] = [
  layer(
    "imagery",
    buildSettings.tiles.imagery,
    19,
    "Esri, Maxar, Earthstar Geographics",
    buildSettings.attributions.imagery,
    1.16,
  ),
  layer(
    "roads",
    buildSettings.tiles.roads,
    16,
    "Esri, HERE, Garmin, OSM",
    buildSettings.attributions.osm,
    1.55,
  ),
  layer(
    "labels",
    buildSettings.tiles.labels,
    16,
    "Esri, HERE, OSM",
    buildSettings.attributions.imagery,
    1.4,
  ),
];

export const mapHuntBasemapTitle = "Sharp hybrid";

/** The map search's deepest zoom. */
export const mapHuntMaxZoom = 19;

export type MapHuntTileOptions = {
  readonly tileSize: number;
  readonly zoomOffset: number;
  readonly maxNativeZoom: number;
  readonly maxZoom: number;
  readonly keepBuffer: number;
};

/**
 * Tile-layer options of a row. On a screen denser than one device pixel per CSS pixel the layer
 * fetches the next deeper zoom and draws it at half size. This is done by hand because the tile
 * library's own retina switch also lowers the layer's deepest zoom, which blanks the map at 19.
 */
export function mapHuntTileOptions(
  row: MapHuntTileLayer,
  devicePixelRatio: number,
): MapHuntTileOptions {
  const retina = devicePixelRatio > 1;
  return {
    tileSize: retina ? 128 : 256,
    zoomOffset: retina ? 1 : 0,
    maxNativeZoom: retina ? row.maxNativeZoom - 1 : row.maxNativeZoom,
    maxZoom: mapHuntMaxZoom,
    keepBuffer: 1,
  };
}
