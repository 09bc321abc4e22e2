/**
 * A stack screen stays mounted while its closing transition runs. From the moment its route is
 * taken off the stack (back, replace) its answers and timers must touch nothing, so the screen's
 * guard is disposed then rather than only at unmount.
 *
 * A removal that a listener heard before this one has held (the edit form's `LeaveGuard`, asking
 * "放弃修改") has not happened: the screen stays, and so do its answers. A screen with such a
 * listener ends with its route after it has attached that listener.
 */
import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';

import type { CallbackGuard } from './CallbackGuard';

type Navigation = Pick<StackNavigationProp<ParamListBase>, 'addListener'>;

/** Disposes `guard` (and runs `onGone`) when the route is removed; returns the unsubscribe. */
export function endWithRoute(navigation: Navigation, guard: CallbackGuard, onGone?: () => void): () => void {
  return navigation.addListener('beforeRemove', (event) => {
    if (event.defaultPrevented) return;
    guard.dispose();
    onGone?.();
  });
}
