import { SecKeyRing } from './SecKeyRing';
import { decryptPassword } from './PasswordCipher';
import { openDatabase } from '../store/openDatabase';
import { encrypt } from '../test/TestServices';

const KEY = 'k3Y9aBcDeFgH1234';

describe('decryptPassword', () => {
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

  it('gives null, or another text, under a different key; null for malformed input', () => {
    for (let i = 0; i < 50; i += 1)
      expect(decryptPassword(encrypt('abc12345', KEY), 'ZZZZZZZZZZZZZZZZ')).not.toBe('abc12345');
    expect(decryptPassword('', KEY)).toBeNull();
    expect(decryptPassword('@@@@', KEY)).toBeNull();
    expect(decryptPassword(Buffer.alloc(15).toString('base64'), KEY)).toBeNull();
    expect(decryptPassword(encrypt('abc12345', KEY), 'short')).toBeNull();
  });
});

describe('SecKeyRing', () => {
  it('rotates on schedule, accepts the previous key for one period, and survives a reopen', () => {
    const db = openDatabase(':memory:');
    let now = 0;
    const ring = new SecKeyRing(db, () => now, 1000);
    const k1 = ring.issue();
    now = 999;
    expect(ring.issue()).toBe(k1);
    now = 1500;
    const k2 = ring.issue();
    expect(k2).not.toBe(k1);
    expect(ring.accepted()).toEqual([k2, k1]);
    expect(new SecKeyRing(db, () => now, 1000).accepted()).toEqual([k2, k1]);
    now = 2000;
    expect(ring.accepted()).toEqual([k2]);
    // after a long idle time neither old key is accepted
    now = 10000;
    expect(ring.accepted()).not.toContain(k2);
    db.close();
  });
});
