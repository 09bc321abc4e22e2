import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { BackHandler, Modal, Platform } from 'react-native';

import {
  PRIVACY_PARAGRAPH_1_HEAD,
  PRIVACY_PARAGRAPH_1_TAIL,
  PRIVACY_PARAGRAPH_2,
} from '../../components/PrivacyModal';
import { expectConsoleWarn } from '../../test/consoleGuard';
import { answer } from '../../test/ScriptedPeer';
import {
  accountScreenFile,
  currentRouteName,
  fieldValue,
  goBack,
  press,
  pressEnter,
  pushRoute,
  stackNames,
  takeFocused,
  type,
} from '../../test/accountTestKit';
import { renderRoute, settle, waitFor } from '../../test/renderRoute';
import { CryptoUtil } from '../../utils/CryptoUtil';
import { LoginName } from '../../store/loginName';
import { Session } from '../../store/session';
import { Storage, StorageKeys } from '../../utils/Storage';
import { Texts } from '../../texts/Texts';
import LoginScreen from './Login';

/**
 * Sixteen characters, which is a valid AES key length. The tests pass it twice to aesDecrypt
 * because the screen passes its key twice when encrypting.
 */
const KEY = 'k3y0f16charsAbCd';
const USER = { token: 'tok-123', username: '张三', userId: 7 };
const KEY_PATH = '/sys/token/getSecKey';
const LOGIN_PATH = '/sys/login';

const ctx = accountScreenFile();

/** Home with Login opened over it, as after a code-700 answer. */
async function openLogin({ consent = true }: { consent?: boolean } = {}) {
  // Written before rendering, because the screen reads the consent on its first focus; a later
  // write could come too late to keep the dialog closed.
  if (consent) await Storage.put(StorageKeys.IS_SHOW_PRIVACY_PROTOCOL, '1');
  const view = renderRoute(LoginScreen, {
    name: 'Login',
    below: ['Home'],
    standIns: ['BindPhone', 'CheckPhone', 'WebView'],
  });
  // Waits until the key request has gone out, not until its answer is in, so a test may press
  // submit while the key is still on its way.
  await waitFor(() => expect(ctx.peer.requestsTo(KEY_PATH)).toHaveLength(1));
  return view;
}

describe('Login form', () => {
  it.each([
    ['both empty', '', '', Texts.login.checks.noUsername],
    ['name empty', '', 'secret1', Texts.login.checks.noUsername],
    ['password empty', 'zhang', '', Texts.login.checks.noPassword],
  ])('%s: only the first failing check speaks', async (_case, name, pwd, message) => {
    await openLogin();
    type('login-name-input', name);
    type('login-password-input', pwd);
    press('login-submit');
    expect(ctx.toasts).toEqual([['fail', message]]);
    await settle(50);
    expect(ctx.peer.requestsTo(LOGIN_PATH)).toHaveLength(0);
  });

  it('drops typed spaces and draws the limits, masking and keyboards', async () => {
    await openLogin();
    type('login-name-input', ' zh ang ');
    type('login-password-input', 'pa ss');
    expect(fieldValue('login-name-input')).toBe('zhang');
    expect(fieldValue('login-password-input')).toBe('pass');
    // The name holds 18 characters at most: a longer paste is cut, a key past them changes nothing.
    type('login-name-input', 'abcdefghij0123456789xyz');
    expect(fieldValue('login-name-input')).toBe('abcdefghij01234567');
    type('login-name-input', 'abcdefghij01234567z');
    expect(fieldValue('login-name-input')).toBe('abcdefghij01234567');
    type('login-name-input', ' zh ang ');
    const name = screen.getByTestId('login-name-input');
    const pwd = screen.getByTestId('login-password-input');
    expect(name.props).toMatchObject({
      // Room for a mobile number as copied from a contact; the screen holds 18 characters.
      maxLength: 24,
      placeholder: Texts.login.usernamePlaceholder,
      keyboardType: 'default',
    });
    expect(name.props.secureTextEntry).toBeFalsy();
    expect(pwd.props).toMatchObject({
      maxLength: 20,
      placeholder: Texts.login.passwordPlaceholder,
      secureTextEntry: true,
    });
    expect(screen.getByLabelText(Texts.login.usernameLabel)).toBe(name);
    expect(screen.getByLabelText(Texts.login.passwordLabel)).toBe(pwd);
  });

  it.each([
    ['a mobile number from a contact', '\u202d+86 138 0013 8000\u202c', '13800138000'],
    ['a mobile number with dashes', '138-0013-8000', '13800138000'],
    ['a name with a line break after it', 'zhang\n', 'zhang'],
  ])('%s pasted as the name is sent as the field shows it', async (_case, pasted, loginName) => {
    ctx.peer.on(LOGIN_PATH, answer(null, 401, '用户名或密码错误'));
    await openLogin();
    type('login-name-input', pasted);
    // From a note, with the line's end: the masked field would hide it.
    type('login-password-input', 'secret1 \r\n');
    expect(fieldValue('login-name-input')).toBe(loginName);
    expect(fieldValue('login-password-input')).toBe('secret1');
    press('login-submit');
    await waitFor(() => expect(ctx.toasts).toEqual([['info', '用户名或密码错误']]));
    const body = ctx.peer.last(LOGIN_PATH)!.json as Record<string, unknown>;
    expect(body.loginName).toBe(loginName);
    expect(CryptoUtil.aesDecrypt(body.password as string, KEY, KEY)).toBe('secret1');
  });

  it('sends the encrypted password and, on 200, stores the user, records it and goes back after 1 s', async () => {
    ctx.peer.on(LOGIN_PATH, answer(USER));
    const { store } = await openLogin();
    type('login-name-input', 'zhang');
    type('login-password-input', 'secret1');
    press('login-submit');
    await waitFor(() => expect(ctx.toasts).toEqual([['success', Texts.login.success]]));

    const sent = ctx.peer.last(LOGIN_PATH)!;
    const body = sent.json as Record<string, unknown>;
    expect(body).toEqual({
      loginName: 'zhang',
      password: expect.any(String),
      source: 3,
      systemId: Platform.OS === 'ios' ? 'IOS' : 'ANDROID',
    });
    expect(CryptoUtil.aesDecrypt(body.password as string, KEY, KEY)).toBe('secret1');
    expect(await Session.storedUser()).toEqual(USER);
    expect((store.getState().user.get('user') as unknown as typeof USER).token).toBe(USER.token);

    // Still on Login right after the notice; back on the screen below a second later.
    expect(currentRouteName()).toBe('Login');
    await waitFor(() => expect(currentRouteName()).toBe('Home'), { timeout: 2500 });
    expect(stackNames()).toEqual(['Home']);
  });

  it('the keyboard: "next" on the name moves to the password, "go" on the password logs in, once however often', async () => {
    ctx.peer.on(LOGIN_PATH, { ...answer(USER), delayMs: 100 });
    await openLogin();
    const name = screen.getByTestId('login-name-input');
    const password = screen.getByTestId('login-password-input');
    expect([name.props.returnKeyType, password.props.returnKeyType]).toEqual(['next', 'go']);
    type('login-name-input', 'zhang');
    fireEvent(name, 'submitEditing');
    expect(password.props.onSubmitEditing).toBeDefined();
    expect(ctx.peer.requestsTo(LOGIN_PATH)).toHaveLength(0);
    type('login-password-input', 'secret1');
    fireEvent(password, 'submitEditing');
    fireEvent(password, 'submitEditing');
    await waitFor(() => expect(ctx.toasts).toEqual([['success', Texts.login.success]]));
    expect(ctx.peer.requestsTo(LOGIN_PATH)).toHaveLength(1);
    const body = ctx.peer.last(LOGIN_PATH)!.json as { password: string };
    expect(CryptoUtil.aesDecrypt(body.password, KEY, KEY)).toBe('secret1');
  });

  it('a held Enter on the web counts once: its repeats neither run on from the name nor log in', async () => {
    ctx.peer.on(LOGIN_PATH, answer(null, 500, '用户名或密码错误'));
    await openLogin();
    type('login-name-input', 'zhang');
    type('login-password-input', 'secret1');
    takeFocused();
    pressEnter('login-name-input');
    pressEnter('login-password-input', { repeat: true });
    pressEnter('login-password-input', { repeat: true });
    expect(takeFocused()).toEqual(['login-password-input']);
    await settle(50);
    expect(ctx.peer.requestsTo(LOGIN_PATH)).toHaveLength(0);
    expect(ctx.toasts).toEqual([]);
    // Enter pressed again is a press of its own.
    pressEnter('login-password-input');
    await waitFor(() => expect(ctx.toasts).toEqual([['info', '用户名或密码错误']]));
    expect(ctx.peer.requestsTo(LOGIN_PATH)).toHaveLength(1);
  });

  it('shows a refusal as an info notice, keeps the fields and reuses the key', async () => {
    ctx.peer.on(LOGIN_PATH, answer(null, 500, '用户名或密码错误'));
    await openLogin();
    type('login-name-input', 'zhang');
    type('login-password-input', 'wrong1');
    press('login-submit');
    await waitFor(() => expect(ctx.toasts).toEqual([['info', '用户名或密码错误']]));
    expect(fieldValue('login-name-input')).toBe('zhang');
    expect(fieldValue('login-password-input')).toBe('wrong1');

    press('login-submit');
    await waitFor(() => expect(ctx.peer.requestsTo(LOGIN_PATH)).toHaveLength(2));
    const second = ctx.peer.last(LOGIN_PATH)!.json as { password: string };
    expect(CryptoUtil.aesDecrypt(second.password, KEY, KEY)).toBe('wrong1');
    expect(ctx.peer.requestsTo(KEY_PATH)).toHaveLength(1);
    expect(await Session.storedUser()).toBeNull();
    expect(currentRouteName()).toBe('Login');
  });

  it('a press after a key request that failed asks for the key again; when that fails too, the login still goes', async () => {
    ctx.peer.on(KEY_PATH, { status: 500, text: 'down' });
    ctx.peer.on(LOGIN_PATH, answer(null, 500, '密钥无效'));
    const warned = expectConsoleWarn(new RegExp(Texts.diagnostics.requestFailed));
    await openLogin();
    type('login-name-input', 'zhang');
    type('login-password-input', 'secret1');
    press('login-submit');
    await waitFor(() =>
      expect(ctx.toasts).toEqual([
        ['info', Texts.net.serverBusy],
        ['info', Texts.net.serverBusy],
        ['info', '密钥无效'],
      ]),
    );
    expect(warned.count).toBe(2);
    expect(ctx.peer.requestsTo(KEY_PATH)).toHaveLength(2);
    expect(typeof (ctx.peer.last(LOGIN_PATH)!.json as { password: unknown }).password).toBe('string');
  });

  it('logs in after a key request that failed at the start: the press gets a key first and sends under it', async () => {
    ctx.peer.once(KEY_PATH, { status: 500, text: 'down' });
    ctx.peer.on(LOGIN_PATH, answer(USER));
    expectConsoleWarn(new RegExp(Texts.diagnostics.requestFailed));
    await openLogin();
    type('login-name-input', 'zhang');
    type('login-password-input', 'secret1');
    press('login-submit');
    await waitFor(() => expect(ctx.peer.requestsTo(LOGIN_PATH)).toHaveLength(1));
    expect(ctx.peer.requestsTo(KEY_PATH)).toHaveLength(2);
    const sent = ctx.peer.last(LOGIN_PATH)!.json as { password: string };
    expect(CryptoUtil.aesDecrypt(sent.password, KEY, KEY)).toBe('secret1');
    await waitFor(() => expect(ctx.toasts).toContainEqual(['success', Texts.login.success]));
  });

  it('asks for a new key after a login the service could not read (code 400): the next press goes under it', async () => {
    const NEW_KEY = 'n3wk3y16charsXyZ';
    ctx.peer.once(KEY_PATH, answer(KEY), answer(NEW_KEY));
    ctx.peer.once(LOGIN_PATH, answer(null, 400, '密码解密失败，请重新打开页面后再试'), answer(USER));
    await openLogin();
    type('login-name-input', 'zhang');
    type('login-password-input', 'secret1');
    press('login-submit');
    await waitFor(() => expect(ctx.toasts).toEqual([['info', '密码解密失败，请重新打开页面后再试']]));
    await waitFor(() => expect(ctx.peer.requestsTo(KEY_PATH)).toHaveLength(2));
    press('login-submit');
    await waitFor(() => expect(ctx.peer.requestsTo(LOGIN_PATH)).toHaveLength(2));
    const second = ctx.peer.last(LOGIN_PATH)!.json as { password: string };
    expect(CryptoUtil.aesDecrypt(second.password, NEW_KEY, NEW_KEY)).toBe('secret1');
    await waitFor(() => expect(ctx.toasts).toContainEqual(['success', Texts.login.success]));
  });

  it('ignores an answer that arrives after the screen has gone', async () => {
    ctx.peer.on(LOGIN_PATH, { ...answer(USER), delayMs: 300 });
    const { store } = await openLogin();
    type('login-name-input', 'zhang');
    type('login-password-input', 'secret1');
    press('login-submit');
    await waitFor(() => expect(ctx.peer.requestsTo(LOGIN_PATH)).toHaveLength(1));
    await goBack();
    await settle(600);
    expect(ctx.toasts).toEqual([]);
    expect(await Session.storedUser()).toBeNull();
    expect((store.getState().user.get('user') as { token?: string } | undefined)?.token).toBeUndefined();
    expect(stackNames()).toEqual(['Home']);
  });

  it.each([
    ['忘记密码', 'login-forget-password', 'BindPhone'],
    ['用户注册', 'login-register', 'CheckPhone'],
  ])('"%s" opens its route', async (_label, testID, route) => {
    await openLogin();
    press(testID);
    await waitFor(() => expect(currentRouteName()).toBe(route));
  });
});

describe('privacy consent', () => {
  it('shows the dialog with its exact text on the first focus', async () => {
    await openLogin({ consent: false });
    await screen.findByTestId('privacy-modal');
    expect(screen.getByText(Texts.privacy.title)).toBeTruthy();
    const first = screen.getByTestId('privacy-paragraph-1');
    // The identity normalizer matters: the default one trims and collapses whitespace, which would
    // hide a missing or changed indent in the text.
    expect(first).toHaveTextContent(
      `${PRIVACY_PARAGRAPH_1_HEAD}${Texts.privacy.link}${PRIVACY_PARAGRAPH_1_TAIL}`,
      { exact: true, normalizer: (text: string) => text },
    );
    expect(PRIVACY_PARAGRAPH_1_HEAD).toBe(Texts.privacy.paragraph1Head);
    expect(PRIVACY_PARAGRAPH_1_TAIL).toBe(Texts.privacy.paragraph1Tail);
    expect(screen.getByTestId('privacy-paragraph-2')).toHaveTextContent(Texts.privacy.paragraph2, {
      exact: true,
      normalizer: (text: string) => text,
    });
    expect(PRIVACY_PARAGRAPH_2.startsWith('\u2003\u2003')).toBe(true);
  });

  it('"同意" hides it, stores "1", and it stays hidden on later focus', async () => {
    await openLogin({ consent: false });
    await screen.findByTestId('privacy-modal');
    press('privacy-agree');
    await waitFor(() => expect(screen.queryByTestId('privacy-modal')).toBeNull());
    // The value is put as the string '1' but read back as the number 1, so code that reads the
    // consent should not compare it with the string.
    await waitFor(async () => expect(await Storage.get(StorageKeys.IS_SHOW_PRIVACY_PROTOCOL)).toBe(1));

    // Opening another route and returning gives the screen a second focus, the moment at which the
    // stored consent is read again.
    await pushRoute('CheckPhone');
    await goBack();
    await settle(100);
    expect(screen.queryByTestId('privacy-modal')).toBeNull();
  });

  it('the mask and the back key leave it open', async () => {
    await openLogin({ consent: false });
    await screen.findByTestId('privacy-modal');
    fireEvent.press(screen.getByTestId('privacy-dialog-mask'));
    // React Native calls onRequestClose for the Android back key. The test calls it directly,
    // inside act so that any state change it caused would be applied before the check.
    await act(async () => {
      screen.UNSAFE_getByType(Modal).props.onRequestClose();
    });
    await settle(400);
    expect(screen.getByTestId('privacy-modal')).toBeTruthy();
  });

  it.each([
    ['ios', false],
    ['android', true],
  ] as const)(
    '"不同意" on %s hides it; exits the app: %s; it comes back on the next focus',
    async (os, exits) => {
      jest.replaceProperty(Platform, 'OS', os);
      // Mocked so that the call can be counted without reaching the native side.
      const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
      await openLogin({ consent: false });
      await screen.findByTestId('privacy-modal');
      press('privacy-disagree');
      await waitFor(() => expect(screen.queryByTestId('privacy-modal')).toBeNull());
      expect(exitApp).toHaveBeenCalledTimes(exits ? 1 : 0);
      // Refusing leaves no trace in storage, which is why the next focus brings the dialog back.
      expect(await Storage.get(StorageKeys.IS_SHOW_PRIVACY_PROTOCOL)).toBeNull();

      await pushRoute('CheckPhone');
      await goBack();
      await screen.findByTestId('privacy-modal');
    },
  );

  it('"不同意" on the web keeps it open until "同意", and stores nothing', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    await openLogin({ consent: false });
    await screen.findByTestId('privacy-modal');
    // Pressed twice to show that the first press neither closed the dialog nor disabled its
    // button.
    press('privacy-disagree');
    press('privacy-disagree');
    await settle(700);
    expect(screen.getByTestId('privacy-modal')).toBeTruthy();
    // Looks at the visible prop as well, because content can stay mounted for a while during a
    // closing fade and would not prove that the dialog is open.
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(true);
    expect(exitApp).not.toHaveBeenCalled();
    expect(await Storage.get(StorageKeys.IS_SHOW_PRIVACY_PROTOCOL)).toBeNull();

    // Only "同意" lets the user on.
    press('privacy-agree');
    await waitFor(() => expect(screen.queryByTestId('privacy-modal')).toBeNull());
    expect(await Storage.get(StorageKeys.IS_SHOW_PRIVACY_PROTOCOL)).toBe(1);
  });

  it('the policy link hides it, opens the agreement 300 ms later, and it shows again on return', async () => {
    await openLogin({ consent: false });
    await screen.findByTestId('privacy-modal');
    const pressedAt = Date.now();
    fireEvent.press(screen.getByTestId('privacy-protocol-link'));
    // 200 ms is inside the 300 ms delay, so the route must not have changed yet.
    await settle(200);
    expect(currentRouteName()).toBe('Login');
    await waitFor(() => expect(currentRouteName()).toBe('WebView'));
    // Ten milliseconds below the nominal 300, as slack for timer rounding.
    expect(Date.now() - pressedAt).toBeGreaterThanOrEqual(290);

    await goBack();
    await screen.findByTestId('privacy-modal');
    // Reading the agreement does not count as consent, so nothing may be stored by following the
    // link.
    expect(await Storage.get(StorageKeys.IS_SHOW_PRIVACY_PROTOCOL)).toBeNull();
  });
});

describe('the name of the last login', () => {
  const NAME_KEY = StorageKeys.LAST_LOGIN_NAME;
  const MOBILE = '13812345678';

  /** The name kept as the session keeps it after a login sent with it. */
  const keepName = (name: string) => Session.storeUser(USER, name);

  /** What the phone holds under the name's key: the plain store's text, and the secure store's. */
  async function storedName() {
    const secure = (SecureStore as unknown as { __data: Map<string, string> }).__data;
    return { plain: await AsyncStorage.getItem(NAME_KEY), secure: secure.get(NAME_KEY) ?? null };
  }

  it.each([
    ['a name', () => keepName('zhang'), 'zhang'],
    ['a name of digits, kept as text', () => keepName(MOBILE), MOBILE],
    ['nothing kept', async () => undefined, ''],
    ['a bare text', () => AsyncStorage.setItem(NAME_KEY, 'zhang'), ''],
    ['an empty name', () => Storage.put(NAME_KEY, { name: '' }), ''],
    ['a name that is no text', () => Storage.put(NAME_KEY, { name: 13812345678 }), ''],
    ['a name of the 18 characters the field holds', () => keepName('z'.repeat(18)), 'z'.repeat(18)],
    // No Login sends one: shown, the field would take no key but a deletion.
    ['a name longer than the field holds', () => Storage.put(NAME_KEY, { name: 'z'.repeat(19) }), ''],
  ])(
    '%s: Login opens with it, the password empty and masked, the focus left alone',
    async (_case, put, shown) => {
      await put();
      await openLogin();
      await waitFor(() => expect(fieldValue('login-name-input')).toBe(shown));
      await settle(50);
      expect(fieldValue('login-name-input')).toBe(shown);
      expect(fieldValue('login-password-input')).toBe('');
      expect(screen.getByTestId('login-password-input').props.secureTextEntry).toBe(true);
      // A focused field would bring the phone's keyboard up unasked.
      expect(takeFocused()).toEqual([]);
      expect(ctx.peer.requestsTo(KEY_PATH)).toHaveLength(1);
    },
  );

  it('a login keeps the name as it was sent, in the plain store, and nothing else; a refusal keeps none', async () => {
    ctx.peer.once(LOGIN_PATH, answer(null, 500, '用户名或密码错误'), answer(USER));
    await openLogin();
    type('login-name-input', ' li si ');
    type('login-password-input', 'wrong1');
    press('login-submit');
    await waitFor(() => expect(ctx.toasts).toEqual([['info', '用户名或密码错误']]));
    expect(await storedName()).toEqual({ plain: null, secure: null });

    type('login-name-input', ' zh ang ');
    type('login-password-input', 'secret1');
    press('login-submit');
    await waitFor(() => expect(ctx.toasts).toContainEqual(['success', Texts.login.success]));
    expect((ctx.peer.last(LOGIN_PATH)!.json as { loginName: string }).loginName).toBe('zhang');
    expect(await storedName()).toEqual({ plain: JSON.stringify({ name: 'zhang' }), secure: null });
    expect(await Session.storedUser()).toEqual(USER);
  });

  it('a different name logged in with replaces the one kept; the requests are those of a blank Login', async () => {
    ctx.peer.on(LOGIN_PATH, answer(USER));
    await keepName('zhang');
    await openLogin();
    await waitFor(() => expect(fieldValue('login-name-input')).toBe('zhang'));
    type('login-name-input', 'lisi');
    type('login-password-input', 'secret1');
    press('login-submit');
    await waitFor(() => expect(ctx.toasts).toContainEqual(['success', Texts.login.success]));
    expect(ctx.peer.requests.map((r) => r.path)).toEqual([KEY_PATH, LOGIN_PATH]);
    expect(ctx.peer.last(LOGIN_PATH)!.json).toEqual({
      loginName: 'lisi',
      password: expect.any(String),
      source: 3,
      systemId: Platform.OS === 'ios' ? 'IOS' : 'ANDROID',
    });
    expect(await LoginName.kept()).toBe('lisi');
  });

  it.each([
    ['a name typed', 'wang', 'wang'],
    ['the field emptied', '', ''],
  ])('%s before the kept name has been read stays', async (_case, typed, shown) => {
    await keepName('zhang');
    await Storage.put(StorageKeys.IS_SHOW_PRIVACY_PROTOCOL, '1');
    renderRoute(LoginScreen, { name: 'Login', below: ['Home'] });
    type('login-name-input', 'w');
    type('login-name-input', typed);
    await waitFor(() => expect(ctx.peer.requestsTo(KEY_PATH)).toHaveLength(1));
    await settle(50);
    expect(fieldValue('login-name-input')).toBe(shown);
  });

  it('a read of the kept name that takes long holds up neither the drawing nor the key request', async () => {
    let release: (text: string | null) => void = () => undefined;
    const held = new Promise<string | null>((resolve) => (release = resolve));
    // The store's stand-in is a mock of its own: its reads are held by another implementation, put back after.
    const getItem = jest.mocked(AsyncStorage.getItem);
    const original = getItem.getMockImplementation()!;
    getItem.mockImplementation((key, ...rest) => (key === NAME_KEY ? held : original(key, ...rest)));
    try {
      await Storage.put(StorageKeys.IS_SHOW_PRIVACY_PROTOCOL, '1');
      renderRoute(LoginScreen, { name: 'Login', below: ['Home'] });
      expect(screen.getByTestId('login-screen')).toBeTruthy();
      await waitFor(() => expect(ctx.peer.requestsTo(KEY_PATH)).toHaveLength(1));
      await settle(50);
      expect(fieldValue('login-name-input')).toBe('');
      release(JSON.stringify({ name: 'zhang' }));
    } finally {
      getItem.mockImplementation(original);
      release(null); // a read not let through yet would hold every later one
    }
    await waitFor(() => expect(fieldValue('login-name-input')).toBe('zhang'));
  });

  it.each([
    [
      'a sign-up: its number replaces the name and the password',
      'zhang',
      () => LoginName.offer(MOBILE),
      MOBILE,
      '',
    ],
    [
      'a new password for another number: the kept name goes',
      'zhang',
      () => LoginName.forgetUnless(MOBILE),
      '',
      'pw1',
    ],
    [
      'a new password for the kept number: it stays',
      MOBILE,
      () => LoginName.forgetUnless(MOBILE),
      MOBILE,
      'pw1',
    ],
  ])('above Login, %s', async (_case, kept, above, name, password) => {
    await keepName(kept);
    await openLogin();
    await waitFor(() => expect(fieldValue('login-name-input')).toBe(kept));
    type('login-password-input', 'pw1');
    await pushRoute('BindPhone');
    await act(above);
    await goBack();
    expect(fieldValue('login-name-input')).toBe(name);
    expect(fieldValue('login-password-input')).toBe(password);
    expect(await LoginName.kept()).toBe(name === '' ? null : name);
  });

  it('a name the person typed stays after a new password for another number', async () => {
    await keepName('zhang');
    await openLogin();
    await waitFor(() => expect(fieldValue('login-name-input')).toBe('zhang'));
    type('login-name-input', 'wang');
    await act(() => LoginName.forgetUnless(MOBILE));
    expect(fieldValue('login-name-input')).toBe('wang');
    expect(await LoginName.kept()).toBeNull();
  });

  describe('the focus on the web', () => {
    /** A page whose pointer is `fine` or not, and whose focus is on `focused` (the page itself: null). */
    function page({ fine, focused }: { fine: boolean; focused: object | null }) {
      const body = {};
      jest.replaceProperty(Platform, 'OS', 'web');
      Object.defineProperty(globalThis, 'document', {
        value: { body, activeElement: focused ?? body, getElementById: () => null },
        configurable: true,
      });
      jest.replaceProperty(
        globalThis as unknown as { matchMedia: unknown },
        'matchMedia',
        (query: string) => ({ matches: fine && query === '(pointer: fine)' }),
      );
    }
    beforeEach(() => {
      (globalThis as unknown as { matchMedia?: unknown }).matchMedia = undefined;
    });
    afterEach(() => {
      delete (globalThis as { document?: unknown }).document;
      delete (globalThis as { matchMedia?: unknown }).matchMedia;
    });

    it.each([
      [
        'a mouse, nothing focused, a name kept',
        { fine: true, focused: null },
        'zhang',
        ['login-password-input'],
      ],
      ['a finger (a phone browser)', { fine: false, focused: null }, 'zhang', []],
      ['a mouse, something else focused', { fine: true, focused: {} }, 'zhang', []],
      ['a mouse, no name kept', { fine: true, focused: null }, null, []],
    ] as const)('%s: the password focused %j', async (_case, setting, kept, focusedIds) => {
      if (kept !== null) await keepName(kept);
      page(setting);
      takeFocused();
      await openLogin();
      await waitFor(() => expect(fieldValue('login-name-input')).toBe(kept ?? ''));
      await settle(50);
      expect(takeFocused()).toEqual(focusedIds);
    });
  });
});
