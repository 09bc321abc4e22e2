import { Texts } from '../../texts/Texts';
import { checkLoginForm, typedLoginName, type LoginInput } from './loginChecks';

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

// The name's field takes a user name or the mobile number: a number pasted from a contact is the
// number the service knows; a user name keeps its letters as they are.
describe('the login name as typed or pasted', () => {
  it.each<[string, string, string]>([
    ['a user name', 'demo', 'demo'],
    ['a mobile number', '13800138000', '13800138000'],
    ['a number from a contact', '+86 138 0013 8000', '13800138000'],
    ['a number with dashes', '138-0013-8000', '13800138000'],
    ['a number with direction marks and a line break', '\u202d+86 138 0013 8000\u202c\n', '13800138000'],
    ['a name with a trailing space and line break', 'demo \n', 'demo'],
    ['a name with a tab inside', 'de\tmo', 'demo'],
    // A dash or a bracket in a name is the name's own; full-width letters are another name.
    ['a name with a dash', 'wang-li', 'wang-li'],
    ['full-width letters', 'ｄｅｍｏ', 'ｄｅｍｏ'],
    ['a Chinese name', '王小明', '王小明'],
    ['an e-mail address', 'wang.li@example.com ', 'wang.li@example.com'],
    ['ten digits stay digits', '138-0013-800', '138-0013-800'],
  ])('%s', (_case, text, held) => {
    expect(typedLoginName(text)).toBe(held);
  });
});
