/**
 * Double taps on the account screens, as a person's thumb makes them: in the same frame and 20, 60
 * and 250 ms apart. A press that sends a request sends one while that request is under way; a press
 * that opens a screen opens one; and neither blocks the next press once the answer is in or the
 * user has come back.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { expectConsoleWarn } from '../../test/consoleGuard';
import { answer, useScriptedPeer as scriptedPeerForFile, type PeerReply } from '../../test/ScriptedPeer';
import { goBack, resetDevice, stackNames, type } from '../../test/accountTestKit';
import {
  fakeAppTimers,
  letTimePass,
  recordToasts,
  renderRoute,
  settle,
  waitFor,
} from '../../test/renderRoute';
import { Storage, StorageKeys } from '../../utils/Storage';
import BindPhoneScreen from './BindPhone';
import CheckPhoneScreen from './CheckPhone';
import LoginScreen from './Login';
import NewPasswordScreen from './NewPassword';
import RegisterScreen from './Register';

jest.setTimeout(30000);

const KEY = 'k3y0f16charsAbCd';
const MOBILE = '13812345678';
const EXISTS_PATH = `/sys/mobileExist/3/${MOBILE}`;
const SEND_PATH = `/sms/sendMsgCode/${MOBILE}`;
const CHECK_PATH = '/sms/checkMsgCode';
const LOGIN_PATH = '/sys/login';
const USER = { token: 'tok-123', username: '张三', userId: 7 };

/** Milliseconds between the two presses of a double tap; 0 is the same frame. */
const GAPS = [0, 20, 60, 250];
/** How long every request below stays under way. */
const ANSWER_DELAY_MS = 400;

const ctx = scriptedPeerForFile();
fakeAppTimers();
let toasts: ReturnType<typeof recordToasts>;

beforeEach(async () => {
  await resetDevice();
  toasts = recordToasts();
  ctx.peer.on('/sys/token/getSecKey', answer(KEY));
});

afterEach(() => {
  jest.restoreAllMocks();
});

const wait = (ms: number) => letTimePass(ms);

/**
 * A press on whatever is drawn under that testID now, if anything is and it takes presses. A screen
 * that another one is sliding over is hidden from accessibility but still under the finger.
 */
function tap(testID: string) {
  const node = screen.queryByTestId(testID, { includeHiddenElements: true });
  if (node) fireEvent.press(node);
}

/** Two presses `gap` ms apart (0: one right after the other). */
async function doubleTap(testID: string, gap: number) {
  fireEvent.press(screen.getByTestId(testID));
  if (gap > 0) await wait(gap);
  tap(testID);
}

const slow = (reply: PeerReply): PeerReply => ({ ...reply, delayMs: ANSWER_DELAY_MS });

async function openOver(screens: Record<string, React.ComponentType<any>>, route: string, params?: object) {
  renderRoute(screens[route], {
    name: route,
    params,
    screens,
    below: route !== 'Login' ? ['Home', 'Login'] : ['Home'],
    standIns: ['Login', 'BindPhone', 'CheckPhone', 'WebView'],
  });
}

interface RequestCase {
  name: string;
  /** Opens the screen and fills what the press needs. */
  open: () => Promise<void>;
  button: string;
  /** The path of the request the press sends, and the answer that keeps the screen where it is. */
  path: string;
  reply: PeerReply;
}

const tokenParams = { mobileNo: MOBILE, token: 'sms-tok' };

const REQUEST_PRESSES: RequestCase[] = [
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

describe('a press that sends a request', () => {
  it.each(REQUEST_PRESSES.map((c) => [c.name, c] as const))(
    '%s: one request per double tap while it is under way; the next press after the answer sends again',
    async (_name, { open, button, path, reply }) => {
      ctx.peer.on(path, slow(reply));
      await open();
      await waitFor(() => expect(ctx.peer.requestsTo('/sys/token/getSecKey').length).toBeLessThan(2));
      let sent = 0;
      for (const gap of GAPS) {
        await doubleTap(button, gap);
        sent += 1;
        // The answer arrives; by then both presses have been made.
        await settle(ANSWER_DELAY_MS + 150);
        expect({ gap, sent: ctx.peer.requestsTo(path).length }).toEqual({ gap, sent });
      }
      // The answer is in: a single press sends again at once.
      tap(button);
      await waitFor(() => expect(ctx.peer.requestsTo(path)).toHaveLength(sent + 1));
    },
  );

  it('"获取验证码" stays one press while the code request that followed the check is under way', async () => {
    ctx.peer.on(EXISTS_PATH, { ...answer(false), delayMs: 50 });
    ctx.peer.on(SEND_PATH, slow(answer('sms-token')));
    await openOver({ CheckPhone: CheckPhoneScreen }, 'CheckPhone');
    type('checkphone-mobile-input', MOBILE);
    tap('checkphone-get-code');
    await waitFor(() => expect(ctx.peer.requestsTo(SEND_PATH)).toHaveLength(1));
    tap('checkphone-get-code');
    await settle(ANSWER_DELAY_MS + 100);
    expect(ctx.peer.requestsTo(EXISTS_PATH)).toHaveLength(1);
    expect(toasts).toEqual([['success', '发送成功']]);
  });

  it('a login that succeeded takes no second press while the screen goes back', async () => {
    ctx.peer.on(LOGIN_PATH, answer(USER));
    await Storage.put(StorageKeys.IS_SHOW_PRIVACY_PROTOCOL, '1');
    await openOver({ Login: LoginScreen }, 'Login');
    type('login-name-input', 'zhang');
    type('login-password-input', 'secret1');
    tap('login-submit');
    await waitFor(() => expect(toasts).toEqual([['success', '登录成功']]));
    tap('login-submit');
    await wait(200);
    expect(ctx.peer.requestsTo(LOGIN_PATH)).toHaveLength(1);
    await waitFor(() => expect(stackNames()).toEqual(['Home']), { timeout: 2500 });
  });

  it('a login that got no answer (the connection dropped) can be sent again at once', async () => {
    ctx.peer.once(LOGIN_PATH, { hangUp: true });
    ctx.peer.on(LOGIN_PATH, answer(null, 500, '用户名或密码错误'));
    const warned = expectConsoleWarn(/请求网络出错/);
    await Storage.put(StorageKeys.IS_SHOW_PRIVACY_PROTOCOL, '1');
    await openOver({ Login: LoginScreen }, 'Login');
    type('login-name-input', 'zhang');
    type('login-password-input', 'secret1');
    tap('login-submit');
    await waitFor(() => expect(ctx.peer.requestsTo(LOGIN_PATH)).toHaveLength(1));
    await settle(150);
    tap('login-submit');
    await waitFor(() =>
      expect(toasts).toEqual([
        ['info', '网络连接失败，请稍后重试'],
        ['info', '用户名或密码错误'],
      ]),
    );
    expect(ctx.peer.requestsTo(LOGIN_PATH)).toHaveLength(2);
    expect(warned.count).toBe(1);
  });

  it('a failing input check speaks on every press', async () => {
    await Storage.put(StorageKeys.IS_SHOW_PRIVACY_PROTOCOL, '1');
    await openOver({ Login: LoginScreen }, 'Login');
    await doubleTap('login-submit', 0);
    await doubleTap('login-submit', 60);
    expect(toasts).toEqual(Array(4).fill(['fail', '请输入用户名']));
  });
});

/** How many instances of `route` the root stack holds. */
const opened = (route: string) => stackNames().filter((name) => name === route).length;

describe('a press that opens a screen', () => {
  it.each([
    ['"忘记密码"', 'login-forget-password', 'BindPhone'],
    ['"用户注册"', 'login-register', 'CheckPhone'],
  ])(
    '%s opens one screen per double tap, and opens it again at once after coming back',
    async (_n, id, route) => {
      await Storage.put(StorageKeys.IS_SHOW_PRIVACY_PROTOCOL, '1');
      await openOver({ Login: LoginScreen }, 'Login');
      for (const gap of GAPS) {
        await doubleTap(id, gap);
        await wait(300);
        expect({ gap, opened: opened(route) }).toEqual({ gap, opened: 1 });
        await goBack();
        tap(id);
        expect(opened(route)).toBe(1);
        await goBack();
      }
    },
  );

  it('the policy link opens one agreement page per double tap; the closing dialog takes no press', async () => {
    await openOver({ Login: LoginScreen }, 'Login');
    for (const gap of GAPS) {
      await screen.findByTestId('privacy-modal');
      await doubleTap('privacy-protocol-link', gap);
      // The page opens 300 ms after its press; a second push would come after the second press.
      await wait(300 + gap + 300);
      expect({ gap, opened: opened('WebView') }).toEqual({ gap, opened: 1 });
      await goBack();
    }
    // Back on Login the dialog shows again; a press on "同意" right after the link does nothing, as
    // the dialog is on its way out.
    await screen.findByTestId('privacy-modal');
    tap('privacy-protocol-link');
    await wait(60);
    tap('privacy-agree');
    tap('privacy-disagree');
    await wait(700);
    expect(opened('WebView')).toBe(1);
    expect(await Storage.get(StorageKeys.IS_SHOW_PRIVACY_PROTOCOL)).toBeNull();
  });
});
