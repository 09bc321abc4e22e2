/*
 * Pins down the sign-up form's rules in two tables, with no screen rendered. The first patches one
 * valid person's form and expects the toast of the first check that fails, or null. The second
 * sends raw text through a field's own cleaner, compares what the field then holds, and puts that
 * value back into the valid form to run the checks on it. Both start from the same valid form, so
 * a result other than null comes from what the case changed.
 */
import { Texts } from '../../texts/Texts';
import { checkRegisterForm, REGISTER_FIELD_TEXT, type RegisterInput } from './registerChecks';

const ID_CARD = '110101199003071234';
/**
 * The capital letters matter: the same code in small letters is expected to be refused.
 */
const USCC = '91350100M000100Y43';

/**
 * Passes the checks as it stands, which the case with the empty patch proves. The password has 6
 * characters, letters and digits; one character less, "abc12", is refused.
 */
const PERSON: RegisterInput = {
  username: '张三',
  password: 'abc123',
  confirmPwd: 'abc123',
  type: 1,
  idNum: ID_CARD,
};

// Each failing case also breaks every later check, so the case shows that its check comes first.
describe('checkRegisterForm', () => {
  // Each row is a case name, the fields to change and the expected toast. The passwords of 5 and
  // 17 characters mix letters and digits and match their confirmations, so their length alone gets
  // them refused.
  it.each<[string, Partial<RegisterInput>, string | null]>([
    [
      'everything empty',
      { username: '', password: '', confirmPwd: '', idNum: '' },
      Texts.register.checks.noName,
    ],
    ['no password', { password: '', confirmPwd: '', idNum: '' }, Texts.register.checks.noPassword],
    [
      'a person with a credit code, a letters-only password, no confirmation',
      { idNum: USCC, password: 'abcdef', confirmPwd: '' },
      Texts.register.checks.badIdCard,
    ],
    [
      'an enterprise with a credit code in small letters, a digits-only password',
      { type: 2, idNum: USCC.toLowerCase(), password: '123456', confirmPwd: '' },
      Texts.register.checks.badUscc,
    ],
    [
      'a letters-only password, no confirmation',
      { password: 'abcdef', confirmPwd: '' },
      Texts.register.checks.badPassword,
    ],
    [
      'a digits-only password',
      { password: '123456', confirmPwd: '123456' },
      Texts.register.checks.badPassword,
    ],
    [
      'a password of 5 characters',
      { password: 'abc12', confirmPwd: 'abc12' },
      Texts.register.checks.badPassword,
    ],
    [
      'a password of 17 characters',
      { password: 'A1b2C3d4E5f6G7h8i', confirmPwd: 'A1b2C3d4E5f6G7h8i' },
      Texts.register.checks.badPassword,
    ],
    ['no confirmation', { confirmPwd: '' }, Texts.register.checks.noConfirm],
    ['a different confirmation', { confirmPwd: 'abc124' }, Texts.register.checks.mismatch],
    ['a person with an identity card number', {}, null],
    ['an enterprise with a credit code that has letters', { type: 2, idNum: USCC }, null],
  ])('%s', (_case, patch, expected) => {
    expect(checkRegisterForm({ ...PERSON, ...patch })).toBe(expected);
  });
});

// What each field holds once typed or pasted, and what the checks then say of the whole form.
describe('the fields as typed or pasted', () => {
  it.each<[string, keyof typeof REGISTER_FIELD_TEXT, string, string, string | null]>([
    ['a name with spaces', 'username', ' 张 三 ', '张三', null],
    ['a name with a line break', 'username', '张三\n', '张三', null],
    ['a name of full-width letters stays as written', 'username', 'ＡＢＣ物流', 'ＡＢＣ物流', null],
    [
      'a name of 22 with its spaces, 19 without',
      'username',
      'Beijing ABC Freight Co',
      'BeijingABCFreightCo',
      null,
    ],
    [
      'a name past 20 is cut at 20',
      'username',
      '一二三四五六七八九十一二三四五六七八九十一',
      '一二三四五六七八九十一二三四五六七八九十',
      null,
    ],
    ['an identity number grouped as on the card', 'idNum', '1101 0119 9003 0712 34', ID_CARD, null],
    ['an identity number with no-break spaces', 'idNum', '110101\u00a019900307\u00a01234', ID_CARD, null],
    [
      'an identity number in full-width digits',
      'idNum',
      '１１０１０１１９９００３０７１２３４',
      ID_CARD,
      null,
    ],
    ['an identity number with a line break', 'idNum', `${ID_CARD}\r\n`, ID_CARD, null],
    ["a password manager's trailing space", 'password', 'abc123 ', 'abc123', null],
    ['a password copied with its line', 'password', 'abc123\r\n', 'abc123', null],
  ])('%s', (_case, field, text, held, check) => {
    // The empty second argument stands for a field that held nothing before, so a name of 21
    // characters pasted into it keeps its first 20.
    const typed = REGISTER_FIELD_TEXT[field](text, '');
    expect(typed).toBe(held);
    const form = { ...PERSON, [field]: typed };
    // The confirmation gets the same raw text through its own cleaner. If that one kept the
    // trailing space of "abc123 ", the two would differ and the check would give the mismatch
    // toast instead of null.
    if (field === 'password') form.confirmPwd = REGISTER_FIELD_TEXT.confirmPwd(text);
    expect(checkRegisterForm(form)).toBe(check);
  });
});
