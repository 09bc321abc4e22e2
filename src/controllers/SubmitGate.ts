/**
 * Lets one submission through at a time: a press while the previous request is still under way is
 * ignored, so a double tap cannot send an order twice. The flag is an instance field, not screen
 * state, so presses that arrive before the next render are caught as well.
 *
 * The gate opens again when the request has ended (`end`): its answer arrived, or it ended without
 * one (a transport failure, a log-in-again answer that opens Login, an unreadable stored user),
 * which the request functions report through their `failed` callback; a failure of the transport is
 * then said (`endWithout`). As a last resort the gate also opens on its own once the request's
 * deadline has certainly passed. While closed, the screen draws a spinner on the pressed control.
 */
import { answerGivenUpAfterMs } from '../api/wire/ApiConfig';
import type { CallbackGuard } from './CallbackGuard';
import { sayFailure } from '../store/FailureNotice';
import type { NotAnswered } from '../api/wire/answer';

export class SubmitGate {
  private busy = false;
  /** Answered, and the screen is about to leave: presses stay ignored. */
  private held = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  /**
   * The owning screen's guard: a late release does nothing once the screen is gone.
   * `onBusyChange` hears every opening and closing, so the screen can draw the wait on its control.
   */
  constructor(
    private readonly guard: Pick<CallbackGuard, 'wrap'>,
    private readonly onBusyChange?: (busy: boolean) => void,
  ) {}

  get isBusy(): boolean {
    return this.busy;
  }

  /** True when a submission may start now; the gate is then closed until `end`. */
  tryBegin(): boolean {
    if (this.busy || this.held) return false;
    this.busy = true;
    this.onBusyChange?.(true);
    const deadline = answerGivenUpAfterMs();
    this.timer = setTimeout(
      this.guard.wrap(() => this.end()),
      deadline,
    );
    return true;
  }

  end(): void {
    const wasBusy = this.busy;
    this.release();
    if (wasBusy) this.onBusyChange?.(false);
  }

  /** The answer came and the screen is about to go: the wait is over, but presses stay ignored. */
  hold(): void {
    this.held = true;
    this.end();
  }

  /**
   * The request ended without an answer for the screen: the gate opens, and a transport failure is
   * said (an info toast); a code 700 or an unreadable stored user says nothing.
   */
  endWithout = (notAnswered?: NotAnswered): void => {
    this.end();
    sayFailure(notAnswered);
  };

  /** Opens the gate without telling anyone: the screen is going away. */
  dispose(): void {
    this.release();
  }

  private release(): void {
    this.busy = false;
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
    }
  }
}

export default SubmitGate;
