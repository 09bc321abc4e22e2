// @ts-check
// Browser-suite harness: free ports, the web export, the local services, a static server and Chromium.
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { freeStablePorts, systemPort: freePort } = require('../scripts/freePorts');
const { serveStatic } = require('../scripts/staticServer');
const { Endpoints } = require('../scripts/endpoints');

const ROOT = path.resolve(__dirname, '..');
const ARTIFACTS = path.join(__dirname, 'artifacts');

function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && fs.existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    for (const dir of (process.env.PATH || '').split(path.delimiter)) {
      const candidate = path.join(dir, name);
      if (dir && fs.existsSync(candidate)) return candidate;
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

/**
 * A free port below the range the system hands out for outgoing connections. A port that a build is
 * made for is listened on again and again (the services restart for every road); a port of that
 * range may meanwhile be taken as the local end of any connection (the browser's, another test
 * run's), and the services would then fail to start.
 * @returns {Promise<number>}
 */
async function freeStablePort() {
  const [port] = await freeStablePorts(1);
  return port;
}

/**
 * Exports the web build with its service roots pointing at the given ports; resolves with the time
 * it took. Metro keeps its transform cache under the temporary directory, so each export is given a
 * directory of its own: several can then run at once without clearing each other's cache.
 *
 * @param {{ outDir: string, orderPort: number, userPort: number, env?: Record<string, string> }} options
 * @returns {Promise<number>}
 */
function buildExport({ outDir, orderPort, userPort, env = {} }) {
  const started = Date.now();
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-export-'));
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        TMPDIR: tmp,
        EXPO_OFFLINE: '1',
        CI: '1',
        EXPO_PUBLIC_API_SERVER_ROOT: `http://127.0.0.1:${orderPort}`,
        EXPO_PUBLIC_API_USER_SERVER_ROOT: `http://127.0.0.1:${userPort}`,
        ...env,
      },
    });
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (out += d));
    child.once('error', reject);
    child.once('close', (code) => {
      fs.rmSync(tmp, { recursive: true, force: true });
      if (code === 0) resolve(Date.now() - started);
      else reject(new Error(`web export failed:\n${out}`));
    });
  });
}

/** @param {string} url */
async function waitForHttp(url, timeoutMs = 20000) {
  const until = Date.now() + timeoutMs;
  for (;;) {
    try {
      const r = await fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '""',
      });
      await r.text();
      return;
    } catch (e) {
      if (Date.now() > until)
        throw new Error(`service at ${url} did not come up: ${/** @type {Error} */ (e).message}`);
      await new Promise((r) => setTimeout(r, 150));
    }
  }
}

/**
 * Starts the local services on the given ports with a fresh temporary database and the dev
 * endpoints; `webOrigin`: the origin the web export is served from, the one page origin they accept.
 *
 * @param {{ orderPort: number, userPort: number, webOrigin?: string }} options
 */
async function startServices({ orderPort, userPort, webOrigin }) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-services-'));
  const db = path.join(dir, 'services.db');
  const child = spawn(
    process.execPath,
    [
      require.resolve('tsx/cli'),
      'server/main.ts',
      '--dev',
      '--order-port',
      String(orderPort),
      '--user-port',
      String(userPort),
      '--db',
      db,
      ...(webOrigin ? ['--cors-origins', webOrigin] : []),
    ],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, SERVICES_QUIET: '1' } },
  );
  let log = '';
  child.stdout.on('data', (d) => (log += d));
  child.stderr.on('data', (d) => (log += d));
  const exited = new Promise((r) => child.once('exit', r));
  const orderUrl = `http://127.0.0.1:${orderPort}`;
  const userUrl = `http://127.0.0.1:${userPort}`;
  try {
    await waitForHttp(`${userUrl}${Endpoints.USER_GET_SEC_KEY}`);
    await waitForHttp(`${orderUrl}${Endpoints.QUERY_ORDER_LIST}`);
  } catch (e) {
    child.kill('SIGKILL');
    throw new Error(`${/** @type {Error} */ (e).message}\n${log}`);
  }
  return {
    orderUrl,
    userUrl,
    log: () => log,
    async close() {
      if (child.exitCode === null) child.kill('SIGTERM');
      await Promise.race([exited, new Promise((r) => setTimeout(r, 3000))]);
      if (child.exitCode === null) child.kill('SIGKILL');
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

const PHONE_UA =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/150.0.0.0 Mobile Safari/537.36';

async function launchBrowser() {
  const { chromium } = require('playwright-core');
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
    ],
  });
}

/**
 * A fresh page at phone size that records page errors and console errors. A test that provokes an
 * error on purpose says so with `allowConsole(regexp)`; anything else fails it in `assertClean()`.
 *
 * @param {import('playwright-core').Browser} browser
 */
async function newPhonePage(browser) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent: PHONE_UA,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  const page = await context.newPage();
  /** @type {string[]} */
  const problems = [];
  /** @type {RegExp[]} */
  const allowed = [];
  /** @type {string[]} */
  const consoleLines = [];
  page.on('pageerror', (err) => problems.push(`pageerror: ${err.message}`));
  page.on('console', (msg) => {
    consoleLines.push(`${msg.type()}: ${msg.text()}`);
    if (msg.type() === 'error') problems.push(`console.error: ${msg.text()}`);
  });
  return {
    context,
    page,
    consoleLines,
    /** @param {RegExp} re */
    allowConsole(re) {
      allowed.push(re);
    },
    problems() {
      return problems.filter((p) => !(p.startsWith('console.error') && allowed.some((re) => re.test(p))));
    },
    assertClean() {
      const left = this.problems();
      if (left.length) throw new Error(`page reported errors:\n${left.join('\n')}`);
    },
  };
}

/**
 * @param {import('playwright-core').Page} page
 * @param {string} name
 */
async function screenshot(page, name) {
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });
}

module.exports = {
  ROOT,
  ARTIFACTS,
  findChromium,
  freePort,
  freeStablePort,
  buildExport,
  serveStatic,
  startServices,
  launchBrowser,
  newPhonePage,
  screenshot,
};
