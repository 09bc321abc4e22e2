/*
 * Checks which message checkNewPasswordForm returns for missing or differing passwords, and that a
 * missing new password is reported ahead of a missing confirmation.
 */
import { Texts } from '../../texts/Texts';
import { checkNewPasswordForm, type NewPasswordInput } from './newPasswordChecks';

// One character typed twice passes: the new password has no pattern and no minimum on this screen.
const GOOD: NewPasswordInput = { pwd: 'a', confirmPwd: 'a' };

describe('checkNewPasswordForm', () => {
  it.each<[string, Partial<NewPasswordInput>, string | null]>([
    [
      'both empty: the new password is asked for first',
      { pwd: '', confirmPwd: '' },
      Texts.newPassword.checks.noPassword,
    ],
    ['only the confirmation', { pwd: '' }, Texts.newPassword.checks.noPassword],
    ['only the new password', { confirmPwd: '' }, Texts.newPassword.checks.noConfirm],
    ['different texts', { pwd: 'abc123', confirmPwd: 'abc321' }, Texts.newPassword.checks.mismatch],
    ['one character typed twice', {}, null],
  ])('%s', (_case, patch, expected) => {
    // Fields absent from the patch keep the matching pair of GOOD, so { confirmPwd: '' } leaves
    // pwd as 'a' and reaches the second check.
    expect(checkNewPasswordForm({ ...GOOD, ...patch })).toBe(expected);
  });
});
