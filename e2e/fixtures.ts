// Each scenario gets a fresh browser context (Playwright's default), a freshly seeded test server
// and a client of its control channel.
import { test as base, expect } from "@playwright/test";
import type { Page } from "@playwright/test";

import { ControlClient } from "../tools/test-server/client";

function required(name: string, value: string | undefined): string {
  if (!value) throw new Error(`${name} is not set: run the browser scenarios through "npm run e2e"`);
  return value;
}

export const test = base.extend<{ server: ControlClient; apiBase: string }>({
  server: [
    // Playwright reads the fixtures a fixture needs from this pattern; this one needs none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const client = new ControlClient(required("E2E_CONTROL_URL", process.env.E2E_CONTROL_URL));
      await client.reset();
      await provide(client);
    },
    { auto: true },
  ],
  // The app's base address: the test server's origin followed by "/mobile-api/index.php".
  // eslint-disable-next-line no-empty-pattern
  apiBase: async ({}, provide) => provide(required("E2E_API_BASE", process.env.E2E_API_BASE)),
});

export { expect };

export const byId = (page: Page, id: string) => page.getByTestId(id);
