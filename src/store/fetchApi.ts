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
  Session.forgetRefused(refused).catch((error: unknown) =>
    Log.warn(Texts.diagnostics.clearUserFailed, messageOf(error)),
  );
}

/** A request as it goes on the wire: where, and the options it is sent with. */
interface Outgoing {
  api: string;
  apiType: unknown;
  options: RequestOptions;
}

/** The request on the wire for `request`, sent with `headers`. */
function outgoing(request: Omit<ApiRequest<unknown>, 'success'>, headers: Record<string, string>): Outgoing {
  const { api, apiType = ORDER_SERVICE, method = 'POST', body = {}, timeout } = request;
  return {
    api,
    apiType,
    options: { headers, method, body: encodeBody(body, headers), timeout: effectiveTimeout(timeout) },
  };
}

/** Two requests are the same exchange when they go to the same address with the same method, headers and text. */
function sameExchange(a: Outgoing, b: Outgoing): boolean {
  const text = (o: Outgoing) =>
    typeof o.options.body === 'string'
      ? JSON.stringify([requestUrl(o.api, o.apiType), o.options.method, o.options.headers, o.options.body])
      : null;
  const t = text(a);
  return t !== null && t === text(b);
}

/** How long an exchange sent ahead waits for its request; after that it is not taken. */
export const AHEAD_LIFETIME_MS = 15000;

interface AheadExchange {
  sent: Outgoing;
  /** The exchange's outcome, boxed: the parsed answer, or what it failed with. */
  outcome: Promise<{ answer: unknown } | { failed: unknown }>;
  until: number;
}

/** The exchange sent ahead, once the token it needs is read; null when none is waiting. */
let ahead: Promise<AheadExchange | null> | null = null;

/**
 * Sends `request` now, before anyone asks for it: the first CALL_API request that comes within
 * AHEAD_LIFETIME_MS and is the same exchange (address, method, headers with the token of that
 * moment, and body) takes its outcome instead of sending it again, and is otherwise run as any
 * other: callbacks, the log-in-again answer and failures alike. The start sends the home list's
 * first page this way, so that its answer travels while the app is still being drawn. One exchange
 * waits at a time: a later call replaces one not yet taken.
 */
export function sendAhead(request: Omit<ApiRequest<unknown>, 'success'>): void {
  ahead = Session.token()
    .then((token) => {
      const sent = outgoing(request, request.headers ?? defaultHeaders(token));
      const outcome = exchange(sent.api, sent.apiType, sent.options).then(
        (answer: unknown) => ({ answer }),
        (failed: unknown) => ({ failed }),
      );
      return { sent, outcome, until: Date.now() + AHEAD_LIFETIME_MS };
    })
    // Who is logged in is not known, or the body cannot be written: nothing is sent ahead, and the
    // request, when it comes, is run as any other (and says why, if it fails the same way).
    .catch(() => null);
}

/** The outcome of the exchange sent ahead when `wanted` is the same one, taken once; else null. */
async function takeAhead(wanted: Outgoing): Promise<AheadExchange['outcome'] | null> {
  const waiting = ahead;
  if (waiting === null) return null;
  const exchangeAhead = await waiting;
  if (ahead !== waiting) return null; // taken meanwhile, or replaced
  if (exchangeAhead === null || Date.now() > exchangeAhead.until) {
    ahead = null;
    return null;
  }
  if (!sameExchange(exchangeAhead.sent, wanted)) return null;
  ahead = null;
  return exchangeAhead.outcome;
}

/** The exchange for `sent`: the one sent ahead when it is the same, else one sent now. */
async function exchangeFor(sent: Outgoing): Promise<unknown> {
  const taken = ahead === null ? null : await takeAhead(sent);
  if (taken === null) return exchange(sent.api, sent.apiType, sent.options);
  const outcome = await taken;
  if ('failed' in outcome) throw outcome.failed;
  return outcome.answer;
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

  const { success, fail } = request;
  const headers = request.headers ?? defaultHeaders(token);

  let answered = false;
  try {
    const answer = await exchangeFor(outgoing(request, headers));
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
