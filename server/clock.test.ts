/**
 * The services' times are the platform's (China, UTC+8) wherever they run: the same moment is
 * written the same in a process set to any zone (each row a process of its own, since a process
 * reads its zone once).
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

/** `formatPlatformTime` and `compactDate` of `ms` in a Node process whose zone is `tz`. */
function writtenIn(tz: string, ms: number): string {
  const run = spawnSync(
    process.execPath,
    [
      '--import',
      'tsx',
      '-e',
      `const c = require('./server/clock.ts'); console.log(c.formatPlatformTime(${ms}), c.compactDate(${ms}))`,
    ],
    { cwd: ROOT, env: { ...process.env, TZ: tz }, encoding: 'utf8' },
  );
  expect(run.stderr).toBe('');
  return run.stdout.trim();
}

describe('the time the services write', () => {
  it.each([
    // 18:30 UTC on 3 January: already the 4th in China, still the 3rd in UTC and in California.
    ['UTC', Date.UTC(2027, 0, 3, 18, 30, 5), '2027-01-04 02:30:05 20270104'],
    ['America/Los_Angeles', Date.UTC(2027, 0, 3, 18, 30, 5), '2027-01-04 02:30:05 20270104'],
    ['Asia/Tokyo', Date.UTC(2027, 0, 3, 15, 59, 59), '2027-01-03 23:59:59 20270103'],
    // The leap day's end in China, from Berlin and at home.
    ['Europe/Berlin', Date.UTC(2028, 1, 29, 15, 59, 59), '2028-02-29 23:59:59 20280229'],
    ['Asia/Shanghai', Date.UTC(2028, 1, 29, 16, 0, 0), '2028-03-01 00:00:00 20280301'],
  ])('in a process set to %s, in China time', (tz, ms, written) => {
    expect(writtenIn(tz, ms)).toBe(written);
  });
});
