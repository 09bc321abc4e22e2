/*
 * Shows small screens through lazyScreen and checks what is drawn, how often the code is fetched
 * and which focus events get through. The loaders are promises that a test settles by hand, that
 * resolve at once, or that fail the first time and then succeed. An async act usually follows the
 * render or the arrival, because the wrapper swaps in the screen from a promise callback and the
 * update must be flushed before anything is looked up. The last group adds a fake navigation to
 * cover a focus sent before the screen could subscribe.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { runAsInBrowserUntil } from '../test/runAsInBrowserUntil';
import { Log } from '../utils/Log';
import { lazyScreen, SCREEN_CODE_WAIT_SHOWN_MS } from './lazyScreen';
import { Texts } from '../texts/Texts';

function Hello({ who }: { who: string }) {
  return <Text testID="hello">{`你好 ${who}`}</Text>;
}

/** A fetch of Hello's code that fails the first time (a lost connection) and then comes. */
const failsOnce = () =>
  jest
    .fn<Promise<{ default: typeof Hello }>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue({ default: Hello });

describe('lazyScreen', () => {
  it('shows nothing until the code has come, then the screen with its props', async () => {
    // `arrive` is set when the loader is called, which happens in the wrapper's effect. It can
    // therefore be used only after render, which flushes effects before it returns.
    let arrive!: (mod: { default: typeof Hello }) => void;
    const Screen = lazyScreen(() => new Promise<{ default: typeof Hello }>((r) => (arrive = r)));
    render(<Screen who="货主" />);
    expect(screen.queryByTestId('hello')).toBeNull();
    await act(async () => arrive({ default: Hello }));
    expect(screen.getByTestId('hello')).toHaveTextContent('你好 货主');
  });

  it('fetches once however often it is preloaded or shown', async () => {
    const load = jest.fn(() => Promise.resolve({ default: Hello }));
    const Screen = lazyScreen(load);
    await Screen.preload();
    // Both preloads and the later showing share one stored promise, so the loader's count stays at
    // 1.
    await Screen.preload();
    render(<Screen who="a" />);
    await act(async () => undefined);
    expect(screen.getByTestId('hello')).toHaveTextContent('你好 a');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('constructs a class screen once, though other updates land while its code arrives', async () => {
    // Two counters, because a render that React discards runs the constructor without ever
    // mounting: one discarded attempt would give [2, 1] instead of [1, 1].
    let constructed = 0;
    let mounted = 0;
    class Counting extends React.Component {
      constructor(props: object) {
        super(props);
        constructed += 1;
      }
      componentDidMount() {
        mounted += 1;
      }
      render() {
        return <Text testID="counting">screen</Text>;
      }
    }
    /** Something else on screen that keeps changing: a toast, an animation. */
    function Ticker() {
      const [n, setN] = React.useState(0);
      React.useEffect(() => {
        // A tick each 15 ms keeps updates coming from outside the screen while its code is on the
        // way, which is the situation that could make React restart a pending render.
        const timer = setInterval(() => setN((x) => x + 1), 15);
        return () => clearInterval(timer);
      }, []);
      return <Text>{n}</Text>;
    }
    const Screen = lazyScreen(() => Promise.resolve({ default: Counting }));
    render(
      <>
        <Ticker />
        <Screen />
      </>,
    );
    // Until the screen is drawn (its constructions are all behind it then), and a while more.
    await runAsInBrowserUntil(() => screen.queryByTestId('counting') !== null, {
      what: 'the screen’s commit',
    });
    expect(screen.getByTestId('counting')).toBeTruthy();
    expect([constructed, mounted]).toEqual([1, 1]);
  });

  it('a fetch from the cache draws nothing before the screen; a slow one shows the wait after 300 ms', async () => {
    // Must come before the render, since the wrapper starts its wait timer in its first effect.
    // The finally block restores the real clock even when an expectation fails.
    jest.useFakeTimers();
    try {
      let arrive!: (mod: { default: typeof Hello }) => void;
      const Screen = lazyScreen(() => new Promise<{ default: typeof Hello }>((r) => (arrive = r)));
      render(<Screen who="a" />);
      // Stops at 299 ms, still quiet; the single millisecond below reaches 300 and brings the
      // wait. The pair pins the limit from both sides.
      act(() => jest.advanceTimersByTime(SCREEN_CODE_WAIT_SHOWN_MS - 1));
      expect(screen.queryByTestId('screen-code-loading')).toBeNull();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.getByTestId('screen-code-loading')).toHaveTextContent(Texts.list.loading);
      // The arrival is a promise callback and not a timer, so it goes through without moving the
      // fake clock.
      await act(async () => arrive({ default: Hello }));
      expect(screen.queryByTestId('screen-code-loading')).toBeNull();
      expect(screen.getByTestId('hello')).toHaveTextContent('你好 a');
    } finally {
      jest.useRealTimers();
    }
  });

  it('a failed fetch says "页面加载失败"; "重试" fetches again and shows the screen', async () => {
    // Keeps the expected warning out of the test output and records it for the check below.
    const warn = jest.spyOn(Log, 'warn').mockImplementation(() => undefined);
    const load = failsOnce();
    const Screen = lazyScreen(load);
    render(<Screen who="a" />);
    // The rejection alone switches to the failure view; no time has to pass, so the 300 ms wait
    // plays no part here.
    await act(async () => undefined);
    expect(screen.queryByTestId('hello')).toBeNull();
    expect(screen.getByTestId('screen-code-failed')).toHaveTextContent(Texts.screenLoad.failed);
    expect(warn).toHaveBeenCalledWith(Texts.diagnostics.screenLoadFailed, expect.any(Error));
    const retry = screen.getByTestId('screen-code-retry');
    expect(retry.props.accessibilityLabel).toBe(Texts.screenLoad.retryLabel);
    // The press raises the wrapper's attempt count, which runs its effect again. The failed
    // promise was already dropped, so the loader is called a second time and now succeeds.
    fireEvent.press(retry);
    await act(async () => undefined);
    expect(screen.getByTestId('hello')).toHaveTextContent('你好 a');
    expect(screen.queryByTestId('screen-code-failed')).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });

  it('after a failed fetch, the next showing fetches again too', async () => {
    const warn = jest.spyOn(Log, 'warn').mockImplementation(() => undefined);
    const load = failsOnce();
    const Screen = lazyScreen(load);
    const first = render(<Screen who="a" />);
    await act(async () => undefined);
    expect(screen.getByTestId('screen-code-failed')).toBeTruthy();
    // The second showing is a new instance with its own state. What the two share is the stored
    // fetch, which the failure cleared, so the loader runs again without a press of the retry
    // button.
    first.unmount();
    render(<Screen who="b" />);
    await act(async () => undefined);
    expect(screen.getByTestId('hello')).toHaveTextContent('你好 b');
    expect(load).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });

  it('tries again after a failed fetch', async () => {
    const load = failsOnce();
    const Screen = lazyScreen(load);
    // The stored promise is cleared before the rejection reaches the caller, so a preload made
    // right after it starts a new fetch rather than repeating the old error.
    await expect(Screen.preload()).rejects.toThrow('offline');
    await expect(Screen.preload()).resolves.toEqual({ default: Hello });
    expect(load).toHaveBeenCalledTimes(2);
  });
  describe('a screen that subscribes to focus from componentDidMount', () => {
    /** A navigation whose route is focused; `focus()` sends the event. */
    function fakeNavigation() {
      // A focus sent while this set is empty is lost, as nothing is kept for later subscribers.
      const listeners = new Set<() => void>();
      return {
        addListener: (_event: string, cb: () => void) => {
          listeners.add(cb);
          return () => listeners.delete(cb);
        },
        // The wrapper hands over a missed focus only when the route still reports itself focused,
        // so this has to be true for the first test below to mean anything.
        isFocused: () => true,
        focus: () => listeners.forEach((cb) => cb()),
      };
    }
    function makeFocusScreen(onFocus: jest.Mock) {
      // A class is made for each test so that it reports to that test's own mock and no calls
      // carry over.
      return class FocusScreen extends React.Component<{ navigation: ReturnType<typeof fakeNavigation> }> {
        unsubscribe?: () => void;
        componentDidMount() {
          this.unsubscribe = this.props.navigation.addListener('focus', onFocus);
        }
        componentWillUnmount() {
          this.unsubscribe?.();
        }
        render() {
          return <Text testID="focus-screen">screen</Text>;
        }
      };
    }

    it('still hears the focus that came before its code did, once', async () => {
      const onFocus = jest.fn();
      const FocusScreen = makeFocusScreen(onFocus);
      let arrive!: (mod: { default: typeof FocusScreen }) => void;
      const Screen = lazyScreen(() => new Promise<{ default: typeof FocusScreen }>((r) => (arrive = r)));
      const navigation = fakeNavigation();
      render(<Screen navigation={navigation} />);
      // Sent while the code is still awaited: the screen is not mounted, so nobody hears it.
      navigation.focus();
      // Mounting subscribes the screen, and the hand-over follows in a microtask, which the async
      // act lets run before the count is read.
      await act(async () => arrive({ default: FocusScreen }));
      expect(onFocus).toHaveBeenCalledTimes(1);
      navigation.focus();
      // The real event adds exactly one call, 1 to 2; a hand-over repeated at this point would
      // make it 3.
      expect(onFocus).toHaveBeenCalledTimes(2);
    });

    it('gets no extra focus when its code was there before it was shown', async () => {
      const onFocus = jest.fn();
      const FocusScreen = makeFocusScreen(onFocus);
      const Screen = lazyScreen(() => Promise.resolve({ default: FocusScreen }));
      // With the code already there, the wrapper has a screen on its first render, counts it as
      // not having waited, and passes the navigation on as it is.
      await Screen.preload();
      const navigation = fakeNavigation();
      render(<Screen navigation={navigation} />);
      // Gives a wrongly made hand-over the time to arrive; without this wait the check for no
      // calls could pass too early.
      await act(async () => undefined);
      expect(screen.getByTestId('focus-screen')).toBeTruthy();
      expect(onFocus).not.toHaveBeenCalled();
      navigation.focus();
      expect(onFocus).toHaveBeenCalledTimes(1);
    });
  });
});
