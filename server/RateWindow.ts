/**
 * At most `limit` events per key in any `windowMs`, counted in memory (for limits that a restart
 * may forget, such as look-ups). Keys whose events are all past the window are dropped as the map
 * grows; a key with live events is never dropped, so events elsewhere cannot reset its count.
 */
import type { Clock } from './clock';

export class RateWindow {
  private readonly events = new Map<string, number[]>();
  private sweepAt = 1024;

  constructor(
    private readonly clock: Clock,
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  private live(key: string, now: number): number[] {
    const times = (this.events.get(key) ?? []).filter((t) => now - t < this.windowMs);
    if (times.length === 0) this.events.delete(key);
    else this.events.set(key, times);
    return times;
  }

  private sweep(now: number): void {
    if (this.events.size < this.sweepAt) return;
    for (const key of [...this.events.keys()]) this.live(key, now);
    this.sweepAt = Math.max(1024, this.events.size * 2);
  }

  /** Counts one event for the key; when the key is over its limit, nothing is counted and the wait is answered. */
  take(key: string): { ok: true } | { ok: false; retryAfterMs: number } {
    const now = this.clock();
    this.sweep(now);
    const times = this.live(key, now);
    if (times.length >= this.limit) return { ok: false, retryAfterMs: times[0] + this.windowMs - now };
    times.push(now);
    this.events.set(key, times);
    return { ok: true };
  }
}
