/**
 * Browser journeys: the global setup starts a demo store on a free port and serves the web export built
 * against it; each journey drives Debian's Chromium in a fresh context (so fresh device storage).
 *
 *   npm run e2e                              all journeys in every project
 *   npm run e2e -- -g search --project phone  journeys whose title holds "search", on the phone only
 *   E2E_SHOTS=1 npm run e2e                   also keep a picture of where each journey ended
 *
 * A failure leaves its screenshot and trace under e2e/artifacts/ (`npx playwright show-report e2e/artifacts/report`).
 */
import { defineConfig } from '@playwright/test';

import { chromiumLaunch } from './e2e/lib/procs';

const PHONE = { width: 390, height: 844 };
const TABLET = { width: 800, height: 1280 };

export default defineConfig({
  testDir: 'e2e/journeys',
  outputDir: 'e2e/artifacts/results',
  globalSetup: './e2e/setup.ts',
  fullyParallel: true,
  // Four leave room on CI's 8 cores for the store and for the journeys' own time-outs; E2E_WORKERS changes it.
  workers: Number(process.env.E2E_WORKERS) || 4,
  // A journey that passes only on a second try has a fault to find.
  retries: 0,
  forbidOnly: !!process.env.CI,
  timeout: 120_000,
  expect: { timeout: 15_000 },
  reporter: [['list'], ['html', { open: 'never', outputFolder: 'e2e/artifacts/report' }]],
  use: {
    launchOptions: chromiumLaunch(),
    serviceWorkers: 'block',
    actionTimeout: 15_000,
    navigationTimeout: 30_000,
    trace: 'retain-on-failure',
    screenshot: process.env.E2E_SHOTS ? 'on' : 'only-on-failure',
  },
  projects: [
    { name: 'phone', use: { viewport: PHONE, locale: 'en-GB' }, testIgnore: 'tablet.spec.ts' },
    // A device set to Arabic starts the app in Arabic, right to left.
    {
      name: 'phone-ar',
      use: { viewport: PHONE, locale: 'ar-AE' },
      testMatch: 'purchase.spec.ts',
      grepInvert: /@from-english/,
    },
    { name: 'tablet', use: { viewport: TABLET, locale: 'en-GB' }, testMatch: ['tablet.spec.ts', 'purchase.spec.ts'] },
  ],
});
