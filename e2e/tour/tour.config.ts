// The README tour (`npm run screenshots`) on the browser suite's settings: one walk in one worker,
// with an export of its own beside the suite's, so that a tour does not take over a suite's export.
import { defineConfig } from '@playwright/test';
import path from 'node:path';
import suite from '../../playwright.config';

process.env.E2E_DIST ??= path.join(__dirname, '..', '.build', 'tour');

export default defineConfig({
  ...suite,
  testDir: '.',
  testMatch: '*.tour.ts',
  outputDir: '../artifacts/tour',
  workers: 1,
  fullyParallel: false,
  timeout: 300_000,
});
