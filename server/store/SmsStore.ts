/**
 * SMS verification tokens. The token handed to the app is stored as a digest; the code is stored as
 * a digest salted with the token, so neither can be read back from the database. Each send is also
 * written to a log of number, client and time, which the caps count.
 */
import type { Clock } from '../clock';
import { randomToken, sameText, sha256 } from '../crypto/secrets';
import type { Db } from './openDatabase';

const DAY_MS = 24 * 3600 * 1000;

/** Who a cap counts by: the number sent to, the client that asked, or every send. */
export type SendScope = { mobile: string } | { client: string } | 'all';

export interface SmsRow {
  token_hash: string;
  mobile: string;
  code_hash: string;
  registered: number;
  sent_at: number;
  code_expires_at: number;
  attempts: number;
  verified_at: number | null;
  used_at: number | null;
}

function codeDigest(token: string, code: string): string {
  return sha256(`${token}:${code}`);
}

export class SmsStore {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {}

  lastSentAt(mobile: string): number | null {
    const row = this.db.prepare('SELECT MAX(sent_at) AS t FROM sms_tokens WHERE mobile = ?').get(mobile) as {
      t: number | null;
    };
    return row.t;
  }

  /**
   * The sends of the scope after `since`, and the time of the `nth` newest of them (when there are
   * that many): once that one is out of the window, the scope is one below `nth` again.
   */
  sendsSince(scope: SendScope, since: number, nth: number): { count: number; nthNewestAt: number | null } {
    const [where, args] =
      scope === 'all'
        ? ['sent_at > ?', [since]]
        : 'mobile' in scope
          ? ['mobile = ? AND sent_at > ?', [scope.mobile, since]]
          : ['client = ? AND sent_at > ?', [scope.client, since]];
    const count = (
      this.db.prepare(`SELECT COUNT(*) AS n FROM sms_sends WHERE ${where}`).get(...args) as { n: number }
    ).n;
    const nthRow =
      count >= nth
        ? (this.db
            .prepare(`SELECT sent_at FROM sms_sends WHERE ${where} ORDER BY sent_at DESC LIMIT 1 OFFSET ?`)
            .get(...args, nth - 1) as { sent_at: number } | undefined)
        : undefined;
    return { count, nthNewestAt: nthRow?.sent_at ?? null };
  }

  create(mobile: string, client: string, code: string, registered: boolean, codeTtlMs: number): string {
    const now = this.clock();
    const token = randomToken();
    const run = this.db.transaction(() => {
      // Rows a day old can no longer be used or count against a limit.
      this.db.prepare('DELETE FROM sms_tokens WHERE sent_at < ?').run(now - DAY_MS);
      this.db.prepare('DELETE FROM sms_sends WHERE sent_at < ?').run(now - DAY_MS);
      this.db
        .prepare(
          `INSERT INTO sms_tokens (token_hash, mobile, code_hash, registered, sent_at, code_expires_at)
           VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(sha256(token), mobile, codeDigest(token, code), registered ? 1 : 0, now, now + codeTtlMs);
      this.db
        .prepare('INSERT INTO sms_sends (mobile, client, sent_at) VALUES (?, ?, ?)')
        .run(mobile, client, now);
    });
    run();
    return token;
  }

  /** Whether a code was sent to the row's number after the row's: only the newest code counts. */
  superseded(row: SmsRow): boolean {
    return (
      this.db
        .prepare(
          `SELECT 1 FROM sms_tokens WHERE mobile = ? AND token_hash != ?
             AND (sent_at > ? OR (sent_at = ? AND rowid > (SELECT rowid FROM sms_tokens WHERE token_hash = ?)))`,
        )
        .get(row.mobile, row.token_hash, row.sent_at, row.sent_at, row.token_hash) !== undefined
    );
  }

  find(token: string | null): SmsRow | null {
    if (!token) return null;
    return (
      (this.db.prepare('SELECT * FROM sms_tokens WHERE token_hash = ?').get(sha256(token)) as
        SmsRow | undefined) ?? null
    );
  }

  codeMatches(token: string, row: SmsRow, code: string): boolean {
    return sameText(codeDigest(token, code), row.code_hash);
  }

  /** Counts one wrong try; answers the tries used so far. */
  recordWrongTry(row: SmsRow): number {
    this.db.prepare('UPDATE sms_tokens SET attempts = attempts + 1 WHERE token_hash = ?').run(row.token_hash);
    return row.attempts + 1;
  }

  markVerified(row: SmsRow): void {
    this.db
      .prepare('UPDATE sms_tokens SET verified_at = ? WHERE token_hash = ? AND verified_at IS NULL')
      .run(this.clock(), row.token_hash);
  }

  /** Spends a verified token; false when it was spent meanwhile. */
  markUsed(row: SmsRow): boolean {
    return (
      this.db
        .prepare('UPDATE sms_tokens SET used_at = ? WHERE token_hash = ? AND used_at IS NULL')
        .run(this.clock(), row.token_hash).changes === 1
    );
  }

  /** Lifts the resend limit of a number (development only). */
  unthrottle(mobile: string, windowMs: number): number {
    return this.db
      .prepare('UPDATE sms_tokens SET sent_at = sent_at - ? WHERE mobile = ?')
      .run(windowMs, mobile).changes;
  }
}
