import { checkNewPasswordForm, type NewPasswordInput } from './newPasswordChecks';

// One character typed twice passes: the new password has no pattern and no minimum on this screen.
const GOOD: NewPasswordInput = { pwd: 'a', confirmPwd: 'a' };

describe('checkNewPasswordForm', () => {
  it.each<[string, Partial<NewPasswordInput>, string | null]>([
    ['both empty: the new password is asked for first', { pwd: '', confirmPwd: '' }, '新密码不能为空'],
    ['only the confirmation', { pwd: '' }, '新密码不能为空'],
    ['only the new password', { confirmPwd: '' }, '确认密码不能为空'],
    ['different texts', { pwd: 'abc123', confirmPwd: 'abc321' }, '新密码和确认密码不一致'],
    ['one character typed twice', {}, null],
  ])('%s', (_case, patch, expected) => {
    expect(checkNewPasswordForm({ ...GOOD, ...patch })).toBe(expected);
  });
});
