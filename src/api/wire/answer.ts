/**
 * How a request ends, as its caller sees it: answered, with the answer read once here into one
 * typed `Answer`, or not answered, with the reason (`NotAnswered`). Nothing past this module
 * looks at what came over the wire again.
 */
import { displayText, isRecord } from '../../utils/Values';

/** Service answer code: the user must log in again. */
export const CODE_NEED_LOGIN = 700;
/**
 * Service answer code: the request could not be taken as sent. For a login that includes a
 * password that does not decrypt under any key the service still accepts (the screen's key has
 * expired), and a login cipher text sent a second time.
 */
export const CODE_BAD_REQUEST = 400;

/** A value as JSON may carry it. */
export type JsonValue = string | number | boolean | null | JsonValue[] | { [field: string]: JsonValue };

/** An answer: the envelope of any shape, read into fields a caller can take as they are. */
export interface Answer<T> {
  /** The envelope's code when it is a number; null for anything else (no code matches it). */
  code: number | null;
  /** The text to show for the answer: its message as text, '' when it has none worth showing. */
  message: string;
  /** The result as the request's reader read it; null when there is none it could read. */
  result: T | null;
}

/** Reads an envelope's `result` for one kind of request; null when the value is not one. */
export type ResultReader<T> = (value: unknown) => T | null;

/** The envelope `raw` (whatever the body parsed to) as an answer; anything not a record has no fields. */
export function readAnswer<T>(raw: unknown, readResult: ResultReader<T>): Answer<T> {
  const envelope = isRecord(raw) ? raw : {};
  const { code, message, result } = envelope;
  return {
    code: typeof code === 'number' ? code : null,
    message: displayText(message),
    result: result === undefined || result === null ? null : readResult(result),
  };
}

/** `code` 700 as the pipeline reads it: the number, or a text holding the number. */
export function asksToLogIn(raw: unknown): boolean {
  if (!isRecord(raw)) return false;
  const { code } = raw;
  if (typeof code === 'number') return code === CODE_NEED_LOGIN;
  return typeof code === 'string' && code.trim() !== '' && Number(code) === CODE_NEED_LOGIN;
}

/** Shows the answer's message with `show`, when it has one. */
export function showAnswerMessage(
  show: (text: string) => void,
  answer: Pick<Answer<unknown>, 'message'>,
): void {
  if (answer.message !== '') show(answer.message);
}

/**
 * Why a request ended without an answer for its caller:
 * - `unreachable`: the HTTP client reported an error (refused connection, no network, dropped line)
 * - `timeout`: no answer before the request's deadline
 * - `status`: an answer with a status outside 200-299
 * - `notJson`: a 2xx answer whose body is not JSON
 * - `callback`: the answer arrived, but the caller's own answer handling raised an error
 * - `loginAgain`: the service answered code 700; Login opens instead
 * - `unsent`: the stored user could not be read, so nothing was sent
 */
export type NotAnsweredKind =
  'unreachable' | 'timeout' | 'status' | 'notJson' | 'callback' | 'loginAgain' | 'unsent';

export interface NotAnswered {
  kind: NotAnsweredKind;
  /** The answer's HTTP status, for `status`. */
  status?: number;
  /** What went wrong: the client's error, the body text, the parse error, the storage error. */
  value?: unknown;
}
