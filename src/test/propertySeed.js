/**
 * The seed of every fast-check run in one Jest run. Chosen once, in the global setup, and handed to
 * the test workers through FC_SEED; each test file's setup gives it to fc.configureGlobal.
 *
 * - FC_SEED set: that seed (replaying a failure: `FC_SEED=<seed> npx jest <file>`).
 * - In CI: derived from the commit (GITHUB_SHA, or `git rev-parse HEAD`), so that a commit always
 *   runs the same cases and a red run can be replayed anywhere.
 * - Otherwise: a fresh one each run, so that local runs keep exploring.
 */
const { execFileSync } = require('node:child_process');
const { randomInt } = require('node:crypto');

const INT32 = 2 ** 31;

function isCi(env) {
  const ci = (env.CI ?? '').trim().toLowerCase();
  return (ci !== '' && ci !== 'false' && ci !== '0') || Boolean(env.GITHUB_SHA);
}

function gitHead(cwd) {
  try {
    return execFileSync('git', ['rev-parse', 'HEAD'], {
      cwd,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
  } catch {
    return '';
  }
}

/** A 32-bit seed from a commit id: its first eight hex digits, as a signed integer. */
function seedOfCommit(sha) {
  return parseInt(sha.slice(0, 8), 16) | 0;
}

/**
 * `{ seed, source }` for this run. `head` reads the commit id (only asked in CI without GITHUB_SHA).
 * A FC_SEED that is no 32-bit integer is refused, rather than quietly replaying something else.
 */
function chooseSeed(env = process.env, head = () => gitHead(process.cwd())) {
  const given = (env.FC_SEED ?? '').trim();
  if (given !== '') {
    const seed = Number(given);
    if (!Number.isInteger(seed) || seed < -INT32 || seed >= INT32) {
      throw new Error(`FC_SEED must be a 32-bit integer, as printed by an earlier run; got "${given}"`);
    }
    return { seed, source: 'FC_SEED' };
  }
  if (isCi(env)) {
    const sha = (env.GITHUB_SHA || head() || '').trim();
    if (/^[0-9a-f]{8,}$/i.test(sha)) return { seed: seedOfCommit(sha), source: `commit ${sha.slice(0, 12)}` };
  }
  return { seed: randomInt(-INT32, INT32), source: 'fresh' };
}

module.exports = { chooseSeed, seedOfCommit, isCi };
