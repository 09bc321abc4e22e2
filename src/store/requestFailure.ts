/**
 * A request that ended without an answer: what kind of failure it was, the line that tells the
 * person so, and how the pipeline hands the failure to whoever waits for that request.
 */
import { Texts } from '../texts/Texts';
import { Log } from '../utils/Log';

/**
 * - `unreachable`: the HTTP client reported an error (refused connection, no network, dropped line)
 * - `timeout`: no answer before the request's deadline
 * - `status`: an answer with a status outside 200-299
 * - `notJson`: a 2xx answer whose body is not JSON
 * - `callback`: the answer arrived, but the request's own `success` raised an error
 */
export type FailureKind = 'unreachable' | 'timeout' | 'status' | 'notJson' | 'callback';

export interface RequestFailure {
  kind: FailureKind;
  /** The answer's HTTP status, for `status`. */
  status?: number;
  /** What the request's `fail` receives: the client's error, the body text, the parse error. */
  value: unknown;
}

export const NETWORK_FAILED_TEXT = Texts.net.failed;
export const SERVER_BUSY_TEXT = Texts.net.serverBusy;

/**
 * The line a person is shown for `failure`: the server-busy line for a 5xx, the connection line for
 * every other failure of the transport; null when there is nothing to say (no failure, or an error
 * of the app's own answer handling, which is no fault of the network).
 */
export function failureText(failure: RequestFailure | undefined | null): string | null {
  if (!failure || failure.kind === 'callback') return null;
  const { status } = failure;
  if (failure.kind === 'status' && typeof status === 'number' && status >= 500 && status <= 599) {
    return SERVER_BUSY_TEXT;
  }
  return NETWORK_FAILED_TEXT;
}

const hooks = new WeakMap<object, (failure: RequestFailure) => void>();

/** `hook` hears, once, how `request` failed if it ends without an answer. */
export function whenFailed(request: object, hook: (failure: RequestFailure) => void): void {
  hooks.set(request, hook);
}

/** Called by the pipeline when `request` has failed; tells its hook, if it has one. */
export function reportFailure(request: object, failure: RequestFailure): void {
  const hook = hooks.get(request);
  if (!hook) return;
  hooks.delete(request);
  try {
    hook(failure);
  } catch (error) {
    Log.warn(Texts.diagnostics.whenFailedThrew, error instanceof Error ? error.message : String(error));
  }
}
