/*
 * Exercises the life of a row's key in `RowDeletions`, from `begin` through `ended` to `release`
 * or `dispose`, and counts how often the waiting callback runs. Everything happens synchronously,
 * so the expectations can follow each call directly.
 */
import { RowDeletions } from './RowDeletions';

describe('RowDeletions', () => {
  it('lets one deletion per row through until it is released', () => {
    const deletions = new RowDeletions();
    const told: string[] = [];
    const first = deletions.begin('A', () => told.push('first'));
    const again = deletions.begin('A', () => told.push('again'));
    const other = deletions.begin('B', () => told.push('other'));

    expect(first).toBeDefined();
    expect(again).toBeUndefined();
    expect(other).toBeDefined();
    // The blocked press is answered at once: its question's spinner must not wait forever.
    expect(told).toEqual(['again']);

    // `ended` tells the caller but keeps the key taken, so the next `begin` for 'A' is still
    // refused; `release` is what frees it.
    first!.ended();
    expect(deletions.begin('A', () => told.push('still blocked'))).toBeUndefined();
    first!.release();
    expect(deletions.begin('A', () => told.push('after release'))).toBeDefined();
    // 'other' and 'after release' are absent because their deletions have started but not ended.
    expect(told).toEqual(['again', 'first', 'still blocked']);
  });

  it('refuses a row without a key, telling its caller', () => {
    const answered = jest.fn();
    expect(new RowDeletions().begin('', answered)).toBeUndefined();
    expect(answered).toHaveBeenCalledTimes(1);
  });

  // Whichever step comes first removes the waiter from the set, so the second finds nothing left
  // to call.
  it.each([
    ['the request ends, then the screen goes', ['ended', 'dispose']],
    ['the screen goes, then a late end arrives', ['dispose', 'ended']],
    ['the end is reported twice', ['ended', 'ended']],
  ])('tells a waiting caller exactly once when %s', (_case, steps) => {
    const deletions = new RowDeletions();
    const answered = jest.fn();
    const deletion = deletions.begin('A', answered)!;
    for (const step of steps) {
      if (step === 'ended') deletion.ended();
      else deletions.dispose();
    }
    expect(answered).toHaveBeenCalledTimes(1);
  });

  it('frees every row when the screen goes', () => {
    const deletions = new RowDeletions();
    deletions.begin('A', () => undefined);
    // `release` was not called, so the second `begin` succeeds only because `dispose` clears the
    // keys.
    deletions.dispose();
    expect(deletions.begin('A', () => undefined)).toBeDefined();
  });
});
