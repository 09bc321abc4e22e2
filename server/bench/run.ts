/**
 * `npm run bench:services`: the services as `npm run services` starts them (a child process, a
 * fresh database, loopback ports), under bounded load:
 *
 *  1. login (its key, then the login), list page 1 and submit, each a fixed count at 8 and at 64
 *     connections: requests per second, p50 and p99;
 *  2. one ordinary login and one ordinary list, first on the idle service, then while a flood of
 *     logins (unknown names, wrong passwords) and a heavy account's filtered lists run beside them
 *     for a fixed time: their latency as a ratio to the idle one.
 *
 * Budgets: the ordinary login at most 5× its idle time and the ordinary list 10×, no request
 * errors; over a budget the bench exits 1. Figures: server/bench/README.md.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { Endpoints } from '../../src/api/wire/endpoints';
import { consignmentBody as formBody } from '../../src/test/fixtures';
import { DEFAULT_CAPACITY } from '../capacity';
import { ConsignorStatus, type ConsignmentFields } from '../consignment';
import { hashPassword } from '../crypto/passwordHash';
import { openDatabase } from '../store/openDatabase';
import { OrderStore } from '../store/OrderStore';
import { UserStore } from '../store/UserStore';
import type { FloodOrder } from './flood';
import {
  encryptPassword,
  errorsOf,
  figuresOf,
  JSON_HEADERS,
  loginSequence,
  startLoad,
  summary,
  type Figures,
} from './load';

const ROOT = path.resolve(__dirname, '../..');
const BUDGET = { login: 5, list: 10 };
const CONNECTIONS = [8, 64];
/**
 * Fixed counts: logins are slow on purpose (scrypt), lists and submits are not. autocannon shares a
 * count out among the connections; 384 logins (768 requests) come out whole at 8 and at 64.
 */
const COUNT = { login: 384, list: 20000, submit: 3000 };
const FLOOD = { connections: 64, seconds: 10 };
const SAMPLES = { login: 15, list: 200 };
const PASSWORD = 'abc12345';
/**
 * The login runs' accounts, one per connection of the widest run, taken in turn: a login try counts
 * against its account's lock from its start, so that more than 10 logins of one account at once
 * are refused (as they should be; no person logs in to one account 64 times at once).
 */
const LOGIN_ACCOUNTS = Array.from({ length: Math.max(...CONNECTIONS) }, (_, i) => `bench-login-${i}`);
/**
 * The ordinary logins' account. Not the demo account, whose token the ordinary lists use: an
 * account keeps five sessions, and the sixth login ends the oldest.
 */
const ORDINARY = 'bench-ordinary';
const HEAVY_ROWS = DEFAULT_CAPACITY.maxPendingConsignments;

const LIST = Endpoints.QUERY_CONSIGNOR_ORDER_LIST;
const SAVE = Endpoints.SAVE_CONSIGNOR_ORDER;

const out = (line = '') => process.stdout.write(`${line}\n`);
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves only once the
 * probe has closed, so that the services can bind the port themselves.
 */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const srv = net.createServer();
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as net.AddressInfo;
      srv.close(() => resolve(port));
    });
  });
}

async function startServices(dbPath: string) {
  const [orderPort, userPort] = [await freePort(), await freePort()];
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'server/main.ts',
      '--quiet',
      '--db',
      dbPath,
      '--order-port',
      String(orderPort),
      '--user-port',
      String(userPort),
      // The submit runs store thousands of consignments on one account.
      '--max-pending',
      '1000000',
    ],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  // Both streams are read for the whole life of the child: the text tells when it is ready and
  // explains a failed start, and a pipe nobody reads could fill up and stall the child.
  let log = '';
  child.stdout.on('data', (d) => (log += d));
  child.stderr.on('data', (d) => (log += d));
  const until = Date.now() + 30000;
  // The services count as ready once their output holds this text, looked for every 100 ms. If the
  // child exits first, or 30 seconds pass, the error carries all output so far. A change to that
  // start-up text in the services must be made here too.
  while (!log.includes('演示账号')) {
    if (child.exitCode !== null || Date.now() > until) throw new Error(`services did not start:\n${log}`);
    await sleep(100);
  }
  return {
    orderUrl: `http://127.0.0.1:${orderPort}`,
    userUrl: `http://127.0.0.1:${userPort}`,
    log: () => log,
    async stop() {
      // The exit is awaited so that the caller can delete the database directory afterwards. When
      // `exitCode` is already set the event has passed, and waiting for it would never end.
      child.kill('SIGTERM');
      if (child.exitCode === null) await new Promise((r) => child.once('exit', r));
    },
  };
}

const REGION = {
  province: { code: '11', name: '北京市' },
  city: { code: '1101', name: '市辖区' },
  area: { code: '110101', name: '东城区' },
};
const CARGO = ['笔记本电脑', '新能源轿车', '冷冻海鲜', '螺纹钢', '瓶装饮料', '新鲜蔬菜', '办公家具'];

/**
 * The names repeat every seven rows, and the row number makes each one distinct: row 8 takes entry
 * 1 and becomes 新能源轿车8.
 */
function fields(i: number): ConsignmentFields {
  return {
    cargoName: `${CARGO[i % CARGO.length]}${i}`,
    cargoType: 90,
    cargoSpecSquare: 12.5,
    cargoSpecTon: 3,
    freightMonetaryAmount: 800,
    fromAddress: '建国路88号',
    consignee: '张三',
    consigneeTelephone: '13912345678',
    toAddress: '南京东路100号',
    remark: '',
    from: REGION,
    to: REGION,
  };
}

/** The bench's accounts, written into the running services' database; `heavy` at its quota. */
async function addAccounts(dbPath: string): Promise<void> {
  const db = openDatabase(dbPath);
  try {
    const clock = () => Date.now();
    const users = new UserStore(db, clock);
    const orders = new OrderStore(db, clock);
    const passwordHash = await hashPassword(PASSWORD);
    const ids: Record<string, number> = {};
    [...LOGIN_ACCOUNTS, ORDINARY, 'bench-submit', 'heavy'].forEach((username, i) => {
      ids[username] = users.create({
        mobile: `1391234${String(i).padStart(4, '0')}`,
        username,
        passwordHash,
        idType: 1,
        idNum: '110101199003071234',
      });
    });
    const start = Date.now() - HEAVY_ROWS * 60_000;
    db.transaction(() => {
      for (let i = 0; i < HEAVY_ROWS; i += 1)
        orders.insert(ids.heavy, fields(i), start + i * 60_000, ConsignorStatus.SUBMITTED);
    })();
  } finally {
    db.close();
  }
}

/**
 * Answers the parsed envelope whatever the HTTP status is, so callers must look at `code`
 * themselves.
 */
async function post(url: string, body: unknown, token?: string): Promise<any> {
  const res = await fetch(url, {
    method: 'POST',
    headers: { ...JSON_HEADERS, ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return res.json();
}

/** A login as the app makes it; answers the token and the login request's own time. */
async function login(userUrl: string, loginName: string, password: string) {
  // The key is fetched before the timer starts, so `ms` covers only the login request, the
  // encryption of its password and the reading of its answer.
  const key = (await post(`${userUrl}/sys/token/getSecKey`, '')).result as string;
  const started = performance.now();
  const a = await post(`${userUrl}/sys/login`, {
    loginName,
    password: encryptPassword(password, key),
    source: 3,
    systemId: 'ANDROID',
  });
  const ms = performance.now() - started;
  if (a.code !== 200) throw new Error(`login of ${loginName} failed: ${JSON.stringify(a)}`);
  return { token: a.result.token as string, ms };
}

async function listOnce(orderUrl: string, token: string): Promise<number> {
  const started = performance.now();
  const a = await post(`${orderUrl}${LIST}`, { pageNum: 1, pageSize: 10, param: {} }, token);
  const ms = performance.now() - started;
  // A refusal may come back much faster than a list, so it ends the bench instead of entering the
  // samples as a good time.
  if (a.code !== 200) throw new Error(`list failed: ${JSON.stringify(a)}`);
  return ms;
}

const consignmentBody = JSON.stringify(formBody());

/**
 * The order goes to the child as one JSON argument, and its figures come back as JSON on stdout.
 * Its stderr is passed straight through, so the cause of a failed flood shows on the console.
 */
function flood(order: FloodOrder): Promise<Figures> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', 'server/bench/flood.ts', JSON.stringify(order)],
      {
        cwd: ROOT,
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    let text = '';
    child.stdout.on('data', (d) => (text += d));
    child.once('exit', (code) => {
      if (code === 0) resolve(JSON.parse(text) as Figures);
      else reject(new Error(`the ${order.kind} flood failed (exit ${code})`));
    });
  });
}

/**
 * An empty sample has NaN as its percentiles, which prints as a dash.
 */
const fmt = (n: number, digits = 1) => (Number.isFinite(n) ? n.toFixed(digits) : '—');

async function main(): Promise<void> {
  const cpu = os.cpus()[0]?.model ?? 'unknown';
  out(
    `bench:services  ${new Date().toISOString()}  nproc ${os.availableParallelism()}  ${cpu}  node ${process.version}`,
  );
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-services-'));
  const dbPath = path.join(dir, 'services.db');
  const services = await startServices(dbPath);
  let failures: string[] = [];
  // The floods' processes, to be over before the services stop (else they hammer a closed port).
  let floodsOver: Promise<unknown> = Promise.resolve();
  try {
    await addAccounts(dbPath);
    const demo = (await login(services.userUrl, 'demo', 'demo1234')).token;
    const submitter = (await login(services.userUrl, 'bench-submit', PASSWORD)).token;
    const heavy = (await login(services.userUrl, 'heavy', PASSWORD)).token;

    out('');
    out('| request | connections | count | requests/s | p50 ms | p99 ms | errors |');
    out('| --- | --- | --- | --- | --- | --- | --- |');
    for (const connections of CONNECTIONS) {
      const loginTimes: number[] = [];
      let turn = 0;
      const logins = await startLoad({
        url: services.userUrl,
        connections,
        amount: COUNT.login * 2,
        requests: loginSequence(
          () => ({ loginName: LOGIN_ACCOUNTS[(turn += 1) % LOGIN_ACCOUNTS.length], password: PASSWORD }),
          (ms) => loginTimes.push(ms),
        ),
      }).done;
      const l = summary(loginTimes);
      const loginFigures: Figures = {
        requests: loginTimes.length,
        perSecond: loginTimes.length / logins.seconds,
        p50: l.p50,
        p99: l.p99,
        errors: errorsOf(logins),
      };
      const list = figuresOf(
        await startLoad({
          url: services.orderUrl,
          connections,
          amount: COUNT.list,
          requests: [
            {
              method: 'POST',
              path: LIST,
              headers: { ...JSON_HEADERS, authorization: `Bearer ${demo}` },
              body: JSON.stringify({ pageNum: 1, pageSize: 10, param: {} }),
            },
          ],
        }).done,
      );
      const submit = figuresOf(
        await startLoad({
          url: services.orderUrl,
          connections,
          amount: COUNT.submit,
          requests: [
            {
              method: 'POST',
              path: SAVE,
              headers: { ...JSON_HEADERS, authorization: `Bearer ${submitter}` },
              body: consignmentBody,
            },
          ],
        }).done,
      );
      for (const [name, f] of [
        ['login (key + login; the login timed)', loginFigures],
        ['list page 1', list],
        ['submit', submit],
      ] as const) {
        out(
          `| ${name} | ${connections} | ${f.requests} | ${fmt(f.perSecond, 0)} | ${fmt(f.p50)} | ${fmt(f.p99)} | ${f.errors} |`,
        );
        if (f.errors > 0) failures.push(`${name} at ${connections} connections: ${f.errors} errors`);
      }
    }

    // The ordinary requests, idle.
    const idle = { login: [] as number[], list: [] as number[] };
    for (let i = 0; i < SAMPLES.list; i += 1) idle.list.push(await listOnce(services.orderUrl, demo));
    for (let i = 0; i < SAMPLES.login; i += 1)
      idle.login.push((await login(services.userUrl, ORDINARY, PASSWORD)).ms);

    // The same beside the two floods.
    const floods = Promise.all([
      flood({ kind: 'logins', url: services.userUrl, ...FLOOD }),
      flood({ kind: 'heavy-lists', url: services.orderUrl, token: heavy, ...FLOOD }),
    ]);
    // Heard here, and below when the ordinary requests are done (or at the end if they fail).
    floodsOver = floods.catch(() => undefined);
    await sleep(2000);
    const busy = { login: [] as number[], list: [] as number[] };
    for (let i = 0; i < SAMPLES.list; i += 1) busy.list.push(await listOnce(services.orderUrl, demo));
    for (let i = 0; i < SAMPLES.login; i += 1)
      busy.login.push((await login(services.userUrl, ORDINARY, PASSWORD)).ms);
    const [loginFlood, heavyFlood] = await floods;

    out('');
    out(
      `| beside ${FLOOD.connections} connections of each flood for ${FLOOD.seconds} s | idle p50 ms | flood p50 ms | ratio | budget | flood max ms |`,
    );
    out('| --- | --- | --- | --- | --- | --- |');
    for (const kind of ['login', 'list'] as const) {
      const a = summary(idle[kind]);
      const b = summary(busy[kind]);
      const ratio = b.p50 / a.p50;
      out(
        `| ordinary ${kind} | ${fmt(a.p50, 2)} | ${fmt(b.p50, 2)} | ${fmt(ratio, 2)}× | ≤ ${BUDGET[kind]}× | ${fmt(b.max, 1)} |`,
      );
      if (!(ratio <= BUDGET[kind]))
        failures.push(`ordinary ${kind}: ${fmt(ratio, 2)}× idle, over ${BUDGET[kind]}×`);
    }
    out('');
    out('| flood | requests | requests/s | p50 ms | p99 ms | errors |');
    out('| --- | --- | --- | --- | --- | --- |');
    for (const [name, f] of [
      ['logins of unknown names (key + login)', loginFlood],
      [`filtered lists of an account with ${HEAVY_ROWS} consignments`, heavyFlood],
    ] as const) {
      out(
        `| ${name} | ${f.requests} | ${fmt(f.perSecond, 0)} | ${fmt(f.p50)} | ${fmt(f.p99)} | ${f.errors} |`,
      );
      if (f.errors > 0) failures.push(`${name}: ${f.errors} errors`);
    }
  } catch (err) {
    failures = [...failures, (err as Error).message];
  } finally {
    await floodsOver;
    await services.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
  out('');
  if (failures.length) {
    for (const f of failures) out(`OVER BUDGET: ${f}`);
    process.exit(1);
  }
  out('all within budget');
}

void main();
