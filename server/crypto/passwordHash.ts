/**
 * Slow salted password hashes (scrypt), stored as "scrypt$N$r$p$salt$hash".
 *
 * Every hash goes through one bounded queue: a few at a time, so that a flood of logins cannot take
 * every thread that the process has; waiting ones taken one account at a time in turn (the `key`),
 * so that a flood on other accounts or on unknown names delays a real login by one round at most;
 * a full queue answers at once with a busy refusal.
 */
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

import { ApiRefusal, Codes } from '../ApiReply';
import { FairQueue, QueueFull, type FairQueueLimits } from '../FairQueue';

const N = 16384;
const R = 8;
const P = 1;
const KEY_LEN = 32;

export const HASH_BUSY_MESSAGE = '服务器繁忙，请稍后再试';

const queue = new FairQueue({ concurrency: 2, capacity: 128 });

/** How many hashes run at once and how many may wait (the services' settings). */
export function setHashLimits(limits: Partial<FairQueueLimits>): void {
  queue.setLimits(limits);
}

async function queued<T>(key: string, job: () => Promise<T>): Promise<T> {
  try {
    return await queue.run(key, job);
  } catch (err) {
    if (err instanceof QueueFull) throw new ApiRefusal(Codes.BUSY, HASH_BUSY_MESSAGE);
    throw err;
  }
}

function derive(
  password: string,
  salt: Buffer,
  n: number,
  r: number,
  p: number,
  len: number,
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, len, { N: n, r, p, maxmem: 64 * 1024 * 1024 }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

/** `key`: whose hash this is, for the queue's turns. */
export async function hashPassword(password: string, key = 'new'): Promise<string> {
  const salt = randomBytes(16);
  const derived = await queued(key, () => derive(password, salt, N, R, P, KEY_LEN));
  return ['scrypt', N, R, P, salt.toString('base64'), derived.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string, key = 'login'): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [n, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], 'base64');
  const expected = Buffer.from(parts[5], 'base64');
  const derived = await queued(key, () => derive(password, salt, n, r, p, expected.length));
  return timingSafeEqual(derived, expected);
}

/** A hash of a password nobody has, so that an unknown login name costs as much time as a known one. */
let decoy: Promise<string> | null = null;
export function decoyHash(): Promise<string> {
  if (!decoy) {
    decoy = hashPassword(randomBytes(12).toString('base64'), 'unknown');
    decoy.catch(() => (decoy = null));
  }
  return decoy;
}
