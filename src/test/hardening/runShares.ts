/**
 * One property's runs shared out between test files that Jest runs side by side. Every share
 * generates the same values from the run's seed, in the same order, and checks every n-th of them:
 * `Name.2of4.test.tsx` checks runs 2, 6, 10, … of the property in `Name.runs.tsx`, so the four
 * files together check each of its runs once. Once a run has failed, every value fast-check tries
 * while shrinking it is checked, so a share shrinks its failure as the whole property would.
 *
 * A file whose name names no share checks every run.
 */
const SHARE = /\.(\d+)of(\d+)\.test\.[jt]sx?$/;

/** This test file's share of the runs: `index` (from 0) of `of`. */
export function shareOfFile(path: string = expect.getState().testPath ?? ''): { index: number; of: number } {
  const match = SHARE.exec(path);
  if (!match) return { index: 0, of: 1 };
  const index = Number(match[1]) - 1;
  const of = Number(match[2]);
  if (!(of >= 1 && index >= 0 && index < of)) throw new Error(`no such share of runs: ${path}`);
  return { index, of };
}

/**
 * `predicate`, checked only for the runs of this file's share (the others pass at once), and for
 * every value after a failure. Make one per fc.assert.
 */
export function inShare<A extends unknown[]>(
  predicate: (...args: A) => Promise<void>,
  share: { index: number; of: number } = shareOfFile(),
): (...args: A) => Promise<void> {
  let run = 0;
  let failed = false;
  return async (...args: A) => {
    const mine = failed || run % share.of === share.index;
    run += 1;
    if (!mine) return;
    try {
      await predicate(...args);
    } catch (error) {
      failed = true;
      throw error;
    }
  };
}
