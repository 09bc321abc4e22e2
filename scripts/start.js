#!/usr/bin/env node
/**
 * `npm start`: the local user and order services (data kept in .data/), the web export of the app
 * built with its service roots pointing at them, and a static server for it on 127.0.0.1:8081.
 * Ctrl-C stops everything; the services also stop by themselves when this process ends in any other
 * way (they watch the IPC channel to it, which closes even on SIGKILL). A port already taken is said
 * in one line before anything starts.
 *
 *   --no-build     serve the export already in the output directory instead of building it again
 *
 * Settings (environment): ORDER_PORT (7001), USER_PORT (7002), WEB_PORT (8081), SERVICES_DB
 * (.data/services.db), WEB_DIST (dist); the services read their other settings (DEMO_LOGIN,
 * DEMO_PASSWORD, SERVICES_DEV (on here unless set to 0), ...) from the environment as well, see
 * server/settings.ts. The page's origin on WEB_PORT is the browser origin they accept calls from (and
 * any listed in CORS_ORIGINS).
 */
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const net = require('node:net');
const path = require('node:path');

const { serveStatic } = require('./staticServer');
const { Endpoints } = require('./endpoints');

const ROOT = path.resolve(__dirname, '..');
const HOST = '127.0.0.1';

function portSetting(name, value, fallback) {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!/^\d{1,5}$/.test(value) || n < 1 || n > 65535) {
    console.error(`${name}: not a port number: ${value}`);
    process.exit(2);
  }
  return n;
}

const settings = {
  orderPort: portSetting('ORDER_PORT', process.env.ORDER_PORT, 7001),
  userPort: portSetting('USER_PORT', process.env.USER_PORT, 7002),
  webPort: portSetting('WEB_PORT', process.env.WEB_PORT, 8081),
  db: process.env.SERVICES_DB || path.join('.data', 'services.db'),
  dist: path.resolve(ROOT, process.env.WEB_DIST || 'dist'),
  build: !process.argv.slice(2).includes('--no-build'),
};
const orderUrl = `http://${HOST}:${settings.orderPort}`;
const userUrl = `http://${HOST}:${settings.userPort}`;

const children = new Set();
let stopping = false;
let webServer = null;

function stop(code) {
  if (stopping) return;
  stopping = true;
  if (webServer) webServer.close();
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  const deadline = setTimeout(() => {
    for (const child of children) if (child.exitCode === null) child.kill('SIGKILL');
    process.exit(code);
  }, 5000);
  deadline.unref();
  const wait = [...children].map((c) => (c.exitCode === null ? new Promise((r) => c.once('exit', r)) : null));
  Promise.all(wait).then(() => process.exit(code));
}

process.on('SIGINT', () => {
  console.log('\n正在停止…');
  stop(0);
});
process.on('SIGTERM', () => stop(0));

function fail(message) {
  console.error(message);
  stop(1);
}

/** Null when `port` can be listened on, else the error code (EADDRINUSE, EACCES). */
function portProblem(port) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', (/** @type {NodeJS.ErrnoException} */ err) => resolve(err.code || 'EADDRINUSE'));
    probe.listen({ port, host: HOST, exclusive: true }, () => probe.close(() => resolve(null)));
  });
}

/** Ends the start, in one line, when a port is taken: before a build of a minute or two, not after. */
async function checkPorts() {
  const ports = [
    ['ORDER_PORT', settings.orderPort],
    ['USER_PORT', settings.userPort],
    ['WEB_PORT', settings.webPort],
  ];
  for (const [name, port] of ports) {
    const other = ports.find(([n, p]) => p === port && n !== name);
    if (other) {
      console.error(`${name} 和 ${other[0]} 都是 ${port}：请给它们不同的端口。`);
      process.exit(1);
    }
    const problem = await portProblem(port);
    if (problem === 'EADDRINUSE') {
      console.error(
        `端口 ${port}（${name}）已被占用：请先结束占用它的进程（多半是上一次没有停下的 npm start），或用 ${name}=<其他端口> npm start 换一个端口。`,
      );
      process.exit(1);
    } else if (problem) {
      console.error(
        `无法使用端口 ${port}（${name}，${problem}）：请用 ${name}=<其他端口> npm start 换一个端口。`,
      );
      process.exit(1);
    }
  }
}

/** The web build's origins: as it is served below, by address and by the name localhost. */
function webOrigins() {
  const extra = (process.env.CORS_ORIGINS || '').split(',').map((o) => o.trim());
  return [`http://${HOST}:${settings.webPort}`, `http://localhost:${settings.webPort}`, ...extra].filter(
    Boolean,
  );
}

/** The services, run by node itself (tsx as a loader) so that a signal reaches the process that holds the data. */
function startServices() {
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'server/main.ts',
      '--order-port',
      String(settings.orderPort),
      '--user-port',
      String(settings.userPort),
      '--db',
      settings.db,
      // The page served below is the one browser origin that may call them (and any set in CORS_ORIGINS).
      '--cors-origins',
      webOrigins().join(','),
    ],
    // The IPC channel is how the services learn that this process has ended, SIGKILL included.
    {
      cwd: ROOT,
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
      // The demo runs with the dev endpoints: they are how the SMS codes of sign-up and recovery show
      // (in this terminal and the dev outbox); SERVICES_DEV=0 turns them off.
      env: { SERVICES_QUIET: '1', SERVICES_DEV: '1', ...process.env },
    },
  );
  children.add(child);
  child.once('exit', (code, signal) => {
    children.delete(child);
    if (!stopping) fail(`服务进程已退出（${signal || code}），请查看上面的日志。`);
  });
  return child;
}

async function waitForServices(timeoutMs = 30000) {
  const until = Date.now() + timeoutMs;
  for (const url of [`${userUrl}${Endpoints.USER_GET_SEC_KEY}`, `${orderUrl}${Endpoints.QUERY_ORDER_LIST}`]) {
    for (;;) {
      if (stopping) return;
      try {
        const res = await fetch(url, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: '""',
        });
        await res.text();
        break;
      } catch {
        if (Date.now() > until) throw new Error(`服务没有在 ${timeoutMs / 1000} 秒内启动: ${url}`);
        await new Promise((r) => setTimeout(r, 200));
      }
    }
  }
}

/** Exports the web build with the service roots compiled in. */
function buildExport() {
  return new Promise((resolve, reject) => {
    console.log(`正在构建网页版到 ${settings.dist}（可能需要一两分钟）…`);
    // --clear: the bundler's cache would otherwise keep the roots of an earlier build.
    const child = spawn(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', settings.dist, '--clear'],
      {
        cwd: ROOT,
        stdio: ['ignore', 'pipe', 'pipe'],
        env: {
          ...process.env,
          EXPO_OFFLINE: '1',
          CI: '1',
          EXPO_PUBLIC_API_SERVER_ROOT: orderUrl,
          EXPO_PUBLIC_API_USER_SERVER_ROOT: userUrl,
          EXPO_PUBLIC_API_DEV_SERVER_ROOT: orderUrl,
          EXPO_PUBLIC_API_DEV_USER_SERVER_ROOT: userUrl,
        },
      },
    );
    children.add(child);
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.once('exit', (code) => {
      children.delete(child);
      if (code === 0) resolve(undefined);
      else reject(new Error(`网页版构建失败（退出码 ${code}）:\n${output}`));
    });
  });
}

async function main() {
  await checkPorts();
  startServices();
  const build = settings.build ? buildExport() : Promise.resolve();
  await waitForServices();
  await build;
  if (stopping) return;
  if (!fs.existsSync(path.join(settings.dist, 'index.html'))) {
    throw new Error(`${settings.dist} 中没有网页版（index.html）；去掉 --no-build 重新构建。`);
  }
  try {
    webServer = await serveStatic(settings.dist, {
      port: settings.webPort,
      host: HOST,
      connect: [orderUrl, userUrl],
    });
  } catch (err) {
    throw new Error(
      `无法在 ${HOST}:${settings.webPort} 上提供网页版: ${/** @type {Error} */ (err).message}（可用 WEB_PORT 换一个端口）`,
    );
  }
  const login = process.env.DEMO_LOGIN || 'demo';
  const password = process.env.DEMO_PASSWORD ? '（密码见 DEMO_PASSWORD 设置）' : 'demo1234';
  console.log('');
  console.log(`货主端已启动:  http://${HOST}:${settings.webPort}`);
  console.log(`演示账号:      ${login} / ${password}`);
  console.log(`订单服务 ${orderUrl}，用户服务 ${userUrl}，数据文件 ${settings.db}`);
  console.log('按 Ctrl-C 停止。');
}

main().catch((err) => fail(err.message));
