/**
 * A press that changes what lies under the finger (a dialog's button closing the dialog, a form
 * sent and left for the list, a retry whose rows come where it was) is often the first of a double
 * tap. Its second tap would land on whatever is now there: a list row, a tab. While the shield is
 * held, the overlay host lays a transparent layer over the whole window that takes those taps and
 * does nothing with them.
 *
 * The timer lives here, like the toast's, so the shield ends on time even while no host is mounted.
 */

import { createListeners } from '../../utils/Listeners';

/** A thumb's double tap: the second tap follows within this time (the platforms' own limit). */
export const TAP_SHIELD_MS = 350;

type Listener = (held: boolean) => void;

let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = createListeners<[held: boolean]>();

function emit(held: boolean) {
  listeners.tell(held);
}

export const TapShield = {
  /**
   * `press` with the shield held first: for a control whose press puts something else under the
   * finger (a retry whose rows or record come where it was).
   */
  holding(press: () => void): () => void {
    return () => {
      TapShield.hold();
      press();
    };
  },
  /** Takes the taps of the next `ms`; a hold while one is on extends it. */
  hold(ms = TAP_SHIELD_MS) {
    const wasHeld = timer !== undefined;
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      emit(false);
    }, ms);
    if (!wasHeld) emit(true);
  },
  /** Ends the shield at once: the reset between tests. */
  release() {
    if (timer === undefined) return;
    clearTimeout(timer);
    timer = undefined;
    emit(false);
  },
  held(): boolean {
    return timer !== undefined;
  },
  subscribe(listener: Listener): () => void {
    return listeners.add(listener);
  },
};
