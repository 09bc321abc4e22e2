import { Texts } from '../../texts/Texts';
import { checkCodeForNext, checkMobileForCode, typedCode, typedMobile } from './verifyPhone';

// The SMS step of sign-up (CheckPhone) and of recovery (BindPhone): the same checks on both screens.
describe('the get-code checks', () => {
  it.each<[string, string, string | null]>([
    ['an empty number', '', Texts.verifyPhone.checks.noMobile],
    ['ten digits', '1381234567', Texts.verifyPhone.checks.badMobile],
    ['an unknown prefix', '14612345678', Texts.verifyPhone.checks.badMobile],
    ['a user name that is not a number', 'zhangsan', Texts.verifyPhone.checks.badMobile],
    ['a mobile number', '13812345678', null],
  ])('%s', (_case, mobileNo, expected) => {
    // An empty number must give noMobile, not badMobile, so the emptiness check has to stay ahead
    // of the pattern.
    expect(checkMobileForCode(mobileNo)).toBe(expected);
  });
});

describe('the checks of "下一步"', () => {
  it.each<[string, string, string, string | null]>([
    ['both empty: the number is asked for first', '', '', Texts.verifyPhone.checks.noMobile],
    ['no number', '', '123456', Texts.verifyPhone.checks.noMobile],
    ['no code', '13812345678', '', Texts.verifyPhone.checks.noCode],
    ['both filled', '13812345678', '123456', null],
    ['a number not of the mobile form: not matched here', '1234', '123456', null],
  ])('%s', (_case, mobileNo, verifyCode, expected) => {
    // '1234' passes here although checkMobileForCode would refuse it.
    expect(checkCodeForNext(mobileNo, verifyCode)).toBe(expected);
  });
});

// What the number's field holds once a number is typed or pasted, and what its check then says.
describe('the number as typed or pasted', () => {
  it.each<[string, string, string, string | null]>([
    ['typed', '13800138000', '13800138000', null],
    ['from a contact, with the country code', '+86 138 0013 8000', '13800138000', null],
    ['with dashes', '138-0013-8000', '13800138000', null],
    ['with brackets', '(+86) 138-0013-8000', '13800138000', null],
    ['0086 and no blanks', '008613800138000', '13800138000', null],
    ['86 and no plus', '8613800138000', '13800138000', null],
    ['a trailing line break', '13800138000\n', '13800138000', null],
    ['no-break spaces', '138\u00a00013\u00a08000', '13800138000', null],
    ['the direction marks of a copied number', '\u202d+86 138 0013 8000\u202c', '13800138000', null],
    ['full-width digits', '１３８００１３８０００', '13800138000', null],
    ['a full-width plus, dash and brackets', '（＋８６）１３８－００１３－８０００', '13800138000', null],
    // The country code goes only before a mobile number: what is left is refused as it is.
    ['another country', '+1 650 555 0100', '+16505550100', Texts.verifyPhone.checks.badMobile],
    ['86 before ten digits', '861381234567', '861381234567', Texts.verifyPhone.checks.badMobile],
    ['a name', 'zhang san', 'zhangsan', Texts.verifyPhone.checks.badMobile],
    ['only blanks', ' \u00a0\n', '', Texts.verifyPhone.checks.noMobile],
  ])('%s', (_case, text, held, check) => {
    expect(typedMobile(text)).toBe(held);
    expect(checkMobileForCode(typedMobile(text))).toBe(check);
  });
});

// What the code's field holds once a code is typed or pasted over what it held.
describe('the code as typed or pasted', () => {
  it.each<[string, string, string, string]>([
    ['typed', '', '123456', '123456'],
    ['a key at a time', '12', '123', '123'],
    ['blanks around', '', ' 123456 ', '123456'],
    ['a line break before', '', '\n123456', '123456'],
    ['grouped', '', '123 456', '123456'],
    ['full-width digits', '', '１２３４５６', '123456'],
    ['the message around it', '', '您的验证码是 123456', '123456'],
    ['a whole message', '', '【货运】您的验证码是123456，5分钟内有效，请勿泄露。', '123456'],
    ['the message pasted after two digits', '12', '12您的验证码是123456', '123456'],
    // Otherwise the code's length holds as a field's limit holds it.
    ['a seventh digit', '123456', '1234567', '123456'],
    ['a seventh digit inside', '123456', '1239456', '123456'],
    ['the code filled in twice over', '', '123456123456', '123456'],
    ['seven digits pasted', '', '1234567', '123456'],
    ['six digits pasted after two', '12', '12654321', '126543'],
    ['two codes: none is guessed', '', '验证码123456，订单号654321', '验证码123'],
    ['no code of six digits', '', '验证码:1234，5分钟', '验证码:12'],
    // Short texts stay as typed: the service says what is wrong with them.
    ['letters', '', 'ab12', 'ab12'],
    ['emptied', '123456', '', ''],
  ])('%s', (_case, previous, text, held) => {
    expect(typedCode(previous, text)).toBe(held);
  });
});
