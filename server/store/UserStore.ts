/** Accounts and their login tokens. Tokens are stored only as SHA-256 digests. */
import type { Clock } from '../clock';
import { randomToken, sha256 } from '../crypto/secrets';
import { asRead } from '../input';
import type { Db } from './openDatabase';

export interface UserRow {
  id: number;
  mobile: string;
  username: string;
  password_hash: string;
  id_type: number;
  id_num: string;
  created_at: number;
  updated_at: number;
}

export interface NewUser {
  mobile: string;
  username: string;
  passwordHash: string;
  idType: number;
  idNum: string;
}

export class UserStore {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {
    // Accounts of a file made before the names were kept as read, or written into it by hand.
    const missing = db
      .prepare('SELECT id, username FROM users WHERE id NOT IN (SELECT user_id FROM user_names)')
      .all() as { id: number; username: string }[];
    if (missing.length > 0) db.transaction(() => missing.forEach((u) => this.keepName(u.id, u.username)))();
  }

  private keepName(userId: number, username: string): void {
    this.db.prepare('INSERT INTO user_names (user_id, read_as) VALUES (?, ?)').run(userId, asRead(username));
  }

  count(): number {
    return (this.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;
  }

  findById(id: number): UserRow | null {
    return (this.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined) ?? null;
  }

  findByMobile(mobile: string): UserRow | null {
    return (
      (this.db.prepare('SELECT * FROM users WHERE mobile = ?').get(mobile) as UserRow | undefined) ?? null
    );
  }

  findByUsername(username: string): UserRow | null {
    return (
      (this.db.prepare('SELECT * FROM users WHERE username = ?').get(username) as UserRow | undefined) ?? null
    );
  }

  /**
   * Whether a sign-up may not take this name: an account has it, or a name that reads the same
   * ("demo" and "ｄｅｍｏ", "张三" and "张\u200B三", a composed "é" and an "e" with its accent apart).
   */
  nameTaken(username: string): boolean {
    if (this.findByUsername(username)) return true;
    return this.db.prepare('SELECT 1 FROM user_names WHERE read_as = ?').get(asRead(username)) !== undefined;
  }

  /** A login name is a mobile number or a user name; the mobile number wins. */
  findByLogin(loginName: string): UserRow | null {
    return this.findByMobile(loginName) ?? this.findByUsername(loginName);
  }

  create(user: NewUser): number {
    const now = this.clock();
    const info = this.db
      .prepare(
        `INSERT INTO users (mobile, username, password_hash, id_type, id_num, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(user.mobile, user.username, user.passwordHash, user.idType, user.idNum, now, now);
    const id = Number(info.lastInsertRowid);
    this.keepName(id, user.username);
    return id;
  }

  setPasswordHash(userId: number, passwordHash: string): void {
    this.db
      .prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?')
      .run(passwordHash, this.clock(), userId);
  }

  /**
   * A new login token; of the user's tokens only the newest `maxLive` stay valid (the oldest end
   * first), so that a leaked or forgotten one does not live its whole lifetime beside new logins.
   */
  issueToken(userId: number, ttlMs: number, maxLive: number): { token: string; expiresAt: number } {
    const now = this.clock();
    const token = randomToken();
    const expiresAt = now + ttlMs;
    const run = this.db.transaction(() => {
      this.db.prepare('DELETE FROM login_tokens WHERE expires_at <= ?').run(now);
      this.db
        .prepare('INSERT INTO login_tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
        .run(sha256(token), userId, now, expiresAt);
      this.db
        .prepare(
          `DELETE FROM login_tokens WHERE user_id = ? AND rowid NOT IN (
             SELECT rowid FROM login_tokens WHERE user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
        )
        .run(userId, userId, maxLive);
    });
    run();
    return { token, expiresAt };
  }

  /** The user a bearer token belongs to, while the token has not expired. */
  userForToken(token: string | null): UserRow | null {
    if (!token) return null;
    const row = this.db
      .prepare(
        `SELECT u.* FROM login_tokens t JOIN users u ON u.id = t.user_id
         WHERE t.token_hash = ? AND t.expires_at > ?`,
      )
      .get(sha256(token), this.clock()) as UserRow | undefined;
    return row ?? null;
  }

  /** Ends every session of a user; answers how many were open. */
  revokeTokens(userId: number): number {
    return this.db.prepare('DELETE FROM login_tokens WHERE user_id = ?').run(userId).changes;
  }
}
