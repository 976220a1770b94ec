import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './e2e/chromium';

// Each worker runs the sample backend in its own process: with the machine's zone set to UTC, the
// journeys show that the backend keeps its times in Asia/Shanghai, the phones' zone (timezoneId),
// whatever zone it runs in. The workers inherit this from the runner.
process.env.TZ = 'UTC';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e/global_setup.ts',
  timeout: 30_000,
  expect: { timeout: 5_000 },
  retries: 0,
  workers: process.env.CI ? 2 : 4,
  fullyParallel: false,
  forbidOnly: Boolean(process.env.CI),
  // Playwright empties its output folder on start; keep it apart from test-results/vitest.json.
  outputDir: 'test-results/playwright',
  reporter: [['list'], ['json', { outputFile: 'test-results/playwright.json' }]],
  use: {
    // Each worker serves the app from its own backend (e2e/fixtures.ts sets baseURL to it).
    baseURL: process.env.E2E_BASE_URL,
    headless: true,
    viewport: { width: 360, height: 780 },
    deviceScaleFactor: 2,
    isMobile: false,
    hasTouch: false,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    screenshot: 'on',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: CHROMIUM_ARGS,
    },
  },
  projects: [{ name: 'chromium', use: { browserName: 'chromium' } }],
});
