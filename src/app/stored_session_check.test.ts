/*
 * Runs the sign-in page's session check against an in-memory IndexedDB, which the first import
 * installs as the global. The class on the document element is the result under test: it goes on
 * at the start and stays only if a token is found.
 */
import "fake-indexeddb/auto";
import { openDB } from "idb";
import { describe, expect, it } from "vitest";
import { WebSecureStorage } from "../core/platform/secure_storage_web";
import { checkStoredSession } from "./stored_session_check";

/**
 * A new database name for each case, so no case finds entries left by another.
 */
let counter = 0;
const freshStore = () => ({
  name: `session_check_${++counter}`,
  entries: "entries",
  key: "access_token",
});
const waiting = () => document.documentElement.classList.contains("waiting");

describe("the sign-in page's look for a stored session", () => {
  it("shows the form at once on a first visit, and creates no database", async () => {
    const store = freshStore();
    const check = checkStoredSession("waiting", store);
    // Checked before awaiting: the class must be set synchronously, or the form could paint first.
    expect(waiting()).toBe(true);
    await check;
    expect(waiting()).toBe(false);
    expect((await indexedDB.databases()).map((db) => db.name)).not.toContain(store.name);
  });

  it.each([
    ["holds a token", ["access_token", "client_id"], true],
    ["holds other values only", ["client_id"], false],
    ["is empty", [], false],
  ])("keeps the spinner only while the store %s", async (_case, keys, stays) => {
    const store = freshStore();
    const storage = new WebSecureStorage(store.name);
    await storage.prepare();
    for (const key of keys) await storage.write(key, "value");
    await checkStoredSession("waiting", store);
    expect(waiting()).toBe(stays);
    // The document outlives each case, so a class left on would leak into the next.
    document.documentElement.classList.remove("waiting");
  });

  it("shows the form when the database has no store of entries", async () => {
    const store = freshStore();
    // Opening a transaction on the absent "entries" store throws, and the check takes that as no
    // session.
    (await openDB(store.name, 1, { upgrade: (db) => db.createObjectStore("other") })).close();
    await checkStoredSession("waiting", store);
    expect(waiting()).toBe(false);
  });
});
