import { expect, test } from "@playwright/test";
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

test("200 pins on the map: drag and zoom at 4x CPU", async ({ page, context }) => {
  await keepFixesComing(context);
  const places = twoHundredPlaces();
  await page.route("**/api/v1/tarvello/map-ferrick/nearby/", (route) =>
    route.fulfill({ json: { places, source: "pilot_demo" } }),
  );
  await signIn(page, agents.sales);
  await page
    .getByRole("navigation", { name: "Main" })
    .getByRole("button", { name: "Map Hunt" })
    .click();
  await expect(page.locator(".map-hunt-pin")).toHaveCount(200);
  await expect(page.getByRole("heading", { name: "200 nearby", exact: true })).toBeVisible();

  await throttleCpu(page, 4);
  await recordLongTasks(page);
  const box = await page.locator(".leaflet-container").boundingBox();
  if (!box) throw new Error("the map is not laid out");
  const x = box.x + box.width / 2;
  const y = box.y + 420;
  const drags: Array<[number, number]> = [
    [0, -160],
    [140, 60],
    [-120, 120],
    [-20, -120],
  ];
  for (const [dx, dy] of drags) {
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x + dx / 2, y + dy / 2, { steps: 10 });
    await page.mouse.move(x + dx, y + dy, { steps: 10 });
    await page.mouse.up();
  }
  const dragTasks = await longTasks(page);
  for (const delta of [-300, -300, 300, 300]) {
    await page.mouse.move(x, y);
    await page.mouse.wheel(0, delta);
    await page.waitForFunction(
      () => !document.querySelector(".leaflet-zoom-anim, .leaflet-pan-anim"),
    );
  }
  // The area hunts that the gestures start answer with the same 200 places.
  await expect(page.locator(".map-hunt-pin")).toHaveCount(200);
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  const zoomTasks = await longTasks(page);
  for (const [name, tasks] of [
    ["drags", dragTasks],
    ["wheel zooms", zoomTasks],
  ] as const) {
    report(`map hunt 200 pins, ${name}, 4x CPU`, {
      "long tasks": tasks.length,
      "longest ms": tasks.length > 0 ? Math.max(...tasks) : 0,
      "over 50 ms": tasks.filter((t) => t > 50).length,
    });
  }
});
