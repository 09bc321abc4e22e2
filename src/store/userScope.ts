/**
 * What the phone keeps for one account: the logged-in user's name, read from the session, and
 * the storage key of a value kept per user, so that another account on the same phone never reads it.
 */
import { Session } from './session';

/** The logged-in user's name; null with nobody logged in, a record without a name, or a failed read. */
export function currentUserName(): Promise<string | null> {
  return Session.userName();
}

/** The key of `prefix` for one user; the name is encoded, so no two users share a key. */
export function userScopedKey(prefix: string, user: string): string {
  return `${prefix}:${encodeURIComponent(user)}`;
}
