/*
 * Runs the clock screen with a real controller and a real offline queue, and replaces what lies
 * outside them: the backend calls, the stored records, the position sources, the permission
 * question and the link to other tabs. Each test goes through setUp, which renders at once; most
 * then wait for the panel, may move the agent, press the button and read the screen, the posted
 * bodies or the controller's state. Positions come from two separate sources: the stream, which
 * drives what the panel shows, and the single fix the controller asks for on a punch.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { StrictMode } from "react";
import { createMemoryRouter, RouterProvider } from "react-router";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../../../core/models/json";
import type { GeoPosition } from "../../../core/platform/location";
import { BusinessContext } from "../../../core/services/business_context";
import { HttpFailure } from "../../../core/services/http_failure";
import { hideSnackBar, SnackBarHost } from "../../../core/widgets/snack_bar";
import { ClockEvent } from "./clock_models";
import { ClockOfflineQueue, type ClockQueueStore } from "./clock_offline_queue";
import { ClockController, ClockMessages } from "./clock_provider";
import { ClockScreen, type PositionStream } from "./clock_screen";

const siteJson = {
  id: "site-1",
  name: "Nakasero Call Centre",
  latitude: 0.3476,
  longitude: 32.5825,
  radius_m: 150,
};
/**
 * About 11 m north of the centre (0.0001° of latitude), well within the 150 m radius.
 */
const inside: GeoPosition = { latitude: 0.3477, longitude: 32.5825, accuracy: 6 };
// 0.002° of latitude north of the centre: 222 m, outside the 150 m fence.
const outside: GeoPosition = { latitude: 0.3496, longitude: 32.5825, accuracy: 9 };

const wire = { method: "POST", path: "/workforce/clock/", headers: {} };
/**
 * A failure that carries a response, so the controller judges the punch by its status. The 400,
 * 404 and 409 used below are final refusals: the punch leaves the queue instead of waiting.
 */
const answered = (status: number, data: unknown = null) =>
  new HttpFailure("badResponse", wire, { status, data });
/**
 * Carries no response, so the controller finds no status and keeps the punch queued for a later
 * replay.
 */
const offline = () => new HttpFailure("connectionError", wire);

class MemoryStore implements ClockQueueStore {
  readonly records = new Map<string, unknown>();
  /**
   * When set, storing a punch throws. The controller stores before it sends, so such a punch never
   * reaches the backend.
   */
  failPuts = false;
  async put(key: string, map: Record<string, unknown>) {
    if (this.failPuts) throw new Error("QuotaExceededError");
    // The copy keeps a later change to the caller's object from altering the stored record.
    this.records.set(key, structuredClone(map));
  }
  async delete(key: string) {
    this.records.delete(key);
  }
  async entries(): Promise<Array<[string, unknown]>> {
    // Sorted by key, so the order does not depend on insertion. Map keys are unique, so the
    // comparison needs no case for equal ones.
    return [...this.records.entries()].sort(([a], [b]) => (a < b ? -1 : 1));
  }
}

/**
 * A clock-in in its JSON form, as an earlier session would have left it. No owner is given, so it
 * counts as the signed-in agent's. The stored source does not matter on replay: the controller
 * overwrites it with "offline_sync".
 */
function storedPunch(id: string, occurredAt = "2026-03-02T05:00:00.000Z") {
  return ClockEvent.toJson({
    clientEventId: id,
    eventType: "clock_in",
    latitude: inside.latitude,
    longitude: inside.longitude,
    accuracyM: 5,
    occurredAt,
    workSiteId: "site-1",
    source: "mobile",
  });
}

/**
 * A promise the test settles itself, to hold a request open while it looks at the screen. The
 * executor runs synchronously, so resolve is assigned before the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

type Post = (event: JsonMap) => Promise<JsonMap>;

/**
 * Builds the controller over fakes and renders the screen straight away. Records passed as stored
 * have to be given here, because the first load already reads and replays the queue; the mocks can
 * still be changed afterwards.
 */
function setUp({
  sites = [siteJson] as JsonMap[],
  status = { state: "out" } as JsonMap,
  post = (async (event) => ({ id: "srv", ...event })) as Post,
  fix = inside,
  granted = true,
  stored = [] as JsonMap[],
  strict = false,
} = {}) {
  const store = new MemoryStore();
  // Keyed by the client event id, as the controller expects when it looks for a live punch among
  // the records. Writing to the map directly bypasses put and its failure switch.
  for (const record of stored) store.records.set(String(record.client_event_id), record);
  const backend = {
    getAssignedSites: vi.fn(async () => sites),
    getClockStatus: vi.fn(async () => status),
    postClockEvent: vi.fn(post),
    getBusinessContext: vi.fn(
      async () => new BusinessContext("biz-tarvello", "Tarvello", "Brian Okello", "TV-C002"),
    ),
  };
  let ids = 0;
  // The tabs given here are silent, so no message from one test's controller can reach another's.
  // The lock is left at its default.
  const controller = new ClockController({
    api: backend,
    queue: new ClockOfflineQueue(store),
    location: { currentPosition: vi.fn(async () => fix) },
    now: () => new Date("2026-03-02T06:00:00.000Z"),
    newId: () => `new-${++ids}`,
    tabs: { tell() {}, listen() {} },
  });
  // The controller waits for this answer but loads whatever it is; refusing only affects the
  // screen's own use of the position.
  const permissions = { ensurePermission: vi.fn(async () => granted) };
  const listeners: Array<(position: GeoPosition) => void> = [];
  // One mock serves as the stop function of every stream, so its call count is the total over all
  // streams opened in the test.
  const stopWatching = vi.fn();
  const positions: PositionStream = {
    watchPosition: vi.fn((onPosition: (position: GeoPosition) => void) => {
      listeners.push(onPosition);
      return stopWatching;
    }),
  };
  const router = createMemoryRouter(
    [
      {
        path: "/clock",
        element: (
          <>
            <ClockScreen controller={controller} permissions={permissions} positions={positions} />
            <SnackBarHost />
          </>
        ),
      },
    ],
    { initialEntries: ["/clock"] },
  );
  const app = <RouterProvider router={router} />;
  const view = render(strict ? <StrictMode>{app}</StrictMode> : app);
  // Reaches only the listeners registered so far; before the stream is open it does nothing.
  // Wrapping the calls in act lets React finish rendering before the next assertion.
  const moveTo = (position: GeoPosition) =>
    act(() => {
      for (const listener of listeners) listener(position);
    });
  // Counts attempts, not successes: a post that throws is listed too.
  const posted = () => backend.postClockEvent.mock.calls.map(([event]) => event);
  return { controller, backend, store, permissions, positions, stopWatching, moveTo, posted, view };
}

/** Waits for the panel of a loaded site, with the position stream running. */
async function ready(setup: ReturnType<typeof setUp>, position?: GeoPosition) {
  await screen.findByRole("heading", { name: siteJson.name });
  // The stream has to be open before the agent is moved, or the position would reach nobody.
  // Without a position the panel stays at "LOCATING".
  await waitFor(() => expect(setup.positions.watchPosition).toHaveBeenCalled());
  if (position) await setup.moveTo(position);
}

/**
 * Matches either label, so a test can find the button first and then check which punch it offers.
 */
const clockButton = () => screen.getByRole("button", { name: /^Clock (In|Out)$/ });

async function snack(text: string) {
  return within(await screen.findByRole("status")).findByText(text);
}

// The snack bar is controlled from outside the rendered tree, so a message left open could show up
// in the next test.
afterEach(() => {
  act(() => hideSnackBar());
});

describe("what the clock screen shows while it loads", () => {
  it("a running load shows only the spinner, without the app bar", async () => {
    const sites = deferred<JsonMap[]>();
    const setup = setUp();
    // Still in time although the screen is already rendered: the load awaits the permission answer
    // before it asks for the sites.
    setup.backend.getAssignedSites.mockReturnValueOnce(sites.promise);
    expect(await screen.findByRole("progressbar")).toBeInTheDocument();
    expect(screen.queryByRole("heading", { name: "Clock In / Out" })).toBeNull();
    sites.resolve([siteJson]);
    await ready(setup);
    expect(screen.getByRole("heading", { name: "Clock In / Out" })).toBeInTheDocument();
  });

  it("a first load that fails shows the error view with Retry, not 'no site'", async () => {
    const setup = setUp();
    // Only the first request fails. Retry gets the default answer, which is why two calls are
    // expected below.
    setup.backend.getAssignedSites.mockRejectedValueOnce(new Error("Connection error"));
    expect(await screen.findByRole("heading", { name: "Something went wrong" })).toBeVisible();
    expect(screen.getByText("Connection error")).toBeInTheDocument();
    expect(screen.queryByText("No work site assigned")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    await ready(setup);
    expect(setup.backend.getAssignedSites).toHaveBeenCalledTimes(2);
  });

  it("an agent without a site is told so, with nothing to press", async () => {
    // An empty list with no error leaves no active site, which the state reports as "noSite"
    // rather than "loadFailed".
    setUp({ sites: [] });
    expect(await screen.findByRole("heading", { name: "No work site assigned" })).toBeVisible();
    expect(
      screen.getByText("Contact your administrator to be assigned a work site."),
    ).toBeInTheDocument();
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("a load that fails after a site is known keeps the panel under an error banner", async () => {
    const setup = setUp();
    await ready(setup, inside);
    // The failed load changes the error, the loading flag and the queue summary but not the active
    // site, so the view stays "ready" and the panel remains usable.
    setup.backend.getAssignedSites.mockRejectedValueOnce(new Error("Connection error"));
    await act(() => setup.controller.loadInitial(setup.permissions));
    expect(screen.getByRole("alert")).toHaveTextContent("Connection error");
    expect(clockButton()).toBeEnabled();

    // The banner's icon loads again: the whole screen waits, the position stream runs on.
    const sites = deferred<JsonMap[]>();
    setup.backend.getAssignedSites.mockReturnValueOnce(sites.promise);
    fireEvent.click(within(screen.getByRole("alert")).getByRole("button", { name: "Retry" }));
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    expect(screen.queryByRole("heading", { name: siteJson.name })).toBeNull();
    expect(setup.stopWatching).not.toHaveBeenCalled();
    sites.resolve([siteJson]);
    // The agent is not moved again, so this text also shows that the last position outlived the
    // reload.
    expect(await screen.findByText("You're within the work area")).toBeInTheDocument();
    expect(screen.queryByRole("alert")).toBeNull();
  });
});

describe("the clock panel", () => {
  // The fence limits clock-ins only. Clocked out, the button works just inside it; clocked in, it
  // works with no position or from outside, just as the controller skips the distance check for a
  // clock-out.
  it.each([
    {
      case: "clocked out, not located yet",
      status: "out",
      at: undefined,
      chips: ["NOT CLOCKED IN", "LOCATING"],
      lines: ["Acquiring your location…"],
      button: "Clock In",
      enabled: false,
    },
    {
      case: "clocked out, inside the fence",
      status: "out",
      at: inside,
      chips: ["NOT CLOCKED IN", "INSIDE GEOFENCE"],
      lines: ["You're within the work area"],
      button: "Clock In",
      enabled: true,
    },
    {
      case: "clocked out, outside the fence",
      status: "out",
      at: outside,
      chips: ["NOT CLOCKED IN", "OUTSIDE GEOFENCE"],
      lines: ["You are 222 m away", "Move within 150 m of the work site to clock in."],
      button: "Clock In",
      enabled: false,
    },
    {
      case: "clocked in, not located yet",
      status: "in",
      at: undefined,
      chips: ["CLOCKED IN", "LOCATING"],
      lines: ["Tap Clock Out — we will request your location."],
      button: "Clock Out",
      enabled: true,
    },
    {
      case: "clocked in, outside the fence",
      status: "in",
      at: outside,
      chips: ["CLOCKED IN", "OUTSIDE GEOFENCE"],
      lines: ["You are 222 m away", "Outside work area — you can still clock out."],
      button: "Clock Out",
      enabled: true,
    },
  ])("$case", async ({ status, at, chips, lines, button, enabled }) => {
    const setup = setUp({ status: { state: status } });
    await ready(setup, at);
    for (const chip of chips) expect(screen.getByText(chip)).toBeInTheDocument();
    for (const line of lines) expect(screen.getByText(line)).toBeInTheDocument();
    expect(clockButton()).toHaveAccessibleName(button);
    if (enabled) expect(clockButton()).toBeEnabled();
    else expect(clockButton()).toBeDisabled();
    // The hints that belong to other rows must be absent. For "clocked in, outside the fence" the
    // list keeps "Move within", "Acquiring" and "Tap Clock Out", and drops "Outside work area"
    // because that row expects it.
    const others = ["Move within", "Outside work area", "Acquiring", "Tap Clock Out"].filter(
      (start) => !lines.some((line) => line.startsWith(start)),
    );
    for (const start of others) expect(screen.queryByText(new RegExp(`^${start}`))).toBeNull();
  });

  it.each([
    [["a"], "1 clock event pending sync"],
    [["a", "b"], "2 clock events pending sync"],
  ])("with punches %j waiting it says %s", async (ids, text) => {
    const setup = setUp({
      stored: ids.map((id) => storedPunch(id)),
      // Posting has to fail, or the replay at the end of the load would empty the queue. With two
      // punches a pass tries only the first and stops there, yet both are counted.
      post: async () => {
        throw offline();
      },
    });
    await ready(setup);
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it("with nothing waiting shows no pending banner", async () => {
    await ready(setUp());
    expect(screen.queryByText(/pending sync/)).toBeNull();
  });
});

describe("pressing the clock button", () => {
  it("a delivered clock-in is confirmed in green and the button turns to Clock Out", async () => {
    const setup = setUp();
    await ready(setup, inside);
    fireEvent.click(clockButton());
    const message = await snack("Clocked in successfully");
    expect(message.closest(".MuiSnackbarContent-root")).toHaveStyle({
      backgroundColor: "#067647",
    });
    // The backend mock still answers "out". The label turns because the controller takes the
    // status from the punch it just delivered and, as that punch went last, does not ask again.
    expect(clockButton()).toHaveAccessibleName("Clock Out");
    expect(setup.posted()).toHaveLength(1);
  });

  it("a clock-out is confirmed as one", async () => {
    const setup = setUp({ status: { state: "in" } });
    // The stream puts the agent outside the fence, which must not disable a clock-out.
    await ready(setup, outside);
    fireEvent.click(clockButton());
    expect(await snack("Clocked out successfully")).toBeInTheDocument();
    expect(setup.posted()[0]).toMatchObject({ event_type: "clock_out" });
  });

  it("a punch kept on the phone says so, shows as pending and is not offered again", async () => {
    const setup = setUp({
      post: async () => {
        throw offline();
      },
    });
    await ready(setup, inside);
    fireEvent.click(clockButton());
    const message = await snack(ClockMessages.saved(true));
    expect(message.closest(".MuiSnackbarContent-root")).toHaveStyle({
      backgroundColor: "#b45309",
    });
    expect(screen.queryByText("Clocked in successfully")).toBeNull();
    expect(screen.getByText("1 clock event pending sync")).toBeInTheDocument();
    // The server's status is still "out" here. The waiting clock-in decides the label, so the
    // agent is not invited to make the same punch twice.
    expect(clockButton()).toHaveAccessibleName("Clock Out");
    expect(screen.getByText("CLOCKED IN")).toBeInTheDocument();
  });

  // In the first row storing fails before anything is sent, so its offline failure is never
  // thrown. The last row's response has no body, so the controller's own wording is used.
  it.each([
    ["the phone cannot keep it", offline(), true, ClockMessages.notSaved],
    [
      "the server refuses it",
      answered(400, { message: "Shift not started" }),
      false,
      "Shift not started",
    ],
    ["the server refuses it without a message", answered(404), false, "Could not clock in."],
  ])("a punch that %s is reported in red", async (_case, failure, failPuts, text) => {
    const setup = setUp({
      post: async () => {
        throw failure;
      },
    });
    setup.store.failPuts = failPuts;
    await ready(setup, inside);
    fireEvent.click(clockButton());
    const message = await snack(text);
    expect(message.closest(".MuiSnackbarContent-root")).toHaveStyle({
      backgroundColor: "#ba1a1a",
    });
    // A refused punch is removed from the queue and an unsaved one never entered it, so nothing
    // waits and the button still offers the same punch.
    expect(screen.queryByText(/pending sync/)).toBeNull();
    expect(clockButton()).toHaveAccessibleName("Clock In");
  });

  it("a fresh fix outside the fence refuses the clock-in the stream allowed", async () => {
    // The stream says inside, which enables the button, but the fix taken on the press is 222 m
    // away. The controller returns before storing or posting, hence the empty list below.
    const setup = setUp({ fix: outside });
    await ready(setup, inside);
    fireEvent.click(clockButton());
    expect(
      await snack("You are 222 m away — move closer to Nakasero Call Centre."),
    ).toBeInTheDocument();
    expect(setup.posted()).toEqual([]);
  });

  it("a second press while the first runs does nothing, and the button shows it is busy", async () => {
    const answer = deferred<JsonMap>();
    // The post stays unanswered until the test resolves it, which keeps the clock action running
    // across the second press.
    const setup = setUp({ post: () => answer.promise });
    await ready(setup, inside);
    const button = clockButton();
    fireEvent.click(button);
    await waitFor(() => expect(button).toHaveAttribute("aria-busy", "true"));
    expect(button).toBeDisabled();
    fireEvent.click(button);
    answer.resolve({ id: "srv" });
    expect(await snack("Clocked in successfully")).toBeInTheDocument();
    expect(setup.posted()).toHaveLength(1);
    expect(clockButton()).not.toHaveAttribute("aria-busy");
  });
});

describe("punches replayed from the phone", () => {
  it("one the server refused for good is shown with its message until dismissed", async () => {
    const setup = setUp({
      stored: [storedPunch("old-1")],
      // A 409 is final, so the replay after the load drops the punch and records a rejection,
      // which the screen shows as a banner.
      post: async () => {
        throw answered(409, { message: "Already clocked in" });
      },
    });
    await ready(setup);
    const banner = await screen.findByRole("alert");
    // The time is matched loosely so that its formatting does not matter, while the anchors at
    // both ends require that the banner holds no other text.
    expect(banner.textContent).toMatch(
      /^Your clock-in of .+ was not recorded: Already clocked in$/,
    );
    fireEvent.click(within(banner).getByRole("button", { name: "Dismiss" }));
    expect(screen.queryByRole("alert")).toBeNull();
    expect(setup.controller.state.rejections).toEqual([]);
  });

  it("go out when the connection returns while the screen is shown", async () => {
    // Read on each post, so flipping it changes the answer without replacing the mock.
    let online = false;
    const setup = setUp({
      post: async (event) => {
        if (!online) throw offline();
        return { id: "srv", ...event };
      },
    });
    await ready(setup, inside);
    fireEvent.click(clockButton());
    expect(await screen.findByText("1 clock event pending sync")).toBeInTheDocument();
    online = true;
    // dispatchEvent returns a boolean; void discards it so that the act callback returns nothing.
    act(() => void window.dispatchEvent(new Event("online")));
    await waitFor(() => expect(screen.queryByText(/pending sync/)).toBeNull());
    // The same punch is posted twice: first live as "mobile", which fails, then by the replay as
    // "offline_sync". The exact list also rules out a third attempt.
    expect(setup.posted().map((event) => event.source)).toEqual(["mobile", "offline_sync"]);
  });
});

describe("the location permission and the position stream", () => {
  it("refused: the agent is told, no stream starts and Clock In waits", async () => {
    const setup = setUp({ granted: false });
    // Waits for the heading alone, since the ready helper would wait for a stream that never opens
    // here.
    await screen.findByRole("heading", { name: siteJson.name });
    expect(await snack("Location permission is required to clock in.")).toBeInTheDocument();
    expect(setup.positions.watchPosition).not.toHaveBeenCalled();
    expect(screen.getByText("Acquiring your location…")).toBeInTheDocument();
    expect(clockButton()).toBeDisabled();
  });

  it("a start-up that outlives its run starts no stream of its own", async () => {
    // Started, stopped and started again, as development builds do to every screen.
    const setup = setUp({ strict: true });
    await ready(setup);
    // Four questions are two runs with two each: one from the controller's load and one from the
    // screen. Waiting for all of them lets the stopped run get this far before the streams are
    // counted.
    await waitFor(() => expect(setup.permissions.ensurePermission).toHaveBeenCalledTimes(4));
    expect(setup.positions.watchPosition).toHaveBeenCalledTimes(1);
    setup.view.unmount();
    // One stop for one stream: had the first run opened a stream as well, the counts would differ.
    expect(setup.stopWatching).toHaveBeenCalledTimes(1);
  });

  it("the stream stops when the screen closes", async () => {
    const setup = setUp();
    await ready(setup);
    setup.view.unmount();
    expect(setup.stopWatching).toHaveBeenCalledTimes(1);
  });
});
