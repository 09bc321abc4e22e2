import { checkCodeForNext, checkMobileForCode } from './verifyPhone';

// The SMS step of sign-up (CheckPhone) and of recovery (BindPhone): the same checks on both screens.
describe('the get-code checks', () => {
  it.each<[string, string, string | null]>([
    ['an empty number', '', '请输入绑定的用户名'],
    ['ten digits', '1381234567', '请填入正确格式的手机号'],
    ['an unknown prefix', '14612345678', '请填入正确格式的手机号'],
    ['a user name that is not a number', 'zhangsan', '请填入正确格式的手机号'],
    ['a mobile number', '13812345678', null],
  ])('%s', (_case, mobileNo, expected) => {
    expect(checkMobileForCode(mobileNo)).toBe(expected);
  });
});

describe('the checks of "下一步"', () => {
  it.each<[string, string, string, string | null]>([
    ['both empty: the number is asked for first', '', '', '请输入绑定的用户名'],
    ['no number', '', '123456', '请输入绑定的用户名'],
    ['no code', '13812345678', '', '请输入验证码'],
    ['both filled', '13812345678', '123456', null],
    ['a number not of the mobile form: not matched here', '1234', '123456', null],
  ])('%s', (_case, mobileNo, verifyCode, expected) => {
    expect(checkCodeForNext(mobileNo, verifyCode)).toBe(expected);
  });
});
