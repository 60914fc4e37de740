/*
 * Keeps the secure store's values in a plain map, with failures that a test can switch on by name.
 * Reads, writes and deletions go through `check` before they touch the map, so a failing operation
 * leaves the values as they were.
 */
import type { SecureEntries, SecureStorage } from "./secure_storage";

/** An in-memory store for unit tests; `failOn` makes chosen operations fail. */
export class MemorySecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();
  readonly failOn = new Set<string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  /**
   * `failOn` takes an operation or an operation with its key: with "write:b" in it, writing "a"
   * succeeds and writing "b" throws. The callers are async, so the throw reaches them as a
   * rejected promise.
   */
  private check(operation: string, key?: string): void {
    if (
      this.failOn.has(operation) ||
      (key !== undefined && this.failOn.has(`${operation}:${key}`))
    ) {
      throw new Error(`Secure storage ${operation} failed`);
    }
  }

  async read(key: string): Promise<string | null> {
    this.check("read", key);
    // An empty string is a stored value and comes back as such; a missing key gives null.
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string | null | undefined): Promise<void> {
    this.check("write", key);
    if (value === null || value === undefined) this.values.delete(key);
    else this.values.set(key, value);
  }

  /** All or none, as the browser's store does: a failing key keeps none of the values. */
  async writeAll(entries: SecureEntries): Promise<void> {
    this.check("writeAll");
    // Checked as "write", so a failure set for single writes also stops a batch, before its first
    // value is stored.
    for (const [key] of entries) this.check("write", key);
    for (const [key, value] of entries) {
      if (value === null || value === undefined) this.values.delete(key);
      else this.values.set(key, value);
    }
  }

  async delete(key: string): Promise<void> {
    this.check("delete", key);
    this.values.delete(key);
  }

  async deleteAll(): Promise<void> {
    this.check("deleteAll");
    this.values.clear();
  }

  async prepare(): Promise<void> {}

  snapshot(): Record<string, string> {
    return Object.fromEntries(this.values);
  }
}
