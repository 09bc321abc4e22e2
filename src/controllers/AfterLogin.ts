/**
 * A screen back in view after a login: the first focus after a new session was stored runs the
 * screen's `action`, once. The consignment detail and the edit form load their record again there
 * when its load had failed, so that a shipper whose session had ended (Login opened over the
 * screen) and who has just logged in again sees the record, not the failure line and "重试".
 */
import { Session } from '../store/session';

/** The part of a screen's navigation it needs. */
export interface FocusNavigation {
  addListener(event: 'focus', callback: () => void): () => void;
}

/** Starts listening; answers the stop, for the screen's unmount. */
export function onReturnAfterLogin(navigation: FocusNavigation | undefined, action: () => void): () => void {
  if (!navigation) return () => undefined;
  let loggedIn = false;
  const stops = [
    Session.onLogIn(() => {
      loggedIn = true;
    }),
    navigation.addListener('focus', () => {
      if (!loggedIn) return;
      loggedIn = false;
      action();
    }),
  ];
  return () => {
    for (const stop of stops) stop();
  };
}
