/**
 * Failed logins per account, in the database: a restart does not forget them, and failing on other
 * names cannot push an account's count out. A try is counted when it starts, before its password
 * is checked (the check is slow and asynchronous), so however many arrive at once, no more than the
 * limit are checked in a window; a right password then clears the count again.
 *
 * A typed name without an account is counted the same way, under the name: it locks after as many
 * failures, for as long, with the same answer, so that the lock does not tell a name with an
 * account from one without. Those counts are forgotten once their window is over, and kept under
 * a digest of the name: what was typed as a name that no account has is often a password typed
 * into the wrong field.
 */
import type { Clock } from '../clock';
import { sha256 } from '../crypto/secrets';
import type { Db } from './openDatabase';

interface FailureRow {
  window_start: number;
  failures: number;
}

/** A claimed try carries the window it was counted in, so that giving it back touches that one only. */
export type Claim = { ok: true; windowStart: number } | { ok: false; retryAfterMs: number };

/** Whose failures a try counts against: an account, or a typed name that has none. */
type Tried = { userId: number } | { name: string };

function whereOf(who: Tried): [string, string, number | string] {
  return 'userId' in who
    ? ['login_failures', 'user_id', who.userId]
    : ['login_name_failures', 'name_hash', sha256(who.name)];
}

export class LoginLockStore {
  private readonly claimTry: (who: Tried) => Claim;

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly maxFailures: number,
    private readonly windowMs: number,
  ) {
    this.claimTry = db.transaction((who: Tried): Claim => {
      const now = this.clock();
      const [table, column, key] = whereOf(who);
      if (!('userId' in who))
        this.db.prepare('DELETE FROM login_name_failures WHERE window_start <= ?').run(now - this.windowMs);
      const row = this.db
        .prepare(`SELECT window_start, failures FROM ${table} WHERE ${column} = ?`)
        .get(key) as FailureRow | undefined;
      if (!row || now - row.window_start >= this.windowMs) {
        this.db
          .prepare(
            `INSERT INTO ${table} (${column}, window_start, failures) VALUES (?, ?, 1)
             ON CONFLICT(${column}) DO UPDATE SET window_start = excluded.window_start, failures = 1`,
          )
          .run(key, now);
        return { ok: true, windowStart: now };
      }
      if (row.failures >= this.maxFailures)
        return { ok: false, retryAfterMs: row.window_start + this.windowMs - now };
      this.db.prepare(`UPDATE ${table} SET failures = failures + 1 WHERE ${column} = ?`).run(key);
      return { ok: true, windowStart: row.window_start };
    });
  }

  /**
   * Counts one try against the account as a failure until its password proves right; refused
   * (nothing counted) while the account has had the limit of failures in the current window.
   */
  claim(userId: number): Claim {
    return this.claimTry({ userId });
  }

  /** The same for a typed name that has no account (its password never proves right). */
  claimName(name: string): Claim {
    return this.claimTry({ name });
  }

  /**
   * Gives back a try whose password was never checked (the check was refused as busy): only a
   * password found wrong counts, so a flood that keeps the checks busy cannot lock an account.
   */
  giveBack(userId: number, claim: Claim): void {
    this.giveBackTry({ userId }, claim);
  }

  /**
   * The same for a name, whose count ends with its last try given back: a flood of names that the
   * busy checks never looked at leaves no rows behind.
   */
  giveBackName(name: string, claim: Claim): void {
    this.giveBackTry({ name }, claim);
    this.db
      .prepare('DELETE FROM login_name_failures WHERE name_hash = ? AND failures <= 0')
      .run(sha256(name));
  }

  private giveBackTry(who: Tried, claim: Claim): void {
    if (!claim.ok) return;
    const [table, column, key] = whereOf(who);
    this.db
      .prepare(
        `UPDATE ${table} SET failures = failures - 1 WHERE ${column} = ? AND window_start = ? AND failures > 0`,
      )
      .run(key, claim.windowStart);
  }

  /** A right password, or a new one set by SMS, ends the count and any lock. */
  clear(userId: number): void {
    this.db.prepare('DELETE FROM login_failures WHERE user_id = ?').run(userId);
  }
}
