/**
 * The password key of an account screen: asked for once when the screen is made, and kept only
 * when the answer carries one (text or a number). Every password the screen sends is encrypted
 * under it. A key request that gets no answer says so (once: it is the screen's only one).
 */
import type { Requests } from '../../api/requests';
import type { Answer } from '../../api/wire/answer';
import type { CallbackGuard } from '../../controllers/CallbackGuard';
import { sayFailure } from '../../store/FailureNotice';

/** Asks the user service for a key; `onKey` receives it, unless the screen has gone by then. */
export function requestSecKey(
  getSecKey: Requests['getSecKey'],
  guard: CallbackGuard,
  onKey: (secKey: string) => void,
): void {
  getSecKey(
    guard.wrap((answer: Answer<string>) => {
      if (answer.code === 200 && answer.result !== null) onKey(answer.result);
    }),
    guard.wrap(sayFailure),
  );
}
