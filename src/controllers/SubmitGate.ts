/**
 * Lets one submission through at a time: a press while the previous request is still under way is
 * ignored, so a double tap cannot send an order twice. The flag is an instance field, not screen
 * state, so presses that arrive before the next render are caught as well.
 *
 * The gate opens again when the request has ended (`end`): its answer arrived, or it ended without
 * one (a transport failure, a log-in-again answer that opens Login, an unreadable stored user),
 * which the request functions report through their `failed` callback. As a last resort the gate
 * also opens on its own once the request's deadline has certainly passed.
 */
import { ApiConfig } from '../api/wire/ApiConfig';
import type { CallbackGuard } from './CallbackGuard';

/** Time after the request deadline at which an unanswered submission is taken as finished. */
const RELEASE_MARGIN_MS = 5000;

export class SubmitGate {
  private busy = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  /** The owning screen's guard: a late release does nothing once the screen is gone. */
  constructor(private readonly guard: Pick<CallbackGuard, 'wrap'>) {}

  get isBusy(): boolean {
    return this.busy;
  }

  /** True when a submission may start now; the gate is then closed until `end`. */
  tryBegin(): boolean {
    if (this.busy) return false;
    this.busy = true;
    const deadline = (Number(ApiConfig.HTTP_TIMEOUT) || 45000) + RELEASE_MARGIN_MS;
    this.timer = setTimeout(
      this.guard.wrap(() => this.end()),
      deadline,
    );
    return true;
  }

  end(): void {
    this.busy = false;
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
    }
  }

  dispose(): void {
    this.end();
  }
}

export default SubmitGate;
