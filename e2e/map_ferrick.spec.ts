import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { expectAccessible } from "./support/a11y";
import { agents, type ReceivedRequest } from "./support/backend";
import { keepFixesComing } from "./support/geolocation";
import { signIn } from "./support/session";

// The stand-in backend's businesses stand around this point.
const centre = { latitude: 0.3476, longitude: 32.5825 };

test.use({ geolocation: centre, permissions: ["geolocation"] });

test.beforeEach(async ({ page, context }) => {
  await keepFixesComing(context);
  await signIn(page, agents.sales);
});

async function openMapHunt(page: Page) {
  await page
    .getByRole("navigation", { name: "Main" })
    .getByRole("button", { name: "Map Hunt" })
    .click();
  await expect(page.getByRole("heading", { name: "MAP HUNT" })).toBeVisible();
}

const places = (page: Page) => page.getByRole("region", { name: "Places" });
const pins = (page: Page) => page.locator(".map-hunt-pin");

function bodies(requests: ReceivedRequest[]) {
  return requests.map((r) => r.body as Record<string, unknown>);
}

test("the first scan around the agent shows the pins and the carousel", async ({
  page,
  backend,
}) => {
  await openMapHunt(page);
  await expect(places(page).getByRole("heading", { name: "14 nearby" })).toBeVisible();
  await expect(pins(page)).toHaveCount(14);
  await expect(page.getByText("Live Places")).toBeVisible();
  await expect(places(page).getByRole("button", { name: /Corner Shop Nakasero/ })).toBeVisible();
  const scans = bodies(await backend.requests("/tarvello/map-ferrick/nearby/"));
  expect(scans).toEqual([{ ...centre, place_type: "any", radius_m: 1500 }]);
  await page.screenshot({ path: "/tmp/i12-first.png" });
  await expectAccessible(page);
});
