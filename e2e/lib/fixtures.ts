/**
 * The journeys' test: the site from the global setup as `baseURL`, the demo store's hooks as `store`, and
 * uncaught page errors failing the journey unless it raises them on purpose (`allowPageErrors`).
 */
import { test as base, expect } from '@playwright/test';

import { storeHooks, type StoreHooks } from './store';

function fromSetup(name: string, value: string | undefined): string {
  if (!value)
    throw new Error(`${name} is not set: the journeys run through playwright.config.ts, whose setup starts the site`);
  return value;
}

// Playwright reads a fixture's dependencies from its first parameter, which must be a pattern even when empty.
/* eslint-disable no-empty-pattern */
export const test = base.extend<{ store: StoreHooks; allowPageErrors: boolean; pageErrors: string[] }>({
  baseURL: async ({}, provide) => provide(fromSetup('E2E_APP', process.env.E2E_APP)),
  store: async ({}, provide) => provide(storeHooks(fromSetup('E2E_STORE', process.env.E2E_STORE))),
  /* eslint-enable no-empty-pattern */
  allowPageErrors: [false, { option: true }],
  pageErrors: [
    async ({ page, allowPageErrors }, provide) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await provide(errors);
      if (!allowPageErrors) expect(errors, 'uncaught page errors').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
