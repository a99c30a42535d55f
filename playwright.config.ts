/*
 * Runs the end-to-end tests in Chromium with touch input on a 360 by 740 screen; these values
 * override the ones spread in from the device preset.
 */
import { defineConfig, devices } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './scripts/chromium';

/**
 * When no browser is found, null becomes undefined below and Playwright uses its own.
 */
const executablePath = findChromium();

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: '.tmp/e2e-results.json' }]],
  outputDir: '.tmp/test-results',
  use: {
    ...devices['Pixel 5'],
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 1,
    browserName: 'chromium',
    hasTouch: true,
    isMobile: false,
    launchOptions: {
      executablePath: executablePath ?? undefined,
      args: CHROMIUM_ARGS,
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
});
