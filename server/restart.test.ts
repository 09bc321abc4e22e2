/** Data survives the process: a clean restart and a kill right after an acknowledged write. */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { freeStablePorts } from '../scripts/freePorts';
import { Endpoints } from '../src/api/wire/endpoints';
import { call, consignmentBody, encrypt, startTestServices } from './test/TestServices';

const ROOT = path.resolve(__dirname, '..');
let dir: string;
// A new directory for each test: the two runs inside a test share one database file, but no test
// sees the data of another.
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'services-restart-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * Starts the services as a separate process on the given database and resolves once they are ready
 * to answer.
 */
async function startProcess(
  dbPath: string,
): Promise<{ child: ChildProcess; orderUrl: string; userUrl: string }> {
  // Fresh ports on every start, so the second process does not depend on those of the killed one
  // being released.
  const [orderPort, userPort] = await freeStablePorts(2);
  const child = spawn(
    process.execPath,
    // node itself runs the services (tsx as a loader), so that SIGKILL hits the process that holds the data.
    [
      '--import',
      'tsx',
      'server/main.ts',
      '--quiet',
      '--order-port',
      String(orderPort),
      '--user-port',
      String(userPort),
      '--db',
      dbPath,
    ],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  // Both streams are collected for the error message. Reading them also keeps a full pipe from
  // blocking the child.
  let out = '';
  child.stdout!.on('data', (d) => (out += d));
  child.stderr!.on('data', (d) => (out += d));
  const until = Date.now() + 20000;
  // The line with the demo account is the sign of readiness. It is awaited after a restart too,
  // when nothing is seeded.
  while (!out.includes('演示账号')) {
    // Gives up at once when the child has exited, otherwise after 20 seconds.
    if (child.exitCode !== null || Date.now() > until) throw new Error(`services did not start:\n${out}`);
    await new Promise((r) => setTimeout(r, 100));
  }
  return { child, orderUrl: `http://127.0.0.1:${orderPort}`, userUrl: `http://127.0.0.1:${userPort}` };
}

async function loginDemo(userUrl: string): Promise<string> {
  // The password is sent encrypted, so the key must be fetched before the login.
  const key = (await call<string>(userUrl, Endpoints.USER_GET_SEC_KEY, '""', { raw: true })).result;
  const a = await call<any>(userUrl, Endpoints.USER_LOGN, {
    loginName: 'demo',
    password: encrypt('demo1234', key),
  });
  return a.result.token;
}

it('keeps consignments, accounts and tokens over a clean restart, and seeds only once', async () => {
  const dbPath = path.join(dir, 'services.db');
  const first = await startTestServices({ dbPath });
  expect(first.services.seeded).toBe(true);
  const token = await first.demoToken();
  const saved = await first.order(Endpoints.SAVE_CONSIGNOR_ORDER, consignmentBody({ cargoName: '重启前' }), {
    token,
  });
  // Closed before the second start, so that two services never hold the same file.
  await first.close();

  const second = await startTestServices({ dbPath });
  try {
    expect(second.services.seeded).toBe(false);
    const list = await second.order(
      Endpoints.QUERY_CONSIGNOR_ORDER_LIST,
      { pageNum: 1, pageSize: 10 },
      { token },
    );
    // The 25 seeded consignments plus the one saved; seeding again would give more. The token
    // comes from the first run, so this call also shows that logins survive.
    expect(list.result.total).toBe(26);
    expect(list.result.list[0]).toMatchObject({ id: saved.result.id, cargoName: '重启前' });
  } finally {
    await second.close();
  }
});

it('loses nothing acknowledged when the process is killed outright', async () => {
  const dbPath = path.join(dir, 'services.db');
  const a = await startProcess(dbPath);
  const token = await loginDemo(a.userUrl);
  const ids: number[] = [];
  for (let i = 0; i < 5; i += 1) {
    const r = await call<any>(
      a.orderUrl,
      Endpoints.SAVE_CONSIGNOR_ORDER,
      consignmentBody({ cargoName: `货${i}` }),
      { token },
    );
    ids.push(r.result.id);
  }
  // SIGKILL cannot be caught, so the process gets no chance to flush or close anything. Whatever
  // was acknowledged must already be in the file.
  a.child.kill('SIGKILL');
  // Waits until the process is really gone before another one opens its database.
  await new Promise((r) => a.child.once('exit', r));

  const b = await startProcess(dbPath);
  try {
    for (const id of ids) {
      const r = await call<any>(b.orderUrl, `${Endpoints.GET_CONSIGNOR_ORDER}/${id}`, {}, { token });
      expect(r.code).toBe(200);
    }
  } finally {
    // Runs even when a check fails, so that no child process outlives the test.
    b.child.kill('SIGTERM');
    await new Promise((r) => b.child.once('exit', r));
  }
}, 60000);
