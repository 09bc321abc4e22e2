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
