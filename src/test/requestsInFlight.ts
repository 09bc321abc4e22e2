/**
 * Keeps count of the requests the app has under way, so that a test's teardown can let them end
 * before the next test starts (or the test file's peer stops). A request left running past its test
 * would otherwise land in the next one, or be cut off when the peer closes its connections, and its
 * failure would be logged after the test that sent it has ended.
 */
// The timers module, not the globals: a test that fakes timers must not stall the teardown.
import { setImmediate, setTimeout } from 'node:timers';

const pending = new Set<Promise<unknown>>();

/** `fetch` counting each call as under way until its answer (or failure) is in. */
export function trackRequests<A extends unknown[], R>(fetch: (...args: A) => Promise<R>) {
  return (...args: A): Promise<R> => {
    const call = fetch(...args);
    const settled = call.then(
      () => undefined,
      () => undefined,
    );
    pending.add(settled);
    void settled.then(() => pending.delete(settled));
    return call;
  };
}

/** How many tracked requests are under way. */
export function requestsUnderWay(): number {
  return pending.size;
}

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Resolves once no tracked request is under way and the app has had a few turns to read and hand
 * on the last answers; or after `limitMs`, leaving any request still unanswered to the peer's stop.
 */
export async function settleRequests(limitMs = 3000): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<'limit'>((resolve) => {
    timer = setTimeout(() => resolve('limit'), limitMs);
  });
  try {
    for (;;) {
      if (pending.size === 0) {
        // The body is read and the callbacks run a few turns after the answer's headers.
        for (let i = 0; i < 3; i += 1) await nextTurn();
        if (pending.size === 0) return;
        continue;
      }
      const outcome = await Promise.race([Promise.all(pending).then(() => 'settled' as const), limit]);
      if (outcome === 'limit') return;
    }
  } finally {
    clearTimeout(timer);
  }
}
