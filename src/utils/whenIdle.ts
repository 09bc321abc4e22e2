/**
 * Work that can wait for the page to be idle: run after a delay, in the first idle period after it
 * (at the latest a second later); where the platform has no idle callbacks, when the delay is over.
 */
interface IdleGlobal {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
}

/** Runs `callback` after `delay` ms, in the first idle period after that; returns a cancel. */
export function whenIdleAfter(delay: number, callback: () => void): () => void {
  const g = globalThis as IdleGlobal;
  let idle: number | undefined;
  const timer = setTimeout(() => {
    if (typeof g.requestIdleCallback === 'function')
      idle = g.requestIdleCallback(callback, { timeout: 1000 });
    else callback();
  }, delay);
  return () => {
    clearTimeout(timer);
    if (idle !== undefined) g.cancelIdleCallback?.(idle);
  };
}
