// The basemap inside a Leaflet map: the three tile layers, each through its contrast filter,
// and the attribution control whose entries open their pages outside the app. Only the map
// screen imports this file, so Leaflet stays out of every other chunk. The map that holds it
// turns Leaflet's own attribution control off (`attributionControl={false}`).
import L from "leaflet";
import "leaflet/dist/leaflet.css";
import { useEffect, useState } from "react";
import { createPortal } from "react-dom";
import { useMap } from "react-leaflet";
import { openExternal } from "../../core/platform/external_links";
import { type MapHuntTileLayer, mapHuntBasemap, mapHuntTileOptions } from "./map_ferrick_basemap";

function BasemapLayer({ row, zIndex }: { row: MapHuntTileLayer; zIndex: number }) {
  const map = useMap();
  useEffect(() => {
    const layer = L.tileLayer(row.urlTemplate, {
      ...mapHuntTileOptions(row, window.devicePixelRatio || 1),
      zIndex,
      className: `map-hunt-layer map-hunt-layer-${row.id}`,
    });
    layer.addTo(map);
    // CSS contrast is the same linear map as the colour matrix: slope c, offset (1 - c) / 2.
    const container = layer.getContainer();
    if (container && row.contrastMatrix) container.style.filter = `contrast(${row.contrast})`;
    return () => {
      layer.remove();
    };
  }, [map, row, zIndex]);
  return null;
}

function BasemapAttribution() {
  const map = useMap();
  const [container, setContainer] = useState<HTMLElement | null>(null);
  useEffect(() => {
    const control = new L.Control({ position: "bottomright" });
    control.onAdd = () => {
      const div = L.DomUtil.create("div", "leaflet-control-attribution leaflet-control");
      // A tap on an entry must not reach the map as a tap that moves the scan point.
      L.DomEvent.disableClickPropagation(div);
      return div;
    };
    control.addTo(map);
    setContainer(control.getContainer() ?? null);
    return () => {
      control.remove();
      setContainer(null);
    };
  }, [map]);
  if (!container) return null;
  return createPortal(
    <span style={{ display: "inline-flex", gap: 8, flexWrap: "wrap" }}>
      {mapHuntBasemap.map((row) => (
        <a
          key={row.id}
          href={row.attributionLink}
          style={{ textDecoration: "underline", color: "inherit" }}
          onClick={(event) => {
            event.preventDefault();
            void openExternal(row.attributionLink);
          }}
        >
          {`© ${row.attributionText}`}
        </a>
      ))}
    </span>,
    container,
  );
}

/** The three layers, bottom to top, then the attribution control. */
export function MapHuntBasemap() {
  return (
    <>
      {mapHuntBasemap.map((row, index) => (
        <BasemapLayer key={row.id} row={row} zIndex={index + 1} />
      ))}
      <BasemapAttribution />
    </>
  );
}
