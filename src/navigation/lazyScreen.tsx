/**
 * A screen whose code is fetched when it is first shown, so that screens other than the home screen
 * do not weigh on the start. On the web each one becomes a script of its own; on the phones the code
 * is in the bundle already and only its evaluation waits.
 */
import React, { lazy, Suspense, type ComponentType } from 'react';

export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Fetches the screen's code ahead of time; resolves once it is there. */
  preload: () => Promise<unknown>;
};

export function lazyScreen<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): LazyScreen<P> {
  let pending: Promise<{ default: ComponentType<P> }> | undefined;
  const once = () => {
    // A failed fetch (a lost connection) is tried again at the next showing.
    pending ??= load().catch((err: unknown) => {
      pending = undefined;
      throw err;
    });
    return pending;
  };
  const Screen = lazy(once);
  function Loaded(props: P) {
    return (
      <Suspense fallback={null}>
        <Screen {...(props as P & React.JSX.IntrinsicAttributes)} />
      </Suspense>
    );
  }
  return Object.assign(Loaded, { preload: once });
}

export default lazyScreen;
