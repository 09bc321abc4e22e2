/**
 * What a screen must never make up: NaN, undefined, Infinity or [object Object] shown where the
 * answer it was given did not carry them.
 */
import { isRecord, visibleTexts, type WireAnswer } from './HardeningKit';

const FORBIDDEN = ['NaN', 'undefined', '[object Object]', 'Infinity'];

/**
 * Fails when the screen shows NaN, undefined, Infinity or [object Object] that the answer did not
 * carry itself (a service may well send the text "undefined"; the client must not make it up).
 * Texts the answer carried are taken out of what is shown before the check, each one apart: a row
 * that puts a province "N" before a city "aN" shows "NaN" the answer spelt, in two pieces.
 */
export function expectNoJunkOnScreen(answers: readonly WireAnswer[]): void {
  // The body as read, and its value written plainly (an escaped "\u0075ndefined" is "undefined").
  const carried: string[] = [];
  const sent = answers
    .flatMap((a) => {
      const text = new TextDecoder().decode(a.bytes);
      try {
        const value: unknown = JSON.parse(text);
        collectTexts(value, carried);
        return [text, JSON.stringify(value)];
      } catch {
        return [text];
      }
    })
    .join('\n');
  // Longest first, so that a text is not cut up by a shorter one inside it.
  const pieces = [...new Set(carried)].filter((t) => t !== '').sort((x, y) => y.length - x.length);
  for (const shown of visibleTexts()) {
    const made = pieces.reduce((rest, piece) => rest.split(piece).join('\u0000'), shown);
    for (const word of FORBIDDEN) {
      if (made.includes(word) && !sent.includes(word)) {
        throw new Error(`the screen shows ${JSON.stringify(shown)}`);
      }
    }
  }
}

/** Every text of a decoded answer (its numbers cannot spell any of the words). */
function collectTexts(value: unknown, into: string[]): void {
  if (typeof value === 'string') into.push(value);
  else if (Array.isArray(value)) for (const item of value) collectTexts(item, into);
  else if (isRecord(value)) for (const item of Object.values(value)) collectTexts(item, into);
}
