/**
 * Feeds the browser's connection state into the store's `net` branch (`NET_CONNECTED` with
 * `isNetStatus`): `navigator.onLine` and the window's `online` / `offline` events, which is all a
 * browser tells of it (and all the connection library reads there, so the start does not carry it).
 * As on the phones, the first state is reported right after the feed starts, never during it, and
 * nothing is sent to find out.
 */
import type { Dispatch } from 'redux';

import { actionCreator } from '../store/actions';
import { NET_CONNECTED } from '../store/actionTypes';

/** What the feed reads of the browser: the window's events and the navigator's `onLine`. */
export interface BrowserConnection {
  addEventListener(type: 'online' | 'offline', listener: () => void): void;
  removeEventListener(type: 'online' | 'offline', listener: () => void): void;
  navigator?: { onLine?: boolean };
}

/** Starts the feed; returns the function that stops it. */
export function feedNetStatus(
  dispatch: Dispatch,
  browser: BrowserConnection = globalThis as unknown as BrowserConnection,
): () => void {
  let live = true;
  const report = () => {
    if (!live) return;
    // A browser that does not say counts as connected.
    const isNetStatus = browser.navigator?.onLine !== false;
    dispatch(actionCreator({ type: NET_CONNECTED, payload: { isNetStatus } }));
  };
  browser.addEventListener('online', report);
  browser.addEventListener('offline', report);
  void Promise.resolve().then(report);
  return () => {
    live = false;
    browser.removeEventListener('online', report);
    browser.removeEventListener('offline', report);
  };
}
