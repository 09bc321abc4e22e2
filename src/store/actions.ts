/**
 * Action creators. With ApiConfig.DEBUG on they check their arguments and throw on misuse;
 * with it off they accept whatever they are given.
 */
import { Platform } from 'react-native';
import type { Dispatch } from 'redux';

import { ApiConfig } from '../api/wire/ApiConfig';
import { Toast } from '../components/overlay/Toast';
import { isRecord } from '../utils/Values';
import { Texts } from '../texts/Texts';
import {
  CALL_API,
  HIDE_TOAST,
  NONE_ACTION,
  POP_ROUTE,
  PUSH_ROUTE,
  SHOW_TOAST,
  USER_LOGIN,
} from './actionTypes';

export interface Action<P = Record<string, unknown>> {
  type: string;
  payload: P;
  err?: unknown;
  needLogin?: boolean;
  [extra: string]: unknown;
}

/** A callback, or (accepted by the checks only) an action type text. */
export type ApiCallbackSpec<T> = ((value: T) => void) | string;

/**
 * What a service call carries through the store; defaults are applied by fetchApi. `success`
 * receives the body as it parsed (`T`: unknown, until the request functions read it into an answer).
 */
export interface ApiRequest<T = unknown> {
  api: string;
  success: ApiCallbackSpec<T>;
  fail?: ApiCallbackSpec<unknown>;
  done?: () => void;
  body?: Record<string, unknown> | '';
  headers?: Record<string, string>;
  loading?: boolean;
  method?: 'POST' | 'GET';
  timeout?: number;
  needLogin?: boolean;
  apiType?: number;
}

export interface CallApiAction {
  type: typeof CALL_API;
  payload: ApiRequest<any>;
  [extra: string]: unknown;
}

export const API_REQUEST_FIELDS = [
  'api',
  'success',
  'fail',
  'done',
  'body',
  'headers',
  'loading',
  'method',
  'timeout',
  'needLogin',
  'apiType',
] as const;

const isTextOrFunction = (value: unknown): boolean =>
  typeof value === 'string' || typeof value === 'function';

export function actionCreator<P = Record<string, unknown>>(input: {
  type: string;
  payload?: P;
  err?: unknown;
  needLogin?: boolean;
}): Action<P> {
  const { type, payload, err, needLogin } = input ?? ({} as typeof input);
  if (ApiConfig.DEBUG) {
    if (typeof type !== 'string') {
      throw new Error(Texts.errors.actionType);
    }
    if (payload && !isRecord(payload)) {
      throw new Error(Texts.errors.payload);
    }
  }
  const action: Action<P> = { type, payload: (payload || {}) as P };
  if (err !== undefined) action.err = err;
  if (needLogin !== undefined) action.needLogin = needLogin;
  return action;
}

export function push(route: Record<string, unknown>, needLogin?: boolean): Action {
  return actionCreator({
    type: PUSH_ROUTE,
    payload: { ...route, timestamp: Date.now() },
    needLogin,
  });
}

export function pop(pageBack: number = 1): Action<{ pageBack: number }> {
  return actionCreator({ type: POP_ROUTE, payload: { pageBack } });
}

/**
 * Runs `fn` once the UI has finished its running interactions and animations: when the thread is
 * next idle (React Native's replacement for the deprecated InteractionManager), else after the frame.
 */
function afterInteractions(fn: () => void): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(() => fn());
  } else if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => fn());
  } else {
    setTimeout(fn, 0);
  }
}

export type DeferredAction = (dispatch: Dispatch) => void;

/**
 * On iOS a deferred action that announces the toast and, `time` ms later, its end; elsewhere the
 * native short toast is shown at once and an action without effect is returned.
 */
export function toast(type: string, text: string, time: number = 1500): DeferredAction | Action {
  if (Platform.OS === 'ios') {
    return (dispatch: Dispatch) => {
      const timestamp = Date.now();
      afterInteractions(() => {
        dispatch(actionCreator({ type: SHOW_TOAST, payload: { type, text, time, timestamp } }));
      });
      setTimeout(() => {
        afterInteractions(() => {
          dispatch(actionCreator({ type: HIDE_TOAST, payload: { timestamp } }));
        });
      }, time);
    };
  }
  Toast.shortCentred(text);
  return actionCreator({ type: NONE_ACTION });
}

function checkApiRequest(request: Record<string, unknown>): void {
  const allowed: readonly string[] = API_REQUEST_FIELDS;
  for (const name of Object.keys(request)) {
    if (!allowed.includes(name)) {
      throw new Error(Texts.errors.unknownField(name, API_REQUEST_FIELDS));
    }
  }
  const { api, success, fail, done, body, headers, loading, method, timeout, needLogin, apiType } = request;
  if (typeof api !== 'string') throw new Error(Texts.errors.api);
  if (!isTextOrFunction(success)) {
    throw new Error(Texts.errors.success);
  }
  // From here on a false-like value counts as not given.
  if (fail && !isTextOrFunction(fail)) throw new Error(Texts.errors.fail);
  if (done && typeof done !== 'function') throw new Error(Texts.errors.done);
  if (body && !isRecord(body)) throw new Error(Texts.errors.body);
  if (headers && !isRecord(headers)) throw new Error(Texts.errors.headers);
  if (loading && typeof loading !== 'boolean') throw new Error(Texts.errors.loading);
  if (method && method !== 'POST' && method !== 'GET') {
    throw new Error(Texts.errors.method);
  }
  if (timeout && typeof timeout !== 'number') throw new Error(Texts.errors.timeout);
  if (needLogin && typeof needLogin !== 'boolean') throw new Error(Texts.errors.needLogin);
  if (apiType && typeof apiType !== 'number') throw new Error(Texts.errors.apiType);
}

/** The CALL_API action carrying `request` itself as its payload. */
export function callApi<T = unknown>(request: ApiRequest<T>): CallApiAction {
  if (ApiConfig.DEBUG) {
    checkApiRequest((request ?? {}) as unknown as Record<string, unknown>);
  }
  return { type: CALL_API, payload: request };
}

export function userLogin<U>(user: U): Action<{ user: U }> {
  return actionCreator({ type: USER_LOGIN, payload: { user } });
}
