// Map Hunt: the satellite map with the scan circle and pins, the top panel, the map buttons, and
// at the bottom the carousel or the selected place's sheet. The controller holds every state.
import ArrowForwardRounded from "@mui/icons-material/ArrowForwardRounded";
import MyLocationRounded from "@mui/icons-material/MyLocationRounded";
import RadarRounded from "@mui/icons-material/RadarRounded";
import { ButtonBase, CircularProgress, IconButton, Tooltip } from "@mui/material";
import L from "leaflet";
import { memo, useCallback, useEffect, useMemo, useState } from "react";
import { Circle, MapContainer, Marker, useMap } from "react-leaflet";
import { useStore } from "zustand";
import { AppColors, cssColor, withOpacity } from "../../core/design/app_colors";
import { DS } from "../../core/design/ds";
import { useScreenCovered } from "../../core/navigation/screen_stack_view";
import { DeviceLocation } from "../../core/platform/location";
import { ApiService } from "../../core/services/api_service";
import { LocationService } from "../../core/services/location_service";
import { SearchBox } from "../../core/widgets/search_box";
import { useScreenSnackBar } from "../../core/widgets/snack_bar";
import { StatusChip } from "../../core/widgets/status_chip";
import { useBotHuntResult } from "../crm/bot_ferrick_button";
import { mapHuntBasemapTitle, mapHuntMaxZoom } from "./map_ferrick_basemap";
import { MapHuntBasemap } from "./map_ferrick_basemap_view";
import { LeafletMapCamera } from "./map_ferrick_camera";
import {
  type LatLng,
  MapFerrickController,
  MapFerrickState,
  placePoint,
} from "./map_ferrick_controller";
import { MapFerrickCarousel, MapFerrickDetailSheet } from "./map_ferrick_sheets";

/** The category chips: key sent with nearby scans, label shown. */
export const mapFerrickCategories: ReadonlyArray<readonly [string, string]> = [
  ["any", "All"],
  ["store", "Shops"],
  ["restaurant", "Food"],
  ["pharmacy", "Health"],
  ["hospital", "Clinics"],
  ["school", "Schools"],
  ["bank", "Banks"],
  ["gas_station", "Fuel"],
  ["lodging", "Stay"],
  ["supermarket", "Grocery"],
];

const blue = 0xff2563eb;

export function MapFerrickScreen() {
  const { showBotHuntResult, resultSheet } = useBotHuntResult();
  const [controller, setController] = useState<MapFerrickController>();
  const [sheetHost] = useState(() => ({ show: showBotHuntResult }));
  sheetHost.show = showBotHuntResult;
  const toast = useScreenSnackBar();
  const covered = useScreenCovered();

  useEffect(() => {
    const next = new MapFerrickController({
      api: ApiService._instance,
      ensurePermission: () => LocationService._instance.ensurePermission(),
      currentPosition: async () => {
        const fix = await DeviceLocation.currentPosition(15_000);
        return { latitude: fix.latitude, longitude: fix.longitude };
      },
      toast: (text) => toast(text),
      showBotHuntResult: (outcome) => sheetHost.show(outcome),
    });
    setController(next);
    void next.bootstrap();
    return () => next.dispose();
  }, [sheetHost, toast]);

  // Under another screen the map is out of sight: nothing it does starts a hunt.
  useEffect(() => controller?.setCovered(covered), [controller, covered]);

  return (
    <div
      style={{
        position: "relative",
        height: "100%",
        overflow: "hidden",
        background: cssColor(AppColors.surfaceMid),
      }}
    >
      {controller && <MapFerrickView controller={controller} />}
      {resultSheet}
    </div>
  );
}

function MapFerrickView({ controller }: { controller: MapFerrickController }) {
  const state = useStore(controller.store);
  const selected = MapFerrickState.selected(state);
  const [bottomHeight, setBottomHeight] = useState(0);
  const bottomRef = useCallback((element: HTMLDivElement | null) => {
    if (!element) return;
    const observer = new ResizeObserver(() => setBottomHeight(element.offsetHeight));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <>
      <MapContainer
        center={[state.origin.latitude, state.origin.longitude]}
        zoom={14}
        minZoom={3}
        maxZoom={mapHuntMaxZoom}
        zoomControl={false}
        attributionControl={false}
        style={{ position: "absolute", inset: 0, background: cssColor(AppColors.surfaceMid) }}
      >
        <MapHuntBasemap />
        <Circle
          center={[state.origin.latitude, state.origin.longitude]}
          radius={1500}
          interactive={false}
          pathOptions={{
            fillColor: cssColor(AppColors.amber),
            fillOpacity: 0.12,
            color: cssColor(AppColors.amberDeep),
            opacity: 0.55,
            weight: 1.5,
          }}
        />
        <MapMarkers state={state} controller={controller} />
        <CameraBridge controller={controller} />
        <LiftBottomControls by={bottomHeight} />
      </MapContainer>
      <TopPanel state={state} controller={controller} />
      <MapButtons state={state} controller={controller} />
      <div
        ref={bottomRef}
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          zIndex: 1000,
          maxHeight: "62%",
          display: "flex",
          flexDirection: "column",
          justifyContent: "flex-end",
        }}
      >
        {selected ? (
          <MapFerrickDetailSheet state={state} place={selected} controller={controller} />
        ) : (
          <MapFerrickCarousel state={state} controller={controller} />
        )}
      </div>
    </>
  );
}

/** Hands Leaflet's camera and taps to the controller once the map stands. */
function CameraBridge({ controller }: { controller: MapFerrickController }) {
  const map = useMap();
  useEffect(() => {
    const camera = new LeafletMapCamera(map, (event) => controller.onMapEvent(event));
    const onClick = (event: L.LeafletMouseEvent) =>
      controller.mapTap({ latitude: event.latlng.lat, longitude: event.latlng.lng });
    map.on("click", onClick);
    map.whenReady(() => controller.mapReadyWith(camera));
    return () => {
      map.off("click", onClick);
      camera.dispose();
    };
  }, [map, controller]);
  return null;
}

/** Keeps the attribution in sight above the carousel or sheet that covers the map's bottom. */
function LiftBottomControls({ by }: { by: number }) {
  const map = useMap();
  useEffect(() => {
    for (const corner of map.getContainer().querySelectorAll<HTMLElement>(".leaflet-bottom")) {
      corner.style.bottom = `${by}px`;
    }
  }, [map, by]);
  return null;
}

// The pin: the map-pin glyph in amber over an ink outline over a white one.
const pinPath =
  "M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7m0 9.5c-1.38 0-2.5-1.12-2.5-2.5s1.12-2.5 2.5-2.5 2.5 1.12 2.5 2.5-1.12 2.5-2.5 2.5";

// An image rather than inline SVG: a few hundred SVG subtrees made every zoom's layout slow.
function pinIcon(selected: boolean): L.Icon {
  const box = selected ? 52 : 44;
  const glyph = selected ? 40 : 32;
  // The glyph's 24-unit box scaled to `glyph` px, its tip (12, 22) on the bottom centre; the
  // outlines are the same path stroked 4 px (white) and 1.5 px (ink) wider on each side.
  const k = glyph / 24;
  const at = `translate(${box / 2 - 12 * k} ${box - 1 - 22 * k}) scale(${k})`;
  const stroke = (px: number, color: string) =>
    `<path d="${pinPath}" fill="${color}" stroke="${color}" stroke-width="${(2 * px) / k}" stroke-linejoin="round"/>`;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${box}" height="${box}" viewBox="0 0 ${box} ${box}"><g transform="${at}">${stroke(4, "#fff")}${stroke(1.5, cssColor(AppColors.ink))}<path d="${pinPath}" fill="${cssColor(AppColors.amber)}"/></g></svg>`;
  return L.icon({
    iconUrl: `data:image/svg+xml,${encodeURIComponent(svg)}`,
    className: selected ? "map-hunt-pin map-hunt-pin-selected" : "map-hunt-pin",
    iconSize: [box, box],
    iconAnchor: [box / 2, box],
  });
}

function dotIcon(size: number, fill: number, border: number): L.DivIcon {
  return L.divIcon({
    html: `<div style="box-sizing:border-box;width:${size}px;height:${size}px;border-radius:50%;background:${cssColor(fill)};border:2px solid ${cssColor(border)}"></div>`,
    className: "map-hunt-dot",
    iconSize: [size, size],
    iconAnchor: [size / 2, size / 2],
  });
}

const pins = { plain: pinIcon(false), selected: pinIcon(true) };
const deviceDot = dotIcon(18, blue, AppColors.white);
const originDot = dotIcon(22, AppColors.amber, AppColors.ink);

function MapMarkers({
  state,
  controller,
}: {
  state: MapFerrickState;
  controller: MapFerrickController;
}) {
  // Leaflet stacks markers by latitude; these offsets keep the drawing order of the list.
  const ordered = useMemo(() => {
    const withPoint = state.places.filter((p) => placePoint(p) !== undefined);
    const selected = withPoint.filter((p) => p.placeId === state.selectedId);
    return [...withPoint.filter((p) => p.placeId !== state.selectedId), ...selected];
  }, [state.places, state.selectedId]);
  const at = (p: LatLng): [number, number] => [p.latitude, p.longitude];
  const onSelect = useCallback(
    (placeId: string) => {
      const place = controller.state.places.find((p) => p.placeId === placeId);
      if (place) controller.select(place);
    },
    [controller],
  );
  return (
    <>
      {state.device && (
        <Marker
          position={at(state.device)}
          icon={deviceDot}
          interactive={false}
          keyboard={false}
          zIndexOffset={-2_000_000}
        />
      )}
      <Marker
        position={at(state.origin)}
        icon={originDot}
        interactive={false}
        keyboard={false}
        zIndexOffset={-1_000_000}
      />
      {ordered.map((place, index) => {
        const point = placePoint(place) as LatLng;
        return (
          <Pin
            key={place.placeId || `${index}`}
            placeId={place.placeId}
            name={place.name}
            latitude={point.latitude}
            longitude={point.longitude}
            selected={place.placeId === state.selectedId}
            order={index}
            onSelect={onSelect}
          />
        );
      })}
    </>
  );
}

type PinProps = {
  placeId: string;
  name: string;
  latitude: number;
  longitude: number;
  selected: boolean;
  order: number;
  onSelect: (placeId: string) => void;
};

// Every scan answers with new place records; a pin whose point, name and look stay the same is
// left alone, so a new answer of the same area moves no marker.
const Pin = memo(function Pin({
  placeId,
  name,
  latitude,
  longitude,
  selected,
  order,
  onSelect,
}: PinProps) {
  const position = useMemo(() => [latitude, longitude] as [number, number], [latitude, longitude]);
  const handlers = useMemo(() => ({ click: () => onSelect(placeId) }), [onSelect, placeId]);
  return (
    <Marker
      position={position}
      icon={selected ? pins.selected : pins.plain}
      title={name}
      alt={name}
      zIndexOffset={order * 10_000}
      eventHandlers={handlers}
    />
  );
});

function TopPanel({
  state,
  controller,
}: {
  state: MapFerrickState;
  controller: MapFerrickController;
}) {
  const busy = MapFerrickState.busy(state);
  return (
    <section
      aria-label="Map hunt"
      style={{
        position: "absolute",
        zIndex: 1000,
        top: "calc(env(safe-area-inset-top, 0px) + 12px)",
        left: 12,
        right: 12,
        padding: "12px 12px 10px",
        borderRadius: 16,
        background: cssColor(withOpacity(AppColors.white, 0.97)),
        boxShadow: "0 4px 18px rgba(11, 28, 48, 0.18)",
        display: "flex",
        flexDirection: "column",
        gap: 8,
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <h1 style={{ ...DS.label({ color: AppColors.amberDeep, size: 12 }), margin: 0, flex: 1 }}>
          MAP HUNT
        </h1>
        <span style={DS.body(12, { w: 600, color: AppColors.muted })}>{mapHuntBasemapTitle}</span>
        {state.source !== undefined &&
          (state.source === "pilot_demo" ? (
            <StatusChip label="Demo listings" tone="warn" dot />
          ) : (
            <StatusChip label="Live Places" tone="ok" dot />
          ))}
      </div>
      <SearchBox
        look="tinted"
        hint="Search a place or business"
        value={state.searchText}
        onChange={(text) => controller.setSearchText(text)}
        onSubmit={() => void controller.submitSearch()}
        trailing={
          state.searching ? (
            <CircularProgress
              size={16}
              aria-label="Searching"
              sx={{ color: cssColor(AppColors.amber), margin: "0 10px" }}
            />
          ) : (
            <IconButton
              aria-label="Search"
              disabled={state.scanning}
              size="small"
              onClick={() => void controller.submitSearch()}
              sx={{ color: cssColor(AppColors.amberDeep) }}
            >
              <ArrowForwardRounded sx={{ fontSize: 20 }} />
            </IconButton>
          )
        }
      />
      <fieldset
        aria-label="Category"
        style={{
          display: "flex",
          gap: 6,
          overflowX: "auto",
          border: "none",
          margin: 0,
          padding: 0,
          scrollbarWidth: "none",
        }}
      >
        {mapFerrickCategories.map(([key, label]) => {
          const chosen = key === state.category;
          return (
            <ButtonBase
              key={key}
              disabled={busy}
              aria-pressed={chosen}
              onClick={() => void controller.onCategory(key)}
              sx={{
                flexShrink: 0,
                height: 34,
                padding: "0 12px",
                borderRadius: "17px",
                border: `1px solid ${cssColor(chosen ? AppColors.amber : AppColors.outlineVariant)}`,
                background: cssColor(chosen ? AppColors.amber : AppColors.surfaceLow),
                ...DS.body(13, { w: 700, color: chosen ? AppColors.onAmber : AppColors.muted }),
                "&.Mui-disabled": { opacity: 0.6 },
              }}
            >
              {label}
            </ButtonBase>
          );
        })}
      </fieldset>
      {state.feedStatus !== undefined && (
        <p
          role="status"
          style={{ ...DS.body(12.5, { w: 700, color: AppColors.amberDeep }), margin: 0 }}
        >
          {state.feedStatus}
        </p>
      )}
      {state.message !== undefined ? (
        <p role="alert" style={{ ...DS.body(12.5, { w: 700, color: AppColors.error }), margin: 0 }}>
          {state.message}
        </p>
      ) : (
        state.locationNotice !== undefined && (
          <p style={{ ...DS.body(12.5, { color: AppColors.muted }), margin: 0 }}>
            {state.locationNotice}
          </p>
        )
      )}
    </section>
  );
}

function MapButtons({
  state,
  controller,
}: {
  state: MapFerrickState;
  controller: MapFerrickController;
}) {
  const round = {
    width: 48,
    height: 48,
    boxShadow: "0 3px 10px rgba(11, 28, 48, 0.22)",
  };
  return (
    <div
      style={{
        position: "absolute",
        zIndex: 1000,
        top: 210,
        right: 12,
        display: "flex",
        flexDirection: "column",
        gap: 8,
      }}
    >
      <Tooltip title="My location">
        <IconButton
          aria-label="My location"
          // biome-ignore lint/correctness/useHookAtTopLevel: a controller action, not a hook
          onClick={() => void controller.useDeviceLocation()}
          sx={{ ...round, background: "#fff", "&:hover": { background: "#fff" } }}
        >
          <MyLocationRounded sx={{ color: cssColor(AppColors.amberDeep) }} />
        </IconButton>
      </Tooltip>
      <Tooltip title="Scan this area">
        <span>
          <IconButton
            aria-label="Scan this area"
            disabled={MapFerrickState.busy(state)}
            onClick={() => void controller.scanNearby(true)}
            sx={{
              ...round,
              background: cssColor(AppColors.amber),
              "&:hover": { background: cssColor(AppColors.amber) },
              "&.Mui-disabled": { background: cssColor(AppColors.amber) },
            }}
          >
            {state.scanning ? (
              <CircularProgress size={18} sx={{ color: cssColor(AppColors.onAmber) }} />
            ) : (
              <RadarRounded sx={{ color: cssColor(AppColors.onAmber) }} />
            )}
          </IconButton>
        </span>
      </Tooltip>
    </div>
  );
}
