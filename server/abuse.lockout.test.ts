/**
 * The life of a login lock: it outlives a restart, a right password clears the count, and the
 * owner ends it by resetting the password by SMS.
 */
import path from 'node:path';

import { Endpoints } from '../src/api/wire/endpoints';
import { tally } from './test/abuseKit';
import { expectRefusal, LOCKED, MIN, send, servicesPerTest } from './test/loginAbuseKit';
import { DEMO, encrypt, verifyBySms } from './test/TestServices';

jest.setTimeout(30000);

const { start, dir } = servicesPerTest();

describe('guessing a password: the lock', () => {
  it('keeps the count over a restart of the services', async () => {
    const dbPath = path.join(dir(), 'services.db');
    const first = await start({ dbPath });
    // The tenth wrong password still answers 403; the lock shows only from the next attempt on.
    for (let i = 0; i < 10; i += 1) expect((await first.login(DEMO.login, `wrong${i}x`)).code).toBe(403);
    await first.close();
    const second = await start({ dbPath });
    // This login carries the right password, as its success after the clock moves shows, so the
    // 429 comes from the stored lock alone.
    expectRefusal(await second.login(), 429, LOCKED);
    second.clock.advance(15 * MIN);
    expect((await second.login()).code).toBe(200);
  });

  it('a right password clears the count; failures on other names leave it alone', async () => {
    const t = await start();
    const key = await t.secKey();
    // Nine failures stop one short of the ten that lock the name, so the count is as high as it
    // can be without a lock.
    for (let i = 0; i < 9; i += 1)
      expect((await send(t, DEMO.login, encrypt(`wrong${i}x`, key))).code).toBe(403);
    const others = await Promise.all(
      Array.from({ length: 40 }, (_, i) => send(t, `nobody${i}`, encrypt('wrong000x', key))),
    );
    expect(tally(others)).toEqual({ 403: 40 });
    expect((await t.login()).code).toBe(200);
    const after = [];
    // A kept count of nine would allow one more 403 and then refuse the other ten. Ten 403s before
    // the single 429 show that counting began again from zero.
    for (let i = 0; i < 11; i += 1) after.push(await send(t, DEMO.mobile, encrypt(`again${i}x`, key)));
    expect(tally(after)).toEqual({ 403: 10, 429: 1 });
  });

  it('a try answered "busy" counts nothing: a flood that keeps the checks busy does not lock the owner out', async () => {
    const t = await start({ capacity: { hashConcurrency: 1, hashQueueCapacity: 1 } });
    const key = await t.secKey();
    const flood = await Promise.all(
      Array.from({ length: 30 }, (_, i) => send(t, DEMO.login, encrypt(`wrong${i}x`, key))),
    );
    const counts = tally(flood);
    expect(counts[503]).toBeGreaterThan(10);
    expect(counts[429]).toBeUndefined();
    expect((await t.login()).code).toBe(200);
  });

  it('nor for a name without an account, while the decoy its check needs is itself refused as busy', async () => {
    // Services of their own modules: the decoy hash is made once per process, on first use.
    let fresh: typeof import('./test/TestServices') | undefined;
    jest.isolateModules(() => {
      fresh = require('./test/TestServices');
    });
    const t = await fresh!.startTestServices({ capacity: { hashConcurrency: 1, hashQueueCapacity: 1 } });
    try {
      const key = await t.secKey();
      const flood = await Promise.all([
        ...Array.from({ length: 10 }, (_, i) => send(t, DEMO.login, encrypt(`wrong${i}x`, key))),
        ...Array.from({ length: 30 }, (_, i) => send(t, 'nobody', encrypt(`wrong${i}x`, key))),
      ]);
      const counts = tally(flood.slice(10));
      // A try holds its count while it waits for its check (the decoy is being made), so tries that
      // come meanwhile may be told 429 in passing; how many got a check, and how many were told
      // busy, depends on how fast the hashes came on this machine. A 429 in passing means ten
      // tries held their counts at once, each then checked or told busy, so together they are ten
      // at least: kept, the busy ones' counts would lock the name. What was refused as busy gives
      // its count back: afterwards the name is locked only if ten tries were really checked.
      const checked = counts[403] ?? 0;
      const busy = counts[503] ?? 0;
      expect(busy).toBeGreaterThan(0);
      expect(checked + busy).toBeGreaterThanOrEqual(10);
      expect(checked).toBeLessThanOrEqual(10);
      expect((await send(t, 'nobody', encrypt('wrong99x', key))).code).toBe(checked < 10 ? 403 : 429);
    } finally {
      await t.close();
    }
  });

  it('the owner gets back in by resetting the password by SMS: the reset ends the lock', async () => {
    const t = await start();
    for (let i = 0; i < 10; i += 1) await t.login(DEMO.login, `wrong${i}x`);
    expectRefusal(await t.login(), 429, LOCKED);
    const headers = await verifyBySms(t, DEMO.mobile);
    const reset = await t.user(
      Endpoints.USER_LOST_PWD,
      { pwd: encrypt('fresh12345', await t.secKey()), mobileNo: DEMO.mobile, source: 3 },
      { headers },
    );
    expect(reset.code).toBe(200);
    // The clock has not moved since the lock, so it is the reset that lets this login in, not the
    // end of the 15 minutes.
    expect((await t.login(DEMO.login, 'fresh12345')).code).toBe(200);
  });
});
