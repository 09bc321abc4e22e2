/**
 * Two questions asked of a value that came from outside the code (a service answer, a stored
 * record, a route parameter): is it a record, and what text does it show.
 */

/** A plain record: an object that is neither null nor a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A value as shown: a text as it is, a finite number in its decimal form, '' for anything else
 * (never "[object Object]", "undefined" or "NaN").
 */
export function displayText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}
