import { defineConfig } from '@playwright/test';
import { availableParallelism } from 'node:os';

import { chromiumLaunch } from './scripts/chromium';

// The cores this process may use (taskset counts); two stay free for the web server, the
// runner itself and the browsers' own helper processes.
const workers = Number(process.env.E2E_WORKERS) || Math.max(1, availableParallelism() - 2);

export default defineConfig({
  testDir: './e2e',
  testMatch: '*.e2e.ts',
  outputDir: './e2e/out/results',
  globalSetup: './e2e/web-app.ts',
  fullyParallel: true,
  workers,
  forbidOnly: !!process.env.CI,
  // A test waits for at most a few screens in turn; a stuck one stops at this, not at CI's limit.
  timeout: 90_000,
  expect: { timeout: 10_000 },
  reporter: [
    ['list'],
    ...(process.env.CI
      ? []
      : [['html', { outputFolder: './e2e/out/report', open: 'never' }] as const]),
    ['./e2e/summary-reporter.ts'],
  ],
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    // As long as the library's own defaults, which the tests were written against.
    actionTimeout: 30_000,
    navigationTimeout: 30_000,
    // A passing test records no trace: recording one cost every test a tenth of its CPU. A
    // failing test is run once more with the trace on (see the projects) and stays failed.
    trace: 'off',
    screenshot: { mode: 'only-on-failure', fullPage: true },
    launchOptions: chromiumLaunch,
  },
  projects: [
    // The one re-run here exists only to record the trace of a failure: the summary reporter
    // counts a test that failed and then passed as failed, and fails the run.
    {
      name: 'phone',
      grepInvert: /@timing/,
      retries: 1,
      use: { trace: 'on-first-retry' },
    },
    // Tests that race the machine's clock (each says why) get one more run that may pass; the
    // summary names every test that passed only on it. Their trace leaves out the page snapshots
    // taken at each step, which slowed the very steps they time by half.
    {
      name: 'phone-timing',
      grep: /@timing/,
      retries: 1,
      use: { trace: { mode: 'retain-on-failure', screenshots: false, snapshots: false } },
    },
  ],
});
