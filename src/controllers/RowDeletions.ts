/**
 * One deletion per row at a time. A row's deletion is under way from its request until the screen
 * releases it: after a refusal or a failure at once, after a success only once the list has been
 * loaded again without the row, so that a second press on the row still drawn sends nothing. Who
 * waits for the request's end (the question's spinner on "确定") is told exactly once: when the
 * request ends, or when the screen goes with the request still on its way.
 */
export interface RowDeletion {
  /** The request has ended, whatever its end: tells the waiting caller. */
  ended(): void;
  /** The row may be deleted again. */
  release(): void;
}

export class RowDeletions {
  private readonly underWay = new Set<string>();
  private readonly waiting = new Set<() => void>();

  /**
   * Starts the deletion of the row `key`; undefined, with `answered` told at once, for a row
   * without a key or whose deletion is under way.
   */
  begin(key: string, answered: () => void): RowDeletion | undefined {
    if (key === '' || this.underWay.has(key)) {
      answered();
      return undefined;
    }
    this.underWay.add(key);
    const waiter = () => answered();
    this.waiting.add(waiter);
    return {
      ended: () => {
        if (this.waiting.delete(waiter)) waiter();
      },
      release: () => {
        this.underWay.delete(key);
      },
    };
  }

  /** The screen goes: every caller still waiting is told, and nothing is under way any more. */
  dispose(): void {
    this.underWay.clear();
    const waiting = Array.from(this.waiting);
    this.waiting.clear();
    for (const waiter of waiting) waiter();
  }
}
