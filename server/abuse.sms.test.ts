/**
 * SMS codes and number look-ups under abuse, over real HTTP and with real concurrency, under the
 * default caps. Requests come from several loopback addresses, each a client of its own. A send
 * over a cap is an answer in the envelope with a Chinese text; it sends nothing and changes no row.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { Endpoints } from '../src/api/wire/endpoints';
import { callFrom, capturingLogger, snapshot, tally } from './test/abuseKit';
import {
  DEMO,
  call,
  encrypt,
  signUpBody,
  startTestServices,
  verifyBySms,
  type Answer,
  type TestServices,
} from './test/TestServices';
import type { ServicesOptions } from './createServices';
import * as passwordHash from './crypto/passwordHash';
import * as secrets from './crypto/secrets';

// The hashes and the codes are made as they are; a test may hold the next hash back, to land a
// request in the middle, or make the next code fail.
jest.mock('./crypto/passwordHash', () => {
  // Jest hoists this call above the imports, so the factory loads the real module itself. The
  // spread keeps its other exports, and the wrapper passes calls to the real function until a test
  // queues a one-time replacement.
  const actual = jest.requireActual('./crypto/passwordHash');
  return { ...actual, hashPassword: jest.fn(actual.hashPassword) };
});
jest.mock('./crypto/secrets', () => {
  const actual = jest.requireActual('./crypto/secrets');
  return { ...actual, randomDigits: jest.fn(actual.randomDigits) };
});
/**
 * Taken around the mock: a held hash that called the mocked export again could use up a
 * replacement queued for a later hash.
 */
const realHash = jest.requireActual('./crypto/passwordHash').hashPassword as typeof passwordHash.hashPassword;

/** Holds the next new-password hash until `release`; `started` resolves when it has begun. */
function holdNextHash(): { started: Promise<void>; release: () => void } {
  // Placeholders only until the promises below are built. A promise runs its executor at once, so
  // both variables hold the real resolvers before `release` is read for the return value.
  let release = () => {};
  let begin = () => {};
  const started = new Promise<void>((r) => (begin = r));
  const gate = new Promise<void>((r) => (release = r));
  // Used up by a single call, so hashes that come after the held one run through. Arm it right
  // before the request to be held, after any set-up that may hash a password.
  jest.mocked(passwordHash.hashPassword).mockImplementationOnce(async (...args) => {
    begin();
    await gate;
    return realHash(...args);
  });
  return { started, release };
}

// Hundreds of requests at once, each a real HTTP exchange: on a busy machine they take a while.
jest.setTimeout(30000);

const MIN = 60 * 1000;
const HOUR = 60 * MIN;
const CLIENT_CAP = '您获取验证码的次数过多，请24小时后再试';
const BUSY = '短信发送繁忙，请1分钟后再试';

const running: TestServices[] = [];
let dir: string;
let dbPath: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'abuse-sms-'));
  dbPath = path.join(dir, 'services.db');
});
afterEach(async () => {
  // `splice(0)` empties the list as it hands the services over, so the next test does not close
  // them again. They are closed before the directory that holds their database is removed.
  await Promise.all(running.splice(0).map((s) => s.close()));
  fs.rmSync(dir, { recursive: true, force: true });
});

async function start(options: ServicesOptions = {}): Promise<TestServices> {
  // The options are spread last: a `dbPath` among them would win, and `snapshot(dbPath)` would
  // then look at a different file from the one in use.
  const t = await startTestServices({ dbPath, ...options });
  running.push(t);
  return t;
}

/** `n` distinct numbers, none of them registered. */
function numbers(n: number, from = 0): string[] {
  // 139 and eight digits make 11: `numbers(1)` gives 13910000000, `numbers(1, 300)` gives
  // 13910000300. Tests pass separate `from` ranges when they need numbers that have had no code
  // yet.
  return Array.from({ length: n }, (_, i) => `139${String(10000000 + from + i)}`);
}

/**
 * The client is told apart by the loopback address the request leaves from. The result is the
 * token that `check` later sends back as its bearer.
 */
const sendFrom = (t: TestServices, client: string, mobile: string) =>
  callFrom<string>(client, t.services.userUrl, `${Endpoints.SENT_MSG_CODE}/${mobile}`);

/** The demo account's password reset with an SMS token's headers. */
async function resetDemo(t: TestServices, headers: Record<string, string>, password: string) {
  return t.user(
    Endpoints.USER_LOST_PWD,
    { pwd: encrypt(password, await t.secKey()), mobileNo: DEMO.mobile, source: 3 },
    { headers },
  );
}

async function outbox(t: TestServices): Promise<unknown[]> {
  return (await call<unknown[]>(t.services.userUrl, '/dev/sms-outbox', undefined, { method: 'GET' })).result;
}

function expectRefusal(a: Answer, code: number, message: string | RegExp): void {
  // A refusal still travels with HTTP status 200; only the envelope's code tells it. A missing
  // result counts as null here.
  expect([a.status, a.code, a.result ?? null]).toEqual([200, code, null]);
  // A string needs only to occur in the message, while an anchored pattern fixes its start or end
  // too.
  expect(a.message).toMatch(message);
}

/** Sends that must be refused: afterwards the rows and the outbox are as before. */
async function expectNothingSent(t: TestServices, sends: () => Promise<Answer[]>, message: string | RegExp) {
  // `sends` is a function so that no request leaves before this picture is taken; promises already
  // running could change rows first.
  const before = snapshot(dbPath);
  const sent = (await outbox(t)).length;
  for (const a of await sends()) expectRefusal(a, 429, message);
  expect(snapshot(dbPath)).toEqual(before);
  expect(await outbox(t)).toHaveLength(sent);
}

describe('SMS caps', () => {
  it('one client asking for 100 numbers at once gets 20 codes that day', async () => {
    const t = await start();
    // All 100 requests are started before any answer is awaited, so the count has to hold between
    // overlapping requests. The 20 allowed stay below the service's 60 a minute, so the client's
    // cap is the one that bites.
    const answers = await Promise.all(numbers(100).map((m) => sendFrom(t, '127.0.0.1', m)));
    expect(tally(answers)).toEqual({ 200: 20, 429: 80 });
    for (const a of answers.filter((x) => x.code === 429)) expectRefusal(a, 429, CLIENT_CAP);
    expect(await outbox(t)).toHaveLength(20);
    await expectNothingSent(
      t,
      () => Promise.all(numbers(5, 200).map((m) => sendFrom(t, '127.0.0.1', m))),
      CLIENT_CAP,
    );
    // another client is served; the first one again a day later
    expect((await sendFrom(t, '127.0.0.2', numbers(1, 300)[0])).code).toBe(200);
    t.clock.advance(24 * HOUR);
    expect((await sendFrom(t, '127.0.0.1', numbers(1, 301)[0])).code).toBe(200);
  });

  it('one number gets ten codes in 24 hours, whichever clients ask', async () => {
    const t = await start();
    const [mobile] = numbers(1);
    // Ten addresses, one code each, keep every client far below its own 20. The 61-second steps
    // leave the clock 610 seconds after the first send.
    for (let i = 0; i < 10; i += 1) {
      expect((await sendFrom(t, `127.0.1.${i + 1}`, mobile)).code).toBe(200);
      t.clock.advance(61 * 1000);
    }
    // The first code has 23 h 49 min 50 s left in the window at this point, which the message
    // gives as 24 hours.
    const capped = /^该手机号今天获取验证码的次数已达上限（10次），请24小时后再试$/;
    await expectNothingSent(t, async () => [await sendFrom(t, '127.0.2.1', mobile)], capped);
    // the oldest of the ten leaves the window 24 hours after it was sent
    t.clock.advance(24 * HOUR - 10 * 61 * 1000 - 1000);
    // The clock now stands at 610 + (86400 - 610 - 1) = 86399 seconds after the first send, hence
    // one second to wait.
    expectRefusal(await sendFrom(t, '127.0.2.1', mobile), 429, /请1秒后再试$/);
    t.clock.advance(1000);
    // At exactly 86400 seconds the first code no longer counts. The two refused tries before this
    // did not lengthen the wait.
    expect((await sendFrom(t, '127.0.2.1', mobile)).code).toBe(200);
  });

  it('the whole service sends at most 60 codes a minute, however many clients ask', async () => {
    const t = await start();
    // 80 numbers over four addresses make 20 for each, just what one client may have. So the 20
    // refusals must come from the service-wide cap, and the message check below proves it.
    const answers = await Promise.all(numbers(80).map((m, i) => sendFrom(t, `127.0.3.${(i % 4) + 1}`, m)));
    expect(tally(answers)).toEqual({ 200: 60, 429: 20 });
    for (const a of answers.filter((x) => x.code === 429)) expectRefusal(a, 429, BUSY);
    // This address and this number have had no code yet, so neither of their own caps can be the
    // reason.
    await expectNothingSent(t, async () => [await sendFrom(t, '127.0.3.9', numbers(1, 100)[0])], BUSY);
    t.clock.advance(MIN);
    expect((await sendFrom(t, '127.0.3.9', numbers(1, 100)[0])).code).toBe(200);
  });
});

describe('mobileExist', () => {
  it('answers one client 30 look-ups a minute; other clients are not held up', async () => {
    const t = await start();
    const lookUp = (client: string) =>
      callFrom(client, t.services.userUrl, `${Endpoints.USER_EXISTS}/3/${DEMO.mobile}`);
    const answers = await Promise.all(Array.from({ length: 100 }, () => lookUp('127.0.0.1')));
    expect(tally(answers)).toEqual({ 200: 30, 429: 70 });
    for (const a of answers.filter((x) => x.code === 429))
      expectRefusal(a, 429, '查询过于频繁，请1分钟后再试');
    expect(await lookUp('127.0.0.2')).toMatchObject({ code: 200, result: true });
    t.clock.advance(MIN);
    expect((await lookUp('127.0.0.1')).code).toBe(200);
  });
});

describe('SMS codes', () => {
  const check = (t: TestServices, mobile: string, token: string, verifyCode: string) =>
    t.user(
      Endpoints.CHECK_MSG_CODE,
      { mobileNo: mobile, verifyCode },
      {
        headers: {
          Accept: 'application/json',
          'Content-Type': 'application/json',
          Authorization: `Bearer ${token}`,
        },
      },
    );

  it('only the newest code sent to a number counts', async () => {
    const t = await start();
    const [mobile] = numbers(1);
    const first = (await sendFrom(t, '127.0.0.1', mobile)).result;
    const firstCode = await t.lastCode(mobile);
    t.clock.advance(61 * 1000);
    const second = (await sendFrom(t, '127.0.0.1', mobile)).result;
    const secondCode = await t.lastCode(mobile);
    const old = await check(t, mobile, first, firstCode);
    // A failed check answers false, not null, so `expectRefusal` does not fit here. The token and
    // the code belong together; what spoils them is the newer send.
    expect([old.code, old.result, old.message]).toEqual([400, false, '验证码已失效，请输入最新收到的验证码']);
    const now = await check(t, mobile, second, secondCode);
    expect([now.code, now.result]).toEqual([200, true]);
  });

  it('a checked code stops counting once a newer one is sent: it cannot change the password, before or after the owner does', async () => {
    const t = await start();
    const earlier = await verifyBySms(t, DEMO.mobile);
    t.clock.advance(61 * 1000);
    const newer = await verifyBySms(t, DEMO.mobile);
    // Tried before the owner's reset and again after it: the newer code alone has to end the
    // earlier one, whether or not that newer code has been used.
    expectRefusal(await resetDemo(t, earlier, 'taken1234'), 401, '验证码已失效，请重新获取');
    expect((await resetDemo(t, newer, 'owner1234')).code).toBe(200);
    expectRefusal(await resetDemo(t, earlier, 'taken1234'), 401, '验证码已失效，请重新获取');
    expect((await t.login(DEMO.login, 'owner1234')).code).toBe(200);
  });

  it('a checked code whose reset is still being hashed when a newer code is sent does not land after the owner', async () => {
    const t = await start();
    const earlier = await verifyBySms(t, DEMO.mobile);
    const held = holdNextHash();
    // Not awaited: the request cannot finish until `release` is called, so waiting here would hang
    // the test.
    const late = resetDemo(t, earlier, 'taken1234');
    // Once the hash has begun, the request has passed whatever comes before it while its code was
    // still the newest. A newer code sent sooner could have it refused early, and the late landing
    // would go untested.
    await held.started;
    t.clock.advance(61 * 1000);
    // The inner `await` sends and checks the newer code first. The owner's own hash is not held,
    // since the one-time replacement is already taken.
    expect((await resetDemo(t, await verifyBySms(t, DEMO.mobile), 'owner1234')).code).toBe(200);
    held.release();
    // The refusal shows that the code is looked at again after the hash, and the login below that
    // the owner's password stayed.
    expectRefusal(await late, 401, '验证码已失效，请重新获取');
    expect((await t.login(DEMO.login, 'owner1234')).code).toBe(200);
  });

  it('a sign-up checked earlier, still being hashed when a newer code is sent, does not take the number', async () => {
    const t = await start();
    const [mobile] = numbers(1);
    const signUp = async (headers: Record<string, string>, username: string) =>
      t.user(Endpoints.USER_REGISTER, await signUpBody(t, mobile, username), { headers });
    const earlier = await verifyBySms(t, mobile);
    const held = holdNextHash();
    const late = signUp(earlier, '抢注者');
    await held.started;
    t.clock.advance(61 * 1000);
    const owner = await verifyBySms(t, mobile);
    // Released before the owner signs up, so the number is still free when the late request goes
    // on. Its refusal can then only come from the newer code, not from the number being taken.
    held.release();
    expectRefusal(await late, 401, '验证码已失效，请重新获取');
    expect((await signUp(owner, '机主')).code).toBe(200);
    // The username tells which of the two sign-ups made the account.
    expect((await t.login(mobile, 'abc12345')).result.username).toBe('机主');
  });

  it.each([
    ['with --dev: in the log and the outbox', true],
    ['without --dev: not in the log, nor the number in the request lines', false],
  ])('a code is kept %s', async (_l, dev) => {
    const log = capturingLogger();
    const t = await start({ dev, log, logRequests: true });
    const [mobile] = numbers(1);
    const sent = await t.user(`${Endpoints.SENT_MSG_CODE}/${mobile}`, '""', { raw: true });
    expect(sent.code).toBe(200);
    const text = log.lines.join('\n');
    if (dev) {
      expect(text).toContain(`验证码 ${await t.lastCode(mobile)}`);
    } else {
      // 13910000000 with its middle four digits masked.
      expect(text).toContain('SMS code sent to 139****0000');
      expect(text).toContain('POST /sms/sendMsgCode/:mobile -> 200');
      // An 11-digit number contains six digits in a row as well, so one pattern covers both the
      // code and the number. Any other logged text with such a run, such as a time in
      // milliseconds, would fail this too.
      expect(text).not.toMatch(/\d{6}/);
    }
  });

  it('an internal error on a path with a number logs the route, not the number', async () => {
    const log = capturingLogger();
    const t = await start({ dev: false, log, logRequests: true });
    // Queued after `start`, so that nothing during start-up can use it up; the next call throws
    // once and later ones work again.
    jest.mocked(secrets.randomDigits).mockImplementationOnce(() => {
      throw new Error('no randomness');
    });
    const [mobile] = numbers(1);
    const a = await t.user(`${Endpoints.SENT_MSG_CODE}/${mobile}`, '""', { raw: true });
    // The client gets a general text; the thrown error's own message appears only in the log,
    // checked below.
    expect([a.code, a.message, a.result]).toEqual([500, '服务器内部错误，请稍后再试', null]);
    const text = log.lines.join('\n');
    expect(text).toContain('POST /sms/sendMsgCode/:mobile failed: Error: no randomness');
    expect(text).not.toContain(mobile);
  });
});
