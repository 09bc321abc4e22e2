/*
 * Runs checkLoginForm over a table of patches to one good input, pinning which toast text comes
 * back and that the name is checked before the password.
 */
import { Texts } from '../../texts/Texts';
import { checkLoginForm, type LoginInput } from './loginChecks';

const GOOD: LoginInput = { loginName: 'zhangsan', loginPwd: 'secret1' };

describe('checkLoginForm', () => {
  it.each<[string, Partial<LoginInput>, string | null]>([
    [
      'both empty: the name is asked for first',
      { loginName: '', loginPwd: '' },
      Texts.login.checks.noUsername,
    ],
    ['no name', { loginName: '' }, Texts.login.checks.noUsername],
    ['no password', { loginPwd: '' }, Texts.login.checks.noPassword],
    ['both filled', {}, null],
  ])('%s', (_case, patch, expected) => {
    // The patch is spread last, so it overrides GOOD; an empty patch tests GOOD itself.
    expect(checkLoginForm({ ...GOOD, ...patch })).toBe(expected);
  });
});
