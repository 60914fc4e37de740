// @vitest-environment node
import "fake-indexeddb/auto";
import { afterEach, describe, expect, it } from "vitest";
import { BoxStore } from "./box_store";

// The store keeps one connection for the whole module and `init` reuses it whatever name it is
// given, so each test must drop it for the next one to open its own database.
afterEach(() => BoxStore.closeForTesting());

describe("BoxStore", () => {
  it("keeps records per key across reopening, in key order", async () => {
    await BoxStore.init("boxes_a");
    const box = await BoxStore.openBox("clock_queue_v1");
    await box.put("b", { type: "clock_out" });
    await box.put("a", { type: "clock_in", at: "2026-01-01T08:00:00Z" });
    // The second record put under "b" replaces the first, so two entries remain, and "a" comes
    // first although it was written later.
    await box.put("b", { type: "clock_out", replaced: true });
    await BoxStore.closeForTesting();
    await BoxStore.init("boxes_a");
    const again = await BoxStore.openBox("clock_queue_v1");
    expect(await again.entries()).toEqual([
      ["a", { type: "clock_in", at: "2026-01-01T08:00:00Z" }],
      ["b", { type: "clock_out", replaced: true }],
    ]);
    await again.delete("a");
    expect(await again.keys()).toEqual(["b"]);
    expect(await again.get("a")).toBeUndefined();
  });
});
