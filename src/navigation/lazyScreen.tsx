/**
 * A screen whose code is fetched when it is first shown, so that screens other than the home screen
 * do not weigh on the start. On the web each one becomes a script of its own; on the phones the code
 * is in the bundle already and only its evaluation waits.
 */
import React, { lazy, Suspense, useMemo, useRef, type ComponentType } from 'react';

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
  let ready = false;
  const once = () => {
    // A failed fetch (a lost connection) is tried again at the next showing.
    pending ??= load().then(
      (mod) => {
        ready = true;
        return mod;
      },
      (err: unknown) => {
        pending = undefined;
        throw err;
      },
    );
    return pending;
  };
  const Screen = lazy(once);
  function Loaded(props: P) {
    // Only a screen that had to wait for its code can have missed its first focus.
    const waited = useRef(!ready).current;
    const navigation = (props as { navigation?: unknown }).navigation;
    const handedOver = useMemo(
      () => (waited && isFocusNavigation(navigation) ? withLateFocus(navigation) : navigation),
      [waited, navigation],
    );
    const screenProps = (handedOver === navigation ? props : { ...props, navigation: handedOver }) as P &
      React.JSX.IntrinsicAttributes;
    return (
      <Suspense fallback={null}>
        <Screen {...screenProps} />
      </Suspense>
    );
  }
  return Object.assign(Loaded, { preload: once });
}

export default lazyScreen;
