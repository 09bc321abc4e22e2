/**
 * The one store: deferred actions, then fetchApi, then auth, then the action log, then the reducers.
 */
import { fromJS, isImmutable } from 'immutable';
import { applyMiddleware, legacy_createStore as createStore, type Middleware, type Store } from 'redux';
import { createLogger } from 'redux-logger';
import { thunk, type ThunkDispatch } from 'redux-thunk';

import { ApiConfig } from '../api/wire/ApiConfig';
import { Log } from '../utils/Log';
import { auth } from './auth';
import { fetchApi } from './fetchApi';
import { redact } from './redact';
import { rootReducer, type RootState } from './reducers/rootReducer';

/** State shown as plain data, with every credential masked. */
export function plainState(state: unknown): unknown {
  if (typeof state !== 'object' || state === null) return state;
  const shown: Record<string, unknown> = {};
  for (const [name, branch] of Object.entries(state)) {
    const plain = branch as { toJS?: () => unknown };
    shown[name] = typeof plain.toJS === 'function' ? plain.toJS() : branch;
  }
  return redact(shown);
}

/**
 * An error raised further down the chain while the log is on. The logger rethrows what its error
 * transformer returns, so the transformer hands it this box rather than a redacted copy; the log
 * writes the redacted copy, and `actionLog` rethrows the very value that was raised.
 */
class RaisedInChain {
  constructor(readonly raised: unknown) {}
}

/** What the log writes for one argument: a raised error as its redacted copy, the rest as given. */
function written(arg: unknown): unknown {
  return arg instanceof RaisedInChain ? redact(arg.raised) : arg;
}

/** Where the action log writes: the diagnostics module, never the console directly. */
const actionLogWriter = {
  log: (...args: unknown[]) => Log.debug(...args.map(written)),
  info: (...args: unknown[]) => Log.info(...args.map(written)),
  warn: (...args: unknown[]) => Log.warn(...args.map(written)),
  error: (...args: unknown[]) => Log.error(...args.map(written)),
  group: (...args: unknown[]) => Log.debug(...args.map(written)),
  groupCollapsed: (...args: unknown[]) => Log.debug(...args.map(written)),
  groupEnd: () => undefined,
};

const logger = createLogger({
  predicate: () => ApiConfig.DEBUG,
  logger: actionLogWriter,
  collapsed: true,
  duration: true,
  colors: false,
  stateTransformer: plainState,
  actionTransformer: (action: unknown) => redact(action),
  // Boxed, never falsy: the logger rethrows only a truthy value, and would swallow `throw 0`.
  errorTransformer: (error: unknown) => new RaisedInChain(error),
});

/**
 * Writes each action with its duration and the state before and after, only while DEBUG is on.
 * What is written is redacted; an error raised by a reducer or a store listener reaches the
 * dispatcher as the very value that was raised.
 */
export const actionLog: Middleware = (api) => {
  const withNext = logger(api);
  return (next) => {
    const handle = withNext(next);
    return (action) => {
      try {
        return handle(action);
      } catch (error) {
        throw error instanceof RaisedInChain ? error.raised : error;
      }
    };
  };
};

export interface InitialState {
  net?: unknown;
  props?: unknown;
  user?: unknown;
}

export type AppDispatch = ThunkDispatch<RootState, unknown, any>;
export type AppStore = Store<RootState> & { dispatch: AppDispatch };

/** Plain launch properties become a map value; map values are taken as they are. */
function asBranch(value: unknown): unknown {
  if (value === undefined || isImmutable(value)) return value;
  return fromJS(value ?? {});
}

export function configureStore(initialState: InitialState = {}): AppStore {
  const preloaded: Record<string, unknown> = {};
  for (const name of ['net', 'props', 'user'] as const) {
    const branch = asBranch(initialState[name]);
    if (branch !== undefined) preloaded[name] = branch;
  }
  return createStore(
    rootReducer,
    preloaded as Partial<RootState>,
    applyMiddleware(thunk, fetchApi, auth, actionLog),
  ) as AppStore;
}

export default configureStore;
