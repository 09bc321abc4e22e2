/**
 * Reading a service answer on the account screens. An answer may arrive in any shape (a service
 * fault, a proxy's page): fields are read from a record only, and a message is shown only when it
 * is text (or a finite number), never as "[object Object]" or "undefined".
 */

export interface AnswerFields {
  code?: unknown;
  message?: unknown;
  result?: unknown;
}

/** The answer's fields; anything that is not a record reads as a record without fields. */
export function answerFields(res: unknown): AnswerFields {
  return typeof res === 'object' && res !== null && !Array.isArray(res) ? (res as AnswerFields) : {};
}

/** A service value as shown (a message, a user name): its text, a finite number as text, '' for anything else. */
export function displayText(message: unknown): string {
  if (typeof message === 'string') return message;
  if (typeof message === 'number' && Number.isFinite(message)) return String(message);
  return '';
}

/** Shows the answer's message with `show` when it has one. */
export function showAnswerMessage(show: (text: string) => void, res: unknown): void {
  const text = displayText(answerFields(res).message);
  if (text !== '') show(text);
}

/** A non-empty text result: the SMS token or a key. */
export function nonEmptyText(value: unknown): value is string | number {
  return (typeof value === 'string' && value.length > 0) || typeof value === 'number';
}
