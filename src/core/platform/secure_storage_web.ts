import { type DBSchema, type IDBPDatabase, openDB } from "idb";
import type { SecureEntries, SecureStorage } from "./secure_storage";

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

interface SecureDb extends DBSchema {
  keys: { key: string; value: CryptoKey };
  entries: { key: string; value: SealedValue };
}

const MASTER = "master";

/** Where the browser store keeps its sealed values: the database and its store of entries. */
export const secureDbLayout = { name: "tarvello_secure", entries: "entries" } as const;

/**
 * Browser store: each value is sealed with AES-GCM under a non-extractable key that lives in
 * IndexedDB, so neither the key nor a value can be read back in the clear by page scripts or
 * from the disk. The entry's name is the additional data, so sealed values cannot be swapped.
 */
export class WebSecureStorage implements SecureStorage {
  private db?: Promise<IDBPDatabase<SecureDb>>;
  private key?: Promise<CryptoKey>;
  private storedKey?: Promise<CryptoKey | undefined>;

  constructor(private readonly dbName: string = secureDbLayout.name) {}

  private open(): Promise<IDBPDatabase<SecureDb>> {
    this.db ??= openDB<SecureDb>(this.dbName, 1, {
      upgrade(db) {
        db.createObjectStore("keys");
        db.createObjectStore("entries");
      },
    });
    return this.db;
  }

  private async existingKey(): Promise<CryptoKey | undefined> {
    return (await this.open()).get("keys", MASTER);
  }

  // Once stored, the key is never replaced (a second tab adopts the first one's), so the key one
  // read found serves every later read; while there is none, each read looks again.
  private keyForReading(): Promise<CryptoKey | undefined> {
    if (!this.storedKey) {
      const lookup = this.existingKey();
      this.storedKey = lookup;
      const forget = () => {
        if (this.storedKey === lookup) this.storedKey = undefined;
      };
      lookup.then((key) => key ?? forget(), forget);
    }
    return this.storedKey;
  }

  private masterKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const db = await this.open();
      const found = await db.get("keys", MASTER);
      if (found) return found;
      const made = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
        "encrypt",
        "decrypt",
      ]);
      try {
        await db.add("keys", made, MASTER);
        return made;
      } catch {
        // Another tab stored its key first: use that one.
        const other = await db.get("keys", MASTER);
        if (!other) throw new Error("Secure storage key could not be kept");
        return other;
      }
    })();
    this.key.catch(() => {
      this.key = undefined;
    });
    return this.key;
  }

  /** Makes (or finds) the sealing key ahead of the first write, which then need not wait for it. */
  async prepare(): Promise<void> {
    await this.masterKey();
  }

  async read(name: string): Promise<string | null> {
    const [sealed, key] = await Promise.all([
      this.open().then((db) => db.get("entries", name)),
      this.keyForReading(),
    ]);
    if (!sealed || !key) return null;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: "AES-GCM", iv: sealed.iv, additionalData: new TextEncoder().encode(name) },
        key,
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      return null;
    }
  }

  private async seal(key: CryptoKey, name: string, value: string): Promise<SealedValue> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: "AES-GCM", iv, additionalData: new TextEncoder().encode(name) },
      key,
      new TextEncoder().encode(value),
    );
    return { iv, data };
  }

  async write(name: string, value: string | null | undefined): Promise<void> {
    if (value === null || value === undefined) return this.delete(name);
    const sealed = await this.seal(await this.masterKey(), name, value);
    await (await this.open()).put("entries", sealed, name);
  }

  // The seals run side by side; the stores then go in one transaction, in the given order, so a
  // failure keeps none of them.
  async writeAll(entries: SecureEntries): Promise<void> {
    const needsKey = entries.some(([, value]) => value !== null && value !== undefined);
    const key = needsKey ? await this.masterKey() : undefined;
    const sealed = await Promise.all(
      entries.map(([name, value]) =>
        key && value !== null && value !== undefined ? this.seal(key, name, value) : undefined,
      ),
    );
    const tx = (await this.open()).transaction("entries", "readwrite");
    const requests: Promise<unknown>[] = [tx.done];
    try {
      entries.forEach(([name], i) => {
        const value = sealed[i];
        requests.push(value ? tx.store.put(value, name) : tx.store.delete(name));
      });
    } catch (error) {
      // A request refused at once would otherwise let the ones before it commit.
      for (const request of requests) request.catch(() => undefined);
      tx.abort();
      throw error;
    }
    await Promise.all(requests);
  }

  async delete(name: string): Promise<void> {
    await (await this.open()).delete("entries", name);
  }

  async deleteAll(): Promise<void> {
    await (await this.open()).clear("entries");
  }
}
