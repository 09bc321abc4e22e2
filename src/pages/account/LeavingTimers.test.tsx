/**
 * The account screens wait a moment before going on after an answer (back after a login, a sign-up
 * or a new password; the agreement page after its link). A screen that goes away in that moment
 * leaves no timer of its own behind.
 */
import { screen } from '@testing-library/react-native';

import { answer, useScriptedPeer as scriptedPeerForFile, type PeerReply } from '../../test/ScriptedPeer';
import { press, pushRoute, resetDevice, type } from '../../test/accountTestKit';
import { recordToasts, renderRoute, StandIn, waitFor } from '../../test/renderRoute';
import { Storage, StorageKeys } from '../../utils/Storage';
import { Texts } from '../../texts/Texts';
import { BACK_AFTER_PASSWORD_MS, BACK_AFTER_SUCCESS_MS, OPEN_AGREEMENT_DELAY_MS } from './accountConstants';
import LoginScreen from './Login';
import NewPasswordScreen from './NewPassword';
import RegisterScreen from './Register';

const ctx = scriptedPeerForFile();
/**
 * What the phone check hands on, given here directly so that Register and NewPassword open without
 * going through it.
 */
const tokenParams = { mobileNo: '13812345678', token: 'sms-tok' };

beforeEach(async () => {
  await resetDevice();
  ctx.peer.on('/sys/token/getSecKey', answer('k3y0f16charsAbCd'));
});

// Takes the spies off setTimeout and clearTimeout, so the next case counts only its own calls.
afterEach(() => {
  jest.restoreAllMocks();
});

interface LeavingCase {
  /** Opens the screen over Home and Login and makes the press that starts the wait. */
  act: () => Promise<void>;
  /**
   * Goes together with the reply: the test registers the reply whenever a path is given. The
   * agreement link sends no request of its own and sets neither.
   */
  path?: string;
  reply?: PeerReply;
  /** The toast that says the answer is in (none for the agreement link). */
  toast?: [string, string];
  /**
   * The length of the wait, by which the test finds the screen's timer among all timeouts started.
   * A second timer of the same length in one case would break the count of one.
   */
  delayMs: number;
}

const CASES: [string, LeavingCase][] = [
  [
    'Login after "登录成功"',
    {
      path: '/sys/login',
      reply: answer({ token: 'tok-123', username: '张三', userId: 7 }),
      toast: ['success', Texts.login.success],
      delayMs: BACK_AFTER_SUCCESS_MS,
      act: async () => {
        await Storage.put(StorageKeys.IS_SHOW_PRIVACY_PROTOCOL, '1');
        await pushRoute('Login');
        type('login-name-input', 'zhang');
        type('login-password-input', 'secret1');
        press('login-submit');
      },
    },
  ],
  [
    'Login after its agreement link',
    {
      delayMs: OPEN_AGREEMENT_DELAY_MS,
      // No privacy flag is stored here, unlike in the login case above, because the link is part
      // of the dialog that shows without it.
      act: async () => {
        await pushRoute('Login');
        await screen.findByTestId('privacy-modal');
        press('privacy-protocol-link');
      },
    },
  ],
  [
    'Register after "注册成功"',
    {
      path: '/sys/register',
      reply: answer(null),
      toast: ['success', Texts.register.success],
      delayMs: BACK_AFTER_SUCCESS_MS,
      // Opens over Login, as after a finished phone check, so the screen has somewhere to go back
      // to.
      act: async () => {
        await pushRoute('Login');
        await pushRoute('Register', tokenParams);
        type('register-username-input', '王小明');
        type('register-idnum-input', '110101199003071234');
        type('register-password-input', 'abc12345');
        type('register-confirm-input', 'abc12345');
        press('register-submit');
      },
    },
  ],
  [
    'NewPassword after a changed password',
    {
      path: '/sys/lostPwd',
      reply: answer(true, 200, '修改成功'),
      toast: ['success', '修改成功'],
      delayMs: BACK_AFTER_PASSWORD_MS,
      act: async () => {
        await pushRoute('Login');
        await pushRoute('NewPassword', tokenParams);
        type('newpassword-pwd-input', 'xyz98765');
        type('newpassword-confirm-input', 'xyz98765');
        press('newpassword-submit');
      },
    },
  ],
];

it.each(CASES)('%s: unmounted during the wait, the screen leaves its timer cleared', async (_name, c) => {
  if (c.path) ctx.peer.on(c.path, c.reply!);
  const toasts = recordToasts();
  const view = renderRoute(StandIn, {
    name: 'Home',
    screens: { Login: LoginScreen, Register: RegisterScreen, NewPassword: NewPasswordScreen },
    standIns: ['WebView'],
  });
  // The spies start after the first render, so its timers are not counted, and before the press,
  // so the wait is caught.
  const started = jest.spyOn(globalThis, 'setTimeout');
  const cleared = jest.spyOn(globalThis, 'clearTimeout');
  await c.act();
  // The wait starts once the answer is in, and the toast is the sign of that. The agreement link
  // starts its wait with the press itself, so there is nothing to await.
  if (c.toast) await waitFor(() => expect(toasts).toContainEqual(c.toast));
  // Pairs each call's delay with the handle it returned and keeps the handles whose delay is that
  // of the case.
  const waits = started.mock.calls
    .map((call, i) => [call[1], started.mock.results[i].value] as const)
    .filter(([ms]) => ms === c.delayMs)
    .map(([, handle]) => handle);
  // Without a started wait there would be no handle to look for, and the check below would say
  // nothing about the screen.
  expect(waits).toHaveLength(1);

  // Takes the whole tree down while the wait is still pending; once it had run out, the timer
  // would have fired and there would be nothing left to clear.
  view.unmount();
  // Compares the handle itself, because other code may clear timeouts of its own during the
  // unmount.
  const wasCleared = cleared.mock.calls.some(([handle]) => handle === waits[0]);
  expect(wasCleared).toBe(true);
});
