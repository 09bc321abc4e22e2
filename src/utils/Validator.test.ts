/*
 * Runs one table of type, input and expected result through Validator.is and Validator.not, then
 * covers absent input, unknown types and a missing type. Absent input gives a plain false, while
 * an unknown or missing type throws. Expected messages come from Texts, so rewording them there
 * leaves these tests valid.
 */
import { Texts } from '../texts/Texts';
import { Validator } from './Validator';

type Case = [type: string, input: string, expected: boolean];

/**
 * Reads as six digits, 1990, 03, 07, three digits and a last character. Month and day are matched
 * separately, so 0231 passes in the table.
 */
const ID = '110105199003071234';
/**
 * Splits as 91, 350100 and M000100Y43: two characters, six digits, ten characters. The letter loop
 * replaces the M.
 */
const USCC = '91350100M000100Y43';

describe('Validator.is', () => {
  // Without the m flag, $ matches only at the very end, so a trailing line break fails; \d takes
  // ASCII digits only.
  it.each<Case>([
    ['mobile', '13812345678', true],
    ['mobile', '14512345678', true],
    ['mobile', '16612345678', true],
    ['mobile', '19912345678', true],
    ['mobile', '14612345678', false],
    ['mobile', '15412345678', false],
    ['mobile', '17412345678', false],
    ['mobile', '17912345678', false],
    ['mobile', '19712345678', false],
    ['mobile', '1381234567', false],
    ['mobile', '138123456789', false],
    ['mobile', '13812345678\n', false],
    ['mobile', '１３８12345678', false],
    ['account', '13812345678', true],
    ['account', 'zhang.san@mail.example.cn', true],
    ['account', 'user@host', false],
    ['account', 'user@@host.cn', false],
    ['passWord', 'abc123', true],
    ['passWord', 'A1b2C3d4E5f6G7h8', true],
    ['passWord', 'abcdef', false],
    ['passWord', '123456', false],
    ['passWord', 'ab123', false],
    ['passWord', 'A1b2C3d4E5f6G7h8i', false],
    ['passWord', 'abc_123', false],
    ['passWord', '_abc123', false],
    ['price', '12', true],
    ['price', '12.', true],
    ['price', '12.55', true],
    ['price', '12.555', false],
    ['price', '.5', false],
    ['price', '-1', false],
    ['price', '', false],
    ['idCard', ID, true],
    ['idCard', ID.slice(0, 17) + 'X', true],
    ['idCard', ID.slice(0, 17) + 'x', true],
    ['idCard', '110105199013071234', false],
    ['idCard', '110105199003001234', false],
    ['idCard', '110105199002311234', true],
    ['idCard', '110105179003071234', false],
    ['idCard', '110105399003071234', true],
    ['idCard', '010105199003071234', false],
    ['idCard', ID.slice(0, 17), false],
    ['uscc', USCC, true],
    ['uscc', '91350100m000100Y43', false],
    ['uscc', 'a1350100M000100Y43', false],
    ['uscc', 'I1350100M000100Y43', false],
    ...['I', 'O', 'Z', 'S', 'V'].map((c): Case => ['uscc', `91350100${c}000100Y43`, false]),
    ['uscc', '9135A100M000100Y43', false],
    ['uscc', '91350100_000100Y43', false],
    ['uscc', USCC.slice(0, 17), false],
  ])('%s %j → %s', (type, input, expected) => {
    expect(Validator.is({ type, input })).toBe(expected);
    expect(Validator.not({ type, input })).toBe(!expected);
  });

  it.each(['mobile', 'account', 'passWord', 'price', 'idCard', 'uscc'])(
    '%s: a missing or null input is false',
    (type) => {
      // Omitted input defaults to '', which no pattern matches; null skips that default and is
      // answered before the pattern runs.
      expect(Validator.is({ type })).toBe(false);
      expect(Validator.is({ type, input: null })).toBe(false);
      expect(Validator.not({ type })).toBe(true);
    },
  );

  // The type is looked up before the input, so not throws here even without one.
  it.each([
    ['is', () => Validator.is({ type: 'email', input: 'a@b.cn' })],
    ['not', () => Validator.not({ type: 'email' })],
  ])('%s with a type outside the table throws', (_name, run) => {
    expect(run).toThrow(new Error(Texts.errors.noPattern('email')));
  });

  // A plain PATTERNS[type] lookup would find Object.prototype.toString; the own-property check
  // prevents that.
  it('does not mistake inherited names for types', () => {
    expect(() => Validator.is({ type: 'toString', input: 'x' })).toThrow(Texts.errors.noPattern('toString'));
  });

  it.each([
    ['is', () => Validator.is({ input: '13812345678' })],
    ['not', () => Validator.not({ input: '13812345678' })],
    ['is without arguments', () => Validator.is()],
  ])('%s without a type throws the missing-parameter error', (_name, run) => {
    expect(run).toThrow(new Error(Texts.errors.requiredArgument('')));
  });
});
