/**
 * Password cipher texts that have logged someone in, kept until the key they were made with is no
 * longer accepted: within that time the same cipher text logs nobody in again. Stored as a digest
 * of the decoded bytes, so that another spelling of the same Base64 counts as the same text.
 */
import type { Clock } from '../clock';
import { sha256Bytes } from '../crypto/secrets';
import type { Db } from './openDatabase';

export function cipherDigest(cipherText: string): string {
  return sha256Bytes(Buffer.from(cipherText, 'base64'));
}

export class SpentCipherStore {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {}

  spent(digest: string): boolean {
    return (
      this.db
        .prepare('SELECT 1 FROM spent_ciphers WHERE digest = ? AND expires_at > ?')
        .get(digest, this.clock()) !== undefined
    );
  }

  /** Marks the cipher text used; false when it already was (a replay, or a copy sent at the same time). */
  spend(digest: string, expiresAt: number): boolean {
    const now = this.clock();
    this.db.prepare('DELETE FROM spent_ciphers WHERE expires_at <= ?').run(now);
    return (
      this.db
        .prepare('INSERT OR IGNORE INTO spent_ciphers (digest, expires_at) VALUES (?, ?)')
        .run(digest, expiresAt).changes === 1
    );
  }
}
