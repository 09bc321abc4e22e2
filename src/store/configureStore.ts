/**
 * The one store: deferred actions, then fetchApi, then auth, then the action log, then the reducers.
 */
import { fromJS, isImmutable } from 'immutable';
import { applyMiddleware, legacy_createStore as createStore, type Store } from 'redux';
import { createLogger } from 'redux-logger';
import { thunk, type ThunkDispatch } from 'redux-thunk';

import { ApiConfig } from '../api/ApiConfig';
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

/** Where the action log writes: the diagnostics module, never the console directly. */
const actionLogWriter = {
  log: (...args: unknown[]) => Log.debug(...args),
  info: (...args: unknown[]) => Log.info(...args),
  warn: (...args: unknown[]) => Log.warn(...args),
  error: (...args: unknown[]) => Log.error(...args),
  group: (...args: unknown[]) => Log.debug(...args),
  groupCollapsed: (...args: unknown[]) => Log.debug(...args),
  groupEnd: () => undefined,
};

/** Writes each action with its duration and the state before and after, only while DEBUG is on. */
export const actionLog = createLogger({
  predicate: () => ApiConfig.DEBUG,
  logger: actionLogWriter,
  collapsed: true,
  duration: true,
  colors: false,
  stateTransformer: plainState,
  actionTransformer: (action: unknown) => redact(action),
  errorTransformer: (error: unknown) => redact(error),
});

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
