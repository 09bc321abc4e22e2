/** Small text helpers used by the screens on typed text and on service values. */
import { Texts } from '../texts/Texts';

/** Removes every U+0020 space; tabs, line breaks, U+3000 and no-break spaces stay. Missing → ''. */
export function wipeStringEmpty(text?: string | null): string {
  if (text === undefined || text === null || text === '') return '';
  return String(text).replace(/ /g, '');
}

/**
 * Blanks of every kind (spaces, no-break and ideographic spaces, tabs, line breaks) and the
 * characters that show nothing (zero-width spaces, joiners, the direction marks a phone puts
 * around a copied number, a byte order mark): nothing of them belongs in a number or a code.
 */
const BLANK_OR_UNSEEN = /[\s\p{Default_Ignorable_Code_Point}]/gu;

/** Removes every blank and every character that shows nothing. Missing → ''. */
export function wipeBlanks(text?: string | null): string {
  if (text === undefined || text === null || text === '') return '';
  return String(text).replace(BLANK_OR_UNSEEN, '');
}

/** Full-width letters, digits and signs as their plain forms ("１２．５" is "12.5"). Missing → ''. */
export function foldWidth(text?: string | null): string {
  if (text === undefined || text === null || text === '') return '';
  return String(text).normalize('NFKC');
}

/**
 * A text as a number, a code or an identity number is read: full-width forms folded, then every
 * blank and every character that shows nothing taken out (" １２３ ４５６ " is "123456"). Missing → ''.
 */
export function bareText(text?: string | null): string {
  return wipeBlanks(foldWidth(text));
}

/**
 * What nobody means in a one-line field, though a paste can bring it: control characters (line
 * breaks, tabs) and the marks that make a text show in another order than it is stored.
 */
const NOT_IN_ONE_LINE = /[\p{Cc}\u202A-\u202E\u2066-\u2069]/gu;

/**
 * The text of a one-line field: U+0020 spaces removed (as `wipeStringEmpty`), and line breaks,
 * tabs and direction marks too; every character a person sees stays as it is. Missing → ''.
 */
export function oneLineText(text?: string | null): string {
  return wipeStringEmpty(text).replace(NOT_IN_ONE_LINE, '');
}

/**
 * `next`, an edit of `previous`, held to `max` characters as a field's own length limit holds it:
 * what the edit put in is cut to the room left beside what it kept ("12" + a pasted "123456" is
 * "121234"), and a key typed into a full field changes nothing. The edit is read as one change
 * between the text the two have in common at the start and at the end.
 */
export function withinLength(previous: string, next: string, max: number): string {
  if (next.length <= max) return next;
  let start = 0;
  const shorter = Math.min(previous.length, next.length);
  while (start < shorter && previous[start] === next[start]) start += 1;
  let end = 0;
  while (end < shorter - start && previous[previous.length - 1 - end] === next[next.length - 1 - end]) {
    end += 1;
  }
  const kept = start + end;
  const inserted = next.slice(start, next.length - end);
  const room = Math.max(max - kept, 0);
  return previous.slice(0, start) + inserted.slice(0, room) + previous.slice(previous.length - end);
}

/** Default value of a mandatory parameter: calling without it fails at once. */
export function required(name: string = ''): never {
  throw new Error(Texts.errors.requiredArgument(name));
}

/** A status as a number: numbers as they are, numeric text as its value; anything else is null. */
function statusNumber(status: unknown): number | null {
  if (typeof status === 'number') return Number.isFinite(status) ? status : null;
  if (typeof status === 'string' && /^\s*[-+]?\d+(\.\d+)?\s*$/.test(status)) return Number(status);
  return null;
}

/** Chinese name of a transport order's status code; '' when missing, 0 or not a number. */
export function orderStatusFilter(status?: unknown): string {
  const code = statusNumber(status);
  if (code === null || code === 0) return '';
  if (code < 200) return Texts.codes.orderStatus.created;
  if (code === 200) return Texts.codes.orderStatus.shipped;
  return Texts.codes.orderStatus.signed;
}

export const TextUtil = {
  wipeStringEmpty,
  wipeBlanks,
  foldWidth,
  bareText,
  oneLineText,
  withinLength,
  required,
  orderStatusFilter,
};

export default TextUtil;
