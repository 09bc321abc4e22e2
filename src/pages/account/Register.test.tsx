/*
 * Mounts the sign-up form as a route above Login, types into it as a user would and checks three
 * outcomes: the notice shown, the request that reached the scripted peer and the route that is
 * current afterwards. The table comes first and covers input that is refused before anything is
 * sent. The later tests let the peer accept or refuse the registration and follow the screen to
 * its return or its stay. Replies for the registration are set on the peer before the form is
 * submitted, and the notices and requests are read from the shared `ctx`. The last test puts the
 * real Login underneath, to show what the new account leaves there.
 */
import { screen } from '@testing-library/react-native';

import { LoginName } from '../../store/loginName';
import { answer } from '../../test/ScriptedPeer';
import { accountScreenFile, currentRouteName, fieldValue, press, type } from '../../test/accountTestKit';
import { renderRoute, settle, waitFor } from '../../test/renderRoute';
import { CryptoUtil } from '../../utils/CryptoUtil';
import { Storage, StorageKeys } from '../../utils/Storage';
import { Texts } from '../../texts/Texts';
import LoginScreen from './Login';
import RegisterScreen from './Register';

/**
 * Used for both key arguments when a sent password is decrypted, since the screen encrypts with
 * the one key in both places. The decryption gives the typed text back only if the screen used
 * this very string.
 */
const KEY = 'k3y0f16charsAbCd';
const REGISTER_PATH = '/sys/register';
/**
 * Accepted for a person, and the right length for an enterprise code too: both numbers have 18
 * characters, so length alone can't tell the two checks apart.
 */
const ID_CARD = '110101199003071234';
/**
 * Accepted under type 2 and refused under type 1, which lets one test pass this number by changing
 * the type alone.
 */
const USCC = '91350100M000100Y43';

const ctx = accountScreenFile();

/** The name field of Login under the screen (hidden from assistive technology there). */
const loginNameBelow = (): string =>
  screen.getByTestId('login-name-input', { includeHiddenElements: true }).props.value;

async function openRegister() {
  const view = renderRoute(RegisterScreen, {
    name: 'Register',
    params: { mobileNo: '13812345678', token: 'sms-tok' },
    below: ['Home', 'Login'],
  });
  // The key is asked for on mount, and not when the verification counts as lost. One request
  // therefore shows that the form accepted its params and asked once. It doesn't show that the
  // answer has already come.
  await waitFor(() => expect(ctx.peer.requestsTo('/sys/token/getSecKey')).toHaveLength(1));
  return view;
}

/** Picks 个人 (1) or 企业 (2) in the identity-type picker and confirms. */
async function chooseType(value: 1 | 2) {
  press('register-idtype');
  await screen.findByTestId(`register-idtype-picker-col-0-row-${value}`);
  press(`register-idtype-picker-col-0-row-${value}`);
  await settle(400);
  press('register-idtype-picker-confirm');
  // Confirming the picker changes the screen's state, and the row's label shows that change.
  // Waiting for it makes sure that whatever follows meets the new placeholder and the new number
  // check.
  await waitFor(() =>
    expect(screen.getByTestId('register-idtype')).toHaveTextContent(
      value === 1 ? Texts.register.idTypes.personal : Texts.register.idTypes.company,
    ),
  );
}

/**
 * What a case types. A field left out is typed as empty text and the kind falls back to 1, so a
 * row of the table names just what matters to it.
 */
interface Fill {
  username?: string;
  kind?: 1 | 2;
  idNum?: string;
  password?: string;
  confirmPwd?: string;
}

/**
 * Enters the values in screen order. The picker is opened for kind 2 alone, because the form
 * starts at type 1; after a switch to 2, this helper would not bring it back to 1.
 */
async function fill({ username = '', kind = 1, idNum = '', password = '', confirmPwd = '' }: Fill) {
  type('register-username-input', username);
  if (kind === 2) await chooseType(2);
  type('register-idnum-input', idNum);
  type('register-password-input', password);
  type('register-confirm-input', confirmPwd);
}

describe('Register checks, in order', () => {
  // Several rows break more than one rule, which pins the order of the checks: `abcdef` also lacks
  // a confirmation, yet the password notice has to win. The two length rows mix letters and digits
  // so that length alone can fail them: `abc12` has 5 characters and `abcdefgh123456789` has 17,
  // while `abc123` with 6 passes. The field itself takes 20, so 17 characters do reach the check.
  it.each<[string, Fill, string]>([
    ['everything empty', {}, Texts.register.checks.noName],
    ['no password', { username: '张三', idNum: ID_CARD }, Texts.register.checks.noPassword],
    ['person without a number', { username: '张三', password: 'abc123' }, Texts.register.checks.badIdCard],
    [
      'person with a credit code',
      { username: '张三', idNum: USCC, password: 'abc123' },
      Texts.register.checks.badIdCard,
    ],
    [
      'enterprise with an id card',
      { username: '某公司', kind: 2, idNum: '11010119900307123x', password: 'abc123' },
      Texts.register.checks.badUscc,
    ],
    [
      'letters only',
      { username: '张三', idNum: ID_CARD, password: 'abcdef' },
      Texts.register.checks.badPassword,
    ],
    [
      'digits only',
      { username: '张三', idNum: ID_CARD, password: '123456' },
      Texts.register.checks.badPassword,
    ],
    [
      'five characters',
      { username: '张三', idNum: ID_CARD, password: 'abc12' },
      Texts.register.checks.badPassword,
    ],
    [
      'seventeen characters',
      { username: '张三', idNum: ID_CARD, password: 'abcdefgh123456789' },
      Texts.register.checks.badPassword,
    ],
    [
      'no confirmation',
      { username: '张三', idNum: ID_CARD, password: 'abc123' },
      Texts.register.checks.noConfirm,
    ],
    [
      'different confirmation',
      { username: '张三', idNum: ID_CARD, password: 'abc123', confirmPwd: 'abc124' },
      Texts.register.checks.mismatch,
    ],
  ])('%s', async (_case, input, message) => {
    await openRegister();
    await fill(input);
    press('register-submit');
    // Read without waiting, as the checks run inside the press itself. Comparing the whole list
    // also fails the case if a second notice follows the first.
    expect(ctx.toasts).toEqual([['fail', message]]);
    // Gives a request sent by mistake time to arrive; counted straight after the press, zero would
    // prove little.
    await settle(50);
    expect(ctx.peer.requestsTo(REGISTER_PATH)).toHaveLength(0);
  });
});

describe('Register', () => {
  it('draws its rows with the placeholders, limits and masking', async () => {
    await openRegister();
    expect(screen.getByTestId('register-username-input').props).toMatchObject({
      placeholder: Texts.register.namePlaceholder,
    });
    // The screen holds the name to 20 once its spaces are out; a limit of the field would count them.
    expect(screen.getByTestId('register-username-input').props.maxLength).toBeUndefined();
    // 22 characters with the three spaces, 19 without. A field limit of 20 would have cut the text
    // after "Freight " and lost "Co".
    type('register-username-input', 'Beijing ABC Freight Co');
    expect(screen.getByTestId('register-username-input').props.value).toBe('BeijingABCFreightCo');
    // 21 characters and no space, so the screen's own limit drops the final 2.
    type('register-username-input', 'BeijingABCFreightCo12');
    expect(screen.getByTestId('register-username-input').props.value).toBe('BeijingABCFreightCo1');
    expect(screen.getByTestId('register-idnum-input').props).toMatchObject({
      placeholder: Texts.register.idCardPlaceholder,
    });
    expect(screen.getByTestId('register-idnum-input').props.maxLength).toBeUndefined();
    expect(screen.getByTestId('register-password-input').props).toMatchObject({
      maxLength: 20,
      placeholder: Texts.register.passwordPlaceholder,
      secureTextEntry: true,
    });
    expect(screen.getByTestId('register-confirm-input').props).toMatchObject({
      maxLength: 20,
      placeholder: Texts.register.confirmPlaceholder,
      secureTextEntry: true,
    });
    expect(screen.getByText(Texts.register.passwordLabel)).toBeTruthy();
    // Looks the field up by its spoken label and expects the input itself, not a wrapper around
    // it.
    expect(screen.getByLabelText('密码')).toBe(screen.getByTestId('register-password-input'));
  });

  it('changing the type keeps the number and swaps placeholder and check', async () => {
    ctx.peer.on(REGISTER_PATH, answer(null, 200, 'ok'));
    await openRegister();
    // The enterprise code is typed while the form still stands at type 1, where it would be
    // refused. The submit below succeeds without retyping, so the check must follow the type
    // chosen last.
    await fill({ username: '某公司', idNum: USCC, password: 'abc123', confirmPwd: 'abc123' });
    await chooseType(2);
    expect(fieldValue('register-idnum-input')).toBe(USCC);
    expect(screen.getByTestId('register-idnum-input').props.placeholder).toBe(Texts.register.usccPlaceholder);
    press('register-submit');
    await waitFor(() => expect(ctx.toasts).toEqual([['success', Texts.register.success]]));
    // The picker's options carry the string "2", the body has to carry the number.
    expect((ctx.peer.last(REGISTER_PATH)!.json as { type: unknown }).type).toBe(2);
  });

  it('sends the body under the SMS token and goes back after 1 s', async () => {
    ctx.peer.on(REGISTER_PATH, answer(null, 200, 'ok'));
    await openRegister();
    // The space in the name is deliberate: the body below must hold the name without it.
    await fill({ username: '张 三', idNum: ID_CARD, password: 'abc123', confirmPwd: 'abc123' });
    press('register-submit');
    await waitFor(() => expect(ctx.toasts).toEqual([['success', Texts.register.success]]));
    const sent = ctx.peer.last(REGISTER_PATH)!;
    const body = sent.json as Record<string, unknown>;
    expect(body).toEqual({
      mobile: '13812345678',
      username: '张三',
      password: expect.any(String),
      type: 1,
      idNum: ID_CARD,
      source: 3,
    });
    // The body comparison accepts any string as password; this line shows that it is the typed
    // one, encrypted.
    expect(CryptoUtil.aesDecrypt(body.password as string, KEY, KEY)).toBe('abc123');
    expect(sent.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
      authorization: 'Bearer sms-tok',
    });
    // The success notice is already up, yet the form is still current: the return waits for its
    // timer. The longer timeout on the next line leaves room for that second.
    expect(currentRouteName()).toBe('Register');
    await waitFor(() => expect(currentRouteName()).toBe('Login'), { timeout: 2500 });
  });

  it('a refusal is an info notice and the fields stay', async () => {
    ctx.peer.on(REGISTER_PATH, answer(null, 500, '该手机号已注册'));
    await openRegister();
    await fill({ username: '张三', idNum: ID_CARD, password: 'abc123', confirmPwd: 'abc123' });
    press('register-submit');
    await waitFor(() => expect(ctx.toasts).toEqual([['info', '该手机号已注册']]));
    expect(fieldValue('register-username-input')).toBe('张三');
    expect(fieldValue('register-confirm-input')).toBe('abc123');
    // Longer than the 1 s return delay, so a return started by mistake after a refusal would have
    // happened by now.
    await settle(1100);
    expect(currentRouteName()).toBe('Register');
    expect(await LoginName.kept()).toBeNull();
  });

  it("back on Login, the new account's number replaces the name kept from the last login", async () => {
    ctx.peer.on(REGISTER_PATH, answer(null, 200, 'ok'));
    // With the consent on record, Login underneath has no privacy question to put up.
    await Storage.put(StorageKeys.IS_SHOW_PRIVACY_PROTOCOL, '1');
    await LoginName.keep('zhang');
    renderRoute(RegisterScreen, {
      name: 'Register',
      params: { mobileNo: '13812345678', token: 'sms-tok' },
      screens: { Login: LoginScreen },
      below: ['Home', 'Login'],
    });
    // Login under the form has read the name kept, and the two screens have their keys.
    await waitFor(() => expect(ctx.peer.requestsTo('/sys/token/getSecKey')).toHaveLength(2));
    // Seeing the old name first matters: otherwise the number found later might come from Login's
    // first read instead of a replacement.
    await waitFor(() => expect(loginNameBelow()).toBe('zhang'));
    await fill({ username: '张三', idNum: ID_CARD, password: 'abc123', confirmPwd: 'abc123' });
    press('register-submit');
    await waitFor(() => expect(currentRouteName()).toBe('Login'), { timeout: 2500 });
    // The number has to show in the field of a Login that was mounted all along, and further down
    // it must be in storage as well.
    expect(fieldValue('login-name-input')).toBe('13812345678');
    expect(fieldValue('login-password-input')).toBe('');
    expect(await LoginName.kept()).toBe('13812345678');
  });
});
