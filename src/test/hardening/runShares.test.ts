/*
 * Checks how the runs of one slow property are divided among several test files. A file name such
 * as '2of3' gives the share, counted from 1 in the name and from 0 in the index, and inShare
 * checks only the runs that fall to it. The shares add up to the whole only when every file uses
 * the same seed and number of runs.
 */
import * as fc from 'fast-check';

import { inShare, shareOfFile } from './runShares';

describe('shares of a property’s runs', () => {
  it.each([
    ['AnyAnswerDetail.test.tsx', { index: 0, of: 1 }],
    ['/a/b/AnyAnswerDetail.1of4.test.tsx', { index: 0, of: 4 }],
    ['/a/b/AnyAnswerDetail.4of4.test.tsx', { index: 3, of: 4 }],
    ['/a/AnyAnswerLists.consignor.2of3.test.ts', { index: 1, of: 3 }],
  ])('%s is share %j', (path, share) => {
    expect(shareOfFile(path)).toEqual(share);
  });

  it.each(['X.0of4.test.tsx', 'X.5of4.test.tsx'])('refuses %s', (path) => {
    expect(() => shareOfFile(path)).toThrow(/no such share/);
  });

  it('the shares together check every run of the seed once, in order', async () => {
    const all: number[] = [];
    await fc.assert(
      fc.asyncProperty(fc.integer(), async (n) => {
        all.push(n);
      }),
      { seed: 42, numRuns: 50 },
    );
    const byShare: number[][] = [];
    for (let index = 0; index < 3; index += 1) {
      const seen: number[] = [];
      await fc.assert(
        fc.asyncProperty(
          fc.integer(),
          inShare(
            async (n) => {
              seen.push(n);
            },
            { index, of: 3 },
          ),
        ),
        { seed: 42, numRuns: 50 },
      );
      byShare.push(seen);
    }
    // Run i belongs to share i % 3: of runs 0 to 49, shares 0 and 1 get 17 each and share 2 gets
    // 16.
    expect(byShare.map((seen) => seen.length)).toEqual([17, 17, 16]);
    expect(byShare[1]).toEqual(all.filter((_n, i) => i % 3 === 1));
    expect(byShare.flat().sort((a, b) => a - b)).toEqual([...all].sort((a, b) => a - b));
  });

  it('a share that fails shrinks over every value, not only its own', async () => {
    const outcome = await fc.check(
      fc.asyncProperty(
        fc.integer({ min: 0, max: 1000 }),
        inShare(
          async (n) => {
            if (n >= 10) throw new Error('too big');
          },
          { index: 1, of: 4 },
        ),
      ),
      { seed: 7, numRuns: 200 },
    );
    expect(outcome.failed).toBe(true);
    // If shrinking skipped other shares' values, they would pass as good and it could stop above
    // 10, the smallest failing value.
    expect(outcome.counterexample).toEqual([10]);
  });
});
