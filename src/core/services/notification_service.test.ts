/*
 * Runs NotificationService against a mocked HTTP backend and pins how its items and unread count
 * change. A refresh takes both from the server's answer, whereas marking by id sends a PATCH and
 * then counts again from the items held. A failed refresh or mark leaves the state as it was and
 * does not reject. Registration stores the token it makes, so a second call sends the same one.
 * Tests that count requests need backend.received to start empty.
 */
import { HttpResponse } from "msw";
import { describe, expect, it } from "vitest";
import { api, http, mockBackend } from "../../test_support/backend";
import { NotificationService } from "./notification_service";

const backend = mockBackend();

/**
 * Covers a numeric id, a text id, a read mark stored as text and a missing id. Only "n2" has
 * is_read exactly true, so a recount gives 3, the same as the default unread_count.
 */
const items = [
  { id: 1, title: "A", is_read: false },
  { id: "n2", title: "B", is_read: true },
  { id: 42, title: "C", is_read: "true" },
  { title: "no id", is_read: false },
];

function store(): NotificationService {
  return new NotificationService();
}

/**
 * Handlers added later win in msw, so a second call within a test replaces the earlier answer.
 */
function serve(answer: Record<string, unknown> = { results: items, unread_count: 3 }) {
  backend.server.use(
    http.get(api("/tarvello/notifications/"), () => HttpResponse.json(answer as never)),
    http.patch(api("/tarvello/notifications/"), () => HttpResponse.json({ updated: 1 })),
  );
}

describe("NotificationService", () => {
  it("refresh takes the items and the count", async () => {
    serve();
    const service = store();
    await service.refresh();
    expect(service.items).toEqual(items);
    expect(service.unreadCount).toBe(3);
  });

  it("a refresh without results empties the items and takes the count", async () => {
    serve();
    const service = store();
    await service.refresh();
    serve({ unread_count: 7 });
    await service.refresh();
    expect(service.items).toEqual([]);
    expect(service.unreadCount).toBe(7);
  });

  it("a failed refresh keeps what it had", async () => {
    serve();
    const service = store();
    await service.refresh();
    backend.server.use(
      http.get(api("/tarvello/notifications/"), () => HttpResponse.json({}, { status: 500 })),
    );
    await service.refresh();
    expect(service.items).toHaveLength(4);
    expect(service.unreadCount).toBe(3);
  });

  it("marks by id text and recounts from the items held", async () => {
    serve();
    const service = store();
    await service.refresh();
    // The id 42 is held as a number but matches the text "42". Items 1 and 42 become read and "n2"
    // already was, which leaves the one without an id: count 1.
    await service.markRead(["42", "1"]);
    expect(backend.received.at(-1)?.body).toEqual({ notification_ids: ["42", "1"] });
    expect(service.items.map((item) => item.is_read)).toEqual([true, true, true, false]);
    expect(service.unreadCount).toBe(1);
  });

  it("marking unknown ids still sends and recounts", async () => {
    // The server's 9 differs from the 3 a recount gives, so the final value shows which source was
    // used.
    serve({ results: items, unread_count: 9 });
    const service = store();
    await service.refresh();
    await service.markRead(["zzz"]);
    expect(backend.received.filter((r) => r.method === "PATCH")).toHaveLength(1);
    // "true" as text is not a read mark.
    expect(service.unreadCount).toBe(3);
  });

  it.each([
    ["an object without a prototype", Object.create(null)],
    [
      "an object whose text form throws",
      {
        toString() {
          throw new Error("no text");
        },
      },
    ],
  ])(
    "does not fail on a held item whose id is %s, and still marks the others",
    async (_case, id) => {
      serve();
      const service = store();
      await service.refresh();
      // The odd item goes first, so a throw while its id is turned into text would keep item 1
      // from being marked. Afterwards the odd item, the "true" one and the one without an id still
      // count as unread: 3.
      service.items = [{ id, title: "odd", is_read: false }, ...service.items];

      await expect(service.markRead(["1"])).resolves.toBeUndefined();

      expect(service.items.map((item) => item.is_read)).toEqual([false, true, true, "true", false]);
      expect(service.unreadCount).toBe(3);
    },
  );

  it("marking nothing sends nothing", async () => {
    serve();
    await store().markRead([]);
    expect(backend.received).toHaveLength(0);
  });

  it("mark all read clears the count and every item", async () => {
    serve();
    const service = store();
    await service.refresh();
    await service.markAllRead();
    expect(backend.received.at(-1)?.body).toEqual({ mark_all: true });
    expect(service.unreadCount).toBe(0);
    expect(service.items.every((item) => item.is_read === true)).toBe(true);
  });

  it("a failed mark changes nothing", async () => {
    serve();
    const service = store();
    await service.refresh();
    backend.server.use(http.patch(api("/tarvello/notifications/"), () => HttpResponse.error()));
    await service.markAllRead();
    // A recount would give 2 after marking item 1, and marking all would give 0, so an unchanged 3
    // shows that neither took effect.
    await service.markRead(["1"]);
    expect(service.unreadCount).toBe(3);
    expect(service.items[0]?.is_read).toBe(false);
  });

  it("registers the device with a made token, then with the same one", async () => {
    backend.server.use(
      http.post(api("/tarvello/notifications/register-device/"), () =>
        HttpResponse.json({}, { status: 201 }),
      ),
    );
    const service = store();
    await service.registerDeviceIfNeeded();
    // Read between the two calls, so the second post is compared with the token stored by the
    // first.
    const token = backend.storage.values.get("device_push_token");
    // The form of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or
    // b.
    expect(token).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    await service.registerDeviceIfNeeded();
    const posts = backend.received.map((r) => r.body);
    expect(posts).toEqual([
      { device_token: token, platform: "android" },
      { device_token: token, platform: "android" },
    ]);
  });

  it("registers the device on an origin whose crypto has no randomUUID", async () => {
    backend.server.use(
      http.post(api("/tarvello/notifications/register-device/"), () =>
        HttpResponse.json({}, { status: 201 }),
      ),
    );
    // As on plain http from another address: the browser leaves randomUUID out.
    Object.defineProperty(crypto, "randomUUID", { value: undefined, configurable: true });
    try {
      await store().registerDeviceIfNeeded();
    } finally {
      // Deleting the own property uncovers the inherited randomUUID again. This works only because
      // the override was defined as configurable, and it sits in finally so that a failing call
      // cannot leave later tests without the function.
      Reflect.deleteProperty(crypto, "randomUUID");
    }
    expect(typeof crypto.randomUUID).toBe("function");
    const token = backend.storage.values.get("device_push_token");
    expect(token).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(backend.received.map((r) => r.body)).toEqual([
      { device_token: token, platform: "android" },
    ]);
  });

  it("a failed registration reports nothing", async () => {
    backend.server.use(
      http.post(api("/tarvello/notifications/register-device/"), () => HttpResponse.error()),
    );
    await expect(store().registerDeviceIfNeeded()).resolves.toBeUndefined();
  });
});
