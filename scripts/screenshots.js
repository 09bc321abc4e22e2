#!/usr/bin/env node
/**
 * `npm run screenshots`: the README's tour of the app, taken again from what the app shows today.
 *
 * Runs the tour (e2e/tour/readme.tour.ts) with Playwright Test on the browser suite's road world:
 * a web export built for two free service ports (kept in e2e/.build/tour; `E2E_SKIP_BUILD=1` reuses
 * the last one), the services with a fresh seeded database and the dev endpoints, and a phone-sized
 * Chromium page (375x667 at device scale 2) driven through the suite's screen objects. The pictures
 * go to docs/screenshots/<nn>-<name>.png. Needs Chromium (CHROMIUM_PATH, else chromium on the PATH)
 * and a Chinese font (fonts-noto-cjk). Arguments are passed on to Playwright Test (`--headed`, …).
 */
const { spawn } = require('node:child_process');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..');
const PLAYWRIGHT_CLI = require.resolve('@playwright/test/cli', { paths: [ROOT] });
const CONFIG = path.join('e2e', 'tour', 'tour.config.ts');

const child = spawn(process.execPath, [PLAYWRIGHT_CLI, 'test', '-c', CONFIG, ...process.argv.slice(2)], {
  cwd: ROOT,
  stdio: 'inherit',
});
child.on('exit', (code, signal) => process.exit(signal ? 1 : (code ?? 1)));
