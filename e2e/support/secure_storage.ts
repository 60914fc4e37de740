import type { Page } from "@playwright/test";

/**
 * Writes values into the app's browser secure store the way the app seals them (AES-GCM under a
 * non-extractable key kept in IndexedDB, the entry's name as additional data). The page must be
 * on the app's origin; reload it afterwards so start-up reads the stored session.
 */
export async function seedSecureStorage(page: Page, values: Record<string, string>): Promise<void> {
  await page.evaluate(async (entries) => {
    const db: IDBDatabase = await new Promise((resolve, reject) => {
      const open = indexedDB.open("tarvello_secure", 1);
      open.onupgradeneeded = () => {
        open.result.createObjectStore("keys");
        open.result.createObjectStore("entries");
      };
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const request = <T>(r: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
    const tx = (store: string, mode: IDBTransactionMode) =>
      db.transaction(store, mode).objectStore(store);
    let key = (await request(tx("keys", "readonly").get("master"))) as CryptoKey | undefined;
    if (!key) {
      key = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
        "encrypt",
        "decrypt",
      ]);
      const made = key;
      await request(tx("keys", "readwrite").put(made, "master"));
    }
    for (const [name, value] of Object.entries(entries)) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: "AES-GCM", iv, additionalData: new TextEncoder().encode(name) },
        key,
        new TextEncoder().encode(value),
      );
      await request(tx("entries", "readwrite").put({ iv, data }, name));
    }
    db.close();
  }, values);
}

/** The names of the entries in the app's browser secure store (their values stay sealed). */
export async function secureStorageKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open("tarvello_secure", 1);
        open.onupgradeneeded = () => {
          open.result.createObjectStore("keys");
          open.result.createObjectStore("entries");
        };
        open.onsuccess = () => {
          const keys = open.result.transaction("entries").objectStore("entries").getAllKeys();
          keys.onsuccess = () => {
            resolve(keys.result.map(String).sort());
            open.result.close();
          };
          keys.onerror = () => reject(keys.error);
        };
        open.onerror = () => reject(open.error);
      }),
  );
}

/** The agent's identity as sign-in stores it: with a token, a whole session at start-up. */
export function storedIdentity(email: string): Record<string, string> {
  return { agent_name: email.split("@")[0] ?? email, agent_email: email };
}
