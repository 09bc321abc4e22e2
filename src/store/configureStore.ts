/**
 * The one store: deferred actions, then fetchApi, then auth, then the action log, then the reducers.
 */
import { fromJS, isImmutable } from 'immutable';
import { applyMiddleware, legacy_createStore as createStore, type Middleware, type Store } from 'redux';
import { thunk, type ThunkDispatch } from 'redux-thunk';

import { auth } from './auth';
import { fetchApi } from './fetchApi';
import { rootReducer, type RootState } from './reducers/rootReducer';

/**
 * The action log, in development builds and in builds made with EXPO_PUBLIC_DEBUG set; both are
 * known when the bundle is made, so a release bundle leaves the module and its library out.
 */
const actionLogMiddleware: Middleware[] =
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only when it is wanted
  __DEV__ || process.env.EXPO_PUBLIC_DEBUG ? [require('./actionLog').actionLog] : [];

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
    applyMiddleware(thunk, fetchApi, auth, ...actionLogMiddleware),
  ) as AppStore;
}

export default configureStore;
