/**
 * Not part of the suite: consoleGuard.test.ts runs this file in a child Jest run and checks that the
 * announced error passes while the stray error and the unhandled rejection each fail their test.
 */
import { setTimeout as realDelay } from 'node:timers/promises';

import { Log } from '../utils/Log';
import { expectConsoleError } from './consoleGuard';

it('announced console.error', () => {
  const seen = expectConsoleError(/announced-probe/);
  Log.error('announced-probe', { n: 1 });
  expect(seen.count).toBe(1);
});

it('stray console.error', () => {
  Log.error('stray-probe');
});

it('unhandled rejection', async () => {
  void Promise.reject(new Error('rejection-probe'));
  await realDelay(20);
});

it('console.error from a timer after the test body ended', () => {
  setTimeout(() => Log.error('late-probe'), 0);
});

it('clean test after the late error', async () => {
  // Long enough for the previous test's timer to have fired even on a busy machine.
  await realDelay(200);
});
