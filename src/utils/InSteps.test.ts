/*
 * Checks the order in which stepped work runs and when each part is queued. The runInSteps cases
 * pass a queue worked by hand, so the log can be read between two tasks; the last case uses the
 * real nextTask and has to await it.
 */
import { nextTask, runInSteps, type NextTask } from './InSteps';

/** A task queue the test runs by hand: what was queued, and a way to run the next task. */
function handQueue() {
  const queued: (() => void)[] = [];
  const next: NextTask = (run) => void queued.push(run);
  return { next, queued, runNext: () => queued.shift()?.() };
}

describe('work in steps, one task each', () => {
  it('runs the first step at once, each later one in a task of its own, and then the end', () => {
    const { next, queued, runNext } = handQueue();
    const log: string[] = [];
    runInSteps(
      ['a', 'b', 'c'].map((name) => () => log.push(name)),
      () => log.push('done'),
      next,
    );
    expect(log).toEqual(['a']);
    for (const seen of [
      ['a', 'b'],
      ['a', 'b', 'c'],
      ['a', 'b', 'c', 'done'],
    ]) {
      // A step queues its successor only after returning, so one task waits before each run and
      // none after `done`.
      expect(queued).toHaveLength(1);
      runNext();
      expect(log).toEqual(seen);
    }
    expect(queued).toHaveLength(0);
  });

  it('with no steps, ends at once', () => {
    const { next, queued } = handQueue();
    const done = jest.fn();
    runInSteps([], done, next);
    expect(done).toHaveBeenCalledTimes(1);
    expect(queued).toHaveLength(0);
  });

  it("stops at a step that throws: the error is the task's, and nothing after it runs", () => {
    const { next, queued, runNext } = handQueue();
    const after = jest.fn();
    const done = jest.fn();
    const failing = () => {
      throw new Error('module failed');
    };
    runInSteps([() => undefined, failing, after], done, next);
    // The first step already ran inside runInSteps; the failing one is the queued task, so its
    // error leaves through runNext before `after` can be queued.
    expect(() => runNext()).toThrow('module failed');
    expect(queued).toHaveLength(0);
    expect(after).not.toHaveBeenCalled();
    expect(done).not.toHaveBeenCalled();
  });

  it('queues tasks as messages, run in the order they were queued and never inside the caller', async () => {
    const log: number[] = [];
    await new Promise<void>((resolve) => {
      for (const n of [1, 2, 3]) nextTask(() => log.push(n));
      // Queued last, so the await ends once 1, 2 and 3 are logged.
      nextTask(resolve);
      expect(log).toEqual([]);
    });
    expect(log).toEqual([1, 2, 3]);
  });
});
