#!/usr/bin/env node
// Browser suite: builds the web export once against two fixed free ports, then runs every road in
// Chromium. Each road starts the services on those ports with a fresh database.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const { buildExport, findChromium, freePort } = require('./harness');

const BUILD_RECORD = '.e2e-build.json';

/** The ports and timeout a build was made for, kept beside it so that a reused build is run right. */
function buildRecord(outDir) {
  try {
    return JSON.parse(fs.readFileSync(path.join(outDir, BUILD_RECORD), 'utf8'));
  } catch {
    return null;
  }
}

async function main() {
  const chromium = findChromium();
  const outDir = path.resolve(process.env.E2E_DIST || path.join(__dirname, '.build', 'dist'));
  const reuse = process.env.E2E_SKIP_BUILD ? buildRecord(outDir) : null;
  let orderPort;
  let userPort;
  let httpTimeout;
  if (reuse) {
    ({ orderPort, userPort, httpTimeout } = reuse);
    console.log(`reusing the web export in ${outDir} (services on ${orderPort} / ${userPort})`);
  } else {
    orderPort = Number(process.env.E2E_ORDER_PORT) || (await freePort());
    userPort = Number(process.env.E2E_USER_PORT) || (await freePort());
    while (userPort === orderPort) userPort = await freePort();
    httpTimeout = process.env.E2E_HTTP_TIMEOUT || '4000';
    const ms = buildExport({ outDir, orderPort, userPort, env: { EXPO_PUBLIC_HTTP_TIMEOUT: httpTimeout } });
    fs.writeFileSync(path.join(outDir, BUILD_RECORD), JSON.stringify({ orderPort, userPort, httpTimeout }));
    console.log(`web export built in ${(ms / 1000).toFixed(1)} s (services on ${orderPort} / ${userPort})`);
  }

  const only = process.argv.slice(2);
  const files = fs
    .readdirSync(path.join(__dirname, 'roads'))
    .filter((f) => f.endsWith('.test.js'))
    .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
    .sort()
    .map((f) => path.join(__dirname, 'roads', f));
  if (files.length === 0) {
    console.log('browser suite: no roads to run');
    return 0;
  }
  const res = spawnSync(process.execPath, ['--test', '--test-concurrency=1', ...files], {
    stdio: 'inherit',
    env: {
      ...process.env,
      CHROMIUM_PATH: chromium,
      E2E_DIST: outDir,
      E2E_ORDER_PORT: String(orderPort),
      E2E_USER_PORT: String(userPort),
      E2E_HTTP_TIMEOUT: httpTimeout,
    },
  });
  return res.status ?? 1;
}

main().then(
  (code) => process.exit(code),
  (err) => {
    console.error(err);
    process.exit(1);
  },
);
