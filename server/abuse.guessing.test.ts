/**
 * Guessing a password over real HTTP with real concurrency, by either login name: of the guesses
 * sent at once ten are checked, then the account is locked; and the count of one account is its
 * own, however many other accounts fail. A name without an account locks alike, so that the lock
 * does not tell who has an account.
 */
import { LoginLockStore } from './store/LoginLockStore';
import { openDatabase } from './store/openDatabase';
import { tally } from './test/abuseKit';
import { expectRefusal, LOCKED, MIN, send, servicesPerTest } from './test/loginAbuseKit';
import { DEMO, encrypt } from './test/TestServices';

// Hundreds of requests at once, each a real HTTP exchange: on a busy machine they take a while.
jest.setTimeout(30000);

const { start } = servicesPerTest();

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

describe('a name without an account', () => {
  it('locks as an account does, with the same answers: the lock does not tell the two apart', async () => {
    const t = await start();
    const key = await t.secKey();
    const answers = async (name: string) => {
      const out = [];
      for (let i = 0; i < 12; i += 1) out.push(await send(t, name, encrypt(`guess${i}x`, key)));
      t.clock.advance(14 * MIN);
      out.push(await send(t, name, encrypt('guess99x', key)));
      t.clock.advance(MIN);
      out.push(await send(t, name, encrypt('guess98x', key)));
      return out.map((a) => [a.code, a.message]);
    };
    const known = await answers(DEMO.login);
    expect(known.map(([code]) => code)).toEqual([...Array(10).fill(403), 429, 429, 429, 403]);
    expect(known[12][1]).toMatch(/请1分钟后再试/);
    expect(await answers('nobody')).toEqual(known);
    expect(await answers(DEMO.mobile.replace(/0$/, '9'))).toEqual(known);
  });

  it('the counts of names are not kept without end: at most about twice the names of one window', () => {
    const db = openDatabase(':memory:');
    let now = 0;
    const lock = new LoginLockStore(db, () => now, 10, 15 * MIN);
    let most = 0;
    for (let window = 0; window < 5; window += 1) {
      for (let i = 0; i < 3000; i += 1) {
        lock.claimName(`nobody${window}x${i}`);
        most = Math.max(most, lock.namesCounted);
      }
      now += 15 * MIN;
    }
    expect(most).toBeLessThanOrEqual(6000);
    db.close();
  });

  it('tries answered "busy" leave no count behind, however many names they were', () => {
    const db = openDatabase(':memory:');
    const lock = new LoginLockStore(db, () => 0, 10, 15 * MIN);
    const claims = Array.from(
      { length: 500 },
      (_, i) => [`nobody${i}`, lock.claimName(`nobody${i}`)] as const,
    );
    for (const [name, claim] of claims) lock.giveBackName(name, claim);
    expect(lock.namesCounted).toBe(0);
    // a name tried and found wrong stays counted when a busy try of it is given back
    lock.claimName('somebody');
    lock.giveBackName('somebody', lock.claimName('somebody'));
    expect(lock.namesCounted).toBe(1);
    db.close();
  });
});
