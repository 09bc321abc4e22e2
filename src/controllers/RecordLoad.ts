/**
 * The one record a screen loads when it opens (the consignment detail, the edit form), and the same
 * load sent again when the person asks for it ("重试") after one that failed.
 *
 * It knows what stands in the record's place (`view`): `loading` while a load is under way,
 * `answered` after an answer with code 200 (with a record or without one: the screen reads the
 * answer), `failed` once the last load got no answer, got one with another code, or had nothing to
 * ask for. One load at a time: a load asked for while one is under way sends nothing. The flag is an
 * instance field, not screen state, so presses that arrive before the next render are caught too.
 * A load may first wait for something the record is still becoming (`waitFor`: a change of it on the
 * wire); it is under way, and `loading`, meanwhile. It draws and says nothing.
 */
import type { Answer, NotAnswered } from '../api/wire/answer';
import type { CallbackGuard } from './CallbackGuard';

export type RecordView = 'loading' | 'answered' | 'failed';

export interface RecordLoadOptions<T> {
  /**
   * Sends the load request; `done` receives the answer, `failed` hears of an end without one.
   * Returns false when there is nothing to ask for (no id), and sends nothing then.
   */
  send: (done: (answer: Answer<T>) => void, failed: (notAnswered: NotAnswered) => void) => boolean;
  /** Every answer, whatever its code: the screen takes the record, or says the refusal. */
  onAnswer: (answer: Answer<T>) => void;
  /** The load ended without an answer. */
  onFailed?: (notAnswered: NotAnswered) => void;
  /** `view` has changed. */
  onViewChange: () => void;
  /**
   * Holds each load until `go` is called, at once when there is nothing to wait for (the load is
   * then sent in the same moment as without it); returns the cancel of a `go` still waiting.
   */
  waitFor?: (go: () => void) => () => void;
}

export class RecordLoad<T> {
  private current: RecordView = 'loading';
  private underWay = false;
  /** Numbers the loads: only the newest one's end is taken. */
  private sent = 0;
  /** Cancels the wait of the load under way, while it has not been sent. */
  private cancelWait?: () => void;

  /** The owning screen's guard: nothing arrives once the screen is gone. */
  constructor(
    private readonly guard: Pick<CallbackGuard, 'wrap'>,
    private readonly options: RecordLoadOptions<T>,
  ) {}

  get view(): RecordView {
    return this.current;
  }

  /**
   * Sends the load unless one is under way, after its wait; false when nothing was sent (nor is
   * waiting to be).
   */
  load(): boolean {
    if (this.underWay) return false;
    const ticket = ++this.sent;
    this.underWay = true;
    this.show('loading');
    if (!this.options.waitFor) return this.send(ticket);
    let sent: boolean | undefined;
    const cancel = this.options.waitFor(
      this.guard.wrap(() => {
        this.cancelWait = undefined;
        if (ticket === this.sent) sent = this.send(ticket);
      }),
    );
    // Gone at once: the load has been sent already.
    if (sent !== undefined) return sent;
    this.cancelWait = cancel;
    return true;
  }

  /** The screen is going: a load still waiting is never sent. */
  dispose(): void {
    this.cancelWait?.();
    this.cancelWait = undefined;
  }

  private send(ticket: number): boolean {
    const sent = this.options.send(
      this.guard.wrap((answer: Answer<T>) => {
        if (ticket !== this.sent) return;
        this.underWay = false;
        this.options.onAnswer(answer);
        this.show(answer.code === 200 ? 'answered' : 'failed');
      }),
      // Also after an answer whose handling threw (`callback`): the record was not taken.
      this.guard.wrap((notAnswered: NotAnswered) => {
        if (ticket !== this.sent) return;
        this.underWay = false;
        this.show('failed');
        this.options.onFailed?.(notAnswered);
      }),
    );
    if (sent) return true;
    this.underWay = false;
    this.show('failed');
    return false;
  }

  private show(view: RecordView): void {
    if (view === this.current) return;
    this.current = view;
    this.options.onViewChange();
  }
}

export default RecordLoad;
