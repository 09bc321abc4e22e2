/**
 * Drops callbacks that arrive after their screen is gone. A screen makes one guard in its
 * constructor, wraps every request callback and timer body, and disposes of it on unmount.
 */
export class CallbackGuard {
  private disposed = false;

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

  dispose(): void {
    this.disposed = true;
  }
}

export default CallbackGuard;
