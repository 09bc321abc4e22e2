/*
 * Tests the two pure checks of the SMS step as tables of inputs and expected messages. The
 * get-code check matches the number against the mobile pattern, while the check before the next
 * step only asks that both fields are filled.
 */
import { Texts } from '../../texts/Texts';
import { checkCodeForNext, checkMobileForCode } from './verifyPhone';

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
