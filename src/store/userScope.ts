/**
 * What the phone keeps for one account: the logged-in user's name, read from the stored user, and
 * the storage key of a value kept per user, so that another account on the same phone never reads it.
 */
import { Texts } from '../texts/Texts';
import { Log } from '../utils/Log';
import { Storage, StorageKeys } from '../utils/Storage';

/** The logged-in user's name; null with nobody logged in, a record without a name, or a failed read. */
export async function currentUserName(): Promise<string | null> {
  try {
    const info = await Storage.get(StorageKeys.USER_INFO);
    if (typeof info !== 'object' || info === null || Array.isArray(info)) return null;
    const { username } = info as { username?: unknown };
    return typeof username === 'string' && username !== '' ? username : null;
  } catch (err) {
    Log.warn(Texts.diagnostics.readUserFailed, err);
    return null;
  }
}

/** The key of `prefix` for one user; the name is encoded, so no two users share a key. */
export function userScopedKey(prefix: string, user: string): string {
  return `${prefix}:${encodeURIComponent(user)}`;
}
