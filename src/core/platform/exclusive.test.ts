/*
 * Exercises both ways of taking a lock: the page's own promise queue, and a lock manager passed in
 * as a stub. The queue tests hold or fail one piece of work, then check the recorded order of
 * steps or the outcome of each returned promise. The stub notes the names it is asked for and runs
 * the work at once, so that test needs no browser lock.
 */
import { describe, expect, it } from "vitest";
import { exclusiveLock, turnTaking } from "./exclusive";

/**
 * The promise runs its executor at once, so `resolve` is set before the return; the `!` tells the
 * compiler so.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

describe("a lock without Web Locks", () => {
  it("runs its holders one after another, in the order they asked", async () => {
    const lock = turnTaking();
    const other = turnTaking();
    const order: string[] = [];
    const gate = deferred();
    const first = lock(async () => {
      order.push("first starts");
      await gate.promise;
      order.push("first ends");
    });
    const second = lock(async () => {
      order.push("second runs");
    });
    // Another lock does not wait.
    await other(async () => order.push("other runs"));
    // The first holder is still waiting here, which keeps "second runs" out of the list until
    // after "first ends".
    gate.resolve();
    await Promise.all([first, second]);
    expect(order).toEqual(["first starts", "other runs", "first ends", "second runs"]);
  });

  it("passes a failure to its own caller and lets the next holder run", async () => {
    const lock = turnTaking();
    const failed = lock(() => Promise.reject(new Error("boom")));
    // Queued before the failure has settled: the lock's tail swallows the rejection, so "boom"
    // reaches `failed` alone.
    const next = lock(async () => "ran");
    await expect(failed).rejects.toThrow("boom");
    await expect(next).resolves.toBe("ran");
  });

  it("is one lock per name within the page", () => {
    expect(exclusiveLock("clock", undefined)).toBe(exclusiveLock("clock", undefined));
    expect(exclusiveLock("clock", undefined)).not.toBe(exclusiveLock("other", undefined));
  });
});

describe("a lock with Web Locks", () => {
  it("asks the browser's lock manager for the named lock", async () => {
    const asked: string[] = [];
    const locks = {
      request<T>(name: string, callback: () => Promise<T>): Promise<T> {
        asked.push(name);
        return callback();
      },
    };
    expect(await exclusiveLock("tarvello-clock", locks)(async () => 7)).toBe(7);
    expect(asked).toEqual(["tarvello-clock"]);
  });
});
