/**
 * The demo of `npm start` needs the SMS codes of sign-up and recovery: its services run with the
 * dev endpoints, so a code shows in the terminal and in the dev outbox (the services alone, without
 * --dev, keep codes to themselves).
 */
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { afterEach, expect, it, jest } = require('@jest/globals');

const { freeStablePorts } = require('./freePorts');

const ROOT = path.resolve(__dirname, '..');
// Has to exceed the waits inside the test, 30 s for the start and 5 s for the code, so that
// `until` fails first and shows the output.
jest.setTimeout(40000);

let dir;
let child;
afterEach(async () => {
  // A child ended by a signal keeps a null `exitCode`, so both fields are checked; waiting for an
  // exit that has already happened would never end.
  if (child && child.exitCode === null && child.signalCode === null) {
    // The listener goes on before the signal. The wait lets start.js stop its services before the
    // directory holding their database is removed.
    const exited = new Promise((r) => child.once('exit', r));
    child.kill('SIGTERM');
    await exited;
  }
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * `what` is a function so that the error shows the output as it stands at the timeout, not as it
 * was when the wait began.
 */
async function until(check, ms, what) {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error(`not within ${ms} ms: ${what()}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

it('prints the SMS code of a sign-up in its terminal and keeps it in the dev outbox', async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'npm-start-demo-'));
  fs.mkdirSync(path.join(dir, 'dist'));
  fs.writeFileSync(path.join(dir, 'dist', 'index.html'), '<!doctype html><title>app</title>');
  const [orderPort, userPort, webPort] = await freeStablePorts(3);
  const env = { ...process.env };
  // start.js lets the environment override its own SERVICES_DEV=1, so a value inherited from the
  // caller would hide the default this test is about.
  delete env.SERVICES_DEV;
  child = spawn(process.execPath, ['scripts/start.js', '--no-build'], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...env,
      ORDER_PORT: String(orderPort),
      USER_PORT: String(userPort),
      WEB_PORT: String(webPort),
      SERVICES_DB: path.join(dir, 'services.db'),
      WEB_DIST: path.join(dir, 'dist'),
    },
  });
  let out = '';
  child.stdout.on('data', (d) => (out += d));
  child.stderr.on('data', (d) => (out += d));
  await until(
    () => out.includes('货主端已启动') || child.exitCode !== null,
    30000,
    () => out,
  );

  const user = `http://127.0.0.1:${userPort}`;
  const sent = await fetch(`${user}/sms/sendMsgCode/13912340001`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: '""',
  }).then((r) => r.json());
  expect(sent.code).toBe(200);
  const outbox = await fetch(`${user}/dev/sms-outbox?mobile=13912340001`).then((r) => r.json());
  const [{ code }] = outbox.result;
  // The code reaches `out` through a pipe, apart from the HTTP answers, so it may arrive after
  // them and has to be waited for.
  await until(
    () => out.includes(`验证码 ${code}`),
    5000,
    () => out,
  );
});
