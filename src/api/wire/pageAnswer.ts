/** Reading the answer to a page request of either list: the envelope's `result` is `{pages, list}`. */

/** The parts of an answer the paged loader reads; anything else may arrive and is tolerated. */
export interface PageAnswer {
  code?: unknown;
  message?: unknown;
  result?: unknown;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** `pages` of an answer: a finite, non-negative whole number, anything else counts as 0. */
export function pageCount(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
}

/** The rows of an answer's `list`: a value that is not a list counts as empty; entries that are not records are skipped. */
export function pageRows<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}

/** An answer's `message` as text to show; '' when there is nothing sensible to show. */
export function answerMessage(answer: unknown): string {
  const message = isRecord(answer) ? answer.message : undefined;
  if (typeof message === 'string') return message;
  if (typeof message === 'number' && Number.isFinite(message)) return String(message);
  return '';
}
