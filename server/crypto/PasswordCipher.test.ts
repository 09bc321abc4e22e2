/*
 * Checks that passwords encrypted the app's way are recovered, and that the key ring hands out,
 * replaces and forgets keys at the right moments. The cipher tests encrypt with a helper and open
 * the result under a fixed key. The ring tests each use their own in-memory database and pass a
 * clock that reads a local variable, so assigning it moves time without waiting.
 */
import { EARLY_ROTATION_MIN_AGE_MS, SecKeyRing } from './SecKeyRing';
import { decryptPassword, openPassword } from './PasswordCipher';
import { openDatabase, writeSetting } from '../store/openDatabase';
import { encrypt } from '../test/TestServices';

const KEY = 'k3Y9aBcDeFgH1234';

describe('decryptPassword', () => {
  // The lengths sit around the 16-byte block: 15 bytes leave one byte of padding, 16 add a whole
  // block. The Chinese texts take three bytes a character, so five make 15 and six make 18.
  it.each([
    '',
    'a',
    'abc12345',
    '123456789012345',
    '1234567890123456',
    '密码五个字',
    '密码六个字啊',
    'x'.repeat(40),
  ])('undoes the app cipher for %j', (text) => {
    expect(decryptPassword(encrypt(text, KEY), KEY)).toBe(text);
  });

  it.each([
    ['abc12345', true],
    ['abc123456789012', false],
    ['abc1234567890123', true],
    ['密码五个字', false],
  ])('tells whether the padding of %j carried random bytes', (text, random) => {
    expect(openPassword(encrypt(text, KEY), KEY)).toEqual({ text, randomPadding: random });
  });

  it('gives null, or another text, under a different key; null for malformed input', () => {
    // Padding is random, so each round tries a different cipher text. A wrong key can by chance
    // yield a valid padding byte and readable text, so null cannot be demanded here.
    for (let i = 0; i < 50; i += 1)
      expect(decryptPassword(encrypt('abc12345', KEY), 'ZZZZZZZZZZZZZZZZ')).not.toBe('abc12345');
    expect(decryptPassword('', KEY)).toBeNull();
    expect(decryptPassword('@@@@', KEY)).toBeNull();
    expect(decryptPassword(Buffer.alloc(15).toString('base64'), KEY)).toBeNull();
    expect(decryptPassword(encrypt('abc12345', KEY), 'short')).toBeNull();
  });
});

describe('SecKeyRing', () => {
  const PERIOD = 1000;
  const GRACE = 100;

  it('rotates on schedule, accepts the replaced key for its grace only, and survives a reopen', () => {
    const db = openDatabase(':memory:');
    let now = 0;
    const ring = new SecKeyRing(db, () => now, PERIOD, GRACE);
    const k1 = ring.issue();
    now = 999;
    expect(ring.issue()).toBe(k1);
    now = 1050;
    const k2 = ring.issue();
    expect(k2).not.toBe(k1);
    // k1 counts as retired at 1000, when its period ended, not at 1050 when the change was
    // noticed; its grace therefore ends at 1100.
    expect(ring.acceptedKeys()).toEqual([
      { key: k2, expiresAt: 1050 + PERIOD + GRACE },
      { key: k1, expiresAt: PERIOD + GRACE },
    ]);
    expect(new SecKeyRing(db, () => now, PERIOD, GRACE).accepted()).toEqual([k2, k1]);
    now = PERIOD + GRACE;
    expect(ring.accepted()).toEqual([k2]);
    // after a long idle time no old key is accepted
    now = 10000;
    // k2's period and grace ended at 2150, so the same call replaces it and drops it.
    expect(ring.accepted()).not.toContain(k2);
    expect(ring.accepted()).toHaveLength(1);
    db.close();
  });

  it('hands out a new key after a login without random padding, at most every 30 s', () => {
    const db = openDatabase(':memory:');
    let now = 0;
    // The hour-long period keeps scheduled rotation out of this test.
    const ring = new SecKeyRing(db, () => now, 3600 * 1000, 5 * 60 * 1000);
    const k1 = ring.issue();
    ring.markSpent(k1);
    now = EARLY_ROTATION_MIN_AGE_MS - 1;
    expect(ring.issue()).toBe(k1);
    now = EARLY_ROTATION_MIN_AGE_MS;
    const k2 = ring.issue();
    expect(k2).not.toBe(k1);
    // the replaced key keeps its grace; marking an old key changes nothing
    expect(ring.accepted()).toEqual([k2, k1]);
    ring.markSpent(k1);
    now += EARLY_ROTATION_MIN_AGE_MS;
    expect(ring.issue()).toBe(k2);
    // however many such logins, the keys accepted at once stay few
    for (let i = 0; i < 100; i += 1) {
      ring.markSpent(ring.issue());
      now += EARLY_ROTATION_MIN_AGE_MS;
    }
    // Five minutes of grace at one change per 30 s leaves at most ten replaced keys beside the
    // current one.
    expect(ring.accepted().length).toBeLessThanOrEqual(11);
    db.close();
  });

  it('reads the stored form of current and previous key', () => {
    const db = openDatabase(':memory:');
    writeSetting(
      db,
      'secKeys',
      JSON.stringify({
        current: { key: 'B'.repeat(16), issuedAt: 1000 },
        previous: { key: 'A'.repeat(16), issuedAt: 0 },
      }),
    );
    // The older form has no retirement time, so it is taken as issue time plus period: A retires
    // at 1000 and is still accepted at 1050.
    const ring = new SecKeyRing(db, () => 1050, PERIOD, GRACE);
    expect(ring.accepted()).toEqual(['B'.repeat(16), 'A'.repeat(16)]);
    db.close();
  });
});
