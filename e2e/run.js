#!/usr/bin/env node
// Browser suite: runs the road files on a few workers at once. Each worker has its own two service
// ports and its own web export, built for those ports (the exports are built side by side before any
// road starts); a road file runs on one worker, and each of its roads starts the services on the
// worker's ports with a fresh database.
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { buildExport, findChromium, freePort } = require('./harness');

const BUILD_RECORD = '.e2e-build.json';

/**
 * Workers by default: each runs Chromium, a static server and the services, which keep about four
 * cores busy while a road runs; more than three gained nothing on a 15-core machine.
 */
const DEFAULT_WORKERS = Math.max(1, Math.min(3, Math.floor(os.availableParallelism() / 4)));

/** The ports and timeout a build was made for, kept beside it so that a reused build is run right. */
function buildRecord(outDir) {
  try {
    return JSON.parse(fs.readFileSync(path.join(outDir, BUILD_RECORD), 'utf8'));
  } catch {
    return null;
  }
}

/** Two free ports not used by any other worker. */
async function portPair(taken) {
  const pick = async () => {
    let port = await freePort();
    while (taken.has(port)) port = await freePort();
    taken.add(port);
    return port;
  };
  return { orderPort: await pick(), userPort: await pick() };
}

/** One worker's build: reused when asked and its record is there, otherwise exported afresh. */
async function prepareWorker(outDir, taken) {
  const reuse = process.env.E2E_SKIP_BUILD ? buildRecord(outDir) : null;
  if (reuse) {
    taken.add(reuse.orderPort);
    taken.add(reuse.userPort);
    console.log(`reusing the web export in ${outDir} (services on ${reuse.orderPort} / ${reuse.userPort})`);
    return { outDir, ...reuse };
  }
  const { orderPort, userPort } = await portPair(taken);
  const httpTimeout = process.env.E2E_HTTP_TIMEOUT || '4000';
  const ms = await buildExport({
    outDir,
    orderPort,
    userPort,
    env: { EXPO_PUBLIC_HTTP_TIMEOUT: httpTimeout },
  });
  fs.writeFileSync(path.join(outDir, BUILD_RECORD), JSON.stringify({ orderPort, userPort, httpTimeout }));
  console.log(
    `web export built in ${(ms / 1000).toFixed(1)} s in ${outDir} (services on ${orderPort} / ${userPort})`,
  );
  return { outDir, orderPort, userPort, httpTimeout };
}

/** Runs one road file on a worker; resolves with its exit code and everything it printed. */
function runFile(file, worker, chromium) {
  return new Promise((resolve) => {
    const started = Date.now();
    const child = spawn(process.execPath, ['--test', '--test-concurrency=1', file], {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        CHROMIUM_PATH: chromium,
        E2E_DIST: worker.outDir,
        E2E_ORDER_PORT: String(worker.orderPort),
        E2E_USER_PORT: String(worker.userPort),
        E2E_HTTP_TIMEOUT: worker.httpTimeout,
      },
    });
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (out += d));
    child.once('close', (code, signal) =>
      resolve({ code: code ?? 1, signal, out, ms: Date.now() - started }),
    );
  });
}

async function main() {
  const chromium = findChromium();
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

  const root = path.resolve(process.env.E2E_DIST || path.join(__dirname, '.build'));
  const count = Math.min(files.length, Number(process.env.E2E_WORKERS) || DEFAULT_WORKERS);
  const taken = new Set();
  const started = Date.now();
  const workers = await Promise.all(
    Array.from({ length: count }, (_, i) => prepareWorker(path.join(root, `worker-${i}`), taken)),
  );

  const queue = [...files];
  const failed = [];
  await Promise.all(
    workers.map(async (worker) => {
      for (let file = queue.shift(); file; file = queue.shift()) {
        const res = await runFile(file, worker, chromium);
        const name = path.basename(file);
        const verdict = res.code === 0 ? 'passed' : `FAILED (${res.signal ?? `exit ${res.code}`})`;
        // A file's output is printed whole when it ends, so that the workers' lines never mix.
        console.log(`\n── ${name}: ${verdict} in ${(res.ms / 1000).toFixed(1)} s ──\n${res.out.trimEnd()}`);
        if (res.code !== 0) failed.push(name);
      }
    }),
  );
  const secs = ((Date.now() - started) / 1000).toFixed(1);
  if (failed.length) {
    console.log(
      `\nbrowser suite: ${failed.length} of ${files.length} road files failed in ${secs} s: ${failed.join(', ')}`,
    );
    return 1;
  }
  console.log(`\nbrowser suite: ${files.length} road files passed on ${count} workers in ${secs} s`);
  return 0;
}

main().then(
  (code) => process.exit(code),
  (err) => {
    console.error(err);
    process.exit(1);
  },
);
