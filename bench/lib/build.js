// @ts-check
// Exports a project (the app or the floor) with the project's own expo CLI. Each export gets a
// Metro cache of its own (Metro keeps it under TMPDIR), so that service roots baked in from the
// environment are never taken from an earlier build's cache, and parallel exports do not share one.
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '../..');
const EXPO_CLI = path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli');

/** Exports still running, so that a failed run can end the others and remove their caches. */
const running = new Map();

function stopExports() {
  for (const [child, cacheDir] of running) {
    child.kill('SIGTERM');
    fs.rmSync(cacheDir, { recursive: true, force: true });
  }
  running.clear();
}

function exportProject({ projectDir, platform, outDir, env = {}, sourceMaps = false }) {
  const started = Date.now();
  const cacheDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-metro-'));
  const args = [EXPO_CLI, 'export', '--platform', platform, '--output-dir', outDir];
  if (sourceMaps) args.push('--source-maps');
  fs.rmSync(outDir, { recursive: true, force: true });
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: projectDir,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: cacheDir, ...env },
    });
    running.set(child, cacheDir);
    let log = '';
    child.stdout.on('data', (d) => (log += d));
    child.stderr.on('data', (d) => (log += d));
    child.on('error', reject);
    child.on('exit', (code) => {
      running.delete(child);
      fs.rmSync(cacheDir, { recursive: true, force: true });
      if (code !== 0) {
        reject(
          new Error(`export of ${path.relative(ROOT, projectDir) || '.'} for ${platform} failed:\n${log}`),
        );
        return;
      }
      resolve({ ms: Date.now() - started, outDir, log });
    });
  });
}

/** The Hermes bytecode bundle of a native export, and whether it starts with the Hermes magic. */
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

function hermesBundle(outDir, platform = 'android') {
  const dir = path.join(outDir, '_expo', 'static', 'js', platform);
  const files = fs.existsSync(dir) ? fs.readdirSync(dir).filter((f) => /\.(hbc|bundle|js)$/.test(f)) : [];
  const file =
    files.map((f) => path.join(dir, f)).find((f) => /index-.*\.hbc$/.test(f)) ||
    (files[0] && path.join(dir, files[0]));
  if (!file) throw new Error(`no ${platform} bundle in ${outDir}`);
  const head = Buffer.alloc(8);
  const fd = fs.openSync(file, 'r');
  fs.readSync(fd, head, 0, 8, 0);
  fs.closeSync(fd);
  return {
    file,
    bytes: fs.statSync(file).size,
    hermes: head.equals(HERMES_MAGIC),
    magic: head.toString('hex'),
  };
}

module.exports = { ROOT, exportProject, stopExports, hermesBundle };
