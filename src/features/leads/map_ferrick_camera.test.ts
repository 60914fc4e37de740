/*
 * Runs the camera on a real Leaflet map in a DOM container and compares the sources it reports
 * with the expected ones. Map events are fired by hand for drags and unclaimed moves, DOM events
 * stand for wheel and double tap, and the app's own moves go through the camera's methods. Events
 * land in one shared list in the order they were emitted.
 */
import L from "leaflet";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { areaHuntCameraSource } from "./map_ferrick_area_hunt";
import { LeafletMapCamera, otherCameraSource } from "./map_ferrick_camera";
import {
  fitCameraSource,
  type MapCameraEvent,
  mapControllerSource,
} from "./map_ferrick_controller";

let map: L.Map;
let camera: LeafletMapCamera;
let events: MapCameraEvent[];
const sources = () => events.map((e) => e.source);

// Animations are off so that a move has ended by the time the call returns, and the tests can read
// the list at once. The camera attaches after setView, so the starting position is not recorded.
beforeEach(() => {
  const container = document.createElement("div");
  document.body.append(container);
  map = L.map(container, { zoomAnimation: false, fadeAnimation: false }).setView([0.35, 32.58], 15);
  events = [];
  camera = new LeafletMapCamera(map, (event) => events.push(event));
});

afterEach(() => {
  camera.dispose();
  map.remove();
});

describe("the Leaflet camera's event sources", () => {
  // dragstart itself reports nothing. After dragend the gesture becomes the fling, which tags both
  // the next move and the closing moveend.
  it("a drag, its glide and its end are gestures; the glide ends with the fling", () => {
    map.fire("dragstart");
    map.fire("move");
    map.fire("dragend");
    map.fire("move");
    map.fire("moveend");
    expect(sources()).toEqual([
      "onDrag",
      "dragEnd",
      "flingAnimationController",
      "flingAnimationController",
    ]);
    expect(sources().every(areaHuntCameraSource)).toBe(true);
  });

  // While the app's move is marked, move events are swallowed; moveend clears the mark and sends
  // the one report.
  it.each([
    [
      "move",
      (c: LeafletMapCamera) => c.move({ latitude: 1, longitude: 2 }, 16),
      mapControllerSource,
    ],
    [
      "fitBounds",
      (c: LeafletMapCamera) =>
        c.fitBounds(
          [
            { latitude: 0.34, longitude: 32.57 },
            { latitude: 0.36, longitude: 32.59 },
          ],
          { left: 0, top: 0, right: 0, bottom: 0 },
          16,
        ),
      fitCameraSource,
    ],
  ])("the app's own %s reports once, at its end, and never as a gesture", (_, act, source) => {
    act(camera);
    expect(sources()).toEqual([source]);
    expect(areaHuntCameraSource(source)).toBe(false);
  });

  it("a fit reports the centre it ended on", () => {
    camera.fitBounds(
      [
        { latitude: 0.34, longitude: 32.57 },
        { latitude: 0.36, longitude: 32.59 },
      ],
      { left: 0, top: 0, right: 0, bottom: 0 },
      16,
    );
    const [fit] = events;
    expect(fit?.centre.latitude).toBeCloseTo(map.getCenter().lat, 6);
    expect(fit?.zoom).toBe(map.getZoom());
  });

  it("a drag that interrupts the app's move is the agent's", () => {
    camera.move({ latitude: 1, longitude: 2 }, 16);
    // Drops the report of the app's own move, so only the drag's remains.
    events = [];
    map.fire("dragstart");
    map.fire("move");
    expect(sources()).toEqual(["onDrag"]);
  });

  // The wheel event reports at once, then the move and the moveend each add one.
  it("a wheel zoom is a gesture while it runs", () => {
    map.getContainer().dispatchEvent(new Event("wheel"));
    map.fire("move");
    map.fire("moveend");
    expect(sources()).toEqual(["scrollWheel", "scrollWheel", "scrollWheel"]);
  });

  it("a double tap zooms in as a gesture to its end", () => {
    // Leaflet's own handler does the zoom from 15 to 16; the camera only tags it.
    map.getContainer().dispatchEvent(new MouseEvent("dblclick", { bubbles: true }));
    expect(map.getZoom()).toBe(16);
    const [first, ...rest] = sources();
    expect(first).toBe("doubleTap");
    expect(rest.length).toBeGreaterThan(0);
    expect(new Set(rest)).toEqual(new Set(["doubleTapZoomAnimationController"]));
  });

  // With no gesture set, move reports the fallback source and moveend stays silent, hence a single
  // entry.
  it("moves nobody claimed (keyboard, resize) are no gesture", () => {
    map.fire("move");
    map.fire("moveend");
    expect(sources()).toEqual([otherCameraSource]);
    expect(areaHuntCameraSource(otherCameraSource)).toBe(false);
  });
});
