/*
 * Checks both ways a guard holds back late work: the test made inside a wrapped function each time
 * it is called, and the clearing of timers started by `later`. The timer tests run on Jest's fake
 * clock, so delays are exact and waiting timers can be counted.
 */
import { CallbackGuard } from './CallbackGuard';

it('passes calls through until disposed, then drops them', () => {
  const guard = new CallbackGuard();
  const cb = jest.fn((n: number) => n * 2);
  const wrapped = guard.wrap(cb);
  expect(wrapped(2)).toBe(4);
  guard.dispose();
  expect(wrapped(3)).toBeUndefined();
  expect(guard.wrap(cb)(5)).toBeUndefined();
  expect(cb).toHaveBeenCalledTimes(1);
  expect(guard.isDisposed).toBe(true);
});

describe('later', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs the callback after the delay, once', () => {
    const guard = new CallbackGuard();
    const cb = jest.fn();
    guard.later(cb, 300);
    jest.advanceTimersByTime(299);
    expect(cb).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(cb).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('clears its pending timers on dispose, and starts none afterwards', () => {
    const guard = new CallbackGuard();
    const cb = jest.fn();
    guard.later(cb, 300);
    guard.later(cb, 1000);
    guard.dispose();
    // Counted because an uncalled `cb` alone would not prove the clearing: the `disposed` test
    // inside the timer body would hide a leftover timer.
    expect(jest.getTimerCount()).toBe(0);
    guard.later(cb, 300);
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(2000);
    expect(cb).not.toHaveBeenCalled();
  });
});
