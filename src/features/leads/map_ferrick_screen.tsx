// Map Hunt: the satellite map with the scan circle and pins, the top panel, the map buttons, and
// at the bottom the carousel or the selected place's sheet. The controller holds every state.
import ArrowForwardRounded from "@mui/icons-material/ArrowForwardRounded";
import MyLocationRounded from "@mui/icons-material/MyLocationRounded";
import RadarRounded from "@mui/icons-material/RadarRounded";
import { ButtonBase, CircularProgress, IconButton, Tooltip } from "@mui/material";
import L from "leaflet";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { MapContainer, Marker, useMap } from "react-leaflet";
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
import { MapFerrickController, MapFerrickState, placePoint } from "./map_ferrick_controller";
import {
  type MapHuntPoints,
  MapHuntPointsLayer,
  type PinPlace,
  pinBox,
  pinImageUrl,
} from "./map_ferrick_pins";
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

/**
 * Owns the controller's life. It is built in an effect, so the first render shows only the
 * background, and the map mounts once setController has brought a re-render. The sheet with a
 * hunt's result is rendered here, beside the map view, so it does not depend on what the view
 * shows.
 */
export function MapFerrickScreen() {
  const { showBotHuntResult, resultSheet } = useBotHuntResult();
  const [controller, setController] = useState<MapFerrickController>();
  // One object for the whole life of the screen, its show function replaced on each render. The
  // controller calls through it and so reaches the newest showBotHuntResult. Were that function
  // itself a dependency of the effect below, each new identity would dispose the controller and
  // bootstrap another, losing the places and the selection.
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
      toast,
      showBotHuntResult: (outcome) => sheetHost.show(outcome),
    });
    // The view gets the controller before bootstrap has finished, so it renders from the starting
    // state and follows the store from there. The cleanup disposes this same instance, so a
    // changed toast function also ends one controller and starts another.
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

/**
 * Subscribes to the whole store, so any state change renders this view again and passes the new
 * state down as props. MapContainer reads its centre and zoom only when it creates the map: a
 * later origin does not move the view through these props, it only moves the circle and dot by way
 * of MapPoints. The parts that need the Leaflet map are children of MapContainer, because useMap
 * works only inside it; the panels are siblings laid over it.
 */
function MapFerrickView({ controller }: { controller: MapFerrickController }) {
  const state = useStore(controller.store);
  const selected = MapFerrickState.selected(state);
  const [bottomHeight, setBottomHeight] = useState(0);
  // The empty dependency list keeps this function the same between renders; a new one each time
  // would make React detach and attach the ref, and build a new observer, on every state change.
  // The returned function is the ref's cleanup and stops the observer when the element goes.
  const bottomRef = useCallback((element: HTMLDivElement | null) => {
    if (!element) return;
    // The wrapper stays mounted while carousel and sheet take turns inside it, so one observer
    // sees both heights. It also reports once when observing starts, which gives the first height.
    // offsetHeight counts padding and borders, as the covered part of the map does.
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
        <MapPoints state={state} controller={controller} />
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
    // The camera lives exactly as long as this effect: a new map or controller disposes it and
    // makes another, so map events never go to a controller that has been replaced.
    const camera = new LeafletMapCamera(map, (event) => controller.onMapEvent(event));
    // Only taps on the bare map arrive here. A tap on a drawn pin is stopped at the button layer
    // in PinTargets, so it cannot count as a map tap as well. The function is kept in a constant
    // because map.off needs the same reference to remove it.
    const onClick = (event: L.LeafletMouseEvent) =>
      controller.mapTap({ latitude: event.latlng.lat, longitude: event.latlng.lng });
    map.on("click", onClick);
    // whenReady runs the callback at once if the map already has a view, and otherwise when it
    // gets one, so the controller is not handed a camera that cannot project yet.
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
    // Leaflet creates these corner elements itself, outside React, so their style is set by hand.
    // Both bottom corners match, left and right. The map and the bottom panel end at the same
    // edge, so the panel's height is the offset needed: a 240 px sheet gives bottom: 240px.
    for (const corner of map.getContainer().querySelectorAll<HTMLElement>(".leaflet-bottom")) {
      corner.style.bottom = `${by}px`;
    }
  }, [map, by]);
  return null;
}

/**
 * Built once for the module, so the marker gets the same icon object on every render and has no
 * reason to rebuild its element. The anchor is (26, 52) in the 52 px box, its bottom centre, which
 * is the spot the plain pins also put on their point.
 */
const selectedPin = L.icon({
  iconUrl: pinImageUrl(true),
  className: "map-hunt-pin map-hunt-pin-selected",
  iconSize: [pinBox.selected, pinBox.selected],
  iconAnchor: [pinBox.selected / 2, pinBox.selected],
});

/** The scan circle, dots and pins on the map's canvas; the selected place's pin over them. */
function MapPoints({
  state,
  controller,
}: {
  state: MapFerrickState;
  controller: MapFerrickController;
}) {
  const map = useMap();
  const [layer, setLayer] = useState<MapHuntPointsLayer>();
  // Rebuilt only when one of its four inputs changes, so typing in the search box leaves the list
  // alone. The order of the places is kept and becomes the drawing order.
  const points = useMemo((): MapHuntPoints => {
    const pins: PinPlace[] = [];
    for (const place of state.places) {
      const point = placePoint(place);
      // A place without a point cannot be drawn, and the selected one has its own marker below.
      // With 20 places, one of them lacking a point and another selected, 18 pins go to the
      // canvas.
      if (point && place.placeId !== state.selectedId) {
        pins.push({ placeId: place.placeId, name: place.name, point });
      }
    }
    return { origin: state.origin, device: state.device, pins };
  }, [state.places, state.selectedId, state.origin, state.device]);
  const selected = MapFerrickState.selected(state);
  const selectedPoint = selected && placePoint(selected);
  const onSelect = useCallback(
    (placeId: string) => {
      // Looked up in the controller's state at the moment of the tap, not in the state of some
      // render. That keeps onSelect the same for as long as the controller is, which matters
      // because a new onSelect rebuilds the whole layer below. An id no longer among the places
      // selects nothing.
      const place = controller.state.places.find((p) => p.placeId === placeId);
      if (place) controller.select(place);
    },
    [controller],
  );
  // Holds the points of the first render, so the effect below can build the layer without
  // depending on points; otherwise every scan or selection would tear down the canvas and its
  // buttons.
  const firstPoints = useRef(points);
  useEffect(() => {
    const next = new MapHuntPointsLayer(map, firstPoints.current, onSelect);
    setLayer(next);
    return () => next.dispose();
  }, [map, onSelect]);
  // Runs once the layer is in state and again for each new points object, so a layer built from
  // the first points catches up here with whatever has changed since. Equal points cost only a
  // comparison, as the layer compares by value before it redraws.
  useEffect(() => layer?.setPoints(points), [layer, points]);
  const handlers = useMemo(
    () => ({ click: () => selected && controller.select(selected) }),
    [controller, selected],
  );
  // Returns only after all hooks have run, as React requires. Rendering nothing removes just the
  // marker; the canvas layer belongs to the effect above and stays.
  if (!selected || !selectedPoint) return null;
  return (
    <Marker
      position={[selectedPoint.latitude, selectedPoint.longitude]}
      icon={selectedPin}
      title={selected.name}
      alt={selected.name}
      eventHandlers={handlers}
    />
  );
}

function TopPanel({
  state,
  controller,
}: {
  state: MapFerrickState;
  controller: MapFerrickController;
}) {
  // Locks the category chips while work is under way. The search button goes by finer flags:
  // searching swaps it for a spinner, scanning disables it. Further down, an error message takes
  // the place of the location notice, while the feed status shows beside either.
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
          // Compared by key, not label: category "store" lights the chip that reads "Shops". A
          // category outside the list leaves every chip unpressed.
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
  // Shared by both buttons. Each repeats its background for hover, and the scan button also for
  // disabled, because Material UI's own styles for those states would otherwise show through over
  // the map.
  const round = {
    width: 48,
    height: 48,
    boxShadow: "0 3px 10px rgba(11, 28, 48, 0.22)",
  };
  // The scan button is disabled by busy but shows its spinner only for scanning. It sits in a span
  // because a disabled button fires no pointer events, and the tooltip needs an element that does.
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
