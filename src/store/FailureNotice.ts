/**
 * Tells the person that a request ended without an answer: an info toast with the line for the
 * failure. A request the person asked for says it every time; loads that run by themselves (on
 * focus, on construction, paging on) say it once per screen visit.
 */
import type { NotAnswered } from '../api/wire/answer';
import { Toast } from '../components/overlay/Toast';
import { failureText } from './requestFailure';

/** Shows the toast for why a request got no answer; false when there was nothing to say. */
export function sayFailure(notAnswered?: NotAnswered | null): boolean {
  const text = failureText(notAnswered);
  if (text === null) return false;
  Toast.info(text);
  return true;
}

/**
 * The failures of one screen's own loads: one toast per visit, however many requests fail, and none
 * once the visit has ended (another screen or tab shown over it), where it would speak of a screen
 * the person no longer sees; the load of the next visit says it again.
 */
export class FailureNotice {
  private said = false;
  private visiting = true;

  /** A new visit of the screen (it gained focus again): the next failure is said again. */
  newVisit(): void {
    this.said = false;
    this.visiting = true;
  }

  /** The screen lost the focus: nothing is said until its next visit. */
  endVisit = (): void => {
    this.visiting = false;
  };

  /** The screen is being visited: what its loads bring may be said. */
  get inVisit(): boolean {
    return this.visiting;
  }

  /** A load that ran by itself ended; says the failure unless this visit has said one. */
  loadEnded = (notAnswered?: NotAnswered): void => {
    if (this.said || !this.visiting) return;
    if (sayFailure(notAnswered)) this.said = true;
  };
}

export default FailureNotice;
