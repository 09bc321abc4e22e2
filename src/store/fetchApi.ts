/**
 * The chain stage that turns CALL_API actions into HTTP calls, and the one place that talks HTTP.
 */
import type { Middleware } from 'redux';

import { ApiConfig } from '../api/wire/ApiConfig';
import { ORDER_SERVICE, USER_SERVICE } from '../api/wire/apiType';
import { navigate } from '../app/navigationRef';
import { Log } from '../utils/Log';
import type { ApiRequest } from './actions';
import { CALL_API } from './actionTypes';
import { reportFailure, type RequestFailure } from './requestFailure';
import { Session } from './session';

export const NETWORK_ERROR_TEXT = '请求网络出错';

/** Service answer code: the user must log in again. */
export const CODE_NEED_LOGIN = 700;

export interface RequestOptions {
  headers: Record<string, string>;
  method: string;
  body: string | FormData;
  timeout: number;
}

/** Thrown when a call outlives its time limit. */
export class RequestTimeoutError extends Error {
  constructor(readonly timeout: number) {
    super(`请求超时 (${timeout} ms)`);
    this.name = 'TimeoutError';
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A whole URL rather than an endpoint path. */
export function isAbsoluteUrl(api: string): boolean {
  return /^https?:\/\//i.test(api);
}

/** The service root for `apiType`: USER_SERVICE is the user service, anything else the order service. */
export function serviceRoot(apiType: unknown): string {
  const user = apiType === USER_SERVICE;
  if (ApiConfig.DEBUG) return user ? ApiConfig.API_DEV_USER_SERVER_ROOT : ApiConfig.API_DEV_SERVER_ROOT;
  return user ? ApiConfig.API_USER_SERVER_ROOT : ApiConfig.API_SERVER_ROOT;
}

export function requestUrl(api: string, apiType: unknown): string {
  return isAbsoluteUrl(api) ? api : serviceRoot(apiType) + api;
}

export function defaultHeaders(token: string | null): Record<string, string> {
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'Content-Type': 'application/json',
  };
  // Before login there is no token: the header is left out rather than sent empty.
  if (token !== null && token !== '') headers.Authorization = `Bearer ${token}`;
  return headers;
}

function isMultipart(headers: Record<string, string>): boolean {
  const contentType = headers['Content-Type'];
  return typeof contentType === 'string' && contentType.includes('multipart');
}

/** The body as sent: a multipart form when the headers ask for one, JSON text otherwise. */
export function encodeBody(body: unknown, headers: Record<string, string>): string | FormData {
  if (isMultipart(headers)) {
    const form = new FormData();
    if (isRecord(body)) {
      for (const [name, value] of Object.entries(body)) {
        const values = Array.isArray(value) ? value : [value];
        for (const item of values) form.append(name, item as string);
      }
    }
    return form;
  }
  return JSON.stringify(body);
}

function effectiveTimeout(timeout: unknown): number {
  return typeof timeout === 'number' && Number.isFinite(timeout) && timeout >= 0
    ? timeout
    : ApiConfig.HTTP_TIMEOUT;
}

/** A status outside 200-299; the body text is what `fail` receives. */
class StatusFailure {
  constructor(
    readonly status: number,
    readonly text: string,
  ) {}
}

/** A 2xx body that is not JSON; the parse error is what `fail` receives. */
class NotJsonFailure {
  constructor(readonly error: unknown) {}
}

/** The one exchange with the service; fails with one of the boxes above, a timeout or the client's error. */
async function exchange(api: string, apiType: unknown, options: RequestOptions): Promise<unknown> {
  const url = requestUrl(api, apiType);
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, options.timeout);

  let headers = options.headers;
  if (options.body instanceof FormData) {
    // The client writes the multipart Content-Type itself, with the boundary it chose.
    headers = { ...headers };
    delete headers['Content-Type'];
  }
  const method = options.method;
  const hasBody = method !== 'GET' && method !== 'HEAD';

  try {
    const response = await fetch(url, {
      method,
      headers,
      body: hasBody ? options.body : undefined,
      signal: controller.signal,
    });
    const text = await response.text();
    if (response.status < 200 || response.status > 299) throw new StatusFailure(response.status, text);
    try {
      return JSON.parse(text);
    } catch (error) {
      throw new NotJsonFailure(error);
    }
  } catch (error) {
    if (timedOut) throw new RequestTimeoutError(options.timeout);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

/** What went wrong in `exchange`, with the value `fail` receives. */
function describeFailure(caught: unknown): RequestFailure {
  if (caught instanceof StatusFailure) return { kind: 'status', status: caught.status, value: caught.text };
  if (caught instanceof NotJsonFailure) return { kind: 'notJson', value: caught.error };
  if (caught instanceof RequestTimeoutError) return { kind: 'timeout', value: caught };
  return { kind: 'unreachable', value: caught };
}

/**
 * Sends one request and completes with the parsed JSON answer. Fails with the body text for a
 * status outside 200-299, with the parse error for a 2xx body that is not JSON, with the client's
 * error when there is no answer, and with a RequestTimeoutError once `timeout` ms have passed.
 */
export async function sendRequest(api: string, apiType: unknown, options: RequestOptions): Promise<unknown> {
  try {
    return await exchange(api, apiType, options);
  } catch (caught) {
    throw describeFailure(caught).value;
  }
}

function isNeedLogin(answer: unknown): boolean {
  if (!isRecord(answer)) return false;
  const { code } = answer;
  if (typeof code === 'number') return code === CODE_NEED_LOGIN;
  return typeof code === 'string' && code.trim() !== '' && Number(code) === CODE_NEED_LOGIN;
}

function messageOf(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  return typeof failure === 'string' ? failure : String(failure);
}

function call(callback: unknown, value: unknown): void {
  if (typeof callback === 'function') callback(value);
}

const whenUnansweredHooks = new WeakMap<object, () => void>();

/**
 * `hook` runs when the pipeline ends `request` without calling it back: on a code 700 (the user is
 * taken to Login instead) and when the stored user cannot be read (nothing is sent). It shows
 * nothing; it lets a screen that waits for the request (a submission gate) know that it is over.
 */
export function whenUnanswered(request: object, hook: () => void): void {
  whenUnansweredHooks.set(request, hook);
}

function endUnanswered(request: object): void {
  const hook = whenUnansweredHooks.get(request);
  if (!hook) return;
  whenUnansweredHooks.delete(request);
  try {
    hook();
  } catch (error) {
    Log.warn(NETWORK_ERROR_TEXT, 'whenUnanswered 回调出错', messageOf(error));
  }
}

/** The bearer token a request went out with, or null. */
function sentToken(headers: Record<string, string>): string | null {
  for (const [name, value] of Object.entries(headers)) {
    const match = name.toLowerCase() === 'authorization' ? /^Bearer (.+)$/.exec(String(value)) : null;
    if (match) return match[1];
  }
  return null;
}

/**
 * After a 700, removes the stored user whose token was refused, so that the following requests go
 * without it. A record with another token stays: a login that finished while this answer was on
 * its way, or the SMS token a request brought in its own headers.
 */
function forgetRefusedUser(headers: Record<string, string>): void {
  const refused = sentToken(headers);
  if (refused === null) return;
  Session.forgetRefused(refused).catch((error: unknown) => Log.warn('清除用户信息失败', messageOf(error)));
}

/** Runs one CALL_API request to its end: one callback, the navigation to Login, or nothing. */
export async function runRequest(request: ApiRequest<unknown>): Promise<void> {
  let token: string | null;
  try {
    token = await Session.token();
  } catch (error) {
    // Without knowing who is logged in nothing is sent and nobody is called back.
    Log.warn('读取用户信息出错', messageOf(error));
    endUnanswered(request);
    return;
  }

  const { api, success, fail, apiType = ORDER_SERVICE, method = 'POST', body = {}, timeout } = request;
  const headers = request.headers ?? defaultHeaders(token);

  let answered = false;
  try {
    const encoded = encodeBody(body, headers);
    const answer = await exchange(api, apiType, {
      headers,
      method,
      body: encoded,
      timeout: effectiveTimeout(timeout),
    });
    if (isNeedLogin(answer)) {
      // Issued before Login opens, so Login's own requests read the store after it.
      forgetRefusedUser(headers);
      navigate('Login');
      endUnanswered(request);
      return;
    }
    answered = true;
    call(success, answer);
  } catch (caught) {
    const described: RequestFailure = answered
      ? { kind: 'callback', value: caught }
      : describeFailure(caught);
    const failure = described.value;
    // Only the failure itself: never the request's headers or body.
    Log.warn(NETWORK_ERROR_TEXT, failure, messageOf(failure));
    reportFailure(request, described);
    try {
      call(fail, failure);
    } catch (error) {
      Log.warn(NETWORK_ERROR_TEXT, 'fail 回调出错', messageOf(error));
    }
  }
}

/**
 * Consumes CALL_API: the call is started after the dispatch has returned, and the action reaches
 * no later stage and no reducer. Every other action passes on.
 */
export const fetchApi: Middleware = () => (next) => (action) => {
  if (isRecord(action) && action.type === CALL_API) {
    const request = action.payload as ApiRequest<unknown>;
    Promise.resolve()
      .then(() => runRequest(request))
      .catch((error: unknown) => Log.warn(NETWORK_ERROR_TEXT, messageOf(error)));
    return undefined;
  }
  return next(action);
};

export default fetchApi;
