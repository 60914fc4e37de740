import "@testing-library/jest-dom/vitest";
import { beforeEach } from "vitest";
import { MemorySecureStorage } from "./src/core/platform/memory_secure_storage";
import { installSecureStorage } from "./src/core/platform/secure_storage";

// Every test starts with an empty in-memory secure store.
beforeEach(() => {
  installSecureStorage(new MemorySecureStorage());
});
