/**
 * The password key of an account screen: asked for when the screen is made, and kept only when the
 * answer carries one (text or a number). Every password the screen sends is encrypted under it. A
 * key request that gets no answer says so.
 *
 * A press that sends a password before the key has come waits for the key request to end, so a
 * quick shipper (a pasted or filled-in password, a slow network) does not send a password the
 * service cannot read and hear it called wrong. A key request that ends without a key still lets
 * the password go, under the empty key; a press after that asks for a key again first. When the
 * service says it could not read the password (the key has expired: the screen was left open for
 * hours), the screen asks for a new key for the next press (`renew`).
 */
import type { Requests } from '../../api/requests';
import type { Answer, NotAnswered } from '../../api/wire/answer';
import type { CallbackGuard } from '../../controllers/CallbackGuard';
import { sayFailure } from '../../store/FailureNotice';

/** The key request of one screen, under way or ended. */
export interface SecKeyRequest {
  /**
   * Runs `send` with the key once the key request has ended: at once when it has, else when its
   * answer or its failure comes (with the empty key when it brought none). When the last request
   * ended without a key, it is made again first and `send` waits for it. Nothing runs once the
   * screen has gone.
   */
  whenEnded(send: (secKey: string) => void): void;
  /** Asks for a new key, for the next password: the service could not read one under this key. */
  renew(): void;
}

/** Asks the user service for a key; `onKey` receives it, unless the screen has gone by then. */
export function requestSecKey(
  getSecKey: Requests['getSecKey'],
  guard: CallbackGuard,
  onKey: (secKey: string) => void,
): SecKeyRequest {
  let ended = false;
  let key = '';
  let waiting: ((secKey: string) => void)[] = [];
  const end = () => {
    ended = true;
    const sends = waiting;
    waiting = [];
    for (const send of sends) send(key);
  };
  const ask = () => {
    ended = false;
    getSecKey(
      guard.wrap((answer: Answer<string>) => {
        if (answer.code === 200 && answer.result !== null) {
          key = answer.result;
          onKey(key);
        }
        end();
      }),
      guard.wrap((notAnswered?: NotAnswered | null) => {
        sayFailure(notAnswered);
        end();
      }),
    );
  };
  ask();
  return {
    whenEnded(send) {
      // A screen opened while the network was down would otherwise send every password under the
      // empty key, which the service cannot read, for as long as it is open.
      if (ended && key === '') ask();
      if (ended) send(key);
      else waiting.push(guard.wrap(send));
    },
    renew() {
      if (ended) ask();
    },
  };
}

/**
 * Runs `send` with the key of `request`: at once when it has ended, else when it ends (a press
 * waits meanwhile); with `shownKey`, the key the screen holds, when no request was made.
 */
export function withSecKey(
  request: SecKeyRequest | undefined,
  shownKey: string,
  send: (secKey: string) => void,
): void {
  if (request) request.whenEnded(send);
  else send(shownKey);
}
