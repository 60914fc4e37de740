import { SecureStorage as Plugin, StorageErrorType } from "@aparajita/capacitor-secure-storage";
import type { SecureEntries, SecureStorage } from "./secure_storage";

function isUndecipherable(error: unknown): boolean {
  return (
    typeof error === "object" &&
    error !== null &&
    "code" in error &&
    (error as { code: unknown }).code === StorageErrorType.invalidData
  );
}

/** Android: values enciphered with a key held in the Android Keystore. */
export class NativeSecureStorage implements SecureStorage {
  async read(key: string): Promise<string | null> {
    try {
      return await Plugin.getItem(key);
    } catch (error) {
      // A restored backup cannot be deciphered with this device's key: treat it as empty.
      if (isUndecipherable(error)) return null;
      throw error;
    }
  }

  async write(key: string, value: string | null | undefined): Promise<void> {
    if (value === null || value === undefined) await Plugin.removeItem(key);
    else await Plugin.setItem(key, value);
  }

  // The Keystore plugin has no transactions: the values go one after the other.
  async writeAll(entries: SecureEntries): Promise<void> {
    for (const [key, value] of entries) await this.write(key, value);
  }

  async delete(key: string): Promise<void> {
    await Plugin.removeItem(key);
  }

  async deleteAll(): Promise<void> {
    await Plugin.clear();
  }

  // The Keystore keeps its own key: there is nothing to make ahead.
  async prepare(): Promise<void> {}
}
