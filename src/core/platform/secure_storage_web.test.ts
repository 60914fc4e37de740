// @vitest-environment node
import "fake-indexeddb/auto";
import { openDB } from "idb";
import { describe, expect, it, vi } from "vitest";
import { WebSecureStorage } from "./secure_storage_web";

/**
 * The fake database lives on between the tests of this file, so each test takes a new name to keep
 * out values left by another.
 */
let counter = 0;
const freshName = () => `secure_test_${++counter}`;

describe("WebSecureStorage", () => {
  it("reads back what it wrote, across instances", async () => {
    const name = freshName();
    const first = new WebSecureStorage(name);
    await first.write("access_token", "tok-1");
    // An empty string is a value of its own and must not be confused with null, the answer for a
    // key that was never written.
    await first.write("client_id", "");
    const second = new WebSecureStorage(name);
    expect(await second.read("access_token")).toBe("tok-1");
    expect(await second.read("client_id")).toBe("");
    expect(await second.read("missing")).toBeNull();
  });

  it("keeps nothing readable in the clear", async () => {
    const name = freshName();
    await new WebSecureStorage(name).write("access_token", "very-secret-token");
    // Opened without a version, the database comes as it stands, so the test can look at the
    // stored records directly.
    const db = await openDB(name);
    const sealed = await db.get("entries", "access_token");
    const bytes = new Uint8Array(sealed.data);
    // The decoder replaces invalid bytes instead of throwing, so sealed data can be searched as
    // text.
    expect(new TextDecoder().decode(bytes)).not.toContain("very-secret-token");
    const key: CryptoKey = await db.get("keys", "master");
    // The browser can use a key that is not extractable, but script cannot export its bytes.
    expect(key.extractable).toBe(false);
    db.close();
  });

  it("removes a key written as absent, and erases all", async () => {
    const storage = new WebSecureStorage(freshName());
    await storage.write("a", "1");
    await storage.write("b", "2");
    await storage.write("a", null);
    expect(await storage.read("a")).toBeNull();
    await storage.deleteAll();
    expect(await storage.read("b")).toBeNull();
    // Erasing must leave the same instance usable: a later write has to store a value that can be
    // read back.
    await storage.write("c", "3");
    expect(await storage.read("c")).toBe("3");
  });

  it("reads an entry it cannot decipher as absent", async () => {
    const name = freshName();
    const storage = new WebSecureStorage(name);
    await storage.write("access_token", "tok");
    await storage.write("refresh_token", "ref");
    const db = await openDB(name);
    // A value moved under another name fails its check.
    await db.put("entries", await db.get("entries", "refresh_token"), "access_token");
    db.close();
    // The copied record is whole and its key is still there; only the name differs. The next line
    // shows that the same record still deciphers under its own name.
    expect(await storage.read("access_token")).toBeNull();
    expect(await storage.read("refresh_token")).toBe("ref");
  });

  it("reads entries as absent once their key is gone", async () => {
    const name = freshName();
    await new WebSecureStorage(name).write("access_token", "tok");
    const db = await openDB(name);
    await db.delete("keys", "master");
    db.close();
    // A new instance has no key in memory from the earlier write, so it has to find out that the
    // stored one is gone.
    const storage = new WebSecureStorage(name);
    expect(await storage.read("access_token")).toBeNull();
    // Losing the key must not block the store for good: a new write replaces the unreadable entry.
    await storage.write("access_token", "new");
    expect(await storage.read("access_token")).toBe("new");
  });
});

describe("WebSecureStorage key reads", () => {
  // Entries are read through the same spied method, so only the calls that ask for "master" are
  // counted.
  const keyReads = (get: { mock: { calls: unknown[][] } }) =>
    get.mock.calls.filter(([query]) => query === "master").length;

  it("reads the stored key once, then deciphers every value with it", async () => {
    const name = freshName();
    await new WebSecureStorage(name).writeAll([
      ["access_token", "t"],
      ["client_id", "c"],
    ]);
    const storage = new WebSecureStorage(name);
    const get = vi.spyOn(IDBObjectStore.prototype, "get");
    // Two reads started together must share one key lookup, and the later read must reuse its
    // result, so the count stays at 1 after three reads.
    expect(await Promise.all([storage.read("access_token"), storage.read("client_id")])).toEqual([
      "t",
      "c",
    ]);
    expect(await storage.read("access_token")).toBe("t");
    expect(keyReads(get)).toBe(1);
    vi.restoreAllMocks();
  });

  it("looks for the key again while there is none, so a value another tab stores can be read", async () => {
    const name = freshName();
    const storage = new WebSecureStorage(name);
    // This miss must not be remembered: if the instance kept "no key" as its answer, the last read
    // would still give null.
    expect(await storage.read("access_token")).toBeNull();
    await new WebSecureStorage(name).write("access_token", "from another tab");
    expect(await storage.read("access_token")).toBe("from another tab");
  });
});

describe("WebSecureStorage.writeAll", () => {
  it("stores and removes the values in one transaction", async () => {
    const storage = new WebSecureStorage(freshName());
    // Gives the null entry of the batch something to remove.
    await storage.write("stale", "old");
    // Spied on after the set-up write, so that write's own transaction is not counted.
    const transaction = vi.spyOn(IDBDatabase.prototype, "transaction");
    await storage.writeAll([
      ["access_token", "t"],
      ["stale", null],
      ["agent_code", ""],
    ]);
    // Two values stored and one removed must share a single writing transaction; one for each
    // entry would give 3. Read-only transactions do not matter here.
    const writes = transaction.mock.calls.filter(([, mode]) => mode === "readwrite");
    expect(writes).toHaveLength(1);
    expect(await storage.read("access_token")).toBe("t");
    expect(await storage.read("agent_code")).toBe("");
    expect(await storage.read("stale")).toBeNull();
  });

  it("keeps none of the values when one cannot be stored", async () => {
    const storage = new WebSecureStorage(freshName());
    await storage.write("access_token", "before");
    // The real method is kept so that the other calls can go through. The replacement is a plain
    // function, as an arrow function would not receive the object store as `this`.
    const put = IDBObjectStore.prototype.put;
    let calls = 0;
    vi.spyOn(IDBObjectStore.prototype, "put").mockImplementation(function (
      this: IDBObjectStore,
      ...args: Parameters<IDBObjectStore["put"]>
    ) {
      calls += 1;
      // The first put has already gone through when the second throws, so the test fails unless
      // that first change is undone.
      if (calls === 2) throw new DOMException("refused", "DataCloneError");
      return put.apply(this, args);
    });
    await expect(
      storage.writeAll([
        ["access_token", "after"],
        ["refresh_token", "r"],
        ["client_id", "c"],
      ]),
    ).rejects.toThrow("refused");
    vi.restoreAllMocks();
    // "before" rather than "after" shows that the overwritten value came back, not merely that new
    // keys were left out.
    expect(await storage.read("access_token")).toBe("before");
    expect(await storage.read("refresh_token")).toBeNull();
    expect(await storage.read("client_id")).toBeNull();
  });
});

describe("WebSecureStorage's sealing key", () => {
  it("is made ahead by prepare, so the first write makes none", async () => {
    const name = freshName();
    // The spy still calls the real method, so a usable key is made while the calls are counted.
    const generate = vi.spyOn(crypto.subtle, "generateKey");
    const storage = new WebSecureStorage(name);
    await storage.prepare();
    expect(generate).toHaveBeenCalledTimes(1);
    await storage.write("access_token", "tok");
    expect(generate).toHaveBeenCalledTimes(1);
    // Another instance can read the value only if the key made ahead was stored in the database,
    // not just held in memory.
    expect(await new WebSecureStorage(name).read("access_token")).toBe("tok");
  });

  it("is tried again by the next write when making it ahead fails", async () => {
    const storage = new WebSecureStorage(freshName());
    // Only the first call fails; later ones reach the real method. If the store held on to the
    // rejected attempt, the write below would fail with "busy" too.
    vi.spyOn(crypto.subtle, "generateKey").mockRejectedValueOnce(new Error("busy"));
    await expect(storage.prepare()).rejects.toThrow("busy");
    await storage.write("access_token", "tok");
    expect(await storage.read("access_token")).toBe("tok");
  });

  it("is not made by a read that finds none", async () => {
    const name = freshName();
    await new WebSecureStorage(name).write("access_token", "tok");
    const db = await openDB(name);
    // Leaves an entry behind without its key, the case in which a read might be tempted to make a
    // new one.
    await db.delete("keys", "master");
    expect(await new WebSecureStorage(name).read("access_token")).toBeNull();
    // Counts the stored keys directly, since the null result alone would not show whether the read
    // had made one.
    expect(await db.count("keys")).toBe(0);
    db.close();
  });
});
