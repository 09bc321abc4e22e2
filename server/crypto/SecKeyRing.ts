/**
 * The password keys handed out by getSecKey. A key is handed out for `rotateMs` from its issue and
 * stays accepted for `graceMs` after it was last handed out, so that a screen that fetched it just
 * before the change can still send its password; after that it is forgotten. Kept in the database
 * so that a restart does not void open screens.
 *
 * A cipher text made without random padding (a 15-byte password) is the same every time under the
 * same key, and the services accept each cipher text only once. When such a login succeeds, the
 * next screen that asks is handed a new key, so that the same user can log in again from it; the
 * key is changed that way at most once every 30 s, which bounds how many keys are accepted at a
 * time (and so how many a cipher text is tried under).
 */
import type { Clock } from '../clock';
import { readSetting, writeSetting, type Db } from '../store/openDatabase';
import { randomKeyText } from './secrets';

interface IssuedKey {
  key: string;
  issuedAt: number;
  /** When it stopped being handed out; null for the current key. */
  retiredAt: number | null;
  /** A cipher text without random padding logged someone in under it. */
  spent?: boolean;
}

export interface AcceptedKey {
  key: string;
  /** When it stops being accepted, at the latest. */
  expiresAt: number;
}

const SETTING = 'secKeys';
/** The shortest time a key is handed out before a login may make it change. */
export const EARLY_ROTATION_MIN_AGE_MS = 30 * 1000;
/** Never more keys accepted at once than this, whatever the settings. */
const MAX_KEYS = 16;

interface LegacyStore {
  current: { key: string; issuedAt: number };
  previous: { key: string; issuedAt: number } | null;
}

export class SecKeyRing {
  /** Newest first; the first is the current key. */
  private keys: IssuedKey[];

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly rotateMs: number,
    private readonly graceMs: number,
  ) {
    const stored = readSetting(db, SETTING);
    const parsed = stored ? (JSON.parse(stored) as { keys?: IssuedKey[] } & Partial<LegacyStore>) : null;
    if (parsed && Array.isArray(parsed.keys) && parsed.keys.length > 0) {
      this.keys = parsed.keys;
      return;
    }
    if (parsed?.current) {
      // The form written before keys had a grace of their own: current and previous.
      this.keys = [{ ...parsed.current, retiredAt: null }];
      if (parsed.previous)
        this.keys.push({ ...parsed.previous, retiredAt: parsed.previous.issuedAt + rotateMs });
    } else {
      this.keys = [{ key: randomKeyText(16), issuedAt: clock(), retiredAt: null }];
    }
    this.save();
  }

  private save(): void {
    writeSetting(this.db, SETTING, JSON.stringify({ keys: this.keys }));
  }

  private rotate(retiredAt: number): void {
    this.keys[0] = { ...this.keys[0], retiredAt };
    this.keys.unshift({ key: randomKeyText(16), issuedAt: this.clock(), retiredAt: null });
  }

  /** Rotates when the current key's period is over and forgets keys past their grace. */
  private refresh(): void {
    const now = this.clock();
    const before = this.keys.length;
    const current = this.keys[0];
    let changed = false;
    if (now >= current.issuedAt + this.rotateMs) {
      this.rotate(current.issuedAt + this.rotateMs);
      changed = true;
    }
    this.keys = this.keys
      .filter((k, i) => i === 0 || (k.retiredAt !== null && now < k.retiredAt + this.graceMs))
      .slice(0, MAX_KEYS);
    if (changed || this.keys.length !== before) this.save();
  }

  /** The key a screen should encrypt with now. */
  issue(): string {
    this.refresh();
    const current = this.keys[0];
    const now = this.clock();
    if (current.spent && now - current.issuedAt >= EARLY_ROTATION_MIN_AGE_MS) {
      this.rotate(now);
      this.save();
    }
    return this.keys[0].key;
  }

  /** Keys a password may have been encrypted with, newest first, with the end of each one's life. */
  acceptedKeys(): AcceptedKey[] {
    this.refresh();
    return this.keys.map((k) => ({
      key: k.key,
      expiresAt: (k.retiredAt ?? k.issuedAt + this.rotateMs) + this.graceMs,
    }));
  }

  accepted(): string[] {
    return this.acceptedKeys().map((k) => k.key);
  }

  /** A cipher text without random padding logged someone in under this key. */
  markSpent(key: string): void {
    const current = this.keys[0];
    if (current.key !== key || current.spent) return;
    current.spent = true;
    this.save();
  }
}
