import { Capacitor } from "@capacitor/core";
import { WebSecureStorage } from "./secure_storage_web";

/** Values to store together, in this order; an absent value removes its key. */
export type SecureEntries = ReadonlyArray<readonly [key: string, value: string | null | undefined]>;

/**
 * The app's one encrypted key-value store of texts. Writing an absent value removes the key.
 * A value that can no longer be deciphered (a restored backup, a lost key) reads as absent.
 */
export interface SecureStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string | null | undefined): Promise<void>;
  /** Stores several values at once: where the platform allows, all of them or none. */
  writeAll(entries: SecureEntries): Promise<void>;
  delete(key: string): Promise<void>;
  deleteAll(): Promise<void>;
  /** Gets ready ahead of the first write, in idle time, so that it does not wait for set-up. */
  prepare(): Promise<void>;
}

let current: SecureStorage | undefined;
let pending: Promise<SecureStorage> | undefined;

// The browser's store comes with the entry, since start-up reads the session from it before the
// first paint; the native one is only ever needed inside the Android package.
async function platformStorage(): Promise<SecureStorage> {
  if (Capacitor.isNativePlatform()) {
    const { NativeSecureStorage } = await import("./secure_storage_native");
    return new NativeSecureStorage();
  }
  return new WebSecureStorage();
}

/** A store that defers to the platform's, chosen on first use. */
class LazySecureStorage implements SecureStorage {
  private resolve(): Promise<SecureStorage> {
    if (current) return Promise.resolve(current);
    pending ??= platformStorage().then((storage) => {
      current ??= storage;
      return current;
    });
    return pending;
  }

  async read(key: string): Promise<string | null> {
    return (await this.resolve()).read(key);
  }

  async write(key: string, value: string | null | undefined): Promise<void> {
    return (await this.resolve()).write(key, value);
  }

  async writeAll(entries: SecureEntries): Promise<void> {
    return (await this.resolve()).writeAll(entries);
  }

  async delete(key: string): Promise<void> {
    return (await this.resolve()).delete(key);
  }

  async deleteAll(): Promise<void> {
    return (await this.resolve()).deleteAll();
  }

  async prepare(): Promise<void> {
    return (await this.resolve()).prepare();
  }
}

const lazy = new LazySecureStorage();

/** The process-wide secure store. */
export function secureStorage(): SecureStorage {
  return current ?? lazy;
}

/** Replaces the process-wide store (unit tests use an in-memory one). */
export function installSecureStorage(storage: SecureStorage): void {
  current = storage;
  pending = undefined;
}
