/**
 * The password keys handed out by getSecKey. A key is current for `rotateMs` from its issue and
 * stays accepted for one more period after that, so a screen that fetched it just before the
 * change can still log in. Kept in the database so that a restart does not void open screens.
 */
import type { Clock } from '../clock';
import { readSetting, writeSetting, type Db } from '../store/openDatabase';
import { randomKeyText } from './secrets';

interface IssuedKey {
  key: string;
  issuedAt: number;
}

const SETTING = 'secKeys';

export class SecKeyRing {
  private current: IssuedKey;
  private previous: IssuedKey | null;

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly rotateMs: number,
  ) {
    const stored = readSetting(db, SETTING);
    const parsed = stored ? (JSON.parse(stored) as { current: IssuedKey; previous: IssuedKey | null }) : null;
    if (parsed?.current) {
      this.current = parsed.current;
      this.previous = parsed.previous;
    } else {
      this.current = { key: randomKeyText(16), issuedAt: clock() };
      this.previous = null;
      this.save();
    }
  }

  private save(): void {
    writeSetting(this.db, SETTING, JSON.stringify({ current: this.current, previous: this.previous }));
  }

  private rotateIfDue(): void {
    const now = this.clock();
    if (now < this.current.issuedAt + this.rotateMs) return;
    // The key that just retired stays good for one period past its scheduled end, no longer.
    this.previous = now < this.current.issuedAt + 2 * this.rotateMs ? this.current : null;
    this.current = { key: randomKeyText(16), issuedAt: now };
    this.save();
  }

  /** The key a screen should encrypt with now. */
  issue(): string {
    this.rotateIfDue();
    return this.current.key;
  }

  /** Keys a password may have been encrypted with: the current one, then the previous one. */
  accepted(): string[] {
    this.rotateIfDue();
    const now = this.clock();
    const keys = [this.current.key];
    if (this.previous && now < this.previous.issuedAt + 2 * this.rotateMs) keys.push(this.previous.key);
    return keys;
  }
}
