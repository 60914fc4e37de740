// Leaflet's camera as the map search sees it: every move tagged with where it came from. The app's
// own setView and fitBounds are marked until their moveend; drags, flings, pinches, double taps and
// the wheel are the agent's gestures. Leaflet has no rotation of its own, so none is reported.
import type { Map as LeafletMap } from "leaflet";
import {
  type FitPadding,
  fitCameraSource,
  type LatLng,
  type MapCamera,
  type MapCameraEvent,
  mapControllerSource,
} from "./map_ferrick_controller";

type Gesture = "drag" | "fling" | "pinch" | "wheel" | "doubleTap";

const moveSources: Record<Gesture, string> = {
  drag: "onDrag",
  fling: "flingAnimationController",
  pinch: "onMultiFinger",
  wheel: "scrollWheel",
  doubleTap: "doubleTapZoomAnimationController",
};

/** Source of moves nobody claimed (keyboard, box zoom, a resize): never a hunt. */
export const otherCameraSource = "other";

export class LeafletMapCamera implements MapCamera {
  /** The source of the app's own move until its moveend. */
  private appMove: string | undefined;
  private gesture: Gesture | undefined;
  private readonly detach: () => void;

  constructor(
    private readonly map: LeafletMap,
    private readonly onEvent: (event: MapCameraEvent) => void,
  ) {
    const container = map.getContainer();
    const onDragStart = () => {
      this.appMove = undefined;
      this.gesture = "drag";
    };
    const onDragEnd = () => {
      this.emit("dragEnd");
      // Inertia glides on with more moves; without it Leaflet has already sent moveend.
      this.gesture = "fling";
    };
    const onMove = () => {
      if (this.appMove !== undefined) return;
      this.emit(this.gesture ? moveSources[this.gesture] : otherCameraSource);
    };
    const onMoveEnd = () => {
      if (this.appMove !== undefined) {
        const source = this.appMove;
        this.appMove = undefined;
        this.emit(source);
        return;
      }
      if (this.gesture === "drag") return;
      if (this.gesture === "pinch") this.emit("multiFingerEnd");
      else if (this.gesture) this.emit(moveSources[this.gesture]);
      this.gesture = undefined;
    };
    const onTouchStart = (event: TouchEvent) => {
      if (event.touches.length >= 2) {
        this.appMove = undefined;
        this.gesture = "pinch";
        this.emit("onMultiFinger");
      }
    };
    const onTouchEnd = (event: TouchEvent) => {
      if (this.gesture === "pinch" && event.touches.length < 2) this.emit("multiFingerEnd");
    };
    const onWheel = () => {
      this.appMove = undefined;
      this.gesture = "wheel";
      this.emit("scrollWheel");
    };
    const onDoubleClick = () => {
      this.appMove = undefined;
      this.gesture = "doubleTap";
      this.emit("doubleTap");
    };
    map.on("dragstart", onDragStart);
    map.on("dragend", onDragEnd);
    map.on("move", onMove);
    map.on("moveend", onMoveEnd);
    // Capture: these must be known before Leaflet's own handlers start the zoom they cause.
    container.addEventListener("touchstart", onTouchStart, { capture: true, passive: true });
    container.addEventListener("touchend", onTouchEnd, { capture: true, passive: true });
    container.addEventListener("wheel", onWheel, { capture: true, passive: true });
    container.addEventListener("dblclick", onDoubleClick, { capture: true });
    this.detach = () => {
      map.off("dragstart", onDragStart);
      map.off("dragend", onDragEnd);
      map.off("move", onMove);
      map.off("moveend", onMoveEnd);
      container.removeEventListener("touchstart", onTouchStart, { capture: true });
      container.removeEventListener("touchend", onTouchEnd, { capture: true });
      container.removeEventListener("wheel", onWheel, { capture: true });
      container.removeEventListener("dblclick", onDoubleClick, { capture: true });
    };
  }

  private emit(source: string): void {
    this.onEvent({ source, centre: this.centre(), zoom: this.zoom() });
  }

  centre(): LatLng {
    const c = this.map.getCenter();
    return { latitude: c.lat, longitude: c.lng };
  }

  zoom(): number {
    return this.map.getZoom();
  }

  move(point: LatLng, zoom: number): void {
    this.gesture = undefined;
    this.appMove = mapControllerSource;
    this.map.setView([point.latitude, point.longitude], zoom);
  }

  fitBounds(points: readonly LatLng[], padding: FitPadding, maxZoom: number): void {
    this.gesture = undefined;
    this.appMove = fitCameraSource;
    this.map.fitBounds(
      points.map((p) => [p.latitude, p.longitude] as [number, number]),
      {
        paddingTopLeft: [padding.left, padding.top],
        paddingBottomRight: [padding.right, padding.bottom],
        maxZoom,
      },
    );
  }

  dispose(): void {
    this.detach();
  }
}
