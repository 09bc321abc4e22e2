/** How the list rows print the values the services send. */

const ZERO_TEXT = /^\s*[+-]?(0+(\.0*)?|\.0+)\s*$/;

/** A row value as shown: absent, empty, zero or unprintable values show as "-". */
export function dashValue(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) && value !== 0 ? String(value) : '-';
  if (typeof value === 'string') return value.trim() === '' || ZERO_TEXT.test(value) ? '-' : value;
  return '-';
}
