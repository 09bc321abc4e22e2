/**
 * act batches React's work and flushes it when its scope ends, which hides what goes wrong when
 * React schedules by itself: time-sliced renders that are restarted, and the commit of a Suspense
 * boundary whose content has come, which React holds back up to 300 ms after the fallback showed and
 * throws away when any other update arrives meanwhile.
 *
 * Lets React run as it does in a browser, outside act, until `done()` holds
 * and the app's requests are in, then `afterMs` more, then returns to act. A watch that ends on the
 * event it waits for, where a fixed window would have to last as long as the slowest machine needs.
 * `done` is asked every 10 ms of real time; after `timeoutMs` without it the watch fails.
 */
import { performance as realClock } from 'node:perf_hooks';
import { setImmediate, setTimeout as realSetTimeout } from 'node:timers';

import { requestsUnderWay } from './requestsInFlight';

const sleep = (ms: number) => new Promise<void>((resolve) => realSetTimeout(resolve, ms));

async function untilNoRequestUnderWay(deadline: number): Promise<void> {
  for (;;) {
    while (requestsUnderWay() > 0 && realClock.now() < deadline) await sleep(5);
    // The body is read and the callbacks run a few turns after the answer's headers.
    for (let i = 0; i < 3; i += 1) await new Promise<void>((resolve) => setImmediate(resolve));
    if (requestsUnderWay() === 0 || realClock.now() >= deadline) return;
  }
}

export async function runAsInBrowserUntil(
  done: () => boolean,
  { afterMs = 100, timeoutMs = 5000, what = 'the awaited event' } = {},
): Promise<void> {
  const env = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  const deadline = realClock.now() + timeoutMs;
  env.IS_REACT_ACT_ENVIRONMENT = false;
  try {
    while (!done()) {
      if (realClock.now() > deadline) throw new Error(`${what} did not happen within ${timeoutMs} ms`);
      await sleep(10);
    }
    await untilNoRequestUnderWay(deadline);
    await sleep(afterMs);
    await untilNoRequestUnderWay(deadline);
  } finally {
    env.IS_REACT_ACT_ENVIRONMENT = true;
  }
}
