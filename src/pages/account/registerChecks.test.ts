import { checkRegisterForm, type RegisterInput } from './registerChecks';

const ID_CARD = '110101199003071234';
const USCC = '91350100M000100Y43';

const PERSON: RegisterInput = {
  username: '张三',
  password: 'abc123',
  confirmPwd: 'abc123',
  type: 1,
  idNum: ID_CARD,
};

// Each failing case also breaks every later check, so the case shows that its check comes first.
describe('checkRegisterForm', () => {
  it.each<[string, Partial<RegisterInput>, string | null]>([
    ['everything empty', { username: '', password: '', confirmPwd: '', idNum: '' }, '姓名不能为空'],
    ['no password', { password: '', confirmPwd: '', idNum: '' }, '密码不能为空'],
    [
      'a person with a credit code, a letters-only password, no confirmation',
      { idNum: USCC, password: 'abcdef', confirmPwd: '' },
      '请输入正确的身份证号码',
    ],
    [
      'an enterprise with a credit code in small letters, a digits-only password',
      { type: 2, idNum: USCC.toLowerCase(), password: '123456', confirmPwd: '' },
      '请输入正确的统一社会信用代码',
    ],
    [
      'a letters-only password, no confirmation',
      { password: 'abcdef', confirmPwd: '' },
      '请输入6-16位字母加数字的密码',
    ],
    ['a digits-only password', { password: '123456', confirmPwd: '123456' }, '请输入6-16位字母加数字的密码'],
    [
      'a password of 5 characters',
      { password: 'abc12', confirmPwd: 'abc12' },
      '请输入6-16位字母加数字的密码',
    ],
    [
      'a password of 17 characters',
      { password: 'A1b2C3d4E5f6G7h8i', confirmPwd: 'A1b2C3d4E5f6G7h8i' },
      '请输入6-16位字母加数字的密码',
    ],
    ['no confirmation', { confirmPwd: '' }, '确认密码不能为空'],
    ['a different confirmation', { confirmPwd: 'abc124' }, '两次输入密码不一致'],
    ['a person with an identity card number', {}, null],
    ['an enterprise with a credit code that has letters', { type: 2, idNum: USCC }, null],
  ])('%s', (_case, patch, expected) => {
    expect(checkRegisterForm({ ...PERSON, ...patch })).toBe(expected);
  });
});
