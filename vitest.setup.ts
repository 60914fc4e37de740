import "@testing-library/jest-dom/vitest";
import { configure } from "@testing-library/react";
import { beforeEach } from "vitest";
import { MemorySecureStorage } from "./src/core/platform/memory_secure_storage";
import { installSecureStorage } from "./src/core/platform/secure_storage";

// A screen waited for with findBy… may take seconds to draw on a loaded machine; the wait still
// ends as soon as it is there.
configure({ asyncUtilTimeout: 5000 });

// Every test starts with an empty in-memory secure store.
beforeEach(() => {
  installSecureStorage(new MemorySecureStorage());
});
