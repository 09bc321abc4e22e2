/*
 * Pins the results of three text helpers with tables of inputs, giving most room to missing, blank
 * and odd values. Expected messages and labels come from Texts, so a change of wording there does
 * not break the tests.
 */
import { Texts } from '../texts/Texts';
import { orderStatusFilter, required, wipeStringEmpty } from './TextUtil';

describe('wipeStringEmpty', () => {
  // Only the ordinary space is dropped; the other kinds of white space must stay, so a pattern
  // such as \s would fail here.
  it.each<[string, string | null | undefined, string]>([
    ['spaces around and between digits', ' 1 3  8 ', '138'],
    ['missing', undefined, ''],
    ['null', null, ''],
    ['empty', '', ''],
    ['only spaces', '   ', ''],
    ['ideographic space survives', '1\u30002', '1\u30002'],
    ['no-break space survives', '1\u00a02', '1\u00a02'],
    ['tab and line break survive', 'a\tb\nc d', 'a\tb\ncd'],
  ])('%s', (_name, input, expected) => {
    expect(wipeStringEmpty(input)).toBe(expected);
  });
});

describe('required', () => {
  it.each([
    ['a name', 'type', Texts.errors.requiredArgument('type')],
    ['no name', undefined, Texts.errors.requiredArgument('')],
  ])('with %s throws its message', (_name, name, message) => {
    expect(() => required(name)).toThrow(new Error(message));
  });
});

describe('orderStatusFilter', () => {
  // 200 alone is shipped; 201 and 300 are signed, 100, 199 and even -5 created. Numeric text
  // counts as its number, but true does not count as 1.
  it.each<[unknown, string]>([
    [undefined, ''],
    [null, ''],
    [0, ''],
    [100, Texts.codes.orderStatus.created],
    [199, Texts.codes.orderStatus.created],
    [-5, Texts.codes.orderStatus.created],
    [200, Texts.codes.orderStatus.shipped],
    [201, Texts.codes.orderStatus.signed],
    [300, Texts.codes.orderStatus.signed],
    ['200', Texts.codes.orderStatus.shipped],
    ['300', Texts.codes.orderStatus.signed],
    ['0', ''],
    ['abc', ''],
    ['', ''],
    [NaN, ''],
    [{}, ''],
    [true, ''],
  ])('%p → %j', (status, expected) => {
    expect(orderStatusFilter(status)).toBe(expected);
  });
});
