/**
 * Runs jobs of many keys (accounts, or one key for everyone unknown) fairly. At most `concurrency`
 * jobs run at once; waiting jobs are taken one key at a time in turn, so a key with a thousand jobs
 * waiting delays another key's next job by one round at most. With more than `capacity` jobs
 * waiting a new one is refused at once (QueueFull) instead of waiting for ever.
 *
 * `yieldBetween` is for synchronous work (SQLite queries): a finished job keeps its slot until the
 * event loop's next turn, so that requests which arrived meanwhile are read and queued before the
 * same key may run again.
 */
export class QueueFull extends Error {
  constructor() {
    super('queue full');
    this.name = 'QueueFull';
  }
}

export interface FairQueueLimits {
  concurrency: number;
  /** Waiting jobs at most; Infinity for no bound. */
  capacity: number;
}

type Start = () => void;

export class FairQueue {
  private running = 0;
  private waiting = 0;
  /** Waiting jobs by key; the map's order is the order of turns. */
  private readonly lanes = new Map<string, Start[]>();

  constructor(
    private limits: FairQueueLimits,
    private readonly yieldBetween = false,
  ) {}

  setLimits(limits: Partial<FairQueueLimits>): void {
    this.limits = { ...this.limits, ...limits };
  }

  get size(): { running: number; waiting: number } {
    return { running: this.running, waiting: this.waiting };
  }

  run<T>(key: string, job: () => T | Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const start: Start = () => {
        this.running += 1;
        let settled: Promise<T>;
        try {
          settled = Promise.resolve(job());
        } catch (err) {
          settled = Promise.reject(err);
        }
        settled.then(resolve, reject).finally(() => this.release());
      };
      if (this.running < this.limits.concurrency && this.waiting === 0) {
        start();
        return;
      }
      if (this.waiting >= this.limits.capacity) {
        reject(new QueueFull());
        return;
      }
      const lane = this.lanes.get(key);
      if (lane) lane.push(start);
      else this.lanes.set(key, [start]);
      this.waiting += 1;
    });
  }

  private release(): void {
    const free = () => {
      this.running -= 1;
      this.next();
    };
    if (this.yieldBetween) setImmediate(free);
    else free();
  }

  private next(): void {
    while (this.running < this.limits.concurrency && this.waiting > 0) {
      const [key, lane] = this.lanes.entries().next().value as [string, Start[]];
      const start = lane.shift()!;
      // The key goes to the back of the turns, or leaves them when it has nothing more waiting.
      this.lanes.delete(key);
      if (lane.length > 0) this.lanes.set(key, lane);
      this.waiting -= 1;
      start();
    }
  }
}
