/**
 * SMS verification tokens. The token handed to the app is stored as a digest; the code is stored as
 * a digest salted with the token, so neither can be read back from the database.
 */
import type { Clock } from '../clock';
import { randomToken, sameText, sha256 } from '../crypto/secrets';
import type { Db } from './openDatabase';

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

  create(mobile: string, code: string, registered: boolean, codeTtlMs: number): string {
    const now = this.clock();
    const token = randomToken();
    // Rows a day old can no longer be used or count against a limit.
    this.db.prepare('DELETE FROM sms_tokens WHERE sent_at < ?').run(now - 24 * 3600 * 1000);
    this.db
      .prepare(
        `INSERT INTO sms_tokens (token_hash, mobile, code_hash, registered, sent_at, code_expires_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(sha256(token), mobile, codeDigest(token, code), registered ? 1 : 0, now, now + codeTtlMs);
    return token;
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
