/** Refuses further tries for a login name after too many wrong passwords in a short time. */
import type { Clock } from './clock';

interface Failures {
  count: number;
  firstAt: number;
}

export class LoginThrottle {
  private readonly failures = new Map<string, Failures>();

  constructor(
    private readonly clock: Clock,
    private readonly maxFailures: number,
    private readonly windowMs: number,
  ) {}

  /**
   * The window starts at the first failure and later ones don't extend it: with `windowMs` 60000
   * and a first failure at 1000, the entry ends at 61000. It is deleted on reading, so `blocked`
   * and `fail` both start afresh.
   */
  private entry(name: string): Failures | null {
    const f = this.failures.get(name);
    if (f && this.clock() - f.firstAt >= this.windowMs) {
      this.failures.delete(name);
      return null;
    }
    return f ?? null;
  }

  /**
   * Reading counts nothing; the count only rises through `fail`.
   */
  blocked(name: string): boolean {
    const f = this.entry(name);
    return f !== null && f.count >= this.maxFailures;
  }

  fail(name: string): void {
    const f = this.entry(name);
    if (f) f.count += 1;
    else {
      if (this.failures.size > 10000) this.failures.clear();
      this.failures.set(name, { count: 1, firstAt: this.clock() });
    }
  }

  succeed(name: string): void {
    this.failures.delete(name);
  }
}
