/*
 * Loads modules afresh under a changed global crypto, to check when secureRandom installs
 * expo-crypto's getRandomValues and when it leaves the engine's own in place.
 */
import * as nodeCrypto from 'node:crypto';

describe('secureRandom on an engine without crypto (Hermes)', () => {
  // The whole property descriptor is kept, so afterEach can restore the global exactly, even if it
  // is a getter.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'crypto')!;

  afterEach(() => {
    Object.defineProperty(globalThis, 'crypto', original);
    jest.resetModules();
  });

  it('installs expo-crypto before crypto-js loads, so the cipher draws from it', () => {
    // Must stay configurable, or afterEach could not redefine it.
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true, writable: true });
    const fill = jest.fn((a: Uint8Array) => {
      nodeCrypto.randomFillSync(a);
      return a;
    });
    jest.isolateModules(() => {
      // doMock is not hoisted, so it has to precede the require that loads expo-crypto.
      jest.doMock('expo-crypto', () => ({ getRandomValues: fill }));
      const { CryptoUtil } = require('./CryptoUtil');
      const key = 'abcdefghijklmnop';
      const out = CryptoUtil.aesEncrypt('pw', key, key);
      // Two characters pad to one 16-byte AES block, which is 24 characters in Base64.
      expect(out).toHaveLength(24);
      expect(CryptoUtil.aesDecrypt(out, key, key)).toBe('pw');
      expect(CryptoUtil.decrypt(CryptoUtil.encrypt('pw', 'p'), 'p')).toBe('pw');
    });
    expect(fill).toHaveBeenCalled();
    expect((globalThis as { crypto?: { getRandomValues?: unknown } }).crypto?.getRandomValues).toBe(fill);
  });

  it('keeps a getRandomValues the engine already has', () => {
    const native = globalThis.crypto.getRandomValues;
    jest.isolateModules(() => {
      jest.doMock('expo-crypto', () => ({ getRandomValues: jest.fn() }));
      require('./secureRandom');
    });
    expect(globalThis.crypto.getRandomValues).toBe(native);
  });
});
