/**
 * The code of the user centre fetched once the start is over and the page is idle, so that its tab
 * opens within the press, drawn in the same update as the tab bar's change and not a fetch later.
 * The form's tab is left to its press (it is drawn a step after it, and its code fetched then: drawn
 * in slices, a form already loaded would come frames later than one drawn when its code arrives),
 * and the screens opened from a row or a button wait for answers of their own anyway. A failed
 * fetch (a lost connection) is tried again when the tab is opened.
 */
import { whenIdleAfter } from '../utils/whenIdle';
import { RouteScreens } from './RouteScreens.web';

/** How long after the tabs are first drawn the code is fetched unasked. */
export const PRELOAD_DELAY_MS = 2000;

export function preloadAfterStart(): () => void {
  return whenIdleAfter(PRELOAD_DELAY_MS, () => {
    RouteScreens.User.preload().catch(() => undefined);
  });
}
