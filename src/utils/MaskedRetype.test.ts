/*
 * Checks `retypedAfterMask` as a pure function, with no field mounted. A row gives the text before
 * the change, the text reported after it, the key, the selection and the length limit, and ends
 * with the text the edit should leave. The rows fall into repaired edits and changes that must
 * pass through as reported.
 */
import { retypedAfterMask, type TextSelection } from './MaskedRetype';

const caret = (at: number): TextSelection => ({ start: at, end: at });

describe('retypedAfterMask', () => {
  // With 'abcd', 'x' and selection 1 to 3, 'a' + 'x' + 'd' gives 'axd'. Under a limit of 3, 'abcx'
  // is too long, so 'abc' returns.
  it.each<[string, string, string, string, TextSelection | null, number | undefined, string]>([
    ['emptied by a key at the end', 'abc', 'x', 'x', null, undefined, 'abcx'],
    ['emptied by a key at a caret inside', 'abc', 'x', 'x', caret(1), undefined, 'axbc'],
    ['emptied by a key over a selection', 'abcd', 'x', 'x', { start: 1, end: 3 }, undefined, 'axd'],
    ['emptied by a backspace at the end', 'abc', '', 'Backspace', null, undefined, 'ab'],
    ['emptied by a backspace at the start', 'abc', '', 'Backspace', caret(0), undefined, 'abc'],
    [
      'emptied by a backspace over a selection',
      'abcd',
      '',
      'Backspace',
      { start: 1, end: 3 },
      undefined,
      'ad',
    ],
    ['emptied where the key would not fit', 'abc', 'x', 'x', null, 3, 'abc'],
    ['a selection beyond the text counts as its end', 'abc', 'x', 'x', caret(9), undefined, 'abcx'],
    ['the key went in as always', 'abc', 'abcx', 'x', null, undefined, 'abcx'],
    ['the whole text selected and typed over', 'abc', 'x', 'x', { start: 0, end: 3 }, undefined, 'x'],
    ['the last character taken away', 'a', '', 'Backspace', null, undefined, ''],
    ['nothing there before', '', 'x', 'x', null, undefined, 'x'],
    ['a paste, no key of its own', 'abc', 'pasted', 'x', null, undefined, 'pasted'],
  ])('%s', (_case, before, after, key, selection, maxLength, meant) => {
    expect(retypedAfterMask(before, after, key, selection, maxLength)).toBe(meant);
  });
});
