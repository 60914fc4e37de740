/*
 * Exercises PinTargets on a real Leaflet map in the DOM: pins go in through setPins, and the tests
 * read back the buttons' labels, their inline transforms and the place ids that taps report. Each
 * test starts from a new map, new targets and an empty selected list. Fake timers hold back the
 * zero-delay timeout that places the buttons after a zoom, so a test can look at the state before
 * it and then run it by hand.
 */
import L from "leaflet";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type PinPlace, PinTargets } from "./map_ferrick_pins";

let map: L.Map;
let targets: PinTargets;
let selected: string[];

const pins: PinPlace[] = [
  { placeId: "gp-mama-cafe", name: "Mama Cafe", point: { latitude: 0.3481, longitude: 32.583 } },
  { placeId: "gp-nile-bank", name: "Nile Bank", point: { latitude: 0.3469, longitude: 32.5818 } },
];

const buttons = () => [...map.getContainer().querySelectorAll<HTMLButtonElement>(".map-hunt-pin")];
const button = (name: string) => buttons().find((b) => b.getAttribute("aria-label") === name);

/** Where the button's box puts its bottom centre, in the map pane. */
function anchorOf(element: HTMLElement) {
  // For translate(10px, -4px) the match gives 10 and -4, so the anchor is (32, 40): half the 44 px
  // box across and its full height down. A missing number becomes NaN, which fails toBeCloseTo.
  const [x, y] = (element.style.transform.match(/-?[\d.]+/g) ?? []).map(Number);
  return { x: (x ?? Number.NaN) + 22, y: (y ?? Number.NaN) + 44 };
}

function pointOf(pin: PinPlace) {
  // The buttons sit inside the pane, which a drag shifts, so its offset comes off the container
  // point before the two are compared.
  const mapPane = map.getPane("mapPane") as HTMLElement;
  return map
    .latLngToContainerPoint([pin.point.latitude, pin.point.longitude])
    .subtract(L.DomUtil.getPosition(mapPane));
}

beforeEach(() => {
  vi.useFakeTimers();
  const container = document.createElement("div");
  document.body.append(container);
  // Without zoom animation setZoom is finished when it returns, so the zoom test has no transition
  // to wait for.
  map = L.map(container, { zoomAnimation: false, fadeAnimation: false }).setView(
    [0.3476, 32.5825],
    15,
  );
  selected = [];
  targets = new PinTargets(map, (placeId) => selected.push(placeId));
  targets.setPins(pins);
});

afterEach(() => {
  targets.dispose();
  map.remove();
  vi.useRealTimers();
});

describe("the buttons over the drawn pins", () => {
  it("name each place and stand with their bottom centre on its point", () => {
    expect(buttons().map((b) => [b.getAttribute("aria-label"), b.title])).toEqual([
      ["Mama Cafe", "Mama Cafe"],
      ["Nile Bank", "Nile Bank"],
    ]);
    for (const pin of pins) {
      const at = anchorOf(button(pin.name) as HTMLElement);
      expect(at.x).toBeCloseTo(pointOf(pin).x, 6);
      expect(at.y).toBeCloseTo(pointOf(pin).y, 6);
    }
  });

  it("select their place on a tap, which never reaches the map as a tap", () => {
    const mapTaps = vi.fn();
    map.on("click", mapTaps);
    button("Nile Bank")?.click();
    expect(selected).toEqual(["gp-nile-bank"]);
    expect(mapTaps).not.toHaveBeenCalled();
  });

  it("follow the new places of an answer, fewer or more", () => {
    targets.setPins([pins[1] as PinPlace]);
    expect(buttons().map((b) => b.title)).toEqual(["Nile Bank"]);
    targets.setPins([...pins].reverse());
    expect(buttons().map((b) => b.title)).toEqual(["Nile Bank", "Mama Cafe"]);
    button("Mama Cafe")?.click();
    expect(selected).toEqual(["gp-mama-cafe"]);
  });

  it("are left alone by an answer with the same pins", () => {
    const changes = new MutationObserver(() => undefined);
    changes.observe(map.getContainer(), { subtree: true, attributes: true, childList: true });
    // Copied down to the point, so only a comparison by value can find these pins the same.
    targets.setPins(pins.map((pin) => ({ ...pin, point: { ...pin.point } })));
    // takeRecords reads the queued changes at once; the observer's callback would get them only in
    // a later microtask.
    expect(changes.takeRecords()).toEqual([]);
    changes.disconnect();
  });

  it("after a zoom take no tap until they are placed again, in a task after its end", () => {
    const mamaCafe = pins[0] as PinPlace;
    const before = anchorOf(button("Mama Cafe") as HTMLElement);
    map.setZoom(17);
    // Still where the pin stood before the zoom.
    expect(anchorOf(button("Mama Cafe") as HTMLElement)).toEqual(before);
    button("Mama Cafe")?.click();
    expect(selected).toEqual([]);

    vi.runOnlyPendingTimers();
    const after = anchorOf(button("Mama Cafe") as HTMLElement);
    expect(after.x).toBeCloseTo(pointOf(mamaCafe).x, 6);
    expect(after.y).toBeCloseTo(pointOf(mamaCafe).y, 6);
    button("Mama Cafe")?.click();
    expect(selected).toEqual(["gp-mama-cafe"]);
  });
});
