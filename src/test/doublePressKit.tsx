/**
 * The double taps of the account screens' tests (src/pages/account/DoublePress*.test.tsx), as a
 * person's thumb makes them: in the same frame and 20, 60 and 250 ms apart, on the app's fake clock;
 * the screens, the presses that send a request, and the peer that keeps each request under way.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { performance as realClock } from 'node:perf_hooks';

import { answer, type PeerReply, type ScriptedPeer } from './ScriptedPeer';
import { ACCOUNT_KEY, accountScreenFile, type } from './accountTestKit';
import { letTimePass, renderRoute, type ToastRecord } from './renderRoute';
import { Storage, StorageKeys } from '../utils/Storage';
import BindPhoneScreen from '../pages/account/BindPhone';
import CheckPhoneScreen from '../pages/account/CheckPhone';
import LoginScreen from '../pages/account/Login';
import NewPasswordScreen from '../pages/account/NewPassword';
import RegisterScreen from '../pages/account/Register';

export const KEY = ACCOUNT_KEY;
export const MOBILE = '13812345678';
export const EXISTS_PATH = `/sys/mobileExist/3/${MOBILE}`;
export const SEND_PATH = `/sms/sendMsgCode/${MOBILE}`;
export const CHECK_PATH = '/sms/checkMsgCode';
export const LOGIN_PATH = '/sys/login';
export const USER = { token: 'tok-123', username: '张三', userId: 7 };

/** Milliseconds between the two presses of a double tap; 0 is the same frame. */
export const GAPS = [0, 20, 60, 250];
/** How long every request below stays under way. */
export const ANSWER_DELAY_MS = 100;

/**
 * The file's loopback peer, the app's timers on fake time, a fresh device and a toast recorder for
 * every test; every request for the key answered at once.
 */
export function doublePressFile(): { readonly peer: ScriptedPeer; readonly toasts: ToastRecord[] } {
  jest.setTimeout(30000);
  return accountScreenFile();
}

export const wait = (ms: number) => letTimePass(ms);

/**
 * A press on whatever is drawn under that testID now, if anything is and it takes presses. A screen
 * that another one is sliding over is hidden from accessibility but still under the finger.
 */
export function tap(testID: string) {
  const node = screen.queryByTestId(testID, { includeHiddenElements: true });
  if (node) fireEvent.press(node);
}

/**
 * Two presses `gap` ms apart (0: one right after the other); the real time between them, which the
 * app's fake clock does not count.
 */
export async function doubleTap(testID: string, gap: number): Promise<number> {
  const first = realClock.now();
  fireEvent.press(screen.getByTestId(testID));
  if (gap > 0) await wait(gap);
  const between = realClock.now() - first;
  tap(testID);
  return between;
}

export const slow = (reply: PeerReply): PeerReply => ({ ...reply, delayMs: ANSWER_DELAY_MS });

export async function openOver(
  screens: Record<string, React.ComponentType<any>>,
  route: string,
  params?: object,
) {
  renderRoute(screens[route], {
    name: route,
    params,
    screens,
    below: route !== 'Login' ? ['Home', 'Login'] : ['Home'],
    standIns: ['Login', 'BindPhone', 'CheckPhone', 'WebView'],
  });
}

export interface RequestCase {
  name: string;
  /** Opens the screen and fills what the press needs. */
  open: () => Promise<void>;
  button: string;
  /** The path of the request the press sends, and the answer that keeps the screen where it is. */
  path: string;
  reply: PeerReply;
}

export const tokenParams = { mobileNo: MOBILE, token: 'sms-tok' };

export const REQUEST_PRESSES: RequestCase[] = [
  {
    name: 'Login "登录"',
    open: async () => {
      await Storage.put(StorageKeys.IS_SHOW_PRIVACY_PROTOCOL, '1');
      await openOver({ Login: LoginScreen }, 'Login');
      type('login-name-input', 'zhang');
      type('login-password-input', 'secret1');
    },
    button: 'login-submit',
    path: LOGIN_PATH,
    reply: answer(null, 500, '用户名或密码错误'),
  },
  {
    name: 'CheckPhone "获取验证码"',
    open: async () => {
      await openOver({ CheckPhone: CheckPhoneScreen }, 'CheckPhone');
      type('checkphone-mobile-input', MOBILE);
    },
    button: 'checkphone-get-code',
    path: EXISTS_PATH,
    reply: answer(null, 500, '服务繁忙'),
  },
  {
    name: 'CheckPhone "下一步"',
    open: async () => {
      await openOver({ CheckPhone: CheckPhoneScreen }, 'CheckPhone');
      type('checkphone-mobile-input', MOBILE);
      type('checkphone-code-input', '123456');
    },
    button: 'checkphone-next',
    path: CHECK_PATH,
    reply: answer(false, 200, '验证码错误'),
  },
  {
    name: 'BindPhone "获取验证码"',
    open: async () => {
      await openOver({ BindPhone: BindPhoneScreen }, 'BindPhone');
      type('bindphone-mobile-input', MOBILE);
    },
    button: 'bindphone-get-code',
    path: EXISTS_PATH,
    reply: answer(false, 200, '该手机号未注册'),
  },
  {
    name: 'BindPhone "下一步"',
    open: async () => {
      await openOver({ BindPhone: BindPhoneScreen }, 'BindPhone');
      type('bindphone-mobile-input', MOBILE);
      type('bindphone-code-input', '123456');
    },
    button: 'bindphone-next',
    path: CHECK_PATH,
    reply: answer(false, 200, '验证码错误'),
  },
  {
    name: 'Register "注册"',
    open: async () => {
      await openOver({ Register: RegisterScreen }, 'Register', tokenParams);
      type('register-username-input', '王小明');
      type('register-idnum-input', '110101199003071234');
      type('register-password-input', 'abc12345');
      type('register-confirm-input', 'abc12345');
    },
    button: 'register-submit',
    path: '/sys/register',
    reply: answer(null, 500, '用户已存在'),
  },
  {
    name: 'NewPassword "确认修改"',
    open: async () => {
      await openOver({ NewPassword: NewPasswordScreen }, 'NewPassword', tokenParams);
      type('newpassword-pwd-input', 'xyz98765');
      type('newpassword-confirm-input', 'xyz98765');
    },
    button: 'newpassword-submit',
    path: '/sys/lostPwd',
    reply: answer(false, 200, '修改失败'),
  },
];
