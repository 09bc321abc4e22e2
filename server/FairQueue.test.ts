/*
 * These tests drive FairQueue through `run` and read the order in which jobs started from a shared
 * list. Gated jobs hold their slots until a test opens them, so what is running and what is
 * waiting is known exactly at each step. The cases cover turns between keys, refusal at capacity,
 * a throwing job and the pause between synchronous jobs.
 */
import { FairQueue, QueueFull } from './FairQueue';

/** A job that ends when told to, recording when it started. */
function gate(started: string[], name: string) {
  let open!: () => void;
  const done = new Promise<void>((resolve) => (open = resolve));
  // The name is pushed when the queue calls `job`, not when the gate is made, so `started` shows
  // the queue's own order.
  return { job: () => (started.push(name), done.then(() => name)), open: () => open() };
}

/**
 * The queue hands a slot on in promise callbacks, which have all run by the time setImmediate
 * fires.
 */
const flush = () => new Promise((r) => setImmediate(r));

describe('FairQueue', () => {
  it('runs at most `concurrency` jobs, and takes the waiting ones one key at a time in turn', async () => {
    const q = new FairQueue({ concurrency: 1, capacity: Infinity });
    const started: string[] = [];
    const names = ['a1', 'a2', 'a3', 'a4', 'b1', 'c1', 'b2'];
    const gates = new Map(names.map((name) => [name, gate(started, name)]));
    const results = names.map((name) => q.run(name[0], gates.get(name)!.job));
    // With one slot, the last name started is the job now running; opening its gate lets exactly
    // one more start.
    for (let i = 0; i < names.length; i += 1) {
      expect(q.size.running).toBe(1);
      gates.get(started[started.length - 1])!.open();
      await flush();
    }
    await Promise.all(results);
    // a1 ran at once; then a, b and c in turn while each has something waiting.
    expect(started).toEqual(['a1', 'a2', 'b1', 'c1', 'a3', 'b2', 'a4']);
  });

  it('refuses a job at once when `capacity` jobs wait, and serves again once they ran', async () => {
    const q = new FairQueue({ concurrency: 2, capacity: 3 });
    const started: string[] = [];
    const gates = Array.from({ length: 5 }, (_, i) => gate(started, `j${i}`));
    const admitted = gates.map((g) => q.run('k', g.job));
    // Two jobs run and three wait, which fills the capacity. It is counted over all keys, so a key
    // with nothing waiting is refused too.
    await expect(q.run('other', async () => 'late')).rejects.toBeInstanceOf(QueueFull);
    expect(q.size).toEqual({ running: 2, waiting: 3 });
    gates.forEach((g) => g.open());
    await Promise.all(admitted);
    await expect(q.run('other', async () => 'late')).resolves.toBe('late');
  });

  it('passes on a failed job and keeps going', async () => {
    const q = new FairQueue({ concurrency: 1, capacity: Infinity });
    const failed = q.run('k', () => {
      throw new Error('boom');
    });
    const next = q.run('k', () => 7);
    await expect(failed).rejects.toThrow('boom');
    await expect(next).resolves.toBe(7);
  });

  it('with yieldBetween, lets work that arrived meanwhile in before a key runs synchronous work again', async () => {
    const q = new FairQueue({ concurrency: 1, capacity: Infinity }, true);
    const order: string[] = [];
    const heavy = Array.from({ length: 4 }, (_, i) => q.run('heavy', () => order.push(`h${i}`)));
    // Arrives on a later turn of the event loop, while three heavy jobs still wait.
    const light = new Promise<void>((resolve) =>
      setImmediate(() => q.run('light', () => order.push('light')).then(() => resolve())),
    );
    await Promise.all([...heavy, light]);
    // h0 runs at once and keeps its slot until a later turn, by which time light is queued behind
    // the heavy lane: h0, h1, light, so index 2. Without the pause all four heavy jobs would
    // finish first and light would be at 4.
    expect(order.indexOf('light')).toBeLessThanOrEqual(2);
  });
});
