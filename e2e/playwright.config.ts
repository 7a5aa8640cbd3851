/*
 * Sets how Playwright runs the journeys: workers scaled to the machine, long time limits, and a
 * phone-sized Chromium in Greek with Athens time. A spec can override the `use` values through
 * test.use.
 */
import { defineConfig } from '@playwright/test';
import os from 'node:os';

import { CHROMIUM_ARGS, chromiumEnv, chromiumExecutable } from './support/chromium';

// Each worker drives its own Chromium and often its own school server: keep a few cores free for them.
const cores =
  typeof os.availableParallelism === 'function' ? os.availableParallelism() : os.cpus().length;
/**
 * One worker for every four cores, held between 1 and 4: 2 cores give 0, raised to 1; 10 give 2;
 * 32 give 8, lowered to 4.
 */
const workers = Math.max(1, Math.min(4, Math.floor(cores / 4)));

export default defineConfig({
  testDir: '.',
  testMatch: '*.e2e.ts',
  outputDir: './.artifacts/results',
  globalSetup: './support/globalSetup.ts',
  fullyParallel: false,
  workers,
  retries: 0,
  forbidOnly: !!process.env.CI,
  timeout: 180_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['./support/summaryReporter.ts']],
  use: {
    headless: true,
    viewport: { width: 412, height: 915 },
    locale: 'el-GR',
    timezoneId: 'Europe/Athens',
    acceptDownloads: true,
    actionTimeout: 15_000,
    navigationTimeout: 30_000,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumExecutable(),
      args: CHROMIUM_ARGS,
      env: chromiumEnv(),
    },
  },
});
