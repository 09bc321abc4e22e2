/*
 * Pins the text helpers with tables of input and expected result, one table per helper or group of
 * helpers. The cleaning helpers share rows so that their differences show side by side, while the
 * length, argument and status helpers have tables of their own. Messages and status names are
 * taken from `Texts`, so rewording them there does not break these tests.
 */
import { Texts } from '../texts/Texts';
import {
  foldWidth,
  oneLineText,
  orderStatusFilter,
  required,
  wipeBlanks,
  wipeStringEmpty,
  withinLength,
} from './TextUtil';

describe('wipeStringEmpty', () => {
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

// What a paste brings along: a number copied from a phone's contact (direction marks around it,
// no-break spaces inside), a line break after it, full-width forms from a Chinese keyboard.
describe('wipeBlanks, foldWidth and oneLineText', () => {
  // The three results differ on purpose. NFKC turns U+00A0 and U+3000 into plain spaces, which
  // `foldWidth` keeps. `oneLineText` drops control characters and direction marks but leaves
  // U+200B. `wipeBlanks` also takes the invisible variation selector after the heart, so that
  // emoji comes back one code unit shorter.
  it.each<[string, string | null | undefined, string, string, string]>([
    // name, input, wipeBlanks, foldWidth, oneLineText
    ['missing', undefined, '', '', ''],
    ['null', null, '', '', ''],
    ['plain', 'abc', 'abc', 'abc', 'abc'],
    ['spaces', ' 1 2 ', '12', ' 1 2 ', '12'],
    ['no-break and ideographic spaces', '1\u00a02\u30003', '123', '1 2 3', '1\u00a02\u30003'],
    ['a trailing line break, a tab', '123456\r\n\t', '123456', '123456\r\n\t', '123456'],
    ['a line break inside', '北京\n朝阳', '北京朝阳', '北京\n朝阳', '北京朝阳'],
    [
      'direction marks around a copied number',
      '\u202d+86 138 0013 8000\u202c',
      '+8613800138000',
      '\u202d+86 138 0013 8000\u202c',
      '+8613800138000',
    ],
    ['a zero-width space', '13\u200b8', '138', '13\u200b8', '13\u200b8'],
    ['full-width digits and point', '１２．５', '１２．５', '12.5', '１２．５'],
    ['full-width letters', 'ＡＢＣ', 'ＡＢＣ', 'ABC', 'ＡＢＣ'],
    ['Chinese and emoji stay', '电视机📺❤️', '电视机📺❤', '电视机📺❤️', '电视机📺❤️'],
  ])('%s', (_name, input, wiped, folded, oneLine) => {
    expect([wipeBlanks(input), foldWidth(input), oneLineText(input)]).toEqual([wiped, folded, oneLine]);
  });
});

// As a field's own length limit holds an edit: what the edit put in is cut to the room left.
describe('withinLength', () => {
  // The limit is 6 throughout. For '123456' edited to '12abcdefg56', the common start '12' and end
  // '56' keep 4 characters, leaving room for 2 of the insert: '12ab56'. With repeated 1s the start
  // match uses up all 6, so the end match must stay at 0 or characters would be counted twice.
  it.each<[string, string, string, string]>([
    ['within the limit', '12', '123', '123'],
    ['a key at the end of a full text', '123456', '1234567', '123456'],
    ['a key inside a full text', '123456', '1293456', '123456'],
    ['a paste into an empty field', '', '1234567890', '123456'],
    ['a paste after what is there', '12', '12abcdefgh', '12abcd'],
    ['a paste before what is there', '56', 'abcdefgh56', 'abcd56'],
    ['a paste over a selection', '123456', '12abcdefg56', '12ab56'],
    ['the same characters again', '111111', '1111111', '111111'],
  ])('%s', (_name, previous, next, held) => {
    expect(withinLength(previous, next, 6)).toBe(held);
  });
});

describe('required', () => {
  // Passing undefined triggers the default parameter, so the message is built from an empty name.
  it.each([
    ['a name', 'type', Texts.errors.requiredArgument('type')],
    ['no name', undefined, Texts.errors.requiredArgument('')],
  ])('with %s throws its message', (_name, name, message) => {
    expect(() => required(name)).toThrow(new Error(message));
  });
});

describe('orderStatusFilter', () => {
  // Codes below 200 other than 0 read as created, negatives included; exactly 200 is shipped and
  // anything above it signed. Numeric strings follow the same path, while NaN, booleans and
  // objects give ''.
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
