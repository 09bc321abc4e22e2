/**
 * What a person sees of the requests they ask for and of the lists' own loads: a spinner on the
 * pressed control while its request is under way (and no second request), a loading state before
 * a list's first answer, and one toast for a request that got no answer.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type React from 'react';

import { ApiConfig } from '../api/wire/ApiConfig';
import { navigationRef } from '../app/navigationRef';
import { AlertDialog } from '../components/overlay/AlertDialog';
import { Toast } from '../components/overlay/Toast';
import { NETWORK_FAILED_TEXT, SERVER_BUSY_TEXT } from '../store/requestFailure';
import { makeConsignorOrder } from '../test/fixtures';
import { answer, withScriptedPeer, type PeerReply } from '../test/ScriptedPeer';
import { fakeAppTimers, renderRoute, settle, waitFor } from '../test/renderRoute';
import { Log } from '../utils/Log';
import { Storage, StorageKeys } from '../utils/Storage';
import { Texts } from '../texts/Texts';
import ConnectedLogin from './account/Login';
import ConnectedCheckPhone from './account/CheckPhone';
import ConnectedNewPassword from './account/NewPassword';
import ConnectedRegister from './account/Register';
import ConnectedConsignorList from './consignor/ConsignorList';
import ConnectedOrderList from './consignor/OrderList';

jest.setTimeout(20000);

const ctx = withScriptedPeer();
fakeAppTimers();
/**
 * Delay in milliseconds given to replies, long enough to look at a screen while its request is
 * still under way.
 */
const SLOW = 400;

let toasts: string[] = [];
let unsubscribe = () => undefined as void;
beforeEach(() => {
  jest.spyOn(Log, 'warn').mockImplementation(() => undefined);
  toasts = [];
  // The subscriber can also be called without a toast, hence the guard. The texts are kept in
  // order with repeats, so that comparing the whole array also proves how often something was
  // said.
  unsubscribe = Toast.subscribe((n) => {
    if (n) toasts.push(n.text);
  });
  // Sixteen characters, the length of an AES-128 key.
  ctx.peer.on(ApiConfig.USER_GET_SEC_KEY, answer('k'.repeat(16)));
});
afterEach(() => {
  unsubscribe();
  jest.restoreAllMocks();
  // The toast and the dialog live outside the rendered tree, so one left open would reach into the
  // next test. Closing them can update mounted components, which is why it runs inside act.
  act(() => {
    Toast.hide();
    AlertDialog.clear();
  });
});

const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
const press = (id: string) => fireEvent.press(screen.getByTestId(id));
/**
 * Uses queryByTestId, which gives null when nothing matches, so a missing spinner reads as false
 * and does not throw.
 */
const spinning = (id: string) => screen.queryByTestId(`${id}-spinner`) !== null;

/**
 * One press to test. `fill` has to type values that pass the screen's own checks, as otherwise the
 * press sends nothing; `path` is the request that the press on `control` is expected to send.
 */
interface PressCase {
  name: string;
  screen: React.ComponentType<any>;
  route: string;
  params?: object;
  path: string;
  fill: () => void;
  control: string;
}

const PRESSES: PressCase[] = [
  {
    name: '"登录"',
    screen: ConnectedLogin,
    route: 'Login',
    path: ApiConfig.USER_LOGN,
    fill: () => {
      type('login-name-input', 'zhang');
      type('login-password-input', 'secret1');
    },
    control: 'login-submit',
  },
  {
    name: '"获取验证码"',
    screen: ConnectedCheckPhone,
    route: 'CheckPhone',
    path: `${ApiConfig.USER_EXISTS}/3/13800138000`,
    // The requested path ends in this same number, so the two have to be changed together. The
    // press first asks whether the number exists, and that is the request watched here.
    fill: () => type('checkphone-mobile-input', '13800138000'),
    control: 'checkphone-get-code',
  },
  {
    name: '"下一步"',
    screen: ConnectedCheckPhone,
    route: 'CheckPhone',
    path: ApiConfig.CHECK_MSG_CODE,
    // No code was asked for beforehand: the check of a typed code goes out without one, so this
    // case needs a single scripted reply.
    fill: () => {
      type('checkphone-mobile-input', '13800138000');
      type('checkphone-code-input', '2468');
    },
    control: 'checkphone-next',
  },
  {
    name: '"注册"',
    screen: ConnectedRegister,
    route: 'Register',
    params: { mobileNo: '13800138000', token: 't' },
    path: ApiConfig.USER_REGISTER,
    // The phone number and the token are not typed; they come in with the route's params, as they
    // do after a good code.
    fill: () => {
      type('register-username-input', '张三');
      type('register-idnum-input', '110101199003071234');
      type('register-password-input', 'abc12345');
      type('register-confirm-input', 'abc12345');
    },
    control: 'register-submit',
  },
  {
    name: 'the reset\'s "确定"',
    screen: ConnectedNewPassword,
    route: 'NewPassword',
    params: { mobileNo: '13800138000', token: 't' },
    path: ApiConfig.USER_LOST_PWD,
    fill: () => {
      type('newpassword-pwd-input', 'abc123');
      type('newpassword-confirm-input', 'abc123');
    },
    control: 'newpassword-submit',
  },
];

/**
 * Renders the case's screen and fills it in. The storage flag is written before the render so that
 * it is there when the screen mounts, and the typing waits until the control is visible and the
 * work begun by mounting has settled.
 */
async function open(c: PressCase) {
  await Storage.put(StorageKeys.IS_SHOW_PRIVACY_PROTOCOL, '1');
  renderRoute(c.screen, {
    name: c.route,
    params: c.params,
    standIns: ['Login', 'Register', 'NewPassword'],
  });
  await waitFor(() => expect(screen.getByTestId(c.control)).toBeVisible());
  await settle();
  c.fill();
}

describe('a press that sends a request', () => {
  it.each(PRESSES.map((c) => [c.name, c] as const))(
    '%s shows a spinner until the answer and sends nothing more meanwhile',
    async (_name, c) => {
      // A refusal is scripted because it leaves the screen where it is, so the same control can be
      // examined again after the answer. The delay keeps the request open for 400 ms.
      ctx.peer.on(c.path, { ...answer(null, 500, '不行'), delayMs: SLOW });
      await open(c);
      expect(spinning(c.control)).toBe(false);
      press(c.control);
      await waitFor(() => expect(ctx.peer.requestsTo(c.path)).toHaveLength(1));
      expect(spinning(c.control)).toBe(true);
      expect(screen.getByTestId(c.control).props.accessibilityState).toMatchObject({ busy: true });
      // Two more presses while the first request is open. The count is checked again after the
      // answer, so a press that was merely queued would show up too.
      press(c.control);
      press(c.control);
      await waitFor(() => expect(toasts).toContain('不行'));
      expect(spinning(c.control)).toBe(false);
      expect(ctx.peer.requestsTo(c.path)).toHaveLength(1);
    },
  );

  // An answer that cannot be read as JSON is told like a lost connection, although its status is
  // 200; an error status such as 502 gets the busy text.
  it.each<[string, PeerReply, string]>([
    ['a dropped connection', { hangUp: true }, NETWORK_FAILED_TEXT],
    ['a 502', { status: 502, text: 'bad gateway' }, SERVER_BUSY_TEXT],
    ['a 200 that is not JSON', { text: '<html>' }, NETWORK_FAILED_TEXT],
  ])('%s says so once, the spinner stops and the press works again', async (_name, reply, text) => {
    const c = PRESSES[0];
    // The reply given with `once` serves the first press, and the standing one serves the second.
    // The second toast is therefore the server's own message, which proves that the control sent a
    // new request after the failure.
    ctx.peer.once(c.path, reply);
    ctx.peer.on(c.path, answer(null, 500, '用户名或密码错误'));
    await open(c);
    press(c.control);
    await waitFor(() => expect(toasts).toEqual([text]));
    expect(spinning(c.control)).toBe(false);
    press(c.control);
    await waitFor(() => expect(toasts).toEqual([text, '用户名或密码错误']));
    expect(ctx.peer.requestsTo(c.path)).toHaveLength(2);
  });
});

const LIST = ApiConfig.QUERY_CONSIGNOR_ORDER_LIST;
const DEL = (id: number) => `${ApiConfig.DEL_CONSIGNOR_ORDER}/${id}`;

async function openList() {
  renderRoute(ConnectedConsignorList, {
    name: 'ConsignorList',
    standIns: ['Login', 'ConsignorDetail', 'ConsignorEdit', 'OrderList'],
  });
  // Waits for the request to arrive, not for its answer, so the tests can still act while a slow
  // load is open.
  await waitFor(() => expect(ctx.peer.requestsTo(LIST).length).toBeGreaterThanOrEqual(1));
}

describe('the deletion\'s "确定"', () => {
  it('keeps the dialog with a spinner until the answer, taking no press, then says the failure', async () => {
    ctx.peer.on(
      LIST,
      answer({ list: [makeConsignorOrder({ id: 17, consignorOrderNo: 'WT17', status: 100 })], pages: 1 }),
    );
    // The hang-up is the standing reply; the slow 500 registered next with `once` goes to the
    // first deletion. A second deletion let through by mistake would be counted below and would
    // meet the hang-up.
    ctx.peer.on(DEL(17), { hangUp: true, delayMs: 0 });
    ctx.peer.once(DEL(17), { status: 500, text: 'down', delayMs: SLOW });
    await openList();
    fireEvent.press(await screen.findByTestId('consignor-row-WT17-delete'));
    press('alert-button-1');
    await waitFor(() => expect(ctx.peer.requestsTo(DEL(17))).toHaveLength(1));
    expect(screen.getByTestId('alert-dialog')).toBeVisible();
    expect(spinning('alert-button-1')).toBe(true);
    press('alert-button-1');
    press('alert-button-0');
    // While the deletion is under way, cancelling reports true and yet closes nothing, and the two
    // buttons pressed above do nothing either.
    expect(AlertDialog.cancel()).toBe(true);
    expect(screen.getByTestId('alert-dialog')).toBeVisible();
    // 800 ms in all, well past the answer at 400 ms, so the dialog has had time to close and a
    // second toast would have had time to appear.
    await settle(SLOW + 400);
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
    expect(toasts).toEqual([SERVER_BUSY_TEXT]);
    expect(ctx.peer.requestsTo(DEL(17))).toHaveLength(1);
  });
});

describe('a list without rows', () => {
  it.each([
    ['consignments', ConnectedConsignorList, LIST, 'consignor-list'],
    ['transport orders', ConnectedOrderList, ApiConfig.QUERY_ORDER_LIST, 'order-list'],
  ] as const)(
    '%s: the first load shows its wait, the picture only once an answer had no rows',
    async (_n, component, path, id) => {
      // The delay opens a window in which neither the empty picture nor the footer may be drawn:
      // until the answer is in, nobody knows that there are no rows.
      ctx.peer.on(path, { ...answer({ list: [], pages: 0 }), delayMs: SLOW });
      renderRoute(component, {
        name: id === 'order-list' ? 'OrderList' : 'ConsignorList',
        standIns: ['Login'],
      });
      await waitFor(() => expect(screen.getByTestId(`${id}-loading`)).toBeVisible());
      expect(screen.getByText(Texts.list.loading)).toBeVisible();
      expect(screen.queryByTestId(`${id}-empty`)).toBeNull();
      expect(screen.queryByTestId(`${id}-footer`)).toBeNull();
      await waitFor(() => expect(screen.getByTestId(`${id}-empty`)).toBeVisible());
      expect(screen.queryByTestId(`${id}-loading`)).toBeNull();
      expect(screen.getByTestId(`${id}-footer-text`).props.children).toBe(Texts.list.end);
    },
  );

  it('a first load that gets no answer says so once per visit, and shows the line instead of the picture', async () => {
    ctx.peer.on(LIST, { status: 503, text: 'busy' });
    await openList();
    await waitFor(() => expect(screen.getByTestId('consignor-list-failed')).toBeVisible());
    expect(screen.getByTestId('consignor-list-failed').props.accessibilityLabel).toBe(SERVER_BUSY_TEXT);
    expect(screen.queryByTestId('consignor-list-empty')).toBeNull();
    expect(toasts).toEqual([SERVER_BUSY_TEXT]);

    // Loads of the same visit that fail are not said again; pulling to refresh is asked for, and is.
    const list = screen.getByTestId('consignor-list');
    // Calls the refresh control's handler directly, which stands for the pull gesture. It runs in
    // act because it changes the list's state.
    await act(async () => list.props.refreshControl.props.onRefresh());
    await waitFor(() => expect(ctx.peer.requestsTo(LIST)).toHaveLength(2));
    // The second request has only been received at this point; the pause lets its failure reach
    // the screen before the toasts are counted.
    await settle(100);
    expect(toasts).toEqual([SERVER_BUSY_TEXT, SERVER_BUSY_TEXT]);
  });

  it.each<[string, PeerReply, string]>([
    ['no answer', { status: 503, text: 'busy' }, SERVER_BUSY_TEXT],
    ['a refusal', answer(null, 500, '列表暂不可用'), '列表暂不可用'],
  ])(
    'a load that ends in %s after a screen was opened over the list says nothing there; the next visit says it',
    async (_n, reply, text) => {
      ctx.peer.on(LIST, { ...reply, delayMs: SLOW });
      await openList();
      // The list's request is still open here, as openList returns once it was sent and the reply
      // takes 400 ms. The failure therefore arrives while the detail screen covers the list.
      act(() => navigationRef.navigate('ConsignorDetail', { id: 17 }));
      await settle(SLOW + 200);
      expect(toasts).toEqual([]);

      await act(async () => navigationRef.goBack());
      // Coming back loads the list again, which makes two requests. The one toast expected below
      // belongs to this second load; had the first failure been kept for later, there would be
      // two.
      await waitFor(() => expect(ctx.peer.requestsTo(LIST)).toHaveLength(2));
      await settle(SLOW + 200);
      expect(toasts).toEqual([text]);
    },
  );
});
