#!/usr/bin/env node
/**
 * Builds the phone bundles the way a native build embeds them, so that a change that breaks them
 * fails here without a phone: `expo export` for android, ios and web, run in parallel into a
 * temporary directory (EXPO_OFFLINE=1). Then checks that
 * - each platform wrote its bundle and metadata.json names it;
 * - the android and ios bundles are Hermes bytecode (they start with the Hermes magic bytes);
 * - no bundle carries a clear-text address other than the allowed ones (scripts/bundleAddresses.js);
 * and prints the sizes. The build settings (APP_ENV, EXPO_PUBLIC_*) come from the environment.
 * Run: node scripts/check-native-bundles.js [--keep]   (--keep leaves the exports for a look)
 */
const { Buffer } = require('node:buffer');
const { spawn } = require('node:child_process');
const crypto = require('node:crypto');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const process = require('node:process');
const { findClearTextAddresses } = require('./bundleAddresses');

const ROOT = path.resolve(__dirname, '..');
const EXPO_CLI = require.resolve('expo/bin/cli', { paths: [ROOT] });
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);
const PLATFORMS = [
  { name: 'android', hermes: true },
  { name: 'ios', hermes: true },
  { name: 'web', hermes: false },
];
// Text files of an export that may carry addresses (images and fonts are not read).
const SCANNED = /\.(hbc|js|html|json)$/;

/**
 * A Metro cache directory (Metro keeps its cache under TMPDIR) for these build settings alone: the
 * settings are baked into the transformed files, and a cache shared with a build made under other
 * settings would hand those back. Kept between runs, so a second run is quick.
 */
function cacheDirFor(env) {
  const settings = Object.keys(env)
    .filter((k) => k === 'APP_ENV' || k === 'NODE_ENV' || k.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((k) => `${k}=${env[k]}`)
    .join('\n');
  const hash = crypto.createHash('sha256').update(settings).digest('hex').slice(0, 16);
  const dir = path.join(os.tmpdir(), `native-bundles-metro-${hash}`);
  fs.mkdirSync(dir, { recursive: true });
  return dir;
}

function exportPlatform(platform, outDir, cacheDir) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      [EXPO_CLI, 'export', '--platform', platform, '--output-dir', outDir],
      {
        cwd: ROOT,
        env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: cacheDir },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let log = '';
    child.stdout.on('data', (d) => (log += d));
    child.stderr.on('data', (d) => (log += d));
    child.on('close', (code) => resolve({ code, log, ms: Date.now() - started }));
  });
}

function walk(dir) {
  const out = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...walk(full));
    else out.push(full);
  }
  return out;
}

function kib(bytes) {
  return bytes >= 1024 * 1024
    ? `${(bytes / 1024 / 1024).toFixed(2)} MiB`
    : `${(bytes / 1024).toFixed(1)} KiB`;
}

/** Checks one platform's export; returns the list of problems and prints its sizes. */
function checkExport(platform, outDir) {
  const problems = [];
  const files = walk(outDir);
  const bundleDir = path.join(outDir, '_expo', 'static', 'js', platform.name);
  const bundles = files.filter((f) => f.startsWith(bundleDir + path.sep));
  const entry = bundles.filter((f) => path.basename(f).startsWith('index-'));
  if (entry.length !== 1) problems.push(`${platform.name}: expected one entry bundle, found ${entry.length}`);

  if (platform.name !== 'web') {
    const metadataPath = path.join(outDir, 'metadata.json');
    const named = fs.existsSync(metadataPath)
      ? JSON.parse(fs.readFileSync(metadataPath, 'utf8')).fileMetadata?.[platform.name]?.bundle
      : undefined;
    if (!named || !fs.existsSync(path.join(outDir, named))) {
      problems.push(`${platform.name}: metadata.json does not name an existing bundle (${named})`);
    }
  }

  for (const file of bundles) {
    const rel = path.relative(outDir, file);
    if (platform.hermes) {
      const head = fs.readFileSync(file).subarray(0, HERMES_MAGIC.length);
      if (!file.endsWith('.hbc') || !head.equals(HERMES_MAGIC)) {
        problems.push(`${platform.name}: ${rel} is not Hermes bytecode (starts ${head.toString('hex')})`);
      }
    }
  }

  for (const file of files.filter((f) => SCANNED.test(f))) {
    const rel = path.relative(outDir, file);
    for (const hit of findClearTextAddresses(fs.readFileSync(file))) {
      if (!hit.allowed)
        problems.push(`${platform.name}: ${rel} carries the clear-text address ${hit.address}`);
    }
  }

  const bundleBytes = bundles.reduce((n, f) => n + fs.statSync(f).size, 0);
  const assets = files.filter((f) => !bundles.includes(f) && !f.endsWith('metadata.json'));
  const assetBytes = assets.reduce((n, f) => n + fs.statSync(f).size, 0);
  const names = bundles.map(
    (f) => `${path.basename(f).replace(/-[0-9a-f]{32}/, '')} ${kib(fs.statSync(f).size)}`,
  );
  console.log(
    `${platform.name.padEnd(8)} bundle ${kib(bundleBytes).padStart(10)} (${names.join(', ')}); ` +
      `${assets.length} other files ${kib(assetBytes)}`,
  );
  return problems;
}

async function main() {
  const keep = process.argv.includes('--keep');
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'native-bundles-'));
  const cacheDir = cacheDirFor(process.env);
  const started = Date.now();
  try {
    const results = await Promise.all(
      PLATFORMS.map(async (platform) => {
        const outDir = path.join(tmp, platform.name);
        return { platform, outDir, ...(await exportPlatform(platform.name, outDir, cacheDir)) };
      }),
    );
    const problems = [];
    for (const r of results) {
      if (r.code !== 0) {
        process.stderr.write(
          `\n--- expo export --platform ${r.platform.name} failed (exit ${r.code}) ---\n${r.log}\n`,
        );
        problems.push(`${r.platform.name}: export failed`);
      }
    }
    for (const r of results) if (r.code === 0) problems.push(...checkExport(r.platform, r.outDir));
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    if (problems.length > 0) {
      console.error(`\nbundle check failed (${seconds} s):\n  ${problems.join('\n  ')}`);
      return 1;
    }
    console.log(`bundles built and checked in ${seconds} s${keep ? ` (kept in ${tmp})` : ''}`);
    return 0;
  } finally {
    if (!keep) fs.rmSync(tmp, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (err) => {
    console.error(err);
    process.exit(1);
  },
);
