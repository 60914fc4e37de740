import { expect, type Page, test } from "@playwright/test";
import { agents } from "../e2e/support/backend";
import { keepFixesComing } from "../e2e/support/geolocation";
import { signIn } from "../e2e/support/session";
import { longTasks, recordLongTasks, report, throttleCpu } from "./support";

const centre = { latitude: 0.3476, longitude: 32.5825 };
test.use({ geolocation: centre, permissions: ["geolocation"] });

/** 200 listings on a grid about 90 m apart around the centre, each with a phone. */
function twoHundredPlaces() {
  return Array.from({ length: 200 }, (_, i) => {
    const row = Math.floor(i / 15) - 7;
    const column = (i % 15) - 7;
    return {
      place_id: `demo-bench-${i}`,
      name: `Bench Shop ${i}`,
      address: `${i} Bench Road, Kampala`,
      latitude: centre.latitude + row * 0.0008,
      longitude: centre.longitude + column * 0.0008,
      distance_m: Math.round(Math.hypot(row, column) * 89),
      types: ["store"],
      phone: `0700 000 ${String(i).padStart(3, "0")}`,
      // Demo listings: the map is measured without the CRM feed running beside it.
      source: "pilot_demo",
    };
  });
}

/**
 * Waits inside the page, frame by frame, until the map stands still: no zoom or pan animation,
 * every tile loaded and faded in, and the same for the next frame. The test driver's own polling
 * would add its work to the page's tasks.
 */
function mapSettled(page: Page) {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const still = () =>
          !document.querySelector(".leaflet-zoom-anim, .leaflet-pan-anim") &&
          [...document.querySelectorAll<HTMLImageElement>("img.leaflet-tile")].every(
            (tile) =>
              tile.classList.contains("leaflet-tile-loaded") &&
              (tile.style.opacity === "" || tile.style.opacity === "1"),
          );
        let frames = 0;
        const check = () => {
          frames = still() ? frames + 1 : 0;
          if (frames >= 2) resolve();
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
  );
}

/** Resolves once a zoom animation of the map has begun. */
function zoomStarted(page: Page) {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const check = () => {
          if (document.querySelector(".leaflet-zoom-anim")) resolve();
          else requestAnimationFrame(check);
        };
        check();
      }),
  );
}

test("200 pins on the map: drag and zoom at 4x CPU", async ({ page, context }) => {
  await keepFixesComing(context);
  const places = twoHundredPlaces();
  // Counted here, outside the page: whether the gestures' area hunts asked again moves the figures.
  let scans = 0;
  await page.route("**/api/v1/tarvello/map-ferrick/nearby/", (route) => {
    scans += 1;
    return route.fulfill({ json: { places, source: "pilot_demo" } });
  });
  await signIn(page, agents.sales);
  await page
    .getByRole("navigation", { name: "Main" })
    .getByRole("button", { name: "Map Hunt" })
    .click();
  await expect(page.locator(".map-hunt-pin")).toHaveCount(200);
  await expect(page.getByRole("heading", { name: "200 nearby", exact: true })).toBeVisible();
  const box = await page.locator(".leaflet-container").boundingBox();
  if (!box) throw new Error("the map is not laid out");
  // The opening's fit to the pins ends before the measuring starts.
  await mapSettled(page);

  await throttleCpu(page, 4);
  await recordLongTasks(page);
  const scansBefore = scans;
  // The pointer's events go to the page as they are: Playwright's own mouse would run its
  // drag-and-drop watch inside the page on every move of a pressed button.
  const input = await context.newCDPSession(page);
  const pointer = (
    type: "mouseMoved" | "mousePressed" | "mouseReleased",
    x: number,
    y: number,
    buttons: number,
  ) =>
    input.send("Input.dispatchMouseEvent", {
      type,
      x,
      y,
      button: type === "mouseMoved" && buttons === 0 ? "none" : "left",
      buttons,
      clickCount: type === "mouseMoved" ? 0 : 1,
    });
  const x = box.x + box.width / 2;
  const y = box.y + 420;
  const drags: Array<[number, number]> = [
    [0, -160],
    [140, 60],
    [-120, 120],
    [-20, -120],
  ];
  for (const [dx, dy] of drags) {
    await pointer("mouseMoved", x, y, 0);
    await pointer("mousePressed", x, y, 1);
    // Two runs of 10 steps, as from the pointer's place to halfway and on to the end.
    for (const [fromX, fromY, toX, toY] of [
      [x, y, x + dx / 2, y + dy / 2],
      [x + dx / 2, y + dy / 2, x + dx, y + dy],
    ] as const) {
      for (let step = 1; step <= 10; step++) {
        await pointer(
          "mouseMoved",
          fromX + ((toX - fromX) * step) / 10,
          fromY + ((toY - fromY) * step) / 10,
          1,
        );
      }
    }
    await pointer("mouseReleased", x + dx, y + dy, 0);
  }
  await mapSettled(page);
  const dragTasks = await longTasks(page);
  const dragScans = scans - scansBefore;
  for (const delta of [-300, -300, 300, 300]) {
    await page.mouse.move(x, y);
    const zoomed = zoomStarted(page);
    await page.mouse.wheel(0, delta);
    await zoomed;
    await mapSettled(page);
  }
  const zoomTasks = await longTasks(page);
  const zoomScans = scans - scansBefore - dragScans;
  // Any area hunt that the gestures started answered with the same 200 places.
  await expect(page.locator(".map-hunt-pin")).toHaveCount(200);
  for (const [name, tasks, hunts] of [
    ["drags", dragTasks, dragScans],
    ["wheel zooms", zoomTasks, zoomScans],
  ] as const) {
    report(`map hunt 200 pins, ${name}, 4x CPU`, {
      "long tasks": tasks.length,
      "longest ms": tasks.length > 0 ? Math.max(...tasks) : 0,
      "over 50 ms": tasks.filter((t) => t > 50).length,
      "area hunts": hunts,
    });
  }
});
