import { type DBSchema, type IDBPDatabase, openDB } from "idb";
import type { SecureStorage } from "./secure_storage";

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

interface SecureDb extends DBSchema {
  keys: { key: string; value: CryptoKey };
  entries: { key: string; value: SealedValue };
}

const MASTER = "master";

/**
 * Browser store: each value is sealed with AES-GCM under a non-extractable key that lives in
 * IndexedDB, so neither the key nor a value can be read back in the clear by page scripts or
 * from the disk. The entry's name is the additional data, so sealed values cannot be swapped.
 */
export class WebSecureStorage implements SecureStorage {
  private db?: Promise<IDBPDatabase<SecureDb>>;
  private key?: Promise<CryptoKey>;

  constructor(private readonly dbName = "tarvello_secure") {}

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

  async read(name: string): Promise<string | null> {
    const sealed = await (await this.open()).get("entries", name);
    if (!sealed) return null;
    const key = await this.existingKey();
    if (!key) return null;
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

  async write(name: string, value: string | null | undefined): Promise<void> {
    if (value === null || value === undefined) return this.delete(name);
    const key = await this.masterKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: "AES-GCM", iv, additionalData: new TextEncoder().encode(name) },
      key,
      new TextEncoder().encode(value),
    );
    await (await this.open()).put("entries", { iv, data }, name);
  }

  async delete(name: string): Promise<void> {
    await (await this.open()).delete("entries", name);
  }

  async deleteAll(): Promise<void> {
    await (await this.open()).clear("entries");
  }
}
