/**
 * Failed logins per account, in the database: a restart does not forget them, and failing on other
 * names cannot push an account's count out. A try is counted when it starts, before its password
 * is checked (the check is slow and asynchronous), so however many arrive at once, no more than the
 * limit are checked in a window; a right password then clears the count again.
 *
 * A typed name without an account is counted the same way, under the name: it locks after as many
 * failures, for as long, with the same answer, so that the lock does not tell a name with an
 * account from one without. Those counts are kept in memory, where a flood of such names costs no
 * disk write per try (a restart forgets them, which tells nothing to anyone who cannot restart the
 * services), under a digest of the name (what was typed as a name that no account has is often a
 * password typed into the wrong field), and dropped once their window is over.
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

interface NameCount {
  windowStart: number;
  failures: number;
}

export class LoginLockStore {
  private readonly claimTry: (userId: number) => Claim;
  /** The counts of names without an account, by digest. */
  private readonly names = new Map<string, NameCount>();
  private sweepAt = 1024;

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly maxFailures: number,
    private readonly windowMs: number,
  ) {
    this.claimTry = db.transaction((userId: number): Claim => {
      const now = this.clock();
      const row = this.db
        .prepare('SELECT window_start, failures FROM login_failures WHERE user_id = ?')
        .get(userId) as FailureRow | undefined;
      if (!row || now - row.window_start >= this.windowMs) {
        this.db
          .prepare(
            `INSERT INTO login_failures (user_id, window_start, failures) VALUES (?, ?, 1)
             ON CONFLICT(user_id) DO UPDATE SET window_start = excluded.window_start, failures = 1`,
          )
          .run(userId, now);
        return { ok: true, windowStart: now };
      }
      if (row.failures >= this.maxFailures)
        return { ok: false, retryAfterMs: row.window_start + this.windowMs - now };
      this.db.prepare('UPDATE login_failures SET failures = failures + 1 WHERE user_id = ?').run(userId);
      return { ok: true, windowStart: row.window_start };
    });
  }

  /**
   * Counts one try against the account as a failure until its password proves right; refused
   * (nothing counted) while the account has had the limit of failures in the current window.
   */
  claim(userId: number): Claim {
    return this.claimTry(userId);
  }

  /**
   * Gives back a try whose password was never checked (the check was refused as busy): only a
   * password found wrong counts, so a flood that keeps the checks busy cannot lock an account.
   */
  giveBack(userId: number, claim: Claim): void {
    if (!claim.ok) return;
    this.db
      .prepare(
        'UPDATE login_failures SET failures = failures - 1 WHERE user_id = ? AND window_start = ? AND failures > 0',
      )
      .run(userId, claim.windowStart);
  }

  /** The same for a typed name that has no account (its password never proves right). */
  claimName(name: string): Claim {
    const now = this.clock();
    this.sweep(now);
    const key = sha256(name);
    const count = this.names.get(key);
    if (!count || now - count.windowStart >= this.windowMs) {
      this.names.set(key, { windowStart: now, failures: 1 });
      return { ok: true, windowStart: now };
    }
    if (count.failures >= this.maxFailures)
      return { ok: false, retryAfterMs: count.windowStart + this.windowMs - now };
    count.failures += 1;
    return { ok: true, windowStart: count.windowStart };
  }

  /** The same for a name; its count ends with its last try given back. */
  giveBackName(name: string, claim: Claim): void {
    if (!claim.ok) return;
    const key = sha256(name);
    const count = this.names.get(key);
    if (!count || count.windowStart !== claim.windowStart) return;
    count.failures -= 1;
    if (count.failures <= 0) this.names.delete(key);
  }

  /** Names being counted: never more than about twice the names tried in one window. */
  get namesCounted(): number {
    return this.names.size;
  }

  /** Drops the counts whose window is over, each time the map has doubled since the last look. */
  private sweep(now: number): void {
    if (this.names.size < this.sweepAt) return;
    for (const [key, count] of this.names)
      if (now - count.windowStart >= this.windowMs) this.names.delete(key);
    this.sweepAt = Math.max(1024, this.names.size * 2);
  }

  /** A right password, or a new one set by SMS, ends the count and any lock. */
  clear(userId: number): void {
    this.db.prepare('DELETE FROM login_failures WHERE user_id = ?').run(userId);
  }
}
