/**
 * The name Login offers: the name of the last login on this phone, exactly as the login sent it
 * (the field's text as the screen holds it), or the number of an account signed up here since.
 * Never a password, a token or anything else of the account: only the name.
 *
 * Kept in the plain store (AsyncStorage), on the phones too, not in the secure store like the
 * stored user: it is no credential (Login shows it to whoever opens the app, and it logs nobody
 * in), the per-account keys of the address book and the draft already carry account names in the
 * plain store, and on iOS the Keychain keeps its items after the app is deleted, so a name in it
 * would come back on a fresh install. Stored as a record, since Storage reads every text back
 * through JSON.parse: the name "13800138000" would come back a number, the name "null" nothing.
 *
 * Written by the session when a login becomes one (`keep`), by a sign-up (`offer`: the new
 * account's number, which the sign-up verified), and removed after a new password for another
 * number (`forgetUnless`). A logout and a refused token leave it: the next login is the same
 * shipper's, most of the time.
 */
import { Texts } from '../texts/Texts';
import { createListeners } from '../utils/Listeners';
import { Log } from '../utils/Log';
import { Storage, StorageKeys } from '../utils/Storage';
import { isRecord } from '../utils/Values';

const KEY = StorageKeys.LAST_LOGIN_NAME;

/** An open Login hears what is offered after it was drawn: a name, or null when it is gone. */
const changes = createListeners<[string | null]>();

/** The name of a stored value: a record's `name` when it is a non-empty text, else none. */
function nameOf(value: unknown): string | null {
  const name = isRecord(value) ? value.name : undefined;
  return typeof name === 'string' && name !== '' ? name : null;
}

export const LoginName = {
  /** The name to offer; null when none is kept, the stored value is no name, or the read failed (logged). */
  async kept(): Promise<string | null> {
    try {
      return nameOf(await Storage.get(KEY));
    } catch (err) {
      Log.warn(Texts.diagnostics.storage, err);
      return null;
    }
  },

  /** Keeps the name a login was sent with (the Login that sent it is leaving: nobody is told). */
  keep(name: string): Promise<void> {
    return Storage.put(KEY, { name });
  },

  /** Keeps the name of an account signed up on this phone, and tells an open Login at once. */
  offer(name: string): Promise<void> {
    changes.tell(name);
    return LoginName.keep(name);
  },

  /**
   * After a new password for `mobile`: forgets the name kept unless it is that number (a user name
   * of the same account is forgotten too: the phone does not know that account's number), and
   * tells an open Login when it forgot. A failure is logged.
   */
  async forgetUnless(mobile: string): Promise<void> {
    try {
      if (await Storage.removeIf(KEY, (value) => value !== null && nameOf(value) !== mobile))
        changes.tell(null);
    } catch (err) {
      Log.warn(Texts.diagnostics.storage, err);
    }
  },

  /** `listener` hears every name offered and every forgetting from now on; returns the unsubscribe. */
  onChange(listener: (name: string | null) => void): () => void {
    return changes.add(listener);
  },
};

export default LoginName;
