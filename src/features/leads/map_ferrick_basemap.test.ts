/*
 * Checks the basemap's data without a map: the contrast matrix, the order and values of the three
 * layers, and the tile options derived from a row and a pixel ratio. The matrix is tested by
 * itself first, then serves as the expected value for the layers.
 */
import { describe, expect, it } from "vitest";
import { mapHuntBasemap, mapHuntContrastMatrix, mapHuntTileOptions } from "./map_ferrick_basemap";

describe("mapHuntContrastMatrix", () => {
  it("is the identity for a contrast of 1", () => {
    expect(mapHuntContrastMatrix(1)).toEqual([
      1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0,
    ]);
  });

  // The offset is (1 - c) * 127.5, which keeps mid-grey in place: for 1.4 it is -0.4 * 127.5 =
  // -51.
  it.each([
    [1.16, -20.4],
    [1.55, -70.125],
    [1.4, -51],
  ])("offsets each colour row of contrast %s by %s", (c, offset) => {
    const m = mapHuntContrastMatrix(c);
    // Rows are five entries long, with the channel's own factor on the diagonal and the offset
    // last: row 2 uses indices 12 and 14.
    for (const row of [0, 1, 2]) {
      expect(m[row * 5 + row]).toBe(c);
      expect(m[row * 5 + 4]).toBeCloseTo(offset, 6);
    }
    expect(m.slice(15)).toEqual([0, 0, 0, 1, 0]);
  });
});

describe("mapHuntBasemap", () => {
  it("stacks imagery, roads and labels with their zooms, texts and filters", () => {
    expect(
      mapHuntBasemap.map((row) => [row.id, row.maxNativeZoom, row.attributionText, row.contrast]),
    ).toEqual([
      ["imagery", 19, "Esri, Maxar, Earthstar Geographics", 1.16],
      ["roads", 16, "Esri, HERE, Garmin, OSM", 1.55],
      ["labels", 16, "Esri, HERE, OSM", 1.4],
    ]);
    for (const row of mapHuntBasemap) {
      expect(row.urlTemplate).toMatch(/\{z\}\/\{y\}\/\{x\}/);
      expect(row.contrastMatrix).toEqual(mapHuntContrastMatrix(row.contrast));
    }
  });
});

describe("mapHuntTileOptions", () => {
  // Above a ratio of 1 the offset of 1 asks for the next deeper zoom, so the native limit drops by
  // one, as from 19 to 18.
  it.each([
    [1, "imagery", { tileSize: 256, zoomOffset: 0, maxNativeZoom: 19 }],
    [1, "roads", { tileSize: 256, zoomOffset: 0, maxNativeZoom: 16 }],
    [2, "imagery", { tileSize: 128, zoomOffset: 1, maxNativeZoom: 18 }],
    [2, "labels", { tileSize: 128, zoomOffset: 1, maxNativeZoom: 15 }],
  ])("at a pixel ratio of %s gives %s", (dpr, id, expected) => {
    const row = mapHuntBasemap.find((r) => r.id === id);
    if (!row) throw new Error(`no row ${id}`);
    // The map reaches zoom 19 on every layer, retina or not.
    expect(mapHuntTileOptions(row, dpr)).toEqual({ ...expected, maxZoom: 19, keepBuffer: 1 });
  });
});
