/**
 * A stack screen stays mounted while its closing transition runs. From the moment its route is
 * taken off the stack (back, replace) its answers and timers must touch nothing, so the screen's
 * guard is disposed then rather than only at unmount.
 */
import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';

import type { CallbackGuard } from './CallbackGuard';

type Navigation = Pick<StackNavigationProp<ParamListBase>, 'addListener'>;

/** Disposes `guard` (and runs `onGone`) when the route is removed; returns the unsubscribe. */
export function endWithRoute(navigation: Navigation, guard: CallbackGuard, onGone?: () => void): () => void {
  return navigation.addListener('beforeRemove', () => {
    guard.dispose();
    onGone?.();
  });
}
