/**
 * Logins under abuse, over real HTTP and with real concurrency: guessing a password by either
 * login name, replaying a captured login, holding many sessions. Each refusal is an answer in the
 * envelope, with a text a person can act on.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { Endpoints } from '../src/api/wire/endpoints';
import { LoginLockStore } from './store/LoginLockStore';
import { openDatabase } from './store/openDatabase';
import { tally } from './test/abuseKit';
import { DEMO, encrypt, startTestServices, type Answer, type TestServices } from './test/TestServices';
import type { ServicesOptions } from './createServices';

// Hundreds of requests at once, each a real HTTP exchange: on a busy machine they take a while.
jest.setTimeout(30000);

const MIN = 60 * 1000;
const CIPHER_SPENT = '该登录请求已使用过，请稍后重新打开登录页面再试';
const LOCKED = /^登录失败次数过多，请\d+分钟后再试，或通过“忘记密码”重设密码$/;

const running: TestServices[] = [];
let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'abuse-accounts-'));
});
afterEach(async () => {
  await Promise.all(running.splice(0).map((s) => s.close()));
  fs.rmSync(dir, { recursive: true, force: true });
});

async function start(options: ServicesOptions = {}): Promise<TestServices> {
  const t = await startTestServices(options);
  running.push(t);
  return t;
}

/** The login request as the Login screen sends it, with a cipher text made beforehand. */
function send(t: TestServices, loginName: string, cipherText: string): Promise<Answer> {
  return t.user(Endpoints.USER_LOGN, { loginName, password: cipherText, source: 3, systemId: 'ANDROID' });
}

function ordersWith(t: TestServices, token: string): Promise<Answer> {
  return t.order(Endpoints.QUERY_ORDER_LIST, { pageNum: 1, pageSize: 10 }, { token });
}

async function sms(t: TestServices, mobile: string): Promise<string> {
  const sent = await t.user<string>(`${Endpoints.SENT_MSG_CODE}/${mobile}`, '""', { raw: true });
  const token = sent.result;
  const headers = {
    Accept: 'application/json',
    'Content-Type': 'application/json',
    Authorization: `Bearer ${token}`,
  };
  const checked = await t.user(
    Endpoints.CHECK_MSG_CODE,
    { mobileNo: mobile, verifyCode: await t.lastCode(mobile) },
    { headers },
  );
  expect(checked.code).toBe(200);
  return token;
}

function expectRefusal(a: Answer, code: number, message: string | RegExp): void {
  expect([a.status, a.code, a.result ?? null]).toEqual([200, code, null]);
  expect(a.message).toMatch(message);
}

describe('guessing a password', () => {
  it.each([
    ['the user name', [DEMO.login], 100],
    ['the mobile number', [DEMO.mobile], 100],
    ['both names in turn', [DEMO.login, DEMO.mobile], 100],
    ['the mobile number, 500 at once', [DEMO.mobile], 500],
  ])('%s: of the guesses sent at once ten are checked, then the account is locked', async (_l, names, n) => {
    const t = await start();
    const key = await t.secKey();
    const answers = await Promise.all(
      Array.from({ length: n }, (_, i) => send(t, names[i % names.length], encrypt(`guess${i}x`, key))),
    );
    expect(tally(answers)).toEqual({ 403: 10, 429: n - 10 });
    for (const a of answers.filter((x) => x.code === 429)) expectRefusal(a, 429, LOCKED);
    // the right password, by either name, waits for the window to end
    for (const name of [DEMO.login, DEMO.mobile]) expectRefusal(await t.login(name), 429, LOCKED);
    t.clock.advance(15 * MIN);
    expect((await t.login(DEMO.mobile)).code).toBe(200);
  });

  it('keeps the count over a restart of the services', async () => {
    const dbPath = path.join(dir, 'services.db');
    const first = await start({ dbPath });
    for (let i = 0; i < 10; i += 1) expect((await first.login(DEMO.login, `wrong${i}x`)).code).toBe(403);
    await first.close();
    const second = await start({ dbPath });
    expectRefusal(await second.login(), 429, LOCKED);
    second.clock.advance(15 * MIN);
    expect((await second.login()).code).toBe(200);
  });

  it('a right password clears the count; failures on other names leave it alone', async () => {
    const t = await start();
    const key = await t.secKey();
    for (let i = 0; i < 9; i += 1)
      expect((await send(t, DEMO.login, encrypt(`wrong${i}x`, key))).code).toBe(403);
    const others = await Promise.all(
      Array.from({ length: 40 }, (_, i) => send(t, `nobody${i}`, encrypt('wrong000x', key))),
    );
    expect(tally(others)).toEqual({ 403: 40 });
    expect((await t.login()).code).toBe(200);
    const after = [];
    for (let i = 0; i < 11; i += 1) after.push(await send(t, DEMO.mobile, encrypt(`again${i}x`, key)));
    expect(tally(after)).toEqual({ 403: 10, 429: 1 });
  });

  it('the owner gets back in by resetting the password by SMS: the reset ends the lock', async () => {
    const t = await start();
    for (let i = 0; i < 10; i += 1) await t.login(DEMO.login, `wrong${i}x`);
    expectRefusal(await t.login(), 429, LOCKED);
    const token = await sms(t, DEMO.mobile);
    const reset = await t.user(
      Endpoints.USER_LOST_PWD,
      { pwd: encrypt('fresh12345', await t.secKey()), mobileNo: DEMO.mobile, source: 3 },
      {
        headers: {
          Accept: 'application/json',
          'Content-Type': 'application/json',
          Authorization: `Bearer ${token}`,
        },
      },
    );
    expect(reset.code).toBe(200);
    expect((await t.login(DEMO.login, 'fresh12345')).code).toBe(200);
  });

  it('no number of other accounts failing pushes an account out of the count', () => {
    const db = openDatabase(':memory:');
    const insert = db.prepare(
      `INSERT INTO users (mobile, username, password_hash, id_type, id_num, created_at, updated_at)
       VALUES (?, ?, 'x', 1, 'x', 0, 0)`,
    );
    db.transaction(() => {
      for (let i = 0; i <= 10050; i += 1) insert.run(String(13000000000 + i), `u${i}`);
    })();
    const lock = new LoginLockStore(db, () => 0, 10, 15 * MIN);
    for (let i = 0; i < 10; i += 1) expect(lock.claim(1).ok).toBe(true);
    for (let id = 2; id <= 10051; id += 1) lock.claim(id);
    expect(lock.claim(1)).toEqual({ ok: false, retryAfterMs: 15 * MIN });
    db.close();
  });
});

/** The same bytes with the unused low bits of the last Base64 character set differently. */
function respelt(cipherText: string): string {
  const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  const i = cipherText.replace(/=+$/, '').length - 1;
  const other = ALPHABET[ALPHABET.indexOf(cipherText[i]) ^ 1];
  return cipherText.slice(0, i) + other + cipherText.slice(i + 1);
}

describe('replaying a captured login', () => {
  it.each([
    ['one after another', false],
    ['all at once', true],
  ])('the same cipher text sent 20 times, %s, logs in once', async (_l, together) => {
    const t = await start();
    const captured = encrypt(DEMO.password, await t.secKey());
    const answers: Answer[] = [];
    if (together)
      answers.push(...(await Promise.all(Array.from({ length: 20 }, () => send(t, DEMO.login, captured)))));
    else for (let i = 0; i < 20; i += 1) answers.push(await send(t, DEMO.login, captured));
    expect(answers.filter((a) => a.code === 200)).toHaveLength(1);
    for (const a of answers.filter((x) => x.code !== 200)) {
      expect([400, 429]).toContain(a.code);
      expect(a.result).toBeNull();
    }
    if (!together) for (const a of answers.slice(1)) expectRefusal(a, 400, CIPHER_SPENT);
  });

  it('is refused under the other login name and in another spelling of the same Base64', async () => {
    const t = await start();
    const captured = encrypt(DEMO.password, await t.secKey());
    expect(Buffer.from(respelt(captured), 'base64')).toEqual(Buffer.from(captured, 'base64'));
    expect(respelt(captured)).not.toBe(captured);
    expect((await send(t, DEMO.login, captured)).code).toBe(200);
    expectRefusal(await send(t, DEMO.mobile, captured), 400, CIPHER_SPENT);
    expectRefusal(await send(t, DEMO.login, respelt(captured)), 400, CIPHER_SPENT);
    // the account is not locked by replays
    expect((await t.login()).code).toBe(200);
  });

  it('a second press on the same screen encrypts anew and logs in, and so does a screen with a fresh key', async () => {
    const t = await start();
    const key = await t.secKey();
    expect((await send(t, DEMO.login, encrypt(DEMO.password, key))).code).toBe(200);
    expect((await send(t, DEMO.login, encrypt(DEMO.password, key))).code).toBe(200);
    expect((await send(t, DEMO.login, encrypt(DEMO.password, await t.secKey()))).code).toBe(200);
  });

  it('a 15-character password (no random padding) logs in again from a screen opened 30 s later', async () => {
    const password = 'abcdefgh1234567';
    const t = await start({ demoPassword: password });
    const k1 = await t.secKey();
    expect((await send(t, DEMO.login, encrypt(password, k1))).code).toBe(200);
    // the same key gives the same cipher text: refused, with a text that says what to do
    expect(encrypt(password, k1)).toBe(encrypt(password, k1));
    expectRefusal(await send(t, DEMO.login, encrypt(password, await t.secKey())), 400, CIPHER_SPENT);
    t.clock.advance(30 * 1000);
    const k2 = await t.secKey();
    expect(k2).not.toBe(k1);
    expect((await send(t, DEMO.login, encrypt(password, k2))).code).toBe(200);
    // a screen still holding the replaced key is served through its grace
    expect((await send(t, DEMO.login, encrypt('other12345', k1))).code).toBe(403);
  });
});

describe('password keys', () => {
  it('a replaced key is accepted for five minutes after its hour, then not', async () => {
    const t = await start();
    const k1 = await t.secKey();
    t.clock.advance(60 * MIN);
    expect(await t.secKey()).not.toBe(k1);
    t.clock.advance(5 * MIN - 1000);
    expect((await send(t, DEMO.login, encrypt(DEMO.password, k1))).code).toBe(200);
    t.clock.advance(1000);
    expect((await send(t, DEMO.login, encrypt(DEMO.password, k1))).code).not.toBe(200);
  });
});

describe('sessions', () => {
  it('a user holds at most five live tokens: each login past that ends the oldest', async () => {
    const t = await start();
    const tokens: string[] = [];
    for (let i = 0; i < 30; i += 1) tokens.push(await t.demoToken());
    const codes = await Promise.all(tokens.map(async (token) => (await ordersWith(t, token)).code));
    expect(codes).toEqual([...Array(25).fill(700), ...Array(5).fill(200)]);
  });

  it.each([
    ['one session per user', { limits: { maxSessionsPerUser: 1 } }, 1, 7 * 24 * 60 * MIN],
    ['a one-hour lifetime', { tokenTtlMs: 60 * MIN }, 5, 60 * MIN],
  ])('follows its settings: %s', async (_l, options, live, ttl) => {
    const t = await start(options);
    const tokens: string[] = [];
    for (let i = 0; i < 6; i += 1) tokens.push(await t.demoToken());
    const codes = await Promise.all(tokens.map(async (token) => (await ordersWith(t, token)).code));
    expect(codes.filter((c) => c === 200)).toHaveLength(live);
    t.clock.advance(ttl - 1000);
    expect((await ordersWith(t, tokens[5])).code).toBe(200);
    t.clock.advance(1000);
    expect((await ordersWith(t, tokens[5])).code).toBe(700);
  });
});
