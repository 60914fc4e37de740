// @vitest-environment node
import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BoxStore } from "../../../core/platform/box_store";
import type { ClockEvent } from "./clock_models";
import { BoxClockQueueStore, ClockOfflineQueue } from "./clock_offline_queue";

/**
 * Counts up so that each test opens a database of its own name and finds no records of an earlier
 * one.
 */
let dbNumber = 0;
beforeEach(() => BoxStore.init(`clock_queue_test_${++dbNumber}`));
afterEach(() => BoxStore.closeForTesting());

/**
 * Opens the same box that the store uses by default, which lets tests look at raw records or plant
 * them without going through the queue.
 */
const box = () => BoxStore.openBox("clock_queue_v1");

function punch(id: string, occurredAt: string, eventType: ClockEvent["eventType"] = "clock_in") {
  return {
    clientEventId: id,
    eventType,
    latitude: 0.3476,
    longitude: 32.5825,
    accuracyM: 5,
    occurredAt,
    workSiteId: "site-1",
    source: "mobile",
  } satisfies ClockEvent;
}

const brian = { clientId: "biz-tarvello", agentCode: "TV-C002" };

describe("ClockOfflineQueue", () => {
  // The second punch "a" differs only in its latitude, 1 instead of 0.3476, which shows that it
  // replaced the first.
  it("keeps one record per client event id, the owner beside the event map as posted", async () => {
    const queue = new ClockOfflineQueue(new BoxClockQueueStore());
    await queue.enqueue(punch("a", "2026-03-02T06:00:00.000Z"), brian);
    await queue.enqueue({ ...punch("a", "2026-03-02T06:00:00.000Z"), latitude: 1 }, brian);
    await queue.enqueue(punch("b", "2026-03-02T07:00:00.000Z"));

    // Read from the box itself, because pending() would hide the difference between the wrapped
    // and the bare form.
    const stored = await (await box()).entries();
    expect(stored).toEqual([
      [
        "a",
        {
          event: {
            client_event_id: "a",
            event_type: "clock_in",
            latitude: 1,
            longitude: 32.5825,
            accuracy_m: 5,
            occurred_at: "2026-03-02T06:00:00.000Z",
            work_site_id: "site-1",
            source: "mobile",
          },
          owner: { client_id: "biz-tarvello", agent_code: "TV-C002" },
        },
      ],
      // Without an owner the record is the bare event map, as older records are.
      ["b", expect.objectContaining({ client_event_id: "b", source: "mobile" })],
    ]);
    // Both stored forms must come back as the same kind of record, the bare one with no owner.
    const { records } = await queue.pending();
    expect(records.map((r) => [r.key, r.event.latitude, r.owner])).toEqual([
      ["a", 1, brian],
      ["b", 0.3476, undefined],
    ]);
  });

  it("gives the punches in the order they happened, not in the order of their ids", async () => {
    const queue = new ClockOfflineQueue(new BoxClockQueueStore());
    await queue.enqueue(punch("ffff", "2026-03-02T06:00:00.000Z", "clock_in"));
    await queue.enqueue(punch("0000", "2026-03-02T15:30:00.000Z", "clock_out"));
    await queue.enqueue(punch("bbbb", "2026-03-03T06:00:00.000Z", "clock_in"));
    // Same moment: the id decides.
    await queue.enqueue(punch("aaaa", "2026-03-03T06:00:00.000Z", "clock_in"));
    // A moment in another zone and with microseconds is compared as a moment.
    await queue.enqueue(punch("1111", "2026-03-02T12:00:00.000001+03:00", "clock_out"));

    // The store lists its entries by key, 0000, 1111, aaaa, bbbb, ffff, so the expected order can
    // come only from the sort. "1111" was added last, but 12:00 at +03:00 is 09:00 UTC, between
    // the punches of 06:00 and 15:30.
    const { records } = await queue.pending();
    expect(records.map((r) => r.key)).toEqual(["ffff", "1111", "0000", "aaaa", "bbbb"]);
  });

  it("sets aside records it cannot read, counts them and keeps them stored", async () => {
    const queue = new ClockOfflineQueue(new BoxClockQueueStore());
    await queue.enqueue(punch("good", "2026-03-02T06:00:00.000Z"), brian);
    // Each planted record is unreadable in its own way: a bare event without coordinates, an owner
    // that is a text, an event that is a text, and a value that is no map at all.
    const raw = await box();
    await raw.put("no-latitude", { client_event_id: "no-latitude", event_type: "clock_in" });
    await raw.put("bad-owner", { event: { client_event_id: "x" }, owner: "Brian" });
    await raw.put("wrapped-garbage", { event: "nope", owner: { client_id: "c", agent_code: "a" } });
    // Stored by hand, not through `put`'s typing: a value of another kind.
    await (raw.put as (key: string, value: unknown) => Promise<void>)("text", "clock_in");

    const snapshot = await queue.pending();

    expect(snapshot.records.map((r) => r.key)).toEqual(["good"]);
    expect(snapshot.unreadable).toBe(4);
    // One readable record and four others: reading the queue must not delete what it sets aside.
    expect(await raw.keys()).toHaveLength(5);
  });

  it("still holds its records after the app is restarted", async () => {
    // Differs from the name that beforeEach opened, so that database has to be closed before this
    // one is opened.
    const name = `clock_queue_restart_${dbNumber}`;
    await BoxStore.closeForTesting();
    await BoxStore.init(name);
    await new ClockOfflineQueue(new BoxClockQueueStore()).enqueue(
      punch("kept", "2026-03-02T06:00:00.000Z"),
    );
    // Closing and opening under the same name stands for the restart. The queue and store below
    // are new as well, since a store holds on to the box it has opened.
    await BoxStore.closeForTesting();
    await BoxStore.init(name);

    const { records } = await new ClockOfflineQueue(new BoxClockQueueStore()).pending();
    expect(records.map((r) => r.key)).toEqual(["kept"]);
  });

  it("deletes by key", async () => {
    const queue = new ClockOfflineQueue(new BoxClockQueueStore());
    await queue.enqueue(punch("a", "2026-03-02T06:00:00.000Z"));
    await queue.enqueue(punch("b", "2026-03-02T07:00:00.000Z"));
    await queue.remove("a");
    expect((await queue.pending()).records.map((r) => r.key)).toEqual(["b"]);
  });
});

describe("BoxClockQueueStore", () => {
  it("opens the box once and tries again after a failed open", async () => {
    // Only the first call is rejected; later ones fall through to the real box.
    const open = vi.fn(box).mockRejectedValueOnce(new Error("blocked"));
    const store = new BoxClockQueueStore(open);
    await expect(store.entries()).rejects.toThrow("blocked");
    await store.put("a", { any: 1 });
    await store.entries();
    // One call for the failed open and one that put and entries share. Three would mean the opened
    // box was not kept.
    expect(open).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["not yet persistent", false, 1],
    ["already persistent", true, 0],
  ])("asks once to keep the data from eviction when %s", async (_case, persisted, asks) => {
    const storage = { persisted: vi.fn(async () => persisted), persist: vi.fn(async () => true) };
    const store = new BoxClockQueueStore(box, storage);
    await store.entries();
    // Reading alone must not ask; the request belongs to the first stored punch.
    expect(storage.persisted).not.toHaveBeenCalled();
    await store.put("a", { any: 1 });
    await store.put("b", { any: 2 });
    // The store does not wait for the persistence request before it writes, so the test polls for
    // the call. Two puts must still lead to a single question.
    await vi.waitFor(() => expect(storage.persisted).toHaveBeenCalledTimes(1));
    // Where the data is already persistent, persist itself is not called.
    expect(storage.persist).toHaveBeenCalledTimes(asks);
  });

  it("stores punches where the platform offers no persistence, or refuses it", async () => {
    const refusing = {
      persisted: async () => false,
      persist: async () => Promise.reject(new Error("no")),
    };
    // Undefined selects the constructor's default, the platform's own storage manager if it has
    // one. The empty object has no persist to call, and the last one rejects, which must not reach
    // the caller of put.
    for (const storage of [undefined, {}, refusing]) {
      const store = new BoxClockQueueStore(box, storage);
      await store.put("a", { any: 1 });
      // Each round writes the same key in the same database, so one record is expected every time.
      expect(await store.entries()).toEqual([["a", { any: 1 }]]);
    }
  });
});
