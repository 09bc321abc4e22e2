/**
 * The session: the logged-in user's record as the last login answered it, kept whole on the phone
 * under USER_INFO (in the platform's secure store on phones, since it carries the bearer token; in
 * AsyncStorage on the web). This is the one module that reads, writes or removes it: Login stores
 * it, the request pipeline reads the token from it and forgets it when the token is refused, the
 * user centre shows its name and logs out, and what is kept per account is keyed by its name.
 *
 * A login becomes a session here only: `storeUser` also keeps the name the login was sent with, the
 * one Login offers next (loginName.ts; the name alone, in the plain store).
 *
 * Every operation goes through Storage's one queue, so a read issued after a write sees it.
 */
import { Texts } from '../texts/Texts';
import { createListeners } from '../utils/Listeners';
import { Log } from '../utils/Log';
import { secureKey, Storage } from '../utils/Storage';
import { displayText, isRecord } from '../utils/Values';
import { LoginName } from './loginName';

const USER_INFO = secureKey('USER_INFO');

type UserRecord = Record<string, unknown>;

/** Who hears of a logout: screens that hold what the account's requests brought. */
const logOutListeners = createListeners();
/** Who hears of a login: screens whose loads the end of the last session refused. */
const logInListeners = createListeners();

/** The stored user when it is a record; anything else stored (a list, a stray text) is nobody. */
async function storedRecord(): Promise<UserRecord | null> {
  const stored = await Storage.get(USER_INFO);
  return isRecord(stored) ? stored : null;
}

export const Session = {
  /**
   * Keeps a login's `result` whole as the logged-in user and, when given, `loginName` (the name the
   * login was sent with) as the name Login offers next (loginName.ts), written after the user. A
   * failed write is logged by Storage and the completion still succeeds; callers need not wait for
   * it, as later reads queue behind it.
   */
  storeUser(user: unknown, loginName?: string): Promise<void> {
    const stored = Storage.put(USER_INFO, user);
    logInListeners.tell();
    return loginName === undefined ? stored : LoginName.keep(loginName);
  },

  /** What is stored, decoded, whatever its shape; null with nobody logged in. A failed read rejects. */
  storedUser(): Promise<unknown> {
    return Storage.get(USER_INFO);
  },

  /**
   * The bearer token of the logged-in user: the record's `token` when it is a non-empty text, else
   * null (nobody logged in, or a record without one). A failed read rejects: who is logged in is
   * then not known.
   */
  async token(): Promise<string | null> {
    const token = (await storedRecord())?.token;
    return typeof token === 'string' && token !== '' ? token : null;
  },

  /**
   * The logged-in user's name, as a key of what is kept per account: a non-empty text, or null with
   * nobody logged in, a record without a name, or a failed read (logged).
   */
  async userName(): Promise<string | null> {
    try {
      const username = (await storedRecord())?.username;
      return typeof username === 'string' && username !== '' ? username : null;
    } catch (err) {
      Log.warn(Texts.diagnostics.readUserFailed, err);
      return null;
    }
  },

  /**
   * The name the user centre shows: the record's `username` as text (empty when it has none that
   * reads as text); null when no user record is stored, so that the name shown so far stays. A
   * failed read rejects.
   */
  async shownName(): Promise<string | null> {
    const user = await storedRecord();
    return user === null ? null : displayText(user.username);
  },

  /**
   * Forgets the logged-in user, and tells `onLogOut`'s listeners at once, before the removal has
   * ended. A failure rejects.
   */
  logOut(): Promise<void> {
    logOutListeners.tell();
    return Storage.remove(USER_INFO);
  },

  /**
   * `listener` hears every logout: what it shows of the account is to go, so that neither the way
   * back to it (the browser's Back) nor the next account shows it. Returns the unsubscribe.
   */
  onLogOut(listener: () => void): () => void {
    return logOutListeners.add(listener);
  },

  /**
   * `listener` hears every login (`storeUser`), as it is stored; reads after it see the new user.
   * Returns the unsubscribe.
   */
  onLogIn(listener: () => void): () => void {
    return logInListeners.add(listener);
  },

  /**
   * After the service refused `token` (code 700): removes the stored user only if it still holds
   * that token, read and removed in one turn of the queue. A record with another token stays: a
   * login that finished while the refusal was on its way, or a user the request never carried.
   * Completes with whether it removed; a failure rejects.
   */
  forgetRefused(token: string): Promise<boolean> {
    return Storage.removeIf(USER_INFO, (stored) => isRecord(stored) && stored.token === token);
  },
};

export default Session;
