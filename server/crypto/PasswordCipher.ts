/**
 * The app encrypts a password with AES-CBC under the key that getSecKey issued, the key text serving
 * as key and IV, ISO 10126 padding, Base64. This undoes it.
 */
import { createDecipheriv } from 'node:crypto';

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;
const utf8 = new TextDecoder('utf-8', { fatal: true });

function cipherName(keyLength: number): string | null {
  if (keyLength === 16) return 'aes-128-cbc';
  if (keyLength === 24) return 'aes-192-cbc';
  if (keyLength === 32) return 'aes-256-cbc';
  return null;
}

export interface OpenedPassword {
  text: string;
  /**
   * Whether the padding carried random bytes. Padding of a single byte (a text whose UTF-8 length
   * is 15 more than a multiple of 16) has none, so such a text gives the same cipher text every
   * time under the same key.
   */
  randomPadding: boolean;
}

/** The plain text, or null when the text does not decrypt under this key. */
export function decryptPassword(cipherText: string, keyText: string): string | null {
  return openPassword(cipherText, keyText)?.text ?? null;
}

/** The plain text and the kind of its padding, or null when the text does not decrypt under this key. */
export function openPassword(cipherText: string, keyText: string): OpenedPassword | null {
  if (cipherText.length === 0 || cipherText.length > 1024 || !BASE64.test(cipherText)) return null;
  const data = Buffer.from(cipherText, 'base64');
  if (data.length === 0 || data.length % 16 !== 0) return null;
  const key = Buffer.from(keyText, 'utf8');
  const name = cipherName(key.length);
  if (!name) return null;
  let plain: Buffer;
  try {
    const decipher = createDecipheriv(name, key, key.subarray(0, 16));
    decipher.setAutoPadding(false);
    plain = Buffer.concat([decipher.update(data), decipher.final()]);
  } catch {
    return null;
  }
  const pad = plain[plain.length - 1];
  if (pad < 1 || pad > 16) return null;
  try {
    return { text: utf8.decode(plain.subarray(0, plain.length - pad)), randomPadding: pad > 1 };
  } catch {
    return null;
  }
}
