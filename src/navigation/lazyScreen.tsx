/**
 * A screen whose code is fetched when it is first shown, so that screens other than the home screen
 * do not weigh on the start. On the web each one becomes a script of its own; on the phones the code
 * is in the bundle already and only its evaluation waits.
 *
 * The wrapper draws nothing until the code is there (after 300 ms a spinner with "正在加载…", on a
 * slow network; "页面加载失败" and "重试" when the fetch failed) and then draws the screen in an
 * ordinary update: the screen is never rendered under a suspended boundary. React re-renders such a boundary when its
 * content arrives and holds that render back (up to 300 ms after the fallback showed) before it
 * commits; any other update meanwhile (a toast, an animation frame, the screen's own first answer)
 * throws it away, so a screen's constructor ran once per discarded render: three key requests for one
 * Login, and a loop of edit-form loads for a consignment whose refusal toast restarted the render.
 */
import React, { useEffect, useMemo, useRef, useState, type ComponentType } from 'react';

import { ListStateView } from '../components/ListStateView';
import { Texts } from '../texts/Texts';
import { Log } from '../utils/Log';

/** How long the code may take before the wait is shown: a fetch from the cache draws no spinner. */
export const SCREEN_CODE_WAIT_SHOWN_MS = 300;

/** While the code is not there: nothing yet, the spinner, or the failure with "重试". */
type Waiting = 'quiet' | 'shown' | 'failed';

export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Fetches the screen's code ahead of time; resolves once it is there. */
  preload: () => Promise<unknown>;
};

/** The part of a screen's navigation prop that the focus hand-over needs. */
interface FocusNavigation {
  addListener: (event: string, callback: (...args: unknown[]) => void) => () => void;
  isFocused?: () => boolean;
}

function isFocusNavigation(value: unknown): value is FocusNavigation {
  return typeof (value as FocusNavigation | null)?.addListener === 'function';
}

/**
 * A screen whose code arrives after its route was focused subscribes to "focus" too late for that
 * first focus. This navigation hands the missed focus to such a subscriber once, right after it
 * subscribes, when the route is still focused and no focus event has reached it in the meantime.
 */
function withLateFocus(navigation: FocusNavigation): FocusNavigation {
  return new Proxy(navigation, {
    get(target, key, receiver) {
      if (key !== 'addListener') return Reflect.get(target, key, receiver);
      return (event: string, callback: (...args: unknown[]) => void) => {
        if (event !== 'focus') return target.addListener(event, callback);
        let delivered = false;
        const unsubscribe = target.addListener(event, (...args: unknown[]) => {
          delivered = true;
          callback(...args);
        });
        let active = true;
        void Promise.resolve().then(() => {
          if (active && !delivered && target.isFocused?.()) callback();
        });
        return () => {
          active = false;
          unsubscribe();
        };
      };
    },
  });
}

export function lazyScreen<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): LazyScreen<P> {
  let pending: Promise<{ default: ComponentType<P> }> | undefined;
  let loaded: ComponentType<P> | undefined;
  const once = () => {
    // A failed fetch (a lost connection) is tried again at the next showing.
    pending ??= load().then(
      (mod) => {
        loaded = mod.default;
        return mod;
      },
      (err: unknown) => {
        pending = undefined;
        throw err;
      },
    );
    return pending;
  };
  function Loaded(props: P) {
    const [Screen, setScreen] = useState<ComponentType<P> | undefined>(() => loaded);
    const [waiting, setWaiting] = useState<Waiting>('quiet');
    /** Counts the presses of "重试": each one fetches again. */
    const [attempt, setAttempt] = useState(0);
    // Only a screen that had to wait for its code can have missed its first focus.
    const waited = useRef(Screen === undefined).current;
    useEffect(() => {
      if (Screen) return undefined;
      let shown = true;
      const showWait = setTimeout(
        () => setWaiting((w) => (w === 'quiet' ? 'shown' : w)),
        SCREEN_CODE_WAIT_SHOWN_MS,
      );
      once().then(
        (mod) => {
          if (shown) setScreen(() => mod.default);
        },
        (err: unknown) => {
          Log.warn(Texts.diagnostics.screenLoadFailed, err);
          if (shown) setWaiting('failed');
        },
      );
      return () => {
        shown = false;
        clearTimeout(showWait);
      };
    }, [Screen, attempt]);
    const navigation = (props as { navigation?: unknown }).navigation;
    const handedOver = useMemo(
      () => (waited && isFocusNavigation(navigation) ? withLateFocus(navigation) : navigation),
      [waited, navigation],
    );
    if (!Screen) {
      if (waiting === 'quiet') return null;
      const retry = () => {
        setWaiting('quiet');
        setAttempt((n) => n + 1);
      };
      return (
        <ListStateView
          view={waiting === 'failed' ? 'failed' : 'loading'}
          failedText={Texts.screenLoad.failed}
          testID="screen-code"
          onRetry={retry}
          retryLabel={Texts.screenLoad.retryLabel}
        />
      );
    }
    const screenProps = (handedOver === navigation ? props : { ...props, navigation: handedOver }) as P &
      React.JSX.IntrinsicAttributes;
    return <Screen {...screenProps} />;
  }
  return Object.assign(Loaded, { preload: once });
}

export default lazyScreen;
