/**
 * Lets React run for `ms` as it does in a browser, outside act, then returns to act.
 *
 * act batches React's work and flushes it when its scope ends, which hides what goes wrong when
 * React schedules by itself: time-sliced renders that are restarted, and the commit of a Suspense
 * boundary whose content has come, which React holds back up to 300 ms after the fallback showed and
 * throws away when any other update arrives meanwhile. Start what is to be watched with a sync act
 * (or none) just before.
 */
export async function runAsInBrowser(ms: number): Promise<void> {
  const env = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  env.IS_REACT_ACT_ENVIRONMENT = false;
  try {
    await new Promise((resolve) => setTimeout(resolve, ms));
  } finally {
    env.IS_REACT_ACT_ENVIRONMENT = true;
  }
}
