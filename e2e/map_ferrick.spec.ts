/*
 * Hunts for businesses on a map as a sales agent, and checks the pins, the carousel, a place's
 * sheet and the requests behind them. Each test starts signed in, with the browser's position set
 * to `centre`, and that point comes back in the expected bodies of scans and searches. Tests that
 * depend on timers or camera movement install a fake clock, reload, and then move time on by hand.
 * Opening the map sets off a scan and a feed of saves, so faults meant for a later request are set
 * only once the earlier one has been seen.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { expectAccessible } from "./support/a11y";
import { agents, type ReceivedRequest } from "./support/backend";
import { keepFixesComing } from "./support/geolocation";
import { signIn } from "./support/session";

// The stand-in backend's businesses stand around this point.
const centre = { latitude: 0.3476, longitude: 32.5825 };

// Applies to the whole file. The last group replaces only the permissions, so its position setting
// stays the same.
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

/**
 * The carousel also serves as the sign that no place is selected: tests check that it is visible
 * where a gesture must open nothing.
 */
const places = (page: Page) => page.getByRole("region", { name: "Places" });
const pins = (page: Page) => page.locator(".map-hunt-pin");

/**
 * The cast checks nothing at run time; it only lets the tests read fields of a body by name.
 */
function bodies(requests: ReceivedRequest[]) {
  return requests.map((r) => r.body as Record<string, unknown>);
}

test("the first scan around the agent shows the pins and the carousel", async ({
  page,
  backend,
}) => {
  await openMapHunt(page);
  // `exact` matters for these headings: without it the name matches as a part, and "4 nearby"
  // would also be found in "14 nearby".
  await expect(places(page).getByRole("heading", { name: "14 nearby", exact: true })).toBeVisible();
  await expect(pins(page)).toHaveCount(14);
  await expect(page.getByText("Live Places")).toBeVisible();
  await expect(places(page).getByRole("button", { name: /Corner Shop Nakasero/ })).toBeVisible();
  const scans = bodies(await backend.requests("/tarvello/map-ferrick/nearby/"));
  // Comparing the whole list proves both the body and that opening the map scanned just once.
  expect(scans).toEqual([{ ...centre, place_type: "any", radius_m: 1500 }]);
  await page.screenshot({ path: "/tmp/i12-first.png" });
  await expectAccessible(page);
});

/** Records what the app hands to other apps instead of leaving the page. */
async function recordOutsideLinks(page: Page) {
  // Patches the document that is loaded now, so it must run after the map is open and before the
  // first link is pressed. A reload would drop both the patches and the list.
  await page.evaluate(() => {
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    // Returning null tells the app that no window was opened, which is also what a browser returns
    // for a blocked one.
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
    // Catches links that the app clicks from code. It is a plain `function` because `this` has to
    // be the anchor; an arrow function would not receive it.
    HTMLAnchorElement.prototype.click = function click(this: HTMLAnchorElement) {
      opened.push(this.href);
    };
  });
}

const outsideLinks = (page: Page) =>
  page.evaluate(() => (window as unknown as { opened: string[] }).opened);

/**
 * Great-circle distance by the haversine formula, since a degree of longitude and a degree of
 * latitude differ in length away from the equator.
 */
const metresBetween = (a: { latitude: number; longitude: number }, b: typeof a) => {
  const rad = Math.PI / 180;
  const h =
    Math.sin(((b.latitude - a.latitude) * rad) / 2) ** 2 +
    Math.cos(a.latitude * rad) *
      Math.cos(b.latitude * rad) *
      Math.sin(((b.longitude - a.longitude) * rad) / 2) ** 2;
  // The arctangent gives half the angle between the points, so it is multiplied by the Earth's
  // diameter rather than its radius. For 0.01° of latitude the half angle is about 0.0000873 rad,
  // which gives about 1,112 m.
  return Math.atan2(Math.sqrt(h), Math.sqrt(1 - h)) * 12_742_000;
};

test("a drag that settles hunts the new area once, 800 ms later", async ({ page, backend }) => {
  // The clock is installed before the reload, so the timers of the freshly loaded page, the hunt's
  // delay among them, belong to the fake clock and `runFor` can fire them.
  await page.clock.install();
  await page.reload();
  await openMapHunt(page);
  await expect(places(page).getByRole("heading", { name: "14 nearby", exact: true })).toBeVisible();
  const map = page.locator(".leaflet-container");
  const box = await map.boundingBox();
  if (!box) throw new Error("the map is not laid out");
  // The drag goes straight up by 200 px, from 470 to 270, in small moves so that the map sees a
  // drag and not a jump.
  await page.mouse.move(box.x + 195, box.y + 470);
  await page.mouse.down();
  await page.mouse.move(box.x + 195, box.y + 370, { steps: 8 });
  await page.mouse.move(box.x + 195, box.y + 270, { steps: 8 });
  await page.mouse.up();
  await page.clock.runFor(800);
  // The timer has fired by now, but its request still travels to the backend in real time, so the
  // count is polled. The first of the two is the scan made on opening.
  await expect
    .poll(async () => (await backend.requests("/tarvello/map-ferrick/nearby/")).length)
    .toBe(2);
  // Five more seconds on the fake clock give a repeated hunt time to show up as a third request.
  await page.clock.runFor(5_000);
  const scans = bodies(await backend.requests("/tarvello/map-ferrick/nearby/"));
  expect(scans).toHaveLength(2);
  const hunted = scans[1] as { latitude: number; longitude: number };
  expect(metresBetween(centre, hunted)).toBeGreaterThan(500);
  // An area hunt selects nothing: the carousel stays.
  await expect(places(page)).toBeVisible();
});

/**
 * The colour of the map's canvas in the body of each pin's button that lies in sight (where a
 * pin is drawn under its button, the amber of its glyph), and whether a tap there reaches it.
 */
function drawnUnderPins(page: Page) {
  return page.evaluate(() => {
    // With no canvas yet the result is an empty list rather than an error, so a caller that polls
    // simply tries again.
    const canvas = document.querySelector<HTMLCanvasElement>(".leaflet-overlay-pane canvas");
    const frame = canvas?.getBoundingClientRect();
    if (!canvas || !frame) return [];
    return [...document.querySelectorAll<HTMLElement>("button.map-hunt-pin")].flatMap((pin) => {
      const box = pin.getBoundingClientRect();
      // Pins wholly out of sight are dropped: outside the canvas a pixel reads as transparent
      // black, and outside the window no element is found at a point.
      if (box.right < 0 || box.left > innerWidth || box.bottom < 0 || box.top > innerHeight) {
        return [];
      }
      // The glyph's body, between its hole and its tip.
      const x = (box.left + box.width / 2 - frame.left) * (canvas.width / frame.width);
      // Turns a position on the page into a pixel of the canvas, which may hold more pixels than
      // its size on the page. With 2 canvas pixels per CSS pixel, a pin at top 134 and a canvas at
      // top 100 give (134 + 34 − 100) × 2 = 136.
      const y = (box.top + 34 - frame.top) * (canvas.height / frame.height);
      const [r, g, b] = canvas.getContext("2d")?.getImageData(x, y, 1, 1).data ?? [];
      // True only if the button itself is the topmost element at that point; a panel or another
      // pin above it makes it false.
      const free = document.elementFromPoint(box.left + box.width / 2, box.top + 34) === pin;
      return [{ name: pin.title, colour: `${r},${g},${b}`, free }];
    });
  });
}

/**
 * Written without spaces because it is compared as text with the colour built in `drawnUnderPins`.
 */
const amber = "245,158,11";

/** Map Hunt on a fake clock, once its camera has settled on the first scan's places. */
async function openSettledMapHunt(page: Page) {
  await page.clock.install();
  await page.reload();
  await openMapHunt(page);
  await expect(places(page).getByRole("heading", { name: "14 nearby", exact: true })).toBeVisible();
  // Runs the timers of the camera's movement to their end. Positions measured before that would be
  // out of date by the time the mouse gets there.
  await page.clock.runFor(1_000);
}

test("every pin is drawn under the button that taps it, also after a zoom and a drag", async ({
  page,
}) => {
  await openSettledMapHunt(page);
  const colours = async () => (await drawnUnderPins(page)).map((pin) => pin.colour);
  // Also requires all fourteen pins to be in sight, because those outside the window are missing
  // from the list.
  await expect.poll(colours).toEqual(Array(14).fill(amber));

  const box = await page.locator(".leaflet-container").boundingBox();
  if (!box) throw new Error("the map is not laid out");
  await page.mouse.move(box.x + 195, box.y + 380);
  // The wheel acts where the mouse stands, hence the move onto the map first. A negative step
  // zooms in.
  await page.mouse.wheel(0, -120);
  await page.clock.runFor(1_000);
  await page.mouse.move(box.x + 195, box.y + 480);
  await page.mouse.down();
  await page.mouse.move(box.x + 255, box.y + 380, { steps: 8 });
  await page.mouse.up();
  await page.clock.runFor(1_000);
  // Zooming and dragging can push pins out of sight, so no exact number is expected here: at least
  // one must remain, and the set of their colours must come down to amber alone.
  const seen = await colours();
  expect(seen.length).toBeGreaterThan(0);
  expect(new Set(seen)).toEqual(new Set([amber]));
  // One that no panel or other pin covers.
  const inSight = (await drawnUnderPins(page)).find((pin) => pin.free);
  // Picks the pin by its title, the same text that names the region it opens.
  await page.locator(`.map-hunt-pin[title="${inSight?.name}"]`).click();
  await expect(page.getByRole("region", { name: inSight?.name })).toBeVisible();
});

test("a drag that starts on a pin moves the map and opens nothing", async ({ page }) => {
  await openSettledMapHunt(page);
  const pin = await page.locator('.map-hunt-pin[title="Mama Cafe"]').boundingBox();
  if (!pin) throw new Error("the pin is not laid out");
  await page.mouse.move(pin.x + pin.width / 2, pin.y + pin.height / 2);
  await page.mouse.down();
  // The press starts at the pin's middle and ends 120 px below its top, so the travel is 120 less
  // half its height: 100 px for a button 40 px high. The check below asks for more than 60.
  await page.mouse.move(pin.x + pin.width / 2 + 90, pin.y + 120, { steps: 8 });
  await page.mouse.up();
  await page.clock.runFor(1_000);
  const moved = await page.locator('.map-hunt-pin[title="Mama Cafe"]').boundingBox();
  expect(moved?.y).toBeGreaterThan(pin.y + 60);
  await expect(places(page)).toBeVisible();
  await expect(page.getByRole("region", { name: "Mama Cafe" })).toBeHidden();
});

test("a pin is a named button that the keyboard opens", async ({ page }) => {
  await openMapHunt(page);
  // `exact` leaves out other buttons whose longer name merely contains the place's name.
  const pin = page.getByRole("button", { name: "Kati Pharmacy", exact: true });
  await pin.focus();
  await page.keyboard.press("Enter");
  await expect(page.getByRole("region", { name: "Kati Pharmacy" })).toBeVisible();
  await expect(page.locator(".map-hunt-pin-selected")).toHaveAttribute("title", "Kati Pharmacy");
});

test("a text search of two characters searches around the scan point", async ({
  page,
  backend,
}) => {
  await openMapHunt(page);
  await expect(places(page).getByRole("heading", { name: "14 nearby", exact: true })).toBeVisible();
  const field = page.getByRole("searchbox", { name: "Search a place or business" });
  await field.fill("ma");
  await field.press("Enter");
  await expect(places(page).getByRole("heading", { name: "4 nearby", exact: true })).toBeVisible();
  await expect(places(page).getByRole("button", { name: /Mama Cafe/ })).toBeVisible();
  const searches = bodies(await backend.requests("/tarvello/map-ferrick/search/"));
  expect(searches).toEqual([{ query: "ma", ...centre, radius_m: 3000 }]);
  // One character is too short to search: the scan's fourteen places come back, and the count
  // below shows that no second search was sent.
  await field.fill("m");
  await field.press("Enter");
  await expect(places(page).getByRole("heading", { name: "14 nearby", exact: true })).toBeVisible();
  expect(await backend.requests("/tarvello/map-ferrick/search/")).toHaveLength(1);
});

test("Enter in the search field searches also while a scan runs", async ({ page, backend }) => {
  await openMapHunt(page);
  await expect(places(page).getByRole("heading", { name: "14 nearby", exact: true })).toBeVisible();
  // Set only after the first scan has answered; otherwise that scan would use up the single delay
  // and the one started by the button would be quick.
  await backend.fault({ path: "/tarvello/map-ferrick/nearby/", delayMs: 3000, times: 1 });
  await page.getByRole("button", { name: "Scan this area" }).click();
  // Proves that the scan is still running when the query is typed.
  await expect(places(page).getByRole("heading", { name: "Scanning…" })).toBeVisible();
  const field = page.getByRole("searchbox", { name: "Search a place or business" });
  await field.fill("ma");
  await field.press("Enter");
  await expect(places(page).getByRole("heading", { name: "4 nearby", exact: true })).toBeVisible();
  const searches = bodies(await backend.requests("/tarvello/map-ferrick/search/"));
  expect(searches).toEqual([{ query: "ma", ...centre, radius_m: 3000 }]);
  await expectAccessible(page);
});

test("a place's sheet offers Call, SMS, WhatsApp and Email with the right links", async ({
  page,
}) => {
  await openMapHunt(page);
  await expect(pins(page)).toHaveCount(14);
  // Comes after the pins are there, because the recorder lives only in the loaded page.
  await recordOutsideLinks(page);
  await page.locator('.map-hunt-pin[title="Mama Cafe"]').click();
  const sheet = page.getByRole("region", { name: "Mama Cafe" });
  await expect(sheet.getByText("0701 234 567")).toBeVisible();
  await expect(sheet.getByText("hello@mamacafe.example")).toBeVisible();
  await expect(sheet.getByText("Food · 14 in this scan")).toBeVisible();
  // The order of the presses is the order of the links expected below.
  for (const chip of ["Call", "SMS", "WhatsApp", "Email"]) {
    await sheet.getByRole("button", { name: chip, exact: true }).click();
  }
  // Calls and messages keep the number as listed, without its spaces. WhatsApp needs the
  // international form, so the leading 0 gives way to 256: 0701234567 becomes 256701234567.
  expect(await outsideLinks(page)).toEqual([
    "tel:0701234567",
    "sms:0701234567",
    "https://wa.me/256701234567",
    "mailto:hello@mamacafe.example",
  ]);
  // The presses may have scrolled the sheet, so it goes back to its top before the picture is
  // taken.
  await sheet.evaluate((element) => element.scrollTo(0, 0));
  await page.screenshot({ path: "/tmp/i12-sheet.png" });
  await expectAccessible(page);

  await sheet.getByRole("button", { name: "Navigate" }).click();
  const navigate = page.getByRole("heading", { name: "Navigate to Mama Cafe" });
  await expect(navigate).toBeVisible();
  await expectAccessible(page);
  await page.getByRole("button", { name: /Device maps/ }).click();
  await expect(navigate).toBeHidden();
  // Reads the last link recorded, as the four from the chips are still in the list. The pattern
  // fixes only the scheme and the start of the latitude.
  await expect.poll(async () => (await outsideLinks(page)).at(-1)).toMatch(/^geo:0\.3/);
});

test("Add lead on a listing shows the CRM-added banner", async ({ page, backend }) => {
  await openMapHunt(page);
  await page.locator('.map-hunt-pin[title="Demo Hardware"]').click();
  const sheet = page.getByRole("region", { name: "Demo Hardware" });
  await sheet.getByRole("button", { name: "Add lead" }).click();
  const banner = sheet.getByRole("region", { name: "Added to CRM" });
  await expect(banner).toContainText("Added to CRM.");
  await expect(banner.getByRole("button", { name: "Open in CRM" })).toBeVisible();
  await expect(sheet.getByRole("button", { name: "Added to CRM" })).toBeDisabled();
  const state = (await backend.state()) as {
    mapSaves: Record<string, Array<{ place_id: string }>>;
  };
  // Looks for the one listing instead of comparing the whole list, because the feed saves places
  // for the same agent. It skips demo listings, so this one comes from the button.
  expect(state.mapSaves[agents.sales]?.map((s) => s.place_id)).toContain("demo-1");
  await expectAccessible(page);
});

test("the feed saves the nearest live places and skips the demo listings", async ({
  page,
  backend,
}) => {
  await openMapHunt(page);
  // This line appears when the feed has finished; reading the backend's state earlier could find
  // only some of the eight.
  await expect(page.getByText("Saved 8 leads · bot hunt started")).toBeVisible();
  const state = (await backend.state()) as {
    mapSaves: Record<string, Array<{ place_id: string }>>;
  };
  // Both lists are sorted, so the test fixes which places are saved and not the order in which
  // they arrive.
  const saved = (state.mapSaves[agents.sales] ?? []).map((s) => s.place_id).sort();
  expect(saved).toEqual(
    [
      "gp-corner-shop",
      "gp-kati-pharmacy",
      "gp-nile-bank",
      "gp-mama-cafe",
      "gp-city-motors",
      "gp-mega-mart",
      "gp-green-school",
      "gp-rest-inn",
    ].sort(),
  );
  // Places without contacts were filled in before they were fed.
  const detailed = bodies(await backend.requests("/tarvello/map-ferrick/details/"));
  expect(detailed.map((d) => d.place_id)).toContain("gp-mama-cafe");
  expect(detailed.map((d) => d.place_id)).not.toContain("gp-kati-pharmacy");
});

test("a newer scan that fails ends the older feed's Saving line", async ({ page, backend }) => {
  // Holds the first two saves back for 2.5 seconds, which keeps the feed under way while the next
  // scan is started and fails.
  await backend.fault({ path: "/tarvello/map-ferrick/save/", delayMs: 2500, times: 2 });
  await openMapHunt(page);
  const saving = page.getByText("Saving 8 to CRM…");
  await expect(saving).toBeVisible();
  // Waits until the feed is seen running, so the failure hits the scan from the button and not the
  // one that started the feed.
  await backend.fault({ path: "/tarvello/map-ferrick/nearby/", status: 500, times: 1 });
  await page.getByRole("button", { name: "Scan this area" }).click();
  await expect(
    page.getByText("Could not scan this area. Check your connection and try again."),
  ).toBeVisible();
  await expect(saving).toBeHidden();
  // The two places already on their way are saved; the old run writes no final line.
  await expect
    .poll(async () => {
      const state = (await backend.state()) as { mapSaves: Record<string, unknown[]> };
      return state.mapSaves[agents.sales]?.length ?? 0;
    })
    .toBe(2);
  // The pattern covers both the running line, "Saving 8…", and the final one, "Saved 8…", so
  // neither may be left.
  await expect(page.getByText(/^Sav(ed|ing) /)).toHaveCount(0);
});

test.describe("with location refused", () => {
  test.use({ permissions: [] });

  test("no scan runs; the notice and the hint say what to do instead", async ({
    page,
    backend,
  }) => {
    await openMapHunt(page);
    await expect(
      page.getByText("Location is off. Search for a place, tap the map, or pick a category."),
    ).toBeVisible();
    await expect(
      places(page).getByRole("heading", { name: "Pick a category to scan" }),
    ).toBeVisible();
    await expect(places(page)).toContainText("Move the map into a new area to scan it.");
    await expect(page.getByText("Live Places")).toBeHidden();
    // The path is the stem shared by the scan, search, details and save requests, so none of them
    // may have been sent.
    expect(await backend.requests("/tarvello/map-ferrick/")).toEqual([]);
    await page.screenshot({ path: "/tmp/i12-refused.png" });
    await expectAccessible(page);

    await page.getByRole("button", { name: "Health", exact: true }).click();
    // Chips scan with details: the nearest place of the answer opens at once.
    const sheet = page.getByRole("region", { name: "Kati Pharmacy" });
    await expect(sheet).toBeVisible();
    await expect(sheet.getByText("Pharmacy", { exact: true })).toBeVisible();
    const [scan] = bodies(await backend.requests("/tarvello/map-ferrick/nearby/"));
    // The chip labelled Health scans for the place type "pharmacy". Even with location refused,
    // the scan is expected around `centre`.
    expect(scan).toEqual({ ...centre, place_type: "pharmacy", radius_m: 1500 });
  });
});
