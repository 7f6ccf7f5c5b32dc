/*
 * Sets up Playwright to run the `.e2e.ts` tests under `e2e` with shared phone settings, after one
 * global setup.
 */
import { defineConfig } from '@playwright/test';
import { chromiumLaunch, PHONE } from './e2e/kit/chromium';

/**
 * Even tests of one file run in parallel workers, so none may rely on another's state; without
 * retries, a single flaky failure fails the run.
 */
export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results/playwright',
  globalSetup: './e2e/kit/build.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    ...PHONE,
    launchOptions: chromiumLaunch(),
    trace: 'retain-on-failure',
  },
});
