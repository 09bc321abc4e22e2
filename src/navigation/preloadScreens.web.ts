/**
 * The code of the user centre and of the new-consignment form fetched once the start is over and the
 * page is idle, so that their tabs open within the press or the frame after it, not a fetch later
 * (the form's tab draws its scene in one update once the press has been painted). The screens
 * opened from a row or a button are left to their press: with their code there, the press would
 * draw them inside itself, one long task, where now it closes quickly and they come with their
 * code and answer. A failed fetch (a lost connection) is tried again when the tab is opened.
 */
import { whenIdleAfter } from '../utils/whenIdle';
import { RouteScreens } from './RouteScreens.web';

/** How long after the tabs are first drawn the code is fetched unasked. */
export const PRELOAD_DELAY_MS = 2000;

export function preloadAfterStart(): () => void {
  return whenIdleAfter(PRELOAD_DELAY_MS, () => {
    RouteScreens.User.preload().catch(() => undefined);
    RouteScreens.ConsignorAdd.preload().catch(() => undefined);
  });
}
