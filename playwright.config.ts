// The browser suite: the roads of e2e/roads in Debian's Chromium at phone size, against the local
// services. Each worker has its own two service ports and its own web export built for them (see
// e2e/fixtures.ts); a road's trace is kept when it fails.
import { defineConfig } from '@playwright/test';
import os from 'node:os';
import { findChromium } from './e2e/harness';

/** One id for the whole run, so that a worker started again after a failure reuses its export. */
process.env.E2E_RUN ??= String(Date.now());

/**
 * Workers by default: each runs Chromium, a static server and the services, which keep about four
 * cores busy while a road runs; more than three gained nothing on a 15-core machine.
 */
const DEFAULT_WORKERS = Math.max(1, Math.min(3, Math.floor(os.availableParallelism() / 4)));

const PHONE_UA =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/150.0.0.0 Mobile Safari/537.36';

export default defineConfig({
  testDir: 'e2e/roads',
  testMatch: '*.test.ts',
  outputDir: 'e2e/artifacts/results',
  fullyParallel: true,
  workers: Number(process.env.E2E_WORKERS) || DEFAULT_WORKERS,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 180_000,
  expect: { timeout: 8000 },
  reporter: [['list']],
  use: {
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent: PHONE_UA,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--no-first-run',
      ],
    },
  },
});
