/**
 * The credential cipher. `aesEncrypt` / `aesDecrypt`: AES-CBC (128/192/256 by key length) with
 * ISO 10126 padding and the bare ciphertext in Base64; `encrypt` / `decrypt`: the salted passphrase
 * format of `openssl enc -aes-256-cbc -salt -md md5 -a`.
 *
 * Padding bytes and salts are drawn here from crypto.getRandomValues (installed on Hermes by
 * ./secureRandom, which must load before crypto-js), never from Math.random.
 */
import './secureRandom';

import CryptoJS from 'crypto-js/core';
// What the cipher takes of the library, module by module (its index brings every hash and cipher it
// has): AES with CBC, PKCS #7 padding, Base64 and the OpenSSL key derivation; and no padding.
import 'crypto-js/aes';
import 'crypto-js/pad-nopadding';

import { Log } from './Log';

type WordArray = CryptoJS.lib.WordArray;

const BLOCK = 16;
const AES_KEY_LENGTHS = [16, 24, 32];
/** The ASCII marker "Salted__" that opens OpenSSL's salted layout. */
const SALTED_MARKER = [0x53616c74, 0x65645f5f];
const BASE64_RE = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

function randomBytes(n: number): Uint8Array {
  const out = new Uint8Array(n);
  if (n === 0) return out;
  const source = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } }).crypto;
  if (typeof source?.getRandomValues !== 'function') {
    throw new Error('no secure random source');
  }
  source.getRandomValues(out);
  return out;
}

function bytesToWordArray(bytes: ArrayLike<number>): WordArray {
  const words: number[] = [];
  for (let i = 0; i < bytes.length; i++) {
    words[i >>> 2] |= (bytes[i] & 0xff) << (24 - (i % 4) * 8);
  }
  return CryptoJS.lib.WordArray.create(words, bytes.length);
}

function byteAt(data: WordArray, i: number): number {
  return (data.words[i >>> 2] >>> (24 - (i % 4) * 8)) & 0xff;
}

function slice(data: WordArray, start: number, end: number): WordArray {
  const bytes: number[] = [];
  for (let i = start; i < end; i++) bytes.push(byteAt(data, i));
  return bytesToWordArray(bytes);
}

/**
 * True when the text holds a surrogate without its partner. Such a text has no UTF-8 form (the
 * converter throws "URI malformed"), and a JSON answer can carry one as an escape ("\ud800").
 */
function hasLoneSurrogate(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0xdc00 && c <= 0xdfff) return true;
    if (c >= 0xd800 && c <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (!(next >= 0xdc00 && next <= 0xdfff)) return true;
      i++;
    }
  }
  return false;
}

/** UTF-8 bytes of a text (anything else counts as the empty text); null when it has no UTF-8 form. */
function utf8(text: unknown): WordArray | null {
  const value = typeof text === 'string' ? text : '';
  return hasLoneSurrogate(value) ? null : CryptoJS.enc.Utf8.parse(value);
}

/** Key and IV for the bare AES form, or null when they cannot be used. */
function aesParams(key: unknown, iv: unknown): { key: WordArray; iv: WordArray } | null {
  const k = utf8(key);
  const v = utf8(iv);
  if (!k || !v || !AES_KEY_LENGTHS.includes(k.sigBytes) || v.sigBytes < BLOCK) return null;
  return { key: k, iv: slice(v, 0, BLOCK) };
}

/** The passphrase for the salted form, or null when it has no UTF-8 form. */
function passphraseOf(passphrase: unknown): string | null {
  const value = typeof passphrase === 'string' ? passphrase : '';
  return hasLoneSurrogate(value) ? null : value;
}

/** Decodes strict Base64 (line breaks and spaces ignored); null when it is not Base64. */
function fromBase64(text: unknown): WordArray | null {
  if (typeof text !== 'string') return null;
  const compact = text.replace(/\s+/g, '');
  if (!BASE64_RE.test(compact)) return null;
  return CryptoJS.enc.Base64.parse(compact);
}

function rawDecrypt(ciphertext: WordArray, key: WordArray, iv: WordArray): WordArray {
  return CryptoJS.AES.decrypt(CryptoJS.lib.CipherParams.create({ ciphertext }), key, {
    iv,
    mode: CryptoJS.mode.CBC,
    padding: CryptoJS.pad.NoPadding,
  });
}

/** UTF-8 text of the bytes, or null when they are not UTF-8. */
function toUtf8(data: WordArray): string | null {
  try {
    return CryptoJS.enc.Utf8.stringify(data);
  } catch {
    return null;
  }
}

export const CryptoUtil = {
  /**
   * Encrypts text under key and iv (the first 16 bytes of iv are used). When the key is not 16, 24
   * or 32 bytes of UTF-8 (e.g. the empty key before the service's key has arrived), the iv is
   * shorter than 16 bytes, any of the three texts has no UTF-8 form (a lone surrogate), or no
   * secure random source is available, the result is the empty text: nothing readable leaves the
   * phone and the calling screen carries on. It never throws.
   */
  aesEncrypt(text: string, key: string, iv: string): string {
    try {
      const params = aesParams(key, iv);
      const plain = utf8(text);
      if (!params || !plain) return '';
      const n = BLOCK - (plain.sigBytes % BLOCK);
      const padding = randomBytes(n);
      padding[n - 1] = n;
      const padded = plain.clone().concat(bytesToWordArray(padding));
      const out = CryptoJS.AES.encrypt(padded, params.key, {
        iv: params.iv,
        mode: CryptoJS.mode.CBC,
        padding: CryptoJS.pad.NoPadding,
      });
      return out.ciphertext.toString(CryptoJS.enc.Base64);
    } catch (err) {
      Log.warn('aesEncrypt failed', err instanceof Error ? err.message : String(err));
      return '';
    }
  },

  /** Inverse of aesEncrypt; null when the text does not decrypt to UTF-8 under key and iv. */
  aesDecrypt(cipherText: string, key: string, iv: string): string | null {
    const params = aesParams(key, iv);
    const data = fromBase64(cipherText);
    if (!params || !data || data.sigBytes === 0 || data.sigBytes % BLOCK !== 0) return null;
    const plain = rawDecrypt(data, params.key, params.iv);
    const n = byteAt(plain, plain.sigBytes - 1);
    if (n < 1 || n > BLOCK) return null;
    plain.sigBytes -= n;
    return toUtf8(plain);
  },

  /** OpenSSL salted format (EvpKDF's defaults are MD5, one round): "Salted__", an 8-byte random salt, then AES-256-CBC / PKCS#7 under EVP_BytesToKey(MD5). */
  encrypt(text: string, passphrase: string): string {
    const plain = utf8(text);
    const pass = passphraseOf(passphrase);
    // A text or passphrase without a UTF-8 form: nothing to encrypt it as.
    if (!plain || pass === null) return '';
    const salt = bytesToWordArray(randomBytes(8));
    const derived = CryptoJS.kdf.OpenSSL.execute(pass, 256 / 32, 128 / 32, salt);
    const out = CryptoJS.AES.encrypt(plain, derived.key, {
      iv: derived.iv,
      mode: CryptoJS.mode.CBC,
      padding: CryptoJS.pad.Pkcs7,
    });
    return CryptoJS.lib.WordArray.create(SALTED_MARKER, 8)
      .concat(salt)
      .concat(out.ciphertext)
      .toString(CryptoJS.enc.Base64);
  },

  /** Inverse of encrypt (also reads openssl's line-wrapped output); null when it does not decrypt. */
  decrypt(cipherText: string, passphrase: string): string | null {
    const data = fromBase64(cipherText);
    const pass = passphraseOf(passphrase);
    if (!data || pass === null || data.sigBytes < 16 + BLOCK || (data.sigBytes - 16) % BLOCK !== 0)
      return null;
    if (data.words[0] !== SALTED_MARKER[0] || data.words[1] !== SALTED_MARKER[1]) return null;
    const salt = slice(data, 8, 16);
    const derived = CryptoJS.kdf.OpenSSL.execute(pass, 256 / 32, 128 / 32, salt);
    const plain = rawDecrypt(slice(data, 16, data.sigBytes), derived.key, derived.iv);
    const n = byteAt(plain, plain.sigBytes - 1);
    if (n < 1 || n > BLOCK) return null;
    for (let i = plain.sigBytes - n; i < plain.sigBytes; i++) {
      if (byteAt(plain, i) !== n) return null;
    }
    plain.sigBytes -= n;
    return toUtf8(plain);
  },
};

export default CryptoUtil;
