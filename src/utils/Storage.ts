/**
 * The app's persistent key-value store. Values go in as records or texts and come back decoded:
 * records and lists are written as JSON, and every stored text is read back through JSON.parse
 * (falling back to the text itself), so the text "1" reads as the number 1.
 *
 * A value that is a credential goes under a `secureKey`: on phones it lives in the platform's
 * secure store (Keychain / Keystore); the web has no secure store and keeps it in AsyncStorage with
 * everything else. Which values those are is for the caller to say.
 *
 * Callers do not wait for a write before reading, so every operation goes through one queue and
 * runs only after the one issued before it has finished, across both stores. A failed operation
 * does not hold up the ones behind it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import { Texts } from '../texts/Texts';
import { Log } from './Log';
import * as SecureStore from './secureStore';

export const StorageKeys = {
  IS_SHOW_PRIVACY_PROTOCOL: 'isShowPrivacyProtocol',
  /** The name Login offers (store/loginName.ts). */
  LAST_LOGIN_NAME: 'lastLoginName',
} as const;

/** The key of a credential: kept in the platform's secure store on phones. */
export interface SecureKey {
  readonly secureName: string;
}

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys] | (string & {}) | SecureKey;

/** Secure-store keys may contain only these characters. */
const SECURE_NAME = /^[A-Za-z0-9._-]+$/;

/** The key `name` for a credential. Throws for a name the secure store cannot hold. */
export function secureKey(name: string): SecureKey {
  if (!SECURE_NAME.test(name)) throw new Error(Texts.errors.secureKeyName(name));
  return Object.freeze({ secureName: name });
}

/** The name the key is stored under (and is reported under by multiGet). */
function nameOf(key: StorageKey): string {
  return typeof key === 'string' ? key : key.secureName;
}

function isSecure(key: StorageKey): boolean {
  return Platform.OS !== 'web' && typeof key !== 'string';
}

/** Records and lists become JSON; texts are kept as they are; other plain values become their text. */
function encode(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function decode(text: string | null | undefined): unknown {
  if (text === null || text === undefined) return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

let tail: Promise<unknown> = Promise.resolve();

function enqueue<T>(op: () => Promise<T>): Promise<T> {
  const result = tail.then(op);
  tail = result.catch(() => undefined);
  return result;
}

function readRaw(key: StorageKey): Promise<string | null> {
  const name = nameOf(key);
  return isSecure(key) ? SecureStore.getItemAsync(name) : AsyncStorage.getItem(name);
}

function writeRaw(key: StorageKey, text: string): Promise<void> {
  const name = nameOf(key);
  return isSecure(key) ? SecureStore.setItemAsync(name, text) : AsyncStorage.setItem(name, text);
}

function removeRaw(key: StorageKey): Promise<void> {
  const name = nameOf(key);
  return isSecure(key) ? SecureStore.deleteItemAsync(name) : AsyncStorage.removeItem(name);
}

export const Storage = {
  /** Writes the value. A failed write is logged ("存储错误:") and the completion still succeeds. */
  put(key: StorageKey, value: unknown): Promise<void> {
    return enqueue(async () => {
      try {
        await writeRaw(key, encode(value));
      } catch (err) {
        Log.warn(Texts.diagnostics.storage, err);
      }
    });
  },

  /** The decoded value, or null when the key is absent. A failed read rejects. */
  get<T = unknown>(key: StorageKey): Promise<T | null> {
    return enqueue(async () => decode(await readRaw(key)) as T | null);
  },

  /** Writes all pairs; the plain ones in one store call. A failure rejects. */
  multiSet(pairs: readonly (readonly [StorageKey, unknown])[]): Promise<void> {
    return enqueue(async () => {
      const plain: [string, string][] = [];
      const secure: [string, string][] = [];
      for (const [key, value] of pairs) {
        (isSecure(key) ? secure : plain).push([nameOf(key), encode(value)]);
      }
      if (plain.length > 0) await AsyncStorage.multiSet(plain);
      for (const [key, text] of secure) await SecureStore.setItemAsync(key, text);
    });
  },

  /** A record mapping each key to its decoded value (null when absent). A failure rejects. */
  multiGet(keys: readonly StorageKey[]): Promise<Record<string, unknown>> {
    return enqueue(async () => {
      const out: Record<string, unknown> = {};
      const plainKeys = keys.filter((key) => !isSecure(key)).map(nameOf);
      if (plainKeys.length > 0) {
        for (const [key, text] of await AsyncStorage.multiGet(plainKeys)) out[key] = decode(text);
      }
      for (const key of keys) {
        if (isSecure(key)) out[nameOf(key)] = decode(await SecureStore.getItemAsync(nameOf(key)));
      }
      return out;
    });
  },

  /** Removes the key. A failure rejects. */
  remove(key: StorageKey): Promise<void> {
    return enqueue(() => removeRaw(key));
  },

  /**
   * Removes the key only when its decoded value passes `test`, read and removed in one turn of the
   * queue, so that no write issued meanwhile is lost. Completes with whether it removed. A failure
   * rejects.
   */
  removeIf(key: StorageKey, test: (value: unknown) => boolean): Promise<boolean> {
    return enqueue(async () => {
      if (!test(decode(await readRaw(key)))) return false;
      await removeRaw(key);
      return true;
    });
  },
};

export default Storage;
