/**
 * The 60-step countdown of the get-code control on the SMS verification screens.
 *
 * The screen keeps the three fields below in its state record; this helper owns the repeating
 * timer and the count itself (so that ticks never read a state update React has not applied yet)
 * and hands every step to the screen. At most one timer runs per helper: a start while one runs
 * is ignored, so a second favourable answer never doubles the ticks.
 *
 * A phone stops the app's timers while it is in the background, and a browser slows them down in a
 * tab that is not shown: the ticks then come late or not at all. So every tick also reads the
 * clock, and the count is the lower of the ticks counted and the seconds the clock says are left:
 * back in the foreground, the first tick shows the time really left (or ends the countdown), and a
 * clock set back meanwhile never holds the control longer than the ticks would.
 */
import { Texts } from '../texts/Texts';

/** Seconds counted down after a code was requested. */
export const SMS_COUNTDOWN_SECONDS = 60;
/** Milliseconds between two ticks. */
export const SMS_COUNTDOWN_TICK_MS = 1000;
/** Text of the get-code control while no countdown runs. */
export const VERIFY_CODE_IDLE_TEXT = Texts.verifyPhone.getCode;

/** The part of a verification screen's state record that the countdown drives. */
export interface CountdownFields {
  /** Seconds left. */
  number: number;
  /** Text of the get-code control. */
  verifyCodeText: string;
  /** True while no countdown runs, so that the control responds. */
  verifyCodeDisable: boolean;
}

export const IDLE_COUNTDOWN: Readonly<CountdownFields> = Object.freeze({
  number: SMS_COUNTDOWN_SECONDS,
  verifyCodeText: VERIFY_CODE_IDLE_TEXT,
  verifyCodeDisable: true,
});

/**
 * One tick: from 0 back to idle (and the timer ends), otherwise one second less, or down to
 * `leftByClock`, the whole seconds the clock says are left, when that is fewer (below 0: idle).
 */
export function countdownStep(
  number: number,
  leftByClock = number - 1,
): CountdownFields & { finished: boolean } {
  const next = Math.min(number - 1, leftByClock);
  if (number <= 0 || next < 0) {
    return { ...IDLE_COUNTDOWN, finished: true };
  }
  return {
    number: next,
    verifyCodeText: Texts.verifyPhone.countdown(next),
    verifyCodeDisable: false,
    finished: false,
  };
}

type IntervalHandle = ReturnType<typeof setInterval>;

export class SmsCountdown {
  private handle: IntervalHandle | null = null;
  private number = SMS_COUNTDOWN_SECONDS;
  /** When the count reaches 0, on the clock (`Date.now()`). */
  private endsAt = 0;

  /** @param apply writes one step into the screen's state record */
  constructor(private readonly apply: (fields: CountdownFields) => void) {}

  get running(): boolean {
    return this.handle !== null;
  }

  /** Starts ticking; returns false (and changes nothing) when a countdown already runs. */
  start(): boolean {
    if (this.handle !== null) {
      return false;
    }
    this.number = SMS_COUNTDOWN_SECONDS;
    this.endsAt = Date.now() + SMS_COUNTDOWN_SECONDS * SMS_COUNTDOWN_TICK_MS;
    this.handle = setInterval(() => this.tick(), SMS_COUNTDOWN_TICK_MS);
    return true;
  }

  /** Stops the timer, if any. Safe to call at any time, also repeatedly. */
  stop(): void {
    if (this.handle !== null) {
      clearInterval(this.handle);
      this.handle = null;
    }
  }

  private tick(): void {
    const leftByClock = Math.ceil((this.endsAt - Date.now()) / SMS_COUNTDOWN_TICK_MS);
    const { finished, ...fields } = countdownStep(this.number, leftByClock);
    this.number = fields.number;
    if (finished) {
      this.stop();
    }
    this.apply(fields);
  }
}
