/*
 * Drives the gate with a hand-made navigation object on Jest's fake clock, to check reopening by a
 * focus event, by the settle timer and by a press that throws. The timer asks `isFocused`, while
 * `focus()` also calls the listeners, so each path can be tried apart from the other.
 */
import { NAVIGATION_SETTLE_MS, NavigationGate } from './NavigationGate';

/** A screen's navigation: focus listeners and whether the screen is the focused one. */
function fakeNavigation() {
  const listeners = new Set<() => void>();
  const nav = {
    focused: true,
    addListener: (_event: 'focus', cb: () => void) => {
      listeners.add(cb);
      return () => listeners.delete(cb);
    },
    isFocused: () => nav.focused,
    /** The user comes back to the screen. */
    focus() {
      nav.focused = true;
      listeners.forEach((cb) => cb());
    },
    listeners,
  };
  return nav;
}

describe('NavigationGate', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('takes one press until the screen is focused again', () => {
    const nav = fakeNavigation();
    const gate = new NavigationGate(nav);
    gate.attach();
    const go = jest.fn(() => {
      nav.focused = false;
    });
    expect(gate.run(go)).toBe(true);
    expect(gate.run(go)).toBe(false);
    // The timer fires once, at 1000 ms, finds the screen unfocused and is not started again; from
    // then on the gate waits for the focus event.
    jest.advanceTimersByTime(NAVIGATION_SETTLE_MS * 5);
    expect(gate.run(go)).toBe(false);
    nav.focus();
    expect(gate.run(go)).toBe(true);
    expect(go).toHaveBeenCalledTimes(2);
  });

  it('a press that led nowhere (the screen kept the focus) blocks the next only until the navigation settles', () => {
    const gate = new NavigationGate(fakeNavigation());
    gate.attach();
    const go = jest.fn();
    gate.run(go);
    jest.advanceTimersByTime(NAVIGATION_SETTLE_MS - 1);
    // The refused press at 999 ms returns before starting a timer, so the first press's timer
    // still fires 1 ms later.
    expect(gate.run(go)).toBe(false);
    jest.advanceTimersByTime(1);
    expect(gate.run(go)).toBe(true);
  });

  it('a press that throws leaves the gate open; dispose stops listening', () => {
    const nav = fakeNavigation();
    const gate = new NavigationGate(nav);
    gate.attach();
    // The second call keeps the first subscription, so one `dispose` is enough to remove it.
    gate.attach();
    expect(nav.listeners.size).toBe(1);
    expect(() =>
      gate.run(() => {
        throw new Error('no navigator');
      }),
    ).toThrow('no navigator');
    expect(gate.isTaken).toBe(false);
    gate.dispose();
    expect(nav.listeners.size).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });
});
