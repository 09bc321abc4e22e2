/**
 * Work done one step per task: the page (or the phone's JS thread) gets to answer input and paint
 * between two steps, where one long task would hold both back until it ends.
 */

/** Runs `run` in a task of its own, after what is already queued (no timer's minimum delay). */
export type NextTask = (run: () => void) => void;

/**
 * A message to oneself: a task as soon as the queue reaches it, without the clamp nested timers get.
 * The channel is opened for a run of tasks and closed when none is left, so that nothing stays
 * listening (a listening port would also keep a Node process alive).
 */
export const nextTask: NextTask = (() => {
  if (typeof MessageChannel === 'undefined') return (run: () => void) => void setTimeout(run, 0);
  let channel: MessageChannel | null = null;
  const queue: (() => void)[] = [];
  const runOne = () => {
    const run = queue.shift();
    if (queue.length === 0 && channel) {
      channel.port1.close();
      channel = null;
    }
    run?.();
  };
  return (run: () => void) => {
    queue.push(run);
    if (!channel) {
      channel = new MessageChannel();
      channel.port1.onmessage = runOne;
    }
    channel.port2.postMessage(null);
  };
})();

/**
 * Runs the first step now and each following one in a task of its own, then `done` in a task after
 * the last. A step that throws stops the rest: the error is the task's, as it would have been the
 * caller's.
 */
export function runInSteps(steps: readonly (() => unknown)[], done: () => void, next: NextTask = nextTask) {
  const runFrom = (i: number) => {
    if (i === steps.length) {
      done();
      return;
    }
    steps[i]();
    next(() => runFrom(i + 1));
  };
  runFrom(0);
}
