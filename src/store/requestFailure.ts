/**
 * A request that ended without an answer for its caller: the line that tells the person so, and
 * how the pipeline hands the reason (`NotAnswered`) to whoever waits for that request.
 */
import type { NotAnswered } from '../api/wire/answer';
import { Texts } from '../texts/Texts';
import { Log } from '../utils/Log';

export const NETWORK_FAILED_TEXT = Texts.net.failed;
export const SERVER_BUSY_TEXT = Texts.net.serverBusy;

/**
 * The line a person is shown for `notAnswered`: the server-busy line for a 5xx, the connection line
 * for every other failure of the transport; null when there is nothing to say (nothing given, an
 * error of the app's own answer handling, a code 700 that opens Login, a request never sent).
 */
export function failureText(notAnswered: NotAnswered | undefined | null): string | null {
  if (!notAnswered) return null;
  const { kind, status } = notAnswered;
  if (kind === 'callback' || kind === 'loginAgain' || kind === 'unsent') return null;
  if (kind === 'status' && typeof status === 'number' && status >= 500 && status <= 599) {
    return SERVER_BUSY_TEXT;
  }
  return NETWORK_FAILED_TEXT;
}

const hooks = new WeakMap<object, (notAnswered: NotAnswered) => void>();

/** `hook` hears, once, why `request` ended without an answer, if it does. */
export function whenNotAnswered(request: object, hook: (notAnswered: NotAnswered) => void): void {
  hooks.set(request, hook);
}

/** Called by the pipeline when `request` has ended without an answer; tells its hook, if it has one. */
export function reportNotAnswered(request: object, notAnswered: NotAnswered): void {
  const hook = hooks.get(request);
  if (!hook) return;
  hooks.delete(request);
  try {
    hook(notAnswered);
  } catch (error) {
    Log.warn(Texts.diagnostics.whenNotAnsweredThrew, error instanceof Error ? error.message : String(error));
  }
}
