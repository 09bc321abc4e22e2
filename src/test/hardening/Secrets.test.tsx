/**
 * What a shipper trusts the client with stays where it belongs. With random canary values for the
 * passwords, the SMS code and both tokens, the login, sign-up and recovery flows run against the
 * loopback services with DEBUG (and so the action log) on; afterwards no canary is found in the
 * console output, the toasts, the route addresses, the request URLs or AsyncStorage, and the
 * password fields of the request bodies are ciphertexts of the canaries. The login token is kept
 * in the secure store only.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getPathFromState } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { randomBytes } from 'node:crypto';

import { requestsFor } from '../../api/requests';
import { ApiConfig } from '../../api/wire/ApiConfig';
import { navigationRef } from '../../app/navigationRef';
import { Toast } from '../../components/overlay/Toast';
import { linking } from '../../navigation/AppNavigator';
import ConnectedBindPhone from '../../pages/account/BindPhone';
import ConnectedCheckPhone from '../../pages/account/CheckPhone';
import ConnectedLogin from '../../pages/account/Login';
import ConnectedNewPassword from '../../pages/account/NewPassword';
import ConnectedRegister from '../../pages/account/Register';
import { CryptoUtil } from '../../utils/CryptoUtil';
import { consoleText } from '../consoleGuard';
import { answer, withScriptedPeer } from '../ScriptedPeer';
import { renderRoute } from '../renderRoute';
import { resetDevice } from './HardeningKit';
import { Texts } from '../../texts/Texts';

const ctx = withScriptedPeer();
/**
 * The peer hands this out as the encryption key, and the tests decrypt the recorded password
 * fields with the same value.
 */
const KEY = 'k3y0f16charsAbCd';
/**
 * Six random bytes make twelve hex digits, so a match in a log or address is no coincidence, and
 * the prefix tells which value it was.
 */
const canary = (prefix: string) => `${prefix}${randomBytes(6).toString('hex')}`;
/**
 * Drawn once when the file loads, so every test looks for all six values, including those an
 * earlier flow used. The SMS code is always six digits: the remainder runs from 0 to 899999, so a
 * draw of 16777215 leaves 577215 and gives 677215.
 */
const C = {
  loginPassword: canary('pwL'),
  registerPassword: canary('pwR1'),
  newPassword: canary('pwN'),
  smsCode: String(100000 + (randomBytes(3).readUIntBE(0, 3) % 900000)),
  smsToken: canary('sms-'),
  loginToken: canary('tok-'),
};

/**
 * Collects console lines, toasts and addresses for the whole file and is not emptied between
 * tests, so a canary recorded in one flow also fails the checks after it.
 */
const seen: string[] = [];
const spies: jest.SpyInstance[] = [];
const savedDebug = ApiConfig.DEBUG;
let unsubscribeToast: () => void = () => undefined;
/**
 * Starts as a function that does nothing, so the first watchAddresses call can unsubscribe without
 * a check.
 */
let unsubscribeState: () => void = () => undefined;

beforeAll(() => {
  // Switched on before any flow runs, since the extra logging is part of what gets searched.
  ApiConfig.DEBUG = true;
  for (const name of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    spies.push(
      jest.spyOn(console, name).mockImplementation((...args: unknown[]) => {
        seen.push(`console.${name}: ${consoleText(args)}`);
      }),
    );
  }
  // The subscriber can be called without a notice, which is skipped.
  unsubscribeToast = Toast.subscribe((notice) => notice && seen.push(`toast: ${notice.text}`));
});
afterAll(() => {
  ApiConfig.DEBUG = savedDebug;
  spies.forEach((spy) => spy.mockRestore());
  unsubscribeToast();
});
// Clears the device between tests; the collected lines in seen stay.
beforeEach(() => resetDevice());

/** Records the address each navigation state would have in a browser. */
function watchAddresses() {
  // Drops the listener of the screen rendered before, so a state change is recorded once even when
  // a test renders two screens.
  unsubscribeState();
  unsubscribeState = navigationRef.addListener('state', () => {
    const state = navigationRef.getRootState();
    // Uses the app's own linking configuration, so a route parameter that would end up in the
    // address appears here too.
    if (state) seen.push(`address: ${getPathFromState(state, linking.config)}`);
  });
}

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Reads the newest request to the path, and gives undefined if there was none.
 */
const bodyOf = (path: string) => ctx.peer.last(path)?.json as Record<string, unknown>;

async function expectNoCanaryAnywhere(except: Partial<Record<keyof typeof C, true>> = {}) {
  const stored = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
  // Request bodies and headers are left out on purpose of this search: they are where the SMS code
  // and the tokens may travel. The tests check those separately.
  const places = [
    ...seen,
    ...ctx.peer.requests.map((r) => `url: ${r.url}`),
    ...stored.map(([k, v]) => `AsyncStorage ${k}=${v}`),
  ];
  for (const [name, value] of Object.entries(C)) {
    if (except[name as keyof typeof C]) continue;
    const leaks = places.filter((p) => p.includes(value));
    // Comparing objects rather than a count makes a failure name the canary and list the places
    // where it was found.
    expect({ canary: name, leaks }).toEqual({ canary: name, leaks: [] });
  }
}

it('login: the password travels encrypted, the token lands in the secure store only', async () => {
  ctx.peer.on(ApiConfig.USER_GET_SEC_KEY, answer(KEY));
  ctx.peer.on(ApiConfig.USER_LOGN, answer({ token: C.loginToken, username: '张三' }));
  // A failing answer drives the later request through the error path, whose output is then
  // searched as well.
  ctx.peer.on(ApiConfig.QUERY_CONSIGNOR_ORDER_LIST, { status: 500, text: 'upstream error' });
  const view = renderRoute(ConnectedLogin, { name: 'Login', standIns: ['Home'] });
  watchAddresses();
  await waitFor(() => expect(ctx.peer.requestsTo(ApiConfig.USER_GET_SEC_KEY)).toHaveLength(1));
  // The key request has been seen, but its answer may still be on the way; the pause lets it
  // arrive before the form is submitted.
  await act(() => new Promise((r) => setTimeout(r, 30)));
  type('login-name-input', 'zhangsan');
  type('login-password-input', C.loginPassword);
  press('login-submit');
  await waitFor(() => expect(Toast.current()?.text).toBe(Texts.login.success));
  // Decrypting back to the typed password shows that the field holds a ciphertext of this very
  // value, not just some unreadable text.
  expect(CryptoUtil.aesDecrypt(String(bodyOf(ApiConfig.USER_LOGN).password), KEY, KEY)).toBe(C.loginPassword);
  // A later request carries the token (and fails, so its failure is logged too).
  requestsFor(view.store.dispatch).getConsignorOrderList({ pageNum: 1 }, () => undefined);
  await waitFor(() => expect(ctx.peer.requestsTo(ApiConfig.QUERY_CONSIGNOR_ORDER_LIST)).toHaveLength(1));
  // Proves that the token really was in use, so its absence from the searched places means
  // something.
  expect(ctx.peer.last(ApiConfig.QUERY_CONSIGNOR_ORDER_LIST)!.headers.authorization).toBe(
    `Bearer ${C.loginToken}`,
  );
  // Leaves time for the failed answer to be handled and logged before the search.
  await act(() => new Promise((r) => setTimeout(r, 50)));
  // Looks through the bodies of all recorded requests, not just the login's.
  expect(JSON.stringify(ctx.peer.requests.map((r) => r.body))).not.toContain(C.loginPassword);
  expect((SecureStore as unknown as { __data: Map<string, string> }).__data.get('USER_INFO')).toContain(
    C.loginToken,
  );
  await expectNoCanaryAnywhere();
});

it('sign-up: the SMS code goes only to its check, the SMS token only into headers', async () => {
  // The number is reported as not yet registered, which sign-up needs; the recovery test answers
  // true instead.
  ctx.peer.on(`${ApiConfig.USER_EXISTS}/3/13800138000`, answer(false));
  ctx.peer.on(`${ApiConfig.SENT_MSG_CODE}/13800138000`, answer(C.smsToken));
  ctx.peer.on(ApiConfig.CHECK_MSG_CODE, answer(true));
  renderRoute(ConnectedCheckPhone, { name: 'CheckPhone', standIns: ['Login', 'Register'] });
  watchAddresses();
  type('checkphone-mobile-input', '13800138000');
  press('checkphone-get-code');
  // The token comes with the answer to the code request, so the test waits for the success toast
  // before it goes on.
  await waitFor(() => expect(Toast.current()?.text).toBe(Texts.verifyPhone.codeSent));
  type('checkphone-code-input', C.smsCode);
  press('checkphone-next');
  await waitFor(() => expect(ctx.peer.requestsTo(ApiConfig.CHECK_MSG_CODE)).toHaveLength(1));
  const check = ctx.peer.last(ApiConfig.CHECK_MSG_CODE)!;
  expect(check.headers.authorization).toBe(`Bearer ${C.smsToken}`);
  expect(bodyOf(ApiConfig.CHECK_MSG_CODE).verifyCode).toBe(C.smsCode);
  await act(() => new Promise((r) => setTimeout(r, 50)));
  // The code and the token may travel to the service; nowhere else.
  await expectNoCanaryAnywhere();
});

it('registration and new password: the passwords travel encrypted under the SMS token', async () => {
  ctx.peer.on(ApiConfig.USER_GET_SEC_KEY, answer(KEY));
  ctx.peer.on(ApiConfig.USER_REGISTER, answer(null));
  ctx.peer.on(ApiConfig.USER_LOST_PWD, answer(true, 200, '修改成功'));
  // The number and token are passed as route parameters, so this test starts at the form without
  // going through the phone check.
  const first = renderRoute(ConnectedRegister, {
    name: 'Register',
    standIns: ['Login'],
    params: { mobileNo: '13800138000', token: C.smsToken },
  });
  watchAddresses();
  await waitFor(() => expect(ctx.peer.requestsTo(ApiConfig.USER_GET_SEC_KEY)).toHaveLength(1));
  await act(() => new Promise((r) => setTimeout(r, 30)));
  type('register-username-input', '张三');
  type('register-idnum-input', '110101199003071234');
  type('register-password-input', C.registerPassword);
  type('register-confirm-input', C.registerPassword);
  press('register-submit');
  await waitFor(() => expect(Toast.current()?.text).toBe(Texts.register.success));
  const register = ctx.peer.last(ApiConfig.USER_REGISTER)!;
  expect(register.headers.authorization).toBe(`Bearer ${C.smsToken}`);
  expect(CryptoUtil.aesDecrypt(String(bodyOf(ApiConfig.USER_REGISTER).password), KEY, KEY)).toBe(
    C.registerPassword,
  );
  // Takes the first screen down so that the queries below find the new password form alone.
  first.unmount();

  renderRoute(ConnectedNewPassword, {
    name: 'NewPassword',
    standIns: ['Login'],
    params: { mobileNo: '13800138000', token: C.smsToken },
  });
  watchAddresses();
  // The count includes the registration form's request, so two means that this form has asked for
  // the key itself.
  await waitFor(() => expect(ctx.peer.requestsTo(ApiConfig.USER_GET_SEC_KEY)).toHaveLength(2));
  await act(() => new Promise((r) => setTimeout(r, 30)));
  type('newpassword-pwd-input', C.newPassword);
  type('newpassword-confirm-input', C.newPassword);
  press('newpassword-submit');
  await waitFor(() => expect(ctx.peer.requestsTo(ApiConfig.USER_LOST_PWD)).toHaveLength(1));
  // This request names its password field pwd, unlike login and registration.
  expect(CryptoUtil.aesDecrypt(String(bodyOf(ApiConfig.USER_LOST_PWD).pwd), KEY, KEY)).toBe(C.newPassword);
  await act(() => new Promise((r) => setTimeout(r, 50)));
  // Covers both forms, since the list of requests spans the whole test.
  const bodies = JSON.stringify(ctx.peer.requests.map((r) => r.body));
  expect(bodies).not.toContain(C.registerPassword);
  expect(bodies).not.toContain(C.newPassword);
  await expectNoCanaryAnywhere();
});

it('password recovery: BindPhone hands the token to NewPassword without showing it anywhere', async () => {
  ctx.peer.on(`${ApiConfig.USER_EXISTS}/3/13800138000`, answer(true));
  ctx.peer.on(`${ApiConfig.SENT_MSG_CODE}/13800138000`, answer(C.smsToken));
  ctx.peer.on(ApiConfig.CHECK_MSG_CODE, answer(true));
  renderRoute(ConnectedBindPhone, { name: 'BindPhone', standIns: ['Login', 'NewPassword'] });
  watchAddresses();
  type('bindphone-mobile-input', '13800138000');
  press('bindphone-get-code');
  await waitFor(() => expect(Toast.current()?.text).toBe(Texts.verifyPhone.codeSent));
  type('bindphone-code-input', C.smsCode);
  press('bindphone-next');
  // The route changes once the code has been accepted, so reaching it marks the end of the
  // handover.
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('NewPassword'));
  // The route carries the token in memory; its browser address does not.
  expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ token: C.smsToken });
  // Computed directly from the current state, so the check does not depend on the listener having
  // recorded this change.
  const address = getPathFromState(navigationRef.getRootState()!, linking.config);
  expect(address).not.toContain(C.smsToken);
  expect(address).not.toContain('13800138000');
  await expectNoCanaryAnywhere();
});
