/**
 * `npm start` as a process (`--no-build`, a tiny export, free ports): however it ends, the services
 * end with it and free their ports; a port already taken is said in one line, and nothing starts.
 */
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const net = require('node:net');
const os = require('node:os');
const path = require('node:path');

const { afterEach, beforeEach, describe, expect, it, jest } = require('@jest/globals');

const { freeStablePorts } = require('./freePorts');

const ROOT = path.resolve(__dirname, '..');
jest.setTimeout(40000);

let dir;
/**
 * Process ids of services a test has seen; whatever a failed test leaves alive is killed after it,
 * so that it can't hold its ports or database.
 */
let leftovers = [];
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'npm-start-'));
  fs.mkdirSync(path.join(dir, 'dist'));
  // With --no-build, start.js demands only that an index.html exists in the output directory, so
  // this one line stands in for a real build.
  fs.writeFileSync(path.join(dir, 'dist', 'index.html'), '<!doctype html><title>app</title>');
});
afterEach(() => {
  for (const pid of leftovers) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // already gone
    }
  }
  leftovers = [];
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Tells whether something accepts connections on the port, without binding it: a probe that
 * listened could itself get in the way of the process under test.
 */
function listening(port) {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/** Alive and not a zombie waiting to be reaped. */
function running(pid) {
  try {
    const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The state letter follows the name in parentheses: `4321 (node) Z 1 …` counts as ended. The
    // greedy `.*` copes with names that hold spaces or parentheses themselves.
    return !/^\d+ \(.*\) Z /.test(stat);
  } catch {
    return false;
  }
}

/**
 * Direct children only, from Linux's /proc. An empty list splits into one empty string, which
 * `filter` has to drop: `Number` would make it 0, and killing pid 0 signals the test's own process
 * group.
 */
function childPids(pid) {
  try {
    return fs
      .readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8')
      .trim()
      .split(/\s+/)
      .filter(Boolean)
      .map(Number);
  } catch {
    return [];
  }
}

/**
 * `check` may return a promise or a plain value; it is awaited either way, and the next try comes
 * 100 ms after the last one has finished.
 */
async function until(check, ms, what) {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`not within ${ms} ms: ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** @param {number[]} ports the order, user and web ports */
function start([orderPort, userPort, webPort]) {
  const child = spawn(process.execPath, ['scripts/start.js', '--no-build'], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      ORDER_PORT: String(orderPort),
      USER_PORT: String(userPort),
      WEB_PORT: String(webPort),
      SERVICES_DB: path.join(dir, 'services.db'),
      WEB_DIST: path.join(dir, 'dist'),
    },
  });
  // `out` grows as data arrives, so read it through `run` each time; a copy of the string would
  // stay as it was. `exited` listens from the start and can be awaited even after the process has
  // ended.
  const run = {
    child,
    out: '',
    exited: new Promise((r) => child.once('exit', (code, signal) => r({ code, signal }))),
  };
  child.stdout.on('data', (d) => (run.out += d));
  child.stderr.on('data', (d) => (run.out += d));
  return run;
}

describe('the services end with npm start, however it ends', () => {
  it.each(/** @type {NodeJS.Signals[]} */ (['SIGINT', 'SIGTERM', 'SIGKILL']))('%s', async (signal) => {
    const ports = await freeStablePorts(3);
    const run = start(ports);
    await until(
      () => run.out.includes('货主端已启动') || run.child.exitCode !== null,
      30000,
      `start:\n${run.out}`,
    );
    expect(run.out).toContain('货主端已启动');
    // Without a build the services process is the only child start.js spawns. Its pid must be read
    // before the signal: once the parent is gone, its list of children is gone too.
    const services = childPids(run.child.pid);
    expect(services).toHaveLength(1);
    leftovers = services;
    for (const port of ports) expect(await listening(port)).toBe(true);

    const killedAt = Date.now();
    run.child.kill(signal);
    await run.exited;
    // After SIGINT or SIGTERM start.js waits for its services before it exits. After SIGKILL none
    // of its handlers run, so the services may outlive it briefly and have to end by themselves.
    await until(
      () => !running(services[0]),
      5000,
      `services (pid ${services[0]}) still running after ${signal}`,
    );
    for (const port of ports) expect(await listening(port)).toBe(false);
    // `stop` in start.js resorts to SIGKILL after 5000 ms; a shutdown that needed this would fail
    // here.
    expect(Date.now() - killedAt).toBeLessThan(5000);
  });
});

describe('a port already taken', () => {
  it.each([
    ['ORDER_PORT', 0],
    ['USER_PORT', 1],
    ['WEB_PORT', 2],
  ])('%s: one line naming it, a non-zero exit, nothing left running', async (name, index) => {
    const ports = await freeStablePorts(3);
    // Holds one of the three ports before the start, on the same address start.js probes, so that
    // its port check meets EADDRINUSE.
    const squatter = net.createServer();
    await new Promise((r) => squatter.listen(ports[index], '127.0.0.1', () => r(undefined)));
    try {
      const run = start(ports);
      await until(
        () => run.child.exitCode !== null || run.child.signalCode !== null,
        15000,
        `start still running:\n${run.out}`,
      );
      const { code } = await run.exited;
      expect(code).not.toBe(0);
      // `out` joins stdout and stderr, so a stack trace or a log line from a service would break
      // the count as well.
      const lines = run.out.split('\n').filter((l) => l.trim());
      expect(lines).toHaveLength(1);
      expect(lines[0]).toContain(String(ports[index]));
      expect(lines[0]).toContain(name);
      // The ports are probed before the services are spawned, so even with WEB_PORT taken, the
      // last one checked, the other two must be silent.
      for (const [i, port] of ports.entries()) if (i !== index) expect(await listening(port)).toBe(false);
    } finally {
      await new Promise((r) => squatter.close(r));
    }
  });
});

describe('the browser origin', () => {
  it('is the page on WEB_PORT: the services answer its preflight and no other page', async () => {
    const ports = await freeStablePorts(3);
    const run = start(ports);
    try {
      await until(() => run.out.includes('货主端已启动'), 30000, `start:\n${run.out}`);
      leftovers = childPids(run.child.pid);
      // Sends the preflight a browser would send and returns the origin the service allows, or
      // null when the header is absent.
      const allowed = async (origin) => {
        const res = await fetch(`http://127.0.0.1:${ports[0]}/qorv/api/consignorOrder/queryOrderList`, {
          method: 'OPTIONS',
          headers: { origin, 'access-control-request-method': 'POST' },
        });
        await res.text();
        return res.headers.get('access-control-allow-origin');
      };
      const page = `http://127.0.0.1:${ports[2]}`;
      expect(await allowed(page)).toBe(page);
      expect(await allowed(`http://localhost:${ports[2]}`)).toBe(`http://localhost:${ports[2]}`);
      expect(await allowed('http://127.0.0.1:1')).toBeNull();
    } finally {
      // Runs after a failed expectation too; waiting for the exit gives the services time to close
      // before their directory is deleted.
      run.child.kill('SIGTERM');
      await run.exited;
    }
  });
});
