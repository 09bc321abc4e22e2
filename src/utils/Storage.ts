/**
 * The app's persistent key-value store. Values go in as records or texts and come back decoded:
 * records and lists are written as JSON, and every stored text is read back through JSON.parse
 * (falling back to the text itself), so the text "1" reads as the number 1.
 *
 * The logged-in user's record carries the bearer token, so on phones it lives in the platform's
 * secure store (Keychain / Keystore); the web has no secure store and keeps it in AsyncStorage with
 * everything else.
 *
 * Callers do not wait for a write before reading, so every operation goes through one queue and
 * runs only after the one issued before it has finished, across both stores. A failed operation
 * does not hold up the ones behind it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import { Texts } from '../texts/Texts';
import { Log } from './Log';

export const StorageKeys = {
  USER_INFO: 'USER_INFO',
  IS_SHOW_PRIVACY_PROTOCOL: 'isShowPrivacyProtocol',
} as const;

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys] | (string & {});

/** Keys that hold credentials. Secure-store keys may contain only [A-Za-z0-9._-]. */
const SECURE_KEYS: ReadonlySet<string> = new Set([StorageKeys.USER_INFO]);

function isSecure(key: string): boolean {
  return Platform.OS !== 'web' && SECURE_KEYS.has(key);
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

function readRaw(key: string): Promise<string | null> {
  return isSecure(key) ? SecureStore.getItemAsync(key) : AsyncStorage.getItem(key);
}

function writeRaw(key: string, text: string): Promise<void> {
  return isSecure(key) ? SecureStore.setItemAsync(key, text) : AsyncStorage.setItem(key, text);
}

function removeRaw(key: string): Promise<void> {
  return isSecure(key) ? SecureStore.deleteItemAsync(key) : AsyncStorage.removeItem(key);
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
        (isSecure(key) ? secure : plain).push([key, encode(value)]);
      }
      if (plain.length > 0) await AsyncStorage.multiSet(plain);
      for (const [key, text] of secure) await SecureStore.setItemAsync(key, text);
    });
  },

  /** A record mapping each key to its decoded value (null when absent). A failure rejects. */
  multiGet(keys: readonly StorageKey[]): Promise<Record<string, unknown>> {
    return enqueue(async () => {
      const out: Record<string, unknown> = {};
      const plainKeys = keys.filter((key) => !isSecure(key));
      if (plainKeys.length > 0) {
        for (const [key, text] of await AsyncStorage.multiGet(plainKeys)) out[key] = decode(text);
      }
      for (const key of keys) {
        if (isSecure(key)) out[key] = decode(await SecureStore.getItemAsync(key));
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
