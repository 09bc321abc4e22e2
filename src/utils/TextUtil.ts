/** Small text helpers used by the screens on typed text and on service values. */
import { Texts } from '../texts/Texts';

/** Removes every U+0020 space; tabs, line breaks, U+3000 and no-break spaces stay. Missing → ''. */
export function wipeStringEmpty(text?: string | null): string {
  if (text === undefined || text === null || text === '') return '';
  return String(text).replace(/ /g, '');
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

export const TextUtil = { wipeStringEmpty, required, orderStatusFilter };

export default TextUtil;
