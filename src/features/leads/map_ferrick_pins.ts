// Map Hunt's points: the scan circle, the device and scan-point dots and every pin but the
// selected one, all on one canvas. Leaflet moves and scales that one canvas through a drag or a
// zoom, where a few hundred marker elements were each placed, laid out and painted again.
// Transparent buttons over the drawn pins take the taps and name each place to assistive
// technology; they follow the map only once a zoom or a turn has ended.
import L from "leaflet";
import { AppColors, cssColor } from "../../core/design/app_colors";
import type { LatLng } from "./map_ferrick_controller";

export type PinPlace = { readonly placeId: string; readonly name: string; readonly point: LatLng };

export type MapHuntPoints = {
  readonly origin: LatLng;
  readonly device: LatLng | undefined;
  /** Drawn in this order, later ones on top; the selected place's pin is a marker of its own. */
  readonly pins: readonly PinPlace[];
};

/** The square a pin is drawn in, its bottom centre on the place's point. */
export const pinBox = { plain: 44, selected: 52 } as const;

const pinPath =
  "M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7m0 9.5c-1.38 0-2.5-1.12-2.5-2.5s1.12-2.5 2.5-2.5 2.5 1.12 2.5 2.5-1.12 2.5-2.5 2.5";

/** The pin as an SVG image: the map-pin glyph in amber over an ink outline over a white one. */
export function pinImageUrl(selected: boolean): string {
  const box = selected ? pinBox.selected : pinBox.plain;
  const glyph = selected ? 40 : 32;
  // The glyph's 24-unit box scaled to `glyph` px, its tip (12, 22) on the bottom centre; the
  // outlines are the same path stroked 4 px (white) and 1.5 px (ink) wider on each side.
  const k = glyph / 24;
  const at = `translate(${box / 2 - 12 * k} ${box - 1 - 22 * k}) scale(${k})`;
  const stroke = (px: number, color: string) =>
    `<path d="${pinPath}" fill="${color}" stroke="${color}" stroke-width="${(2 * px) / k}" stroke-linejoin="round"/>`;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${box}" height="${box}" viewBox="0 0 ${box} ${box}"><g transform="${at}">${stroke(4, "#fff")}${stroke(1.5, cssColor(AppColors.ink))}<path d="${pinPath}" fill="${cssColor(AppColors.amber)}"/></g></svg>`;
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

// The plain pin rasterised once at twice its size (Leaflet's canvas is at most 2x), so a redraw
// copies pixels instead of drawing the SVG again 200 times.
let plainSprite: Promise<HTMLCanvasElement> | undefined;
function pinSprite(): Promise<HTMLCanvasElement> {
  plainSprite ??= new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => {
      const sprite = document.createElement("canvas");
      sprite.width = 2 * pinBox.plain;
      sprite.height = 2 * pinBox.plain;
      sprite.getContext("2d")?.drawImage(image, 0, 0, sprite.width, sprite.height);
      resolve(sprite);
    };
    image.onerror = reject;
    image.src = pinImageUrl(false);
  });
  return plainSprite;
}

/** What the drawing needs of Leaflet's canvas renderer beyond its typed surface. */
type CanvasInternals = { _ctx: CanvasRenderingContext2D; _drawing: boolean };
/** What a path of the canvas renderer keeps beyond its typed surface. */
type PathInternals = { _map: L.Map | undefined; _renderer: CanvasInternals; _pxBounds: L.Bounds };

const blue = 0xff2563eb;

/**
 * The dots and pins as one path of a canvas renderer: Leaflet projects it at each zoom's end and
 * draws it whenever the canvas is redrawn, with no element of its own.
 */
class PointsPath extends L.Path {
  private points: MapHuntPoints;
  private origin = L.point(0, 0);
  private device: L.Point | undefined;
  private pins: L.Point[] = [];
  private sprite: HTMLCanvasElement | undefined;

  constructor(points: MapHuntPoints, renderer: L.Canvas) {
    super();
    // Leaflet's Path takes no options of its own; its subclasses set them like this.
    L.Util.setOptions(this, { renderer, interactive: false, stroke: false, fill: false });
    this.points = points;
    void pinSprite().then((sprite) => {
      this.sprite = sprite;
      this.redraw();
    });
  }

  setPoints(points: MapHuntPoints): void {
    const before = this.points;
    this.points = points;
    const same =
      samePoint(points.origin, before.origin) &&
      samePoint(points.device, before.device) &&
      samePins(points.pins, before.pins);
    if (!same) this.redraw();
  }

  private get internals(): PathInternals {
    return this as unknown as PathInternals;
  }

  // Called by Leaflet when the view's pixel origin or zoom changed.
  _project(): void {
    const map = this.internals._map;
    if (!map) return;
    const at = (p: LatLng) => map.latLngToLayerPoint([p.latitude, p.longitude]);
    this.origin = at(this.points.origin);
    this.device = this.points.device && at(this.points.device);
    this.pins = this.points.pins.map((pin) => at(pin.point));
    // Wide enough for a pin turned upright on a turned map.
    const reach = pinBox.plain;
    const bounds = L.bounds(this.origin.subtract([reach, reach]), this.origin.add([reach, reach]));
    for (const p of [...this.pins, ...(this.device ? [this.device] : [])]) {
      bounds.extend(p.subtract([reach, reach]));
      bounds.extend(p.add([reach, reach]));
    }
    this.internals._pxBounds = bounds;
  }

  _update(): void {
    if (this.internals._map) this._updatePath();
  }

  // Called by the renderer, also outside its drawing pass, where it must do nothing.
  _updatePath(): void {
    const renderer = this.internals._renderer;
    if (!renderer._drawing) return;
    const ctx = renderer._ctx;
    ctx.save();
    ctx.globalAlpha = 1;
    ctx.lineWidth = 2;
    if (this.device) dot(ctx, this.device, 9, blue, AppColors.white);
    dot(ctx, this.origin, 11, AppColors.amber, AppColors.ink);
    const sprite = this.sprite;
    if (sprite) {
      // On a turned map the canvas turns with it; each pin is turned back to stand upright.
      const bearing = (this.internals._map as { _bearing?: number } | undefined)?._bearing ?? 0;
      const size = pinBox.plain;
      for (const p of this.pins) {
        if (bearing === 0) {
          ctx.drawImage(sprite, p.x - size / 2, p.y - size, size, size);
        } else {
          ctx.save();
          ctx.translate(p.x, p.y);
          ctx.rotate(-bearing);
          ctx.drawImage(sprite, -size / 2, -size, size, size);
          ctx.restore();
        }
      }
    }
    ctx.restore();
  }
}

/** A filled circle of outer radius `r` with a 2 px border inside it. */
function dot(ctx: CanvasRenderingContext2D, p: L.Point, r: number, fill: number, border: number) {
  ctx.beginPath();
  ctx.arc(p.x, p.y, r - 1, 0, Math.PI * 2);
  ctx.fillStyle = cssColor(fill);
  ctx.fill();
  ctx.strokeStyle = cssColor(border);
  ctx.stroke();
}

/**
 * One transparent button per pin, over the pin as drawn, in a layer that moves with the map's
 * drags. A zoom or a turn leaves them where they were until it has ended; they are placed again
 * in a task of their own after it, so no frame of a gesture touches them.
 */
export class PinTargets {
  private readonly layer: HTMLElement;
  private pins: readonly PinPlace[] = [];
  private stale = false;
  private placing: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly map: L.Map,
    private readonly onSelect: (placeId: string) => void,
  ) {
    // On a map that turns, the layer stays upright with the markers, beneath them.
    const parent = map.getPane("norotatePane") ?? map.getPane("mapPane");
    this.layer = L.DomUtil.create("div", "leaflet-pane", parent);
    this.layer.style.zIndex = "550";
    // A drag changes the map's cursor, the one inherited style it touches; fixed here, that
    // restyle stops at this layer instead of reaching every button.
    this.layer.style.cursor = "pointer";
    this.layer.addEventListener("click", this.onClick);
    map.on("zoomstart rotate", this.markStale);
    map.on("moveend", this.placeWhenStale);
    // A view set anew says so after its moveend.
    map.on("viewreset", this.placeAgain);
  }

  setPins(pins: readonly PinPlace[]): void {
    // Every answer brings new records; the same pins of the same area change nothing here.
    if (samePins(pins, this.pins)) return;
    this.pins = pins;
    const buttons = this.layer.children;
    while (buttons.length > pins.length) buttons[buttons.length - 1]?.remove();
    pins.forEach((pin, index) => {
      const button = (buttons[index] as HTMLButtonElement | undefined) ?? this.addButton();
      if (button.dataset.placeId !== pin.placeId) button.dataset.placeId = pin.placeId;
      if (button.title !== pin.name) {
        button.title = pin.name;
        button.setAttribute("aria-label", pin.name);
      }
    });
    // Through a gesture they wait for its end.
    if (!this.stale) this.place();
  }

  dispose(): void {
    clearTimeout(this.placing);
    this.map.off("zoomstart rotate", this.markStale);
    this.map.off("moveend", this.placeWhenStale);
    this.map.off("viewreset", this.placeAgain);
    this.layer.removeEventListener("click", this.onClick);
    this.layer.remove();
  }

  private addButton(): HTMLButtonElement {
    const button = L.DomUtil.create("button", "map-hunt-pin", this.layer) as HTMLButtonElement;
    button.type = "button";
    const size = `${pinBox.plain}px`;
    Object.assign(button.style, {
      position: "absolute",
      left: "0",
      top: "0",
      width: size,
      height: size,
      margin: "0",
      padding: "0",
      border: "none",
      background: "transparent",
      cursor: "pointer",
    });
    return button;
  }

  private place(): void {
    const origin = L.DomUtil.getPosition(this.map.getPane("mapPane") as HTMLElement);
    const buttons = this.layer.children;
    this.pins.forEach((pin, index) => {
      const at = this.map
        .latLngToContainerPoint([pin.point.latitude, pin.point.longitude])
        .subtract(origin);
      const style = (buttons[index] as HTMLElement).style;
      const transform = `translate(${at.x - pinBox.plain / 2}px, ${at.y - pinBox.plain}px)`;
      if (style.transform !== transform) style.transform = transform;
    });
    this.stale = false;
  }

  private readonly markStale = () => {
    this.stale = true;
    clearTimeout(this.placing);
  };

  private readonly placeWhenStale = () => {
    if (!this.stale) return;
    clearTimeout(this.placing);
    this.placing = setTimeout(() => this.place(), 0);
  };

  private readonly placeAgain = () => {
    this.markStale();
    this.placeWhenStale();
  };

  // Handled here, before the map's own listener, so a pin's tap never also moves the scan point.
  // A drag that began on a pin carries it under the pointer, and its end is no tap.
  private readonly onClick = (event: MouseEvent) => {
    const button = (event.target as HTMLElement).closest<HTMLElement>("[data-place-id]");
    if (!button) return;
    event.stopPropagation();
    // Until they are placed again after a zoom, they stand where the pins no longer are.
    if (this.stale) return;
    if ((this.map.dragging as L.Handler & { moved(): boolean }).moved()) return;
    this.onSelect(button.dataset.placeId ?? "");
  };
}

function samePoint(a: LatLng | undefined, b: LatLng | undefined): boolean {
  return a === b || (a?.latitude === b?.latitude && a?.longitude === b?.longitude);
}

function samePins(a: readonly PinPlace[], b: readonly PinPlace[]): boolean {
  return (
    a.length === b.length &&
    a.every((pin, i) => {
      const other = b[i] as PinPlace;
      return (
        pin.placeId === other.placeId &&
        pin.name === other.name &&
        samePoint(pin.point, other.point)
      );
    })
  );
}

/** The scan circle, dots and pins on one canvas renderer, with the buttons over the pins. */
export class MapHuntPointsLayer {
  private readonly renderer = L.canvas({ padding: 0.25 });
  private readonly circle: L.Circle;
  private readonly path: PointsPath;
  private readonly targets: PinTargets;

  constructor(map: L.Map, points: MapHuntPoints, onSelect: (placeId: string) => void) {
    const { origin } = points;
    // Added in drawing order: the circle under the dots and pins.
    this.circle = L.circle([origin.latitude, origin.longitude], {
      renderer: this.renderer,
      radius: 1500,
      interactive: false,
      fillColor: cssColor(AppColors.amber),
      fillOpacity: 0.12,
      color: cssColor(AppColors.amberDeep),
      opacity: 0.55,
      weight: 1.5,
    }).addTo(map);
    this.path = new PointsPath(points, this.renderer).addTo(map);
    this.targets = new PinTargets(map, onSelect);
    this.targets.setPins(points.pins);
  }

  setPoints(points: MapHuntPoints): void {
    const { latitude, longitude } = points.origin;
    const centre = this.circle.getLatLng();
    if (centre.lat !== latitude || centre.lng !== longitude)
      this.circle.setLatLng([latitude, longitude]);
    this.path.setPoints(points);
    this.targets.setPins(points.pins);
  }

  dispose(): void {
    this.targets.dispose();
    this.path.remove();
    this.circle.remove();
    this.renderer.remove();
  }
}
