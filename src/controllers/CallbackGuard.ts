/**
 * Drops callbacks that arrive after their screen is gone. A screen makes one guard in its
 * constructor, wraps every request callback and timer body, and disposes of it on unmount (a stack
 * screen already when its route leaves the stack: `endWithRoute`, routeLife.ts).
 */
export class CallbackGuard {
  private disposed = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** `cb` wrapped so that it does nothing once the guard is disposed. */
  wrap<A extends unknown[], R>(cb: (...args: A) => R): (...args: A) => R | undefined {
    return (...args: A) => {
      if (this.disposed) return undefined;
      return cb(...args);
    };
  }

  /**
   * Runs `cb` after `ms` unless the guard is disposed first: the timer is then cleared, so nothing
   * of the screen is left waiting once it has gone.
   */
  later(cb: () => void, ms: number): void {
    if (this.disposed) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.disposed) cb();
    }, ms);
    this.timers.add(timer);
  }

  dispose(): void {
    this.disposed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}

export default CallbackGuard;
