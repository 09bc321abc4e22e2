import { whenIdleAfter } from './whenIdle';

type IdleGlobal = { requestIdleCallback?: unknown; cancelIdleCallback?: unknown };

describe('whenIdleAfter', () => {
  const g = globalThis as IdleGlobal;
  const saved = { request: g.requestIdleCallback, cancel: g.cancelIdleCallback };
  /** Idle callbacks held until `idle()` runs them, as a page busy until then would. */
  let waiting: Map<number, () => void>;
  const idle = () => {
    for (const cb of waiting.values()) cb();
    waiting.clear();
  };

  beforeEach(() => {
    jest.useFakeTimers();
    waiting = new Map();
    // Ids start at 1, so a handle is never falsy.
    let next = 0;
    g.requestIdleCallback = (cb: () => void) => {
      next += 1;
      waiting.set(next, cb);
      return next;
    };
    g.cancelIdleCallback = (id: number) => waiting.delete(id);
  });
  afterEach(() => {
    jest.useRealTimers();
    g.requestIdleCallback = saved.request;
    g.cancelIdleCallback = saved.cancel;
  });

  it('runs after the delay, in the first idle period after it', () => {
    const run = jest.fn();
    whenIdleAfter(2000, run);
    // An idle period at 1999 ms must not count, as the delay is not over.
    jest.advanceTimersByTime(1999);
    idle();
    expect(run).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(run).not.toHaveBeenCalled();
    idle();
    expect(run).toHaveBeenCalledTimes(1);
  });

  // With a delay of 2000 ms, cancelling at 1000 hits the pending timer and at 2500 the queued idle
  // callback.
  it.each([
    ['before the delay is over', 1000],
    ['while it waits for the page to be idle', 2500],
  ])('a cancel %s: it never runs', (_when, after) => {
    const run = jest.fn();
    const cancel = whenIdleAfter(2000, run);
    jest.advanceTimersByTime(after);
    cancel();
    jest.advanceTimersByTime(5000);
    idle();
    expect(run).not.toHaveBeenCalled();
  });

  it('without idle callbacks, runs when the delay is over', () => {
    g.requestIdleCallback = undefined;
    const run = jest.fn();
    whenIdleAfter(2000, run);
    jest.advanceTimersByTime(2000);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
