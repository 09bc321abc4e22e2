import { checkLoginForm, type LoginInput } from './loginChecks';

const GOOD: LoginInput = { loginName: 'zhangsan', loginPwd: 'secret1' };

describe('checkLoginForm', () => {
  it.each<[string, Partial<LoginInput>, string | null]>([
    ['both empty: the name is asked for first', { loginName: '', loginPwd: '' }, '请输入用户名'],
    ['no name', { loginName: '' }, '请输入用户名'],
    ['no password', { loginPwd: '' }, '请输入密码'],
    ['both filled', {}, null],
  ])('%s', (_case, patch, expected) => {
    expect(checkLoginForm({ ...GOOD, ...patch })).toBe(expected);
  });
});
