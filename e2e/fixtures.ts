import { test as base, expect } from "@playwright/test";
import { backend } from "./support/backend";

/** Every browser test starts from a freshly seeded stand-in backend. */
export const test = base.extend<{ backend: typeof backend }>({
  backend: [
    // biome-ignore lint/correctness/noEmptyPattern: the test runner reads fixtures by destructuring
    async ({}, use) => {
      await backend.reset();
      await use(backend);
    },
    { auto: true },
  ],
});

export { expect };
