/*
 * Runs the cipher against Node's own crypto module, so that a mistake made alike in encrypting and
 * decrypting cannot hide in a round trip. The first group covers the bare AES form: ciphertext
 * goes from one implementation to the other in both directions, then come padding, randomness and
 * refused inputs. The second covers the salted passphrase form, with ciphertexts fixed in advance
 * and with a key derivation rebuilt here from MD5. Bad input is expected to give '' when
 * encrypting and null when decrypting, not an exception.
 */
import * as nodeCrypto from 'node:crypto';

import { CryptoUtil } from './CryptoUtil';
import { Log } from './Log';

/**
 * Plain ASCII, so characters equal bytes: 16, 24 and 32 of them, matching the bit sizes used as
 * names. Most tests pass the same string as IV too, of which the first 16 bytes count.
 */
const KEYS = {
  128: 'abcdefghijklmnop',
  192: 'abcdefghijklmnopqrstuvwx',
  256: 'abcdefghijklmnopqrstuvwxyz012345',
} as const;

/**
 * Lengths chosen around the 16-byte block. Five Chinese characters are 15 UTF-8 bytes and leave
 * one byte of padding, six are 18 and spill into a second block, and a text of exactly 16 bytes
 * gains a whole block of padding.
 */
const TEXTS: [string, string][] = [
  ['empty', ''],
  ['15 ASCII', 'a'.repeat(15)],
  ['16 ASCII', 'b'.repeat(16)],
  ['a password', 'Pa55word!'],
  ['five Chinese characters', '货主密码好'],
  ['six Chinese characters', '货主的密码好'],
  ['an astral character', 'key🔑'],
];

/** Node's AES-CBC without padding; drops as many bytes as the last byte says. */
function nodeDecrypt(cipherText: string, key: string, iv: string): { text: string; padding: Buffer } {
  const k = Buffer.from(key, 'utf8');
  // The key's byte length picks the variant: 16 bytes times 8 gives aes-128-cbc. Node refuses a
  // CBC IV that is not 16 bytes, hence the cut.
  const decipher = nodeCrypto.createDecipheriv(
    `aes-${k.length * 8}-cbc`,
    k,
    Buffer.from(iv, 'utf8').subarray(0, 16),
  );
  // With automatic padding on, Node expects PKCS#7, where each padding byte repeats the count, and
  // would reject random filler. Switching it off also keeps the padding bytes for the caller to
  // inspect.
  decipher.setAutoPadding(false);
  const plain = Buffer.concat([decipher.update(Buffer.from(cipherText, 'base64')), decipher.final()]);
  const n = plain[plain.length - 1];
  return {
    text: plain.subarray(0, plain.length - n).toString('utf8'),
    padding: plain.subarray(plain.length - n),
  };
}

/**
 * Node adds PKCS#7 padding here. Its last byte is the count, just as in ISO 10126, so aesDecrypt,
 * which reads only that byte, can open the result.
 */
function nodeEncrypt(text: string, key: string, iv: string): string {
  const k = Buffer.from(key, 'utf8');
  const cipher = nodeCrypto.createCipheriv(
    `aes-${k.length * 8}-cbc`,
    k,
    Buffer.from(iv, 'utf8').subarray(0, 16),
  );
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
}

/** OpenSSL's EVP_BytesToKey with MD5, one round: 32-byte key and 16-byte IV. */
function evpBytesToKey(pass: string, salt: Buffer): { key: Buffer; iv: Buffer } {
  let derived = Buffer.alloc(0);
  let prev = Buffer.alloc(0);
  // An MD5 digest is 16 bytes, so three passes fill the 48 needed. Each pass hashes the previous
  // digest, empty the first time, before the passphrase and salt.
  while (derived.length < 48) {
    prev = nodeCrypto
      .createHash('md5')
      .update(Buffer.concat([prev, Buffer.from(pass, 'utf8'), salt]))
      .digest();
    derived = Buffer.concat([derived, prev]);
  }
  return { key: derived.subarray(0, 32), iv: derived.subarray(32, 48) };
}

describe('aesEncrypt / aesDecrypt', () => {
  // Every key size is paired with every text, 3 times 7 giving 21 cases for each of the two tests
  // below.
  const cases = Object.entries(KEYS).flatMap(([bits, key]) =>
    TEXTS.map(([name, text]) => [`AES-${bits}`, name, text, key] as const),
  );

  it.each(cases)('%s, %s: Node decrypts it and aesDecrypt reads it back', (_bits, _name, text, key) => {
    const out = CryptoUtil.aesEncrypt(text, key, key);
    const bytes = Buffer.from(text, 'utf8').length;
    // The pattern needs at least one character, so the '' that stands for failure does not pass,
    // even when the text is empty.
    expect(out).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    // Padding adds at least one byte: a text of 15 bytes gives 16, one of 16 gives 32.
    expect(Buffer.from(out, 'base64').length).toBe(16 * (Math.floor(bytes / 16) + 1));
    expect(nodeDecrypt(out, key, key).text).toBe(text);
    expect(CryptoUtil.aesDecrypt(out, key, key)).toBe(text);
  });

  it.each(cases)('%s, %s: aesDecrypt reads what Node encrypted', (_bits, _name, text, key) => {
    expect(CryptoUtil.aesDecrypt(nodeEncrypt(text, key, key), key, key)).toBe(text);
  });

  it('uses only the first 16 bytes of a longer IV', () => {
    const iv = '0123456789abcdefEXTRA';
    const out = CryptoUtil.aesEncrypt('hello', KEYS[128], iv);
    expect(nodeDecrypt(out, KEYS[128], iv.slice(0, 16)).text).toBe('hello');
  });

  // Base64 writes 4 characters for every 3 bytes begun, so one block of 16 bytes takes 24
  // characters and two blocks take 44.
  it.each([
    ['empty text', '', 24],
    ['15 ASCII characters', 'x'.repeat(15), 24],
    ['16 ASCII characters', 'x'.repeat(16), 44],
    ['five Chinese characters (15 bytes)', '一二三四五', 24],
    ['six Chinese characters (18 bytes)', '一二三四五六', 44],
  ])('%s gives %d Base64 characters', (_name, text, length) => {
    expect(CryptoUtil.aesEncrypt(text, KEYS[128], KEYS[128])).toHaveLength(length);
  });

  it('two encryptions agree in every block but the last, which carries random padding', () => {
    const text = 'p'.repeat(20); // 12 padding bytes, 11 of them random
    const a = Buffer.from(CryptoUtil.aesEncrypt(text, KEYS[128], KEYS[128]), 'base64');
    const b = Buffer.from(CryptoUtil.aesEncrypt(text, KEYS[128], KEYS[128]), 'base64');
    // The first block holds 16 letters of text and no padding, so the same key and IV give the
    // same ciphertext. The second holds the last 4 letters and the 12 padding bytes.
    expect(a.subarray(0, 16)).toEqual(b.subarray(0, 16));
    expect(a.subarray(16)).not.toEqual(b.subarray(16));
  });

  it('a single padding byte leaves no room for randomness: equal results', () => {
    // 31 bytes leave one byte to fill, and that one must hold the count 1, so nothing random
    // enters the second block.
    const text = 'q'.repeat(31);
    expect(CryptoUtil.aesEncrypt(text, KEYS[256], KEYS[256])).toBe(
      CryptoUtil.aesEncrypt(text, KEYS[256], KEYS[256]),
    );
  });

  it('draws the padding from crypto.getRandomValues, never Math.random, and it varies', () => {
    const mathRandom = jest.spyOn(Math, 'random');
    const secure = jest.spyOn(globalThis.crypto, 'getRandomValues');
    const paddings = new Set<string>();
    const seen = new Set<number>();
    for (let i = 0; i < 40; i++) {
      // An empty text is padded with a full block: 15 random bytes, then the count 16.
      const { padding } = nodeDecrypt(CryptoUtil.aesEncrypt('', KEYS[128], KEYS[128]), KEYS[128], KEYS[128]);
      expect(padding).toHaveLength(16);
      expect(padding[15]).toBe(16);
      // A Set compares buffers by identity, so the hex text is stored to make equal paddings count
      // as one.
      paddings.add(padding.toString('hex'));
      padding.subarray(0, 15).forEach((b) => seen.add(b));
    }
    expect(paddings.size).toBe(40);
    // 40 rounds of 15 bytes give 600 draws over 256 possible values. Filler that is constant or
    // drawn from a narrow range stays below this bound.
    expect(seen.size).toBeGreaterThan(100);
    expect(secure).toHaveBeenCalled();
    expect(mathRandom).not.toHaveBeenCalled();
    mathRandom.mockRestore();
    secure.mockRestore();
  });

  // Before the service's key arrives the screens encrypt with the empty key: the result is ''.
  it.each<[string, unknown, unknown]>([
    ['empty key and IV', '', ''],
    ['15-byte key', 'k'.repeat(15), 'v'.repeat(16)],
    ['17-byte key', 'k'.repeat(17), 'v'.repeat(17)],
    ['16 characters but 17 UTF-8 bytes', 'é' + 'k'.repeat(15), 'v'.repeat(16)],
    ['valid key, 15-byte IV', KEYS[128], 'v'.repeat(15)],
    ['missing key', undefined, undefined],
  ])('%s: returns the empty text without throwing', (_name, key, iv) => {
    // The casts let undefined past the string types. It is treated as the empty text, whose 0
    // bytes are not an AES key length.
    expect(CryptoUtil.aesEncrypt('secret', key as string, iv as string)).toBe('');
  });

  // A key answer may carry a surrogate escape without its partner ("\ud800…" is valid JSON). Such a
  // text has no UTF-8 form: whichever of the three texts holds one, the result is '' and nothing throws.
  const LONE = 'abcdefghijklmno'; // 15 characters: with one surrogate, 16 UTF-16 units
  // The position matters because the scan steps over two units after a valid pair. A high
  // surrogate at the very end has no next unit to read, and a low one before a high one is refused
  // at once. The IV is checked whole before it is cut to 16 bytes, so a bad unit in its unused
  // tail still counts.
  it.each<[string, string, string, string]>([
    ['key: a high surrogate first', 'pw', '\ud800' + LONE, KEYS[128]],
    ['key: a high surrogate last', 'pw', LONE + '\udbff', KEYS[128]],
    ['key: a low surrogate first', 'pw', '\udc00' + LONE, KEYS[128]],
    ['key: a low surrogate before a high one', 'pw', '\udc00\ud800' + 'k'.repeat(14), KEYS[128]],
    [
      'key: 32 bytes with a lone surrogate inside',
      'pw',
      'k'.repeat(15) + '\ud83d' + 'k'.repeat(16),
      KEYS[256],
    ],
    ['iv: a high surrogate first', 'pw', KEYS[128], '\ud800' + LONE],
    ['iv: a low surrogate past the 16th byte', 'pw', KEYS[128], 'v'.repeat(16) + '\udfff'],
    ['iv: a low surrogate before a high one', 'pw', KEYS[128], '\udc00\ud800' + 'v'.repeat(14)],
    ['key and iv: both', 'pw', '\ud800' + LONE, '\ud800' + LONE],
    ['text: a high surrogate alone', '\ud800', KEYS[128], KEYS[128]],
    ['text: a low surrogate after a letter', 'pw\udc00', KEYS[128], KEYS[128]],
    ['text: a pair in the wrong order', '\udc00\ud800', KEYS[128], KEYS[128]],
  ])('%s: returns the empty text without throwing', (_name, text, key, iv) => {
    expect(CryptoUtil.aesEncrypt(text, key, iv)).toBe('');
    // Decryption takes only the key and IV from the row, so the rows whose text is at fault still
    // read back 'x'.
    expect(CryptoUtil.aesDecrypt(nodeEncrypt('x', KEYS[128], KEYS[128]), key, iv)).toBe(
      key === KEYS[128] && iv === KEYS[128] ? 'x' : null,
    );
  });

  it('takes well-formed surrogate pairs as the 4-byte characters they are', () => {
    const key = '𐀀🔑𐀀🔑'; // 8 UTF-16 units, 16 UTF-8 bytes
    const out = CryptoUtil.aesEncrypt('密码🔑', key, key);
    expect(nodeDecrypt(out, key, key).text).toBe('密码🔑');
    expect(CryptoUtil.aesDecrypt(out, key, key)).toBe('密码🔑');
  });

  // The key is measured in UTF-8 bytes, not characters: 8 characters of 2 bytes each make a valid
  // AES-128 key.
  it('accepts a 16-byte key made of multi-byte characters', () => {
    const key = 'éééééééé'; // 8 characters, 16 bytes
    const out = CryptoUtil.aesEncrypt('hi', key, key);
    expect(nodeDecrypt(out, key, key).text).toBe('hi');
  });

  it('returns the empty text when no secure random source is available', () => {
    // The whole descriptor is kept, not just the value, so that the property returns exactly as it
    // was, even if it is a getter.
    const original = Object.getOwnPropertyDescriptor(globalThis, 'crypto')!;
    const warn = jest.spyOn(Log, 'warn').mockImplementation(() => {});
    // An object without getRandomValues makes the byte source throw, which aesEncrypt catches and
    // logs. The property must stay configurable, or the finally block could not put the original
    // back.
    Object.defineProperty(globalThis, 'crypto', { value: {}, configurable: true });
    try {
      expect(CryptoUtil.aesEncrypt('secret', KEYS[128], KEYS[128])).toBe('');
      expect(warn).toHaveBeenCalled();
      // The log may carry the reason for the failure but never the text that was to be encrypted.
      expect(JSON.stringify(warn.mock.calls)).not.toContain('secret');
    } finally {
      warn.mockRestore();
      Object.defineProperty(globalThis, 'crypto', original);
    }
  });

  // The rows stop at different checks: the Base64 pattern, the multiple of 16 (20 bytes), the zero
  // length, which is valid Base64, and the key length (5 bytes).
  it.each<[string, string, string]>([
    ['not Base64', '!!!not base64!!!', KEYS[128]],
    ['not a whole number of blocks', Buffer.alloc(20).toString('base64'), KEYS[128]],
    ['empty ciphertext', '', KEYS[128]],
    ['unusable key', nodeEncrypt('x', KEYS[128], KEYS[128]), 'short'],
  ])('aesDecrypt of %s gives null', (_name, cipherText, key) => {
    expect(CryptoUtil.aesDecrypt(cipherText, key, key)).toBeNull();
  });
});

describe('encrypt / decrypt (OpenSSL salted format)', () => {
  // Made with: printf '%s' TEXT | openssl enc -aes-256-cbc -salt -md md5 -a -pass pass:PASS
  it.each([
    ['货主密码 Pa55word!', '口令 secret', 'U2FsdGVkX1+wNE1AYmWpAb8//+KhyiFewVXb+cGVivwHB9cfJ7H4R78CtELHqOOB'],
    [
      'A longer text that makes openssl wrap its Base64 output across more than one line: 0123456789',
      'p',
      'U2FsdGVkX199jsEhyodsu4p+W+zjndzmOfefDJrFNBF6Ji/T6eitZI+Uvn2pEbb6\n' +
        '5bVnqLt/NxVMX1gLptCBlPULN2N1a1GY0pk1NWO5+DMgdsPv9XL88t8o6XfQNueB\n' +
        'P9aLI1DhH9INV96bH65Ekw==\n',
    ],
  ])('decrypt reads openssl output of %j', (text, pass, fixture) => {
    // The second fixture holds line breaks, which must be stripped before the strict Base64
    // pattern is applied.
    expect(CryptoUtil.decrypt(fixture, pass)).toBe(text);
  });

  it.each(['', 'short', '十六个字节的文本', 'x'.repeat(64)])(
    'encrypt(%j) is read by Node as openssl would',
    (text) => {
      const out = CryptoUtil.encrypt(text, '口令');
      const raw = Buffer.from(out, 'base64');
      expect(raw.subarray(0, 8).toString('latin1')).toBe('Salted__');
      // Bytes 0 to 7 are the marker, 8 to 15 the salt, and the ciphertext starts at 16.
      const { key, iv } = evpBytesToKey('口令', raw.subarray(8, 16));
      // Automatic padding stays on here, so final() throws unless the padding is proper PKCS#7.
      const decipher = nodeCrypto.createDecipheriv('aes-256-cbc', key, iv);
      expect(Buffer.concat([decipher.update(raw.subarray(16)), decipher.final()]).toString('utf8')).toBe(
        text,
      );
      expect(CryptoUtil.decrypt(out, '口令')).toBe(text);
    },
  );

  it.each([
    ['the passphrase', 'text', 'pass\ud800'],
    ['the text', '\udc00text', 'pass'],
  ])(
    'a lone surrogate in %s: encrypt gives the empty text, decrypt null, neither throws',
    (_n, text, pass) => {
      expect(CryptoUtil.encrypt(text, pass)).toBe('');
      // In the row with a bad text the passphrase is still good, so 'x' comes back; a bad
      // passphrase gives null.
      expect(CryptoUtil.decrypt(CryptoUtil.encrypt('x', 'pass'), pass)).toBe(pass === 'pass' ? 'x' : null);
    },
  );

  it('two encryptions of the same text differ in the salt', () => {
    const a = Buffer.from(CryptoUtil.encrypt('same', 'pass'), 'base64');
    const b = Buffer.from(CryptoUtil.encrypt('same', 'pass'), 'base64');
    expect(a.subarray(8, 16)).not.toEqual(b.subarray(8, 16));
  });

  // The marker row is 48 bytes long, so it passes the length check and fails on the marker itself.
  // The cut row keeps 30 of 44 characters, which is no multiple of 4 and so not valid Base64.
  it.each([
    ['a wrong passphrase', 'U2FsdGVkX1+wNE1AYmWpAb8//+KhyiFewVXb+cGVivwHB9cfJ7H4R78CtELHqOOB', '口令 Secret'],
    ['no Salted__ marker', Buffer.alloc(48, 1).toString('base64'), 'p'],
    ['a cut ciphertext', CryptoUtil.encrypt('secret text', 'p').slice(0, 30), 'p'],
    ['garbage', '%%%', 'p'],
  ])('decrypt with %s gives null', (_name, cipherText, pass) => {
    expect(CryptoUtil.decrypt(cipherText, pass)).toBeNull();
  });
});
