/**
 * The chain stage that turns CALL_API actions into HTTP calls, and the one place that talks HTTP.
 */
import type { Middleware } from 'redux';

import { asksToLogIn, type NotAnswered } from '../api/wire/answer';
import { ApiConfig } from '../api/wire/ApiConfig';
import { ORDER_SERVICE, USER_SERVICE } from '../api/wire/apiType';
import { navigate } from '../app/navigationRef';
import { Texts } from '../texts/Texts';
import { Log } from '../utils/Log';
import { isRecord } from '../utils/Values';
import type { ApiRequest } from './actions';
import { CALL_API } from './actionTypes';
import { reportNotAnswered } from './requestFailure';
import { Session } from './session';

export const NETWORK_ERROR_TEXT = Texts.diagnostics.requestFailed;

export interface RequestOptions {
  headers: Record<string, string>;
  method: string;
  body: string | FormData;
  timeout: number;
}

/** Thrown when a call outlives its time limit. */
export class RequestTimeoutError extends Error {
  constructor(readonly timeout: number) {
    super(Texts.errors.requestTimeout(timeout));
    this.name = 'TimeoutError';
  }
}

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
function describeFailure(caught: unknown): NotAnswered & { value: unknown } {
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

function messageOf(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  return typeof failure === 'string' ? failure : String(failure);
}

function call(callback: unknown, value: unknown): void {
  if (typeof callback === 'function') callback(value);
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
  Session.forgetRefused(refused).catch((error: unknown) => Log.warn(Texts.diagnostics.clearUserFailed, messageOf(error)));
}

/**
 * Runs one CALL_API request to its end: `success` with the parsed answer, or, when there is no
 * answer for the caller, `fail` with the failure (a transport failure or an error of `success`),
 * and in every such end the reason to the request's `whenNotAnswered` hook, once.
 */
export async function runRequest(request: ApiRequest<unknown>): Promise<void> {
  let token: string | null;
  try {
    token = await Session.token();
  } catch (error) {
    // Without knowing who is logged in nothing is sent and nobody is called back.
    Log.warn(Texts.diagnostics.readUserError, messageOf(error));
    reportNotAnswered(request, { kind: 'unsent', value: error });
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
    if (asksToLogIn(answer)) {
      // Issued before Login opens, so Login's own requests read the store after it.
      forgetRefusedUser(headers);
      navigate('Login');
      reportNotAnswered(request, { kind: 'loginAgain' });
      return;
    }
    answered = true;
    call(success, answer);
  } catch (caught) {
    const described = answered ? { kind: 'callback' as const, value: caught } : describeFailure(caught);
    const failure = described.value;
    // Only the failure itself: never the request's headers or body.
    Log.warn(NETWORK_ERROR_TEXT, failure, messageOf(failure));
    reportNotAnswered(request, described);
    try {
      call(fail, failure);
    } catch (error) {
      Log.warn(NETWORK_ERROR_TEXT, Texts.diagnostics.failThrew, messageOf(error));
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
