/*
 * Gives chooseSeed made-up environments and commit readers and checks both the seed and the source
 * it reports, so those cases depend neither on the machine's variables nor on its git checkout.
 * They pin the precedence: FC_SEED, then the commit in CI, then a random draw. The last case
 * instead reads the real FC_SEED of the Jest run and checks that fast-check runs with it.
 */
import * as fc from 'fast-check';

const { chooseSeed, seedOfCommit } = require('./propertySeed');

const SHA = '9f3c2a7be41d0c5e8f6a1b2c3d4e5f6a7b8c9d0e';
/**
 * Throws when called, and chooseSeed lets the error through, so a case given this reader also
 * proves that the commit was not asked for.
 */
const noHead = () => {
  throw new Error('the commit is not read here');
};

describe('the seed of the property runs', () => {
  it.each<[string, Record<string, string>, () => string, { seed: number; source: string }]>([
    [
      'FC_SEED given, even in CI',
      { FC_SEED: '-1657109247', CI: 'true', GITHUB_SHA: SHA },
      noHead,
      { seed: -1657109247, source: 'FC_SEED' },
    ],
    [
      'CI with GITHUB_SHA',
      { CI: 'true', GITHUB_SHA: SHA },
      noHead,
      { seed: seedOfCommit(SHA), source: 'commit 9f3c2a7be41d' },
    ],
    [
      'GITHUB_SHA alone',
      { GITHUB_SHA: SHA },
      noHead,
      { seed: seedOfCommit(SHA), source: 'commit 9f3c2a7be41d' },
    ],
    [
      'CI without GITHUB_SHA: the checked-out commit',
      { CI: '1' },
      () => `${SHA}\n`,
      { seed: seedOfCommit(SHA), source: 'commit 9f3c2a7be41d' },
    ],
  ])('%s', (_name, env, head, expected) => {
    expect(chooseSeed(env, head)).toEqual(expected);
  });

  it('a commit gives one 32-bit seed, and neighbouring commits other ones', () => {
    expect(seedOfCommit(SHA)).toBe(seedOfCommit(SHA.slice(0, 8)));
    // 0xffffffff is 4294967295, which `| 0` wraps to -1; 0x7fffffff is the largest value that
    // stays positive.
    expect(seedOfCommit('ffffffff')).toBe(-1);
    expect(seedOfCommit('7fffffff')).toBe(2 ** 31 - 1);
    // Differs from SHA only in the eighth digit (c for b), the last one that counts.
    expect(seedOfCommit('9f3c2a7c')).not.toBe(seedOfCommit(SHA));
  });

  it.each<[string, Record<string, string>, () => string]>([
    ['no CI', {}, noHead],
    ['CI set to false', { CI: 'false' }, noHead],
    ['CI but no commit to read', { CI: 'true' }, () => ''],
  ])('%s: a fresh seed each run', (_name, env, head) => {
    const runs: { seed: number; source: string }[] = Array.from({ length: 8 }, () => chooseSeed(env, head));
    expect(new Set(runs.map((run) => run.source))).toEqual(new Set(['fresh']));
    // Eight equal draws out of 2 ** 32 values are practically impossible, so this does not fail by
    // chance.
    expect(new Set(runs.map((run) => run.seed)).size).toBeGreaterThan(1);
    for (const { seed } of runs)
      expect(Number.isInteger(seed) && seed >= -(2 ** 31) && seed < 2 ** 31).toBe(true);
  });

  // The first two fail Number.isInteger; 4294967296 is 2 ** 32, an integer beyond the upper bound.
  it.each(['abc', '1.5', '4294967296'])(
    'refuses FC_SEED=%s rather than replaying something else',
    (given) => {
      expect(() => chooseSeed({ FC_SEED: given }, noHead)).toThrow(/FC_SEED must be a 32-bit integer/);
    },
  );

  it('reaches every fc.assert of a test file, which reports it on a failure', () => {
    // An unset FC_SEED becomes NaN here, which the integer check below catches.
    const seed = Number(process.env.FC_SEED);
    expect(Number.isInteger(seed)).toBe(true);
    expect(fc.check(fc.property(fc.nat(), () => true)).seed).toBe(seed);
    expect(() => fc.assert(fc.property(fc.nat(), (n) => n < 0))).toThrow(`seed: ${seed}`);
  });
});
