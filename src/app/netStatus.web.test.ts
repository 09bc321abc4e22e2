/*
 * Drives the browser connection feed with a hand-made window and a mock dispatch, and looks at the
 * order of what it dispatches. The feed queues its first report as a microtask, so a test awaits a
 * resolved promise before it expects one. Later reports come from the fake's events,
 * synchronously. Stopping has to silence both paths.
 */
import { NET_CONNECTED } from '../store/actionTypes';
import { feedNetStatus, type BrowserConnection } from './netStatus.web';

/** A browser window stand-in: its `onLine` and its online / offline listeners. */
function fakeBrowser(onLine: boolean | undefined) {
  const listeners = new Map<string, Set<() => void>>();
  const browser: BrowserConnection & { set(onLine: boolean, event: 'online' | 'offline'): void } = {
    navigator: { onLine },
    // One set per event type, because the feed registers the same function for both.
    addEventListener: (type, l) => listeners.set(type, (listeners.get(type) ?? new Set()).add(l)),
    removeEventListener: (type, l) => listeners.get(type)?.delete(l),
    // The new navigator goes in before the listeners run, since the feed reads `onLine` during the
    // event.
    set(value, event) {
      browser.navigator = { onLine: value };
      for (const l of listeners.get(event) ?? []) l();
    },
  };
  return { browser, listening: () => [...listeners.values()].reduce((n, s) => n + s.size, 0) };
}

const reported = (dispatch: jest.Mock) =>
  dispatch.mock.calls.map(([action]) => {
    expect(action.type).toBe(NET_CONNECTED);
    return action.payload.isNetStatus;
  });

describe('the web connection feed', () => {
  it.each([
    ['online', true, true],
    ['offline', false, false],
    ['not saying', undefined, true],
  ])('reports the first state (%s) after it starts, not during it', async (_case, onLine, connected) => {
    const dispatch = jest.fn();
    const { browser } = fakeBrowser(onLine);
    const stop = feedNetStatus(dispatch, browser);
    expect(dispatch).not.toHaveBeenCalled();
    // One turn of the microtask queue is enough: the feed queued its report before this
    // continuation.
    await Promise.resolve();
    expect(reported(dispatch)).toEqual([connected]);
    stop();
  });

  it('follows the online and offline events until stopped, then listens no more', async () => {
    const dispatch = jest.fn();
    const { browser, listening } = fakeBrowser(true);
    const stop = feedNetStatus(dispatch, browser);
    await Promise.resolve();
    browser.set(false, 'offline');
    browser.set(true, 'online');
    expect(reported(dispatch)).toEqual([true, false, true]);
    stop();
    expect(listening()).toBe(0);
    browser.set(false, 'offline');
    expect(dispatch).toHaveBeenCalledTimes(3);
  });

  it('reports nothing when stopped before its first report', async () => {
    const dispatch = jest.fn();
    const stop = feedNetStatus(dispatch, fakeBrowser(false).browser);
    stop();
    // The queued report still runs here and must find the feed stopped.
    await Promise.resolve();
    expect(dispatch).not.toHaveBeenCalled();
  });
});
